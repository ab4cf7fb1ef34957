import {
  AppNotification,
  Customer,
  CustomerOrder,
  RewardItem,
  isJsonObject,
  recordList,
  type JsonObject,
} from '../models';
import { ApiException } from './api_client';
import * as endpoints from './endpoints';
import { emptySignIn, type SignInDraft } from './sign_in';
import type { StateRoot } from './state_root';

/** What became of the guest's cart at a sign-in: nothing to take, moved into an empty cart, or added to one. */
export type CartCarryOver = 'none' | 'moved' | 'merged';

/**
 * The signed-in customer with their orders, reward products and notifications, as the customer payload
 * brings them; one-time-code sign-in and registration, the saved address, logout and account deletion.
 */
export class Account {
  /** The signed-in customer; null for a guest. */
  customer: Customer | null = null;
  orders: readonly CustomerOrder[] = [];
  rewardItems: readonly RewardItem[] = [];
  notifications: readonly AppNotification[] = [];
  /** The sign-in or registration under way; empty again after a sign-in and after a logout. */
  signIn: SignInDraft = emptySignIn;

  constructor(private readonly root: StateRoot) {}

  /** A refusal means nobody is signed in; any other failure leaves everything as it was. */
  async loadCustomer(notify = true): Promise<void> {
    try {
      this.setCustomerPayload(await endpoints.fetchCustomer(this.root.api));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.forgetCustomer();
      this.root.refresh.stop();
    }
    if (notify) this.root.announce();
  }

  /** Applies a customer payload, whoever fetched it. Announces nothing; its callers do. */
  setCustomerPayload(payload: endpoints.CustomerPayload): void {
    const previous = this.customer;
    const customerJson = payload.get('customer');
    this.customer = isJsonObject(customerJson) ? Customer.fromJson(customerJson) : null;
    this.orders = recordList(payload, 'orders', CustomerOrder.fromJson);
    this.rewardItems = recordList(payload, 'rewardItems', RewardItem.fromJson);
    this.notifications = recordList(payload, 'notifications', AppNotification.fromJson);

    const customer = this.customer;
    if (customer === null) {
      this.root.refresh.stop();
      return;
    }
    if (savedAddressIsNew(previous, customer)) this.root.checkout.takeSavedAddress(customer);
    void this.root.notifications.registerCustomerDeviceToken();
    this.root.refresh.start();
  }

  updateSignIn(changes: Partial<SignInDraft>): void {
    this.signIn = { ...this.signIn, ...changes };
    this.root.announce();
  }

  requestOtp(identifier: string): Promise<JsonObject> {
    return this.announcedAround(() => endpoints.requestOtp(this.root.api, identifier));
  }

  requestRegisterOtp(name: string, phone: string, email: string): Promise<JsonObject> {
    return this.announcedAround(() => endpoints.requestRegisterOtp(this.root.api, name, phone, email));
  }

  verifyOtp(identifier: string, otp: string): Promise<CartCarryOver> {
    return this.announcedAround(() =>
      this.signInWith(() => endpoints.verifyOtp(this.root.api, identifier, otp)),
    );
  }

  register(name: string, phone: string, email: string, otp: string): Promise<CartCarryOver> {
    return this.announcedAround(() =>
      this.signInWith(() => endpoints.register(this.root.api, name, phone, email, otp)),
    );
  }

  async saveAddress(): Promise<void> {
    const { deliveryAddress, deliveryLat, deliveryLng } = this.root.checkout;
    this.setCustomerPayload(
      await endpoints.updateAddress(this.root.api, deliveryAddress, deliveryLat, deliveryLng),
    );
    this.root.announce();
  }

  /**
   * Stops at the first failing step. The customer is signed out before the carts are cleared, so the empty
   * carts go to the guest keys and the customer's stored carts wait for the next sign-in.
   */
  async logout(): Promise<void> {
    this.root.refresh.stop();
    await endpoints.logout(this.root.api);
    await this.root.api.clearSession();
    this.signOutLocally();
  }

  /**
   * The backend forgets the customer; then so does the device: the session, and the customer's stored carts,
   * emptied while the customer is still the carts' owner. A refusal (an order still on its way) changes
   * nothing here, and the refresh goes on.
   */
  async deleteAccount(): Promise<void> {
    await endpoints.deleteAccount(this.root.api);
    this.root.refresh.stop();
    await this.root.api.clearSession();
    this.root.cart.emptyStored();
    this.signOutLocally();
  }

  /** Announces before the request and again after it, also when it fails. */
  private async announcedAround<T>(work: () => Promise<T>): Promise<T> {
    this.root.announce();
    try {
      return await work();
    } finally {
      this.root.announce();
    }
  }

  /**
   * The customer's stored carts come back, with the guest's lines added to them (quantities of the same item
   * summed), so that signing in after filling the cart loses nothing; the answer says what happened. The
   * guest's stored carts stay. The finished steps are dropped, so that a later sign-in starts afresh.
   */
  private async signInWith(request: () => Promise<endpoints.CustomerPayload>): Promise<CartCarryOver> {
    const carts = this.root.cart;
    const guestLines = [...carts.cart];
    this.setCustomerPayload(await request());
    this.signIn = emptySignIn;
    carts.load();
    if (this.customer === null || guestLines.length === 0) return 'none';
    const carryOver = carts.cart.size === 0 ? 'moved' : 'merged';
    carts.addLines(guestLines);
    return carryOver;
  }

  private forgetCustomer(): void {
    this.customer = null;
    this.orders = [];
    this.rewardItems = [];
    this.notifications = [];
  }

  private signOutLocally(): void {
    this.forgetCustomer();
    this.signIn = emptySignIn;
    this.root.cart.clearCart();
    this.root.announce();
  }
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
