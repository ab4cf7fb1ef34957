/*
 * Gives screens and start-up one object to read and call, while the data itself sits in the stores
 * under a single `StateRoot`. Getters look the value up at each access and keep no copy, so a read
 * after an announcement goes to the store again. Operations pass their arguments on and return the
 * store's own promise, so a failure there reaches the caller unchanged. The root is given a
 * callback into this object, which runs the registered listeners. The view type at the end narrows
 * the same object for screens, at compile time only.
 */
import type {
  AppBanner,
  AppNotification,
  AppPaymentMethod,
  Branch,
  Category,
  CheckoutResult,
  CouponSummary,
  Customer,
  CustomerOrder,
  FulfillmentMethod,
  JsonObject,
  MenuItem,
  OrderingStatus,
  PaymentSettings,
  RestaurantSettings,
  RewardItem,
} from '../models';
import type { NetworkStatus } from '../platform/network/types';
import type { PreferencesStore } from '../platform/preferences/types';
import type { CartCarryOver } from './account';
import type { ApiClient } from './api_client';
import { orderAgain, type OrderAgainResult } from './order_again';
import type { SignInDraft } from './sign_in';
import { StateRoot } from './state_root';
import type { TabIndex } from './tab';

/**
 * The single owner of all application data and its change notifier, as screens and start-up know it: the
 * whole object at a glance, under the names it is known by. Each concern's fields and operations live in its
 * own store of `root` (loading, cart, checkout, account, notifications, the customer refresh, connectivity);
 * this face reads them and hands the operations on.
 */
export class AppState {
  readonly root: StateRoot;
  /**
   * An array and not a set: a function added twice is called twice per round and has to be removed
   * twice.
   */
  private readonly listeners: (() => void)[] = [];

  constructor(api: ApiClient, preferences: PreferencesStore) {
    // The arrow function keeps `this` bound when the root calls it. Field initialisers run before
    // the constructor body, so `listeners` already exists while the root is being built.
    this.root = new StateRoot(api, preferences, () => this._notifyListeners());
  }

  // Change notification.

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    // Without the check, an unknown listener would give index -1, and `splice(-1, 1)` would remove
    // the last registered one instead.
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Calls every listener once, in order; one removed meanwhile is not called any more. */
  _notifyListeners(): void {
    // The copy keeps the round steady: with A, B and C registered, A removing itself would shift
    // the live array and B would be skipped. The `includes` test covers the opposite case, so if A
    // removes B, B is not called. A listener added during a round waits for the next one, and a
    // listener that throws ends the round.
    for (const listener of [...this.listeners]) if (this.listeners.includes(listener)) listener();
  }

  // The services.

  get api(): ApiClient {
    return this.root.api;
  }

  get preferences(): PreferencesStore {
    return this.root.preferences;
  }

  // Loading: menu and settings, start-up; the selected tab.

  get loading(): boolean {
    return this.root.loading.loading;
  }

  get error(): string | null {
    return this.root.loading.error;
  }

  get categories(): readonly Category[] {
    return this.root.loading.categories;
  }

  get menuItems(): readonly MenuItem[] {
    return this.root.loading.menuItems;
  }

  get branches(): readonly Branch[] {
    return this.root.loading.branches;
  }

  get banners(): readonly AppBanner[] {
    return this.root.loading.banners;
  }

  get paymentSettings(): PaymentSettings {
    return this.root.loading.paymentSettings;
  }

  get restaurantSettings(): RestaurantSettings {
    return this.root.loading.restaurantSettings;
  }

  get ordering(): OrderingStatus {
    return this.root.loading.ordering;
  }

  bootstrap(): Promise<void> {
    return this.root.loading.bootstrap();
  }

  loadMenu(): Promise<void> {
    return this.root.loading.loadMenu();
  }

  get tabIndex(): TabIndex {
    return this.root.tab.tabIndex;
  }

  setTab(index: TabIndex): void {
    this.root.tab.setTab(index);
  }

  // The customer: payload, sign-in, registration, address, logout and account deletion.

  get customer(): Customer | null {
    return this.root.account.customer;
  }

  get orders(): readonly CustomerOrder[] {
    return this.root.account.orders;
  }

  get rewardItems(): readonly RewardItem[] {
    return this.root.account.rewardItems;
  }

  get notifications(): readonly AppNotification[] {
    return this.root.account.notifications;
  }

  get signIn(): SignInDraft {
    return this.root.account.signIn;
  }

