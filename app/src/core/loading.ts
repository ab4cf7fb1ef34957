import {
  AppBanner,
  Branch,
  Category,
  MenuItem,
  OrderingStatus,
  PaymentSettings,
  RestaurantSettings,
  objectMember,
  recordList,
} from '../models';
import { fetchMenu } from './endpoints';
import { errorText } from './error_text';
import type { StateRoot } from './state_root';

/** The menu and the restaurant's settings, and the start-up load of everything the app shows. */
export class Loading {
  loading = true;
  /** Text of the error that stopped the last `bootstrap`; null after a successful menu load. */
  error: string | null = null;

  categories: readonly Category[] = [];
  menuItems: readonly MenuItem[] = [];
  branches: readonly Branch[] = [];
  banners: readonly AppBanner[] = [];
  paymentSettings: PaymentSettings = PaymentSettings.initial;
  restaurantSettings: RestaurantSettings = RestaurantSettings.initial;
  /** Whether checkout takes orders now, as the last menu load said. */
  ordering: OrderingStatus = OrderingStatus.initial;

  constructor(private readonly root: StateRoot) {}

  /** Menu, then the signed-in customer, then that owner's carts; a failure's text goes into `error`. */
  async bootstrap(): Promise<void> {
    this.loading = true;
    this.root.announce();
    try {
      await this.loadAll();
    } catch (error) {
      this.error = errorText(error);
    } finally {
      this.loading = false;
      this.root.announce();
    }
  }

  /**
   * The menu, then the signed-in customer, then that owner's carts; announces nothing. A menu kept from an
   * earlier visit means no backend answered: the customer waits for the reconnection that reloads it all.
   */
  async loadAll(): Promise<void> {
    await this.loadMenu();
    if (!this.root.connectivity.offline) await this.root.account.loadCustomer(false);
    this.root.cart.load();
  }

  /** Each field is stored as soon as it is read, so a malformed key leaves the earlier ones replaced. */
  async loadMenu(): Promise<void> {
    const answer = await fetchMenu(this.root.api);
    this.categories = recordList(answer, 'categories', Category.fromJson);
    this.menuItems = recordList(answer, 'menuItems', MenuItem.fromJson);
    this.branches = recordList(answer, 'branches', Branch.fromJson);
    this.banners = recordList(answer, 'appBanners', AppBanner.fromJson).filter(
      (banner) => banner.image.trim() !== '',
    );
    this.restaurantSettings = RestaurantSettings.fromJson(objectMember(answer, 'restaurantSettings'));
    this.paymentSettings = PaymentSettings.fromJson(objectMember(answer, 'paymentSettings'));
    this.ordering = OrderingStatus.fromJson(objectMember(answer, 'ordering'));
    this.root.checkout.fitToMenu(this.paymentSettings, this.branches);
    this.error = null;
  }
}
