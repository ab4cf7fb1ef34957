import {
  AppPaymentMethod,
  FulfillmentMethod,
  OrderingStatus,
  PaymentSettings,
  RestaurantSettings,
  type AppBanner,
  type AppNotification,
  type Branch,
  type Category,
  type CheckoutResult,
  type CouponSummary,
  type Customer,
  type CustomerOrder,
  type JsonObject,
  type MenuItem,
  type RewardItem,
} from '../models';
import type { NetworkStatus } from '../platform/network/types';
import type { PreferencesStore } from '../platform/preferences/types';
import * as account from './account';
import type { ApiClient } from './api_client';
import * as cart from './cart';
import * as checkout from './checkout';
import * as connectivity from './connectivity';
import * as loading from './loading';
import * as notifications from './notifications';
import { orderAgain, type OrderAgainResult } from './order_again';
import { emptySignIn, updateSignIn, type SignInDraft } from './sign_in';
import { isTab, Tab, type TabIndex } from './tab';

/**
 * The single owner of all application data and its change notifier. Screens read the fields and call
 * the operations (through `AppStateView`); only the operations write the fields. Each concern's
 * operations live in the module named beside them; this class shows the whole object at a glance.
 */
export class AppState {
  loading = true;
  /** Text of the error that stopped the last `bootstrap`; null after a successful menu load. */
  error: string | null = null;
  tabIndex: TabIndex = Tab.menu;

  categories: readonly Category[] = [];
  menuItems: readonly MenuItem[] = [];
  branches: readonly Branch[] = [];
  banners: readonly AppBanner[] = [];
  paymentSettings: PaymentSettings = PaymentSettings.initial;
  restaurantSettings: RestaurantSettings = RestaurantSettings.initial;
  /** Whether checkout takes orders now, as the last menu load said. */
  ordering: OrderingStatus = OrderingStatus.initial;

  /** The signed-in customer; null for a guest. */
  customer: Customer | null = null;
  orders: readonly CustomerOrder[] = [];
  rewardItems: readonly RewardItem[] = [];
  notifications: readonly AppNotification[] = [];
  /** The sign-in or registration under way; empty again after a sign-in and after a logout. */
  signIn: SignInDraft = emptySignIn;

  /** Menu item id to quantity (at least 1), in the order the ids were first added. */
  readonly cart = new Map<string, number>();
  /** Reward item id to quantity, like `cart`. */
  readonly rewardCart = new Map<string, number>();
  couponSummary: CouponSummary | null = null;
  couponCode = '';
  fulfillmentMethod = FulfillmentMethod.pickup;
  paymentMethod = AppPaymentMethod.online;
  branchId: bigint | null = null;
  deliveryAddress = '';
  deliveryLat: number | null = null;
  deliveryLng: number | null = null;

  deviceToken = '';
  platform = 'unknown';
  notificationTimer: ReturnType<typeof setInterval> | null = null;
  refreshingNotifications = false;

  /** No backend answered the last request (or the platform has no network); cleared by the next answer. */
  offline = false;
  reconnectTimer: ReturnType<typeof setInterval> | null = null;
  reconnecting = false;

  private readonly listeners: (() => void)[] = [];

  constructor(
    readonly api: ApiClient,
    readonly preferences: PreferencesStore,
  ) {
    api.onConnection((reached) => connectivity.noteConnection(this, reached));
  }

  // Change notification.

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Calls every listener once, in order; one removed meanwhile is not called any more. */
  _notifyListeners(): void {
    for (const listener of [...this.listeners]) if (this.listeners.includes(listener)) listener();
  }

  // Loading: menu, customer and start-up.

  bootstrap(): Promise<void> {
    return loading.bootstrap(this);
  }

  /** Refuses a value that is no tab: the shell would have no page to show for it. */
  setTab(index: TabIndex): void {
    if (!isTab(index)) throw new RangeError(`No tab has the index ${String(index)}`);
    this.tabIndex = index;
    this._notifyListeners();
  }

  loadMenu(): Promise<void> {
    return loading.loadMenu(this);
  }

  loadCustomer(notify = true): Promise<void> {
    return loading.loadCustomer(this, notify);
  }

  _setCustomerPayload(payload: JsonObject): void {
    loading.setCustomerPayload(this, payload);
  }

  // Connection.

  followNetwork(network: NetworkStatus): () => void {
    return connectivity.followNetwork(this, network);
  }

  // The carts.

  quantityFor(id: string): number {
    return cart.quantityFor(this, id);
  }

  get cartCount(): number {
    return cart.cartCount(this);
  }