  /**
   * With `notify` false the caller has to announce. A refusal resolves normally, with customer,
   * orders, reward items and notifications emptied; the carts and the sign-in draft are left
   * alone. Any other error rejects, without an announcement.
   */
  loadCustomer(notify = true): Promise<void> {
    return this.root.account.loadCustomer(notify);
  }

  /**
   * Listeners hear nothing of this by itself, so the caller announces. A payload whose `customer`
   * is not an object leaves the customer null and stops the refresh, though its lists are still
   * taken over.
   */
  _setCustomerPayload(payload: JsonObject): void {
    this.root.account.setCustomerPayload(payload);
  }

  /**
   * Listeners run twice, before the request and once it has settled, even on failure. The sign-in
   * draft is not changed here; that is left to `updateSignIn`.
   */
  requestOtp(identifier: string): Promise<JsonObject> {
    return this.root.account.requestOtp(identifier);
  }

  requestRegisterOtp(name: string, phone: string, email: string): Promise<JsonObject> {
    return this.root.account.requestRegisterOtp(name, phone, email);
  }

  /**
   * With guest lines in the cart, an empty stored cart answers 'moved' and one that already has a
   * line answers 'merged'. 'none' means that the guest had no lines or that the payload brought no
   * customer. If the request fails, the guest's cart and the sign-in draft stay as they were,
   * because both are touched only after it succeeds.
   */
  verifyOtp(identifier: string, otp: string): Promise<CartCarryOver> {
    return this.root.account.verifyOtp(identifier, otp);
  }

  /**
   * Shares everything after the request with `verifyOtp`, including the carry-over of the guest's
   * cart and the reset of the draft.
   */
  register(name: string, phone: string, email: string, otp: string): Promise<CartCarryOver> {
    return this.root.account.register(name, phone, email, otp);
  }

  /**
   * Fields left out of `changes` keep their values, so a screen can pass just the one being typed.
   * Listeners run on each call.
   */
  updateSignIn(changes: Partial<SignInDraft>): void {
    this.root.account.updateSignIn(changes);
  }

  /**
   * Takes no arguments because it sends the address and position the checkout store holds at that
   * moment, so they must be set first. The answer is a whole customer payload and replaces orders,
   * reward items and notifications too.
   */
  saveAddress(): Promise<void> {
    return this.root.account.saveAddress();
  }

  logout(): Promise<void> {
    return this.root.account.logout();
  }

  /**
   * Unlike `logout`, this asks the backend before it stops the refresh, and it also empties the
   * customer's stored carts.
   */
  deleteAccount(): Promise<void> {
    return this.root.account.deleteAccount();
  }

  // The carts.

  get cart(): Map<string, number> {
    // Typed as a writable map for the core; `AppStateView` gives screens a read-only type for it.
    return this.root.cart.cart;
  }

  get rewardCart(): Map<string, number> {
    return this.root.cart.rewardCart;
  }

  get cartCount(): number {
    return this.root.cart.cartCount;
  }

  quantityFor(id: string): number {
    return this.root.cart.quantityFor(id);
  }

  addToCart(item: MenuItem): void {
    this.root.cart.addToCart(item);
  }

  removeFromCart(id: string): void {
    this.root.cart.removeFromCart(id);
  }

  addReward(item: RewardItem): void {
    this.root.cart.addReward(item);
  }

  removeReward(id: string): void {
    this.root.cart.removeReward(id);
  }

  canRedeem(item: RewardItem): boolean {
    return this.root.cart.canRedeem(item);
  }

  clearCart(): void {
    this.root.cart.clearCart();
  }

  /**
   * At a sign-in the carts are loaded after the customer is set, because the stored carts are kept
   * per owner and the guest's would come back otherwise.
   */
  _loadCart(): void {
    this.root.cart.load();
  }

  orderAgain(order: CustomerOrder): OrderAgainResult {
    // The bare name is the imported function, not this method, so the call does not recurse. It
    // gets the whole root and not a single store.
    return orderAgain(this.root, order);
  }

  // Totals, coupon, checkout and the checkout choices.

  get couponSummary(): CouponSummary | null {
    return this.root.checkout.couponSummary;
  }

  get couponCode(): string {
    return this.root.checkout.couponCode;
  }

  get fulfillmentMethod(): FulfillmentMethod {
    return this.root.checkout.fulfillmentMethod;
  }

  get paymentMethod(): AppPaymentMethod {
    return this.root.checkout.paymentMethod;
  }

  /**
   * A bigint, so compare it with another bigint: `5n === 5` is false.
   */
  get branchId(): bigint | null {
    return this.root.checkout.branchId;
  }

  get deliveryAddress(): string {
    return this.root.checkout.deliveryAddress;
  }

