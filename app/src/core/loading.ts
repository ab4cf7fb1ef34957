import {
  AppBanner,
  AppNotification,
  AppPaymentMethod,
  Branch,
  Category,
  Customer,
  CustomerOrder,
  MenuItem,
  OrderingStatus,
  PaymentSettings,
  RestaurantSettings,
  RewardItem,
  isJsonObject,
  objectMember,
  recordList,
  type JsonObject,
} from '../models';
import { ApiException } from './api_client';
import type { AppState } from './app_state';
import { errorText } from './error_text';

/** Menu, then the signed-in customer, then that owner's carts; a failure's text goes into `error`. */
export async function bootstrap(state: AppState): Promise<void> {
  state.loading = true;
  state._notifyListeners();
  try {
    await loadAll(state);
  } catch (error) {
    state.error = errorText(error);
  } finally {
    state.loading = false;
    state._notifyListeners();
  }
}

/**
 * The menu, then the signed-in customer, then that owner's carts; announces nothing. A menu kept from an
 * earlier visit means no backend answered: the customer waits for the reconnection that reloads it all.
 */
export async function loadAll(state: AppState): Promise<void> {
  await state.loadMenu();
  if (!state.offline) await state.loadCustomer(false);
  state._loadCart();
}

/** Each field is stored as soon as it is read, so a malformed key leaves the earlier ones replaced. */
export async function loadMenu(state: AppState): Promise<void> {
  const answer = await state.api.get('menu.php');
  state.categories = recordList(answer, 'categories', Category.fromJson);
  state.menuItems = recordList(answer, 'menuItems', MenuItem.fromJson);
  state.branches = recordList(answer, 'branches', Branch.fromJson);
  state.banners = recordList(answer, 'appBanners', AppBanner.fromJson).filter(
    (banner) => banner.image.trim() !== '',
  );
  state.restaurantSettings = RestaurantSettings.fromJson(objectMember(answer, 'restaurantSettings'));
  state.paymentSettings = PaymentSettings.fromJson(objectMember(answer, 'paymentSettings'));
  state.ordering = OrderingStatus.fromJson(objectMember(answer, 'ordering'));

  const { onlineAvailable, cashOnDeliveryEnabled } = state.paymentSettings;
  if (!onlineAvailable && cashOnDeliveryEnabled) state.paymentMethod = AppPaymentMethod.cashOnDelivery;
  else if (onlineAvailable && !cashOnDeliveryEnabled) state.paymentMethod = AppPaymentMethod.online;

  state.branchId ??= state.branches.length > 0 ? state.branches[0].id : null;
  state.error = null;
}

/** A refusal means nobody is signed in; any other failure leaves everything as it was. */
export async function loadCustomer(state: AppState, notify: boolean): Promise<void> {
  try {
    state._setCustomerPayload(await state.api.get('customer.php', { action: 'me' }));
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    state.customer = null;
    state.orders = [];
    state.rewardItems = [];
    state.notifications = [];
    state._stopNotificationRefresh();
  }
  if (notify) state._notifyListeners();
}

/** Applies a customer payload, whoever fetched it. Announces nothing; its callers do. */
export function setCustomerPayload(state: AppState, payload: JsonObject): void {
  const previous = state.customer;
  const customerJson = payload.get('customer');
  state.customer = isJsonObject(customerJson) ? Customer.fromJson(customerJson) : null;
  state.orders = recordList(payload, 'orders', CustomerOrder.fromJson);
  state.rewardItems = recordList(payload, 'rewardItems', RewardItem.fromJson);
  state.notifications = recordList(payload, 'notifications', AppNotification.fromJson);

  const customer = state.customer;
  if (customer === null) {
    state._stopNotificationRefresh();
    return;
  }
  if (savedAddressIsNew(previous, customer)) {
    state.deliveryAddress = customer.address;
    if (customer.addressLat !== null) state.deliveryLat = customer.addressLat;
    if (customer.addressLng !== null) state.deliveryLng = customer.addressLng;
  }
  if (state.deviceToken !== '') void state.registerCustomerDeviceToken();
  state._startNotificationRefresh();
}

/**
 * The saved address fills the delivery fields when it is new to them: at sign-in, or when it changed
 * on the backend. A reload that brings the same saved address must not undo an address being typed
 * in the cart every 8 seconds.
 */
function savedAddressIsNew(previous: Customer | null, customer: Customer): boolean {
  return (
    previous === null ||
    previous.id !== customer.id ||
    previous.address !== customer.address ||
    previous.addressLat !== customer.addressLat ||
    previous.addressLng !== customer.addressLng
  );
}