  addToCart(item: MenuItem): void {
    cart.addToCart(this, item);
  }

  removeFromCart(id: string): void {
    cart.removeFromCart(this, id);
  }

  addReward(item: RewardItem): void {
    cart.addReward(this, item);
  }

  removeReward(id: string): void {
    cart.removeReward(this, id);
  }

  canRedeem(item: RewardItem): boolean {
    return cart.canRedeem(this, item);
  }

  clearCart(): void {
    cart.clearCart(this);
  }

  orderAgain(order: CustomerOrder): OrderAgainResult {
    return orderAgain(this, order);
  }

  _loadCart(): void {
    cart.loadCart(this);
  }

  // Totals, coupon, checkout and the checkout choices.

  get subtotal(): number {
    return checkout.subtotal(this);
  }

  get deliveryFee(): number {
    return checkout.deliveryFee(this);
  }

  get tax(): number {
    return checkout.tax(this);
  }

  get total(): number {
    return checkout.total(this);
  }

  get discount(): number {
    return checkout.discount(this);
  }

  get hasUsablePaymentMethod(): boolean {
    return checkout.hasUsablePaymentMethod(this);
  }

  get needsDeliveryDestination(): boolean {
    return checkout.needsDeliveryDestination(this);
  }

  applyCoupon(code: string): Promise<void> {
    return checkout.applyCoupon(this, code);
  }

  checkout(): Promise<CheckoutResult> {
    return checkout.checkout(this);
  }

  updateFulfillment(method: FulfillmentMethod): void {
    checkout.updateFulfillment(this, method);
  }

  updatePaymentMethod(method: AppPaymentMethod): void {
    checkout.updatePaymentMethod(this, method);
  }

  updateAddress(address: string, lat: number | null, lng: number | null): void {
    checkout.updateAddress(this, address, lat, lng);
  }

  updateBranch(value: bigint | null): void {
    checkout.updateBranch(this, value);
  }

  // Sign-in, registration, address, logout and account deletion.

  requestOtp(identifier: string): Promise<JsonObject> {
    return account.requestOtp(this, identifier);
  }

  requestRegisterOtp(name: string, phone: string, email: string): Promise<JsonObject> {
    return account.requestRegisterOtp(this, name, phone, email);
  }

  verifyOtp(identifier: string, otp: string): Promise<account.CartCarryOver> {
    return account.verifyOtp(this, identifier, otp);
  }

  register(name: string, phone: string, email: string, otp: string): Promise<account.CartCarryOver> {
    return account.register(this, name, phone, email, otp);
  }

  updateSignIn(changes: Partial<SignInDraft>): void {
    updateSignIn(this, changes);
  }

  saveAddress(): Promise<void> {
    return account.saveAddress(this);
  }

  logout(): Promise<void> {
    return account.logout(this);
  }

  deleteAccount(): Promise<void> {
    return account.deleteAccount(this);
  }

  // Notifications, ratings and the device token.

  setMobilePushToken(token: string): Promise<void> {
    return notifications.setMobilePushToken(this, token);
  }

  registerCustomerDeviceToken(): Promise<void> {
    return notifications.registerCustomerDeviceToken(this);
  }

  _startNotificationRefresh(): void {
    notifications.startNotificationRefresh(this);
  }

  _stopNotificationRefresh(): void {
    notifications.stopNotificationRefresh(this);
  }

  markNotificationRead(notificationId: bigint): Promise<void> {
    return notifications.markNotificationRead(this, notificationId);
  }

  submitRating(
    order: CustomerOrder,
    restaurantRating: number,
    driverRating: number,
    note: string,
  ): Promise<void> {
    return notifications.submitRating(this, order, restaurantRating, driverRating, note);
  }
}

/** The members only the core itself uses: its services, the refresh timer and the "_" operations. */
type CoreOnly =
  | 'api'
  | 'preferences'
  | 'notificationTimer'
  | 'refreshingNotifications'
  | 'reconnectTimer'
  | 'reconnecting'
  | '_notifyListeners'
  | '_setCustomerPayload'
  | '_loadCart'
  | '_startNotificationRefresh'
  | '_stopNotificationRefresh';

/**
 * AppState as screens see it: every field read-only, the carts as read-only maps, and the operations. A
 * screen changes the state only by calling an operation, which writes the fields and announces.
 */
export type AppStateView = Readonly<Omit<AppState, CoreOnly | 'cart' | 'rewardCart'>> & {
  readonly cart: ReadonlyMap<string, number>;
  readonly rewardCart: ReadonlyMap<string, number>;
};