  /**
   * Test for null and not for truthiness, as 0 is a valid latitude; the same holds for the
   * longitude.
   */
  get deliveryLat(): number | null {
    return this.root.checkout.deliveryLat;
  }

  get deliveryLng(): number | null {
    return this.root.checkout.deliveryLng;
  }

  /**
   * This amount and those below come from the checkout store one by one; nothing is added up here,
   * so a change to how they relate belongs in that store.
   */
  get subtotal(): number {
    return this.root.checkout.subtotal;
  }

  get deliveryFee(): number {
    return this.root.checkout.deliveryFee;
  }

  get tax(): number {
    return this.root.checkout.tax;
  }

  get total(): number {
    return this.root.checkout.total;
  }

  get discount(): number {
    return this.root.checkout.discount;
  }

  get hasUsablePaymentMethod(): boolean {
    return this.root.checkout.hasUsablePaymentMethod;
  }

  get needsDeliveryDestination(): boolean {
    return this.root.checkout.needsDeliveryDestination;
  }

  applyCoupon(code: string): Promise<void> {
    return this.root.checkout.applyCoupon(code);
  }

  checkout(): Promise<CheckoutResult> {
    // The first `checkout` is the store, the second its operation.
    return this.root.checkout.checkout();
  }

  updateFulfillment(fulfillmentMethod: FulfillmentMethod): void {
    this.root.checkout.updateFulfillment(fulfillmentMethod);
  }

  updatePaymentMethod(paymentMethod: AppPaymentMethod): void {
    this.root.checkout.updatePaymentMethod(paymentMethod);
  }

  /**
   * Address and position go in together, so that a new address is not paired with the position of
   * an earlier one. `saveAddress` later sends what the checkout store holds.
   */
  updateAddress(address: string, lat: number | null, lng: number | null): void {
    this.root.checkout.updateAddress(address, lat, lng);
  }

  updateBranch(value: bigint | null): void {
    this.root.checkout.updateBranch(value);
  }

  // Notifications, ratings, the device token and the customer refresh.

  get deviceToken(): string {
    return this.root.notifications.deviceToken;
  }

  get platform(): string {
    return this.root.notifications.platform;
  }

  /**
   * The type is derived from `setInterval` because the handle is a number in browsers and an
   * object in Node.
   */
  get notificationTimer(): ReturnType<typeof setInterval> | null {
    return this.root.refresh.notificationTimer;
  }

  get refreshingNotifications(): boolean {
    return this.root.refresh.refreshingNotifications;
  }

  setMobilePushToken(deviceToken: string): Promise<void> {
    return this.root.notifications.setMobilePushToken(deviceToken);
  }

  registerCustomerDeviceToken(): Promise<void> {
    return this.root.notifications.registerCustomerDeviceToken();
  }

  markNotificationRead(notificationId: bigint): Promise<void> {
    return this.root.notifications.markNotificationRead(notificationId);
  }

  /**
   * The restaurant's rating comes before the driver's; both are plain numbers, so swapped
   * arguments would still compile.
   */
  submitRating(
    order: CustomerOrder,
    restaurantRating: number,
    driverRating: number,
    note: string,
  ): Promise<void> {
    return this.root.notifications.submitRating(order, restaurantRating, driverRating, note);
  }

  /**
   * A payload that carries a customer starts the refresh as well, so a start can come while one is
   * already running.
   */
  _startNotificationRefresh(): void {
    this.root.refresh.start();
  }

  _stopNotificationRefresh(): void {
    this.root.refresh.stop();
  }

  // Connection.

  get offline(): boolean {
    return this.root.connectivity.offline;
  }

  get reconnectTimer(): ReturnType<typeof setInterval> | null {
    return this.root.connectivity.reconnectTimer;
  }

  get reconnecting(): boolean {
    return this.root.connectivity.reconnecting;
  }

  followNetwork(network: NetworkStatus): () => void {
    return this.root.connectivity.followNetwork(network);
  }
}

/** The members only the core itself uses: its stores and services, the timers and the "_" operations. */
type CoreOnly =
  | 'root'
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
  /**
   * Both carts are omitted above and added back here, because intersecting `Map` with
   * `ReadonlyMap` would leave `set` and `delete` callable. `Omit` does not check its names: a new
   * public member of `AppState` is visible to screens until it is listed in `CoreOnly`, and a
   * member renamed only in the class becomes visible without a compile error there.
   */
  readonly cart: ReadonlyMap<string, number>;
  readonly rewardCart: ReadonlyMap<string, number>;
};
