import {
  AppPaymentMethod,
  FulfillmentMethod,
  type Branch,
  type CheckoutResult,
  type CouponSummary,
  type Customer,
  type PaymentSettings,
} from '../models';
import { ApiException } from './api_client';
import { placeOrder, priceCoupon } from './endpoints';
import type { StateRoot } from './state_root';

// Totals are worked out afresh at every read and never rounded; display rounds them.

const taxRate = 0.15;

/** What a delivery without a destination is refused with, and what the address card says meanwhile. */
export const deliveryDestinationNeeded = 'اكتب عنوان التوصيل أو حدد موقعك على الخريطة لإتمام طلب التوصيل';

/** The checkout choices, the coupon, the totals, and placing the order. */
export class Checkout {
  couponSummary: CouponSummary | null = null;
  couponCode = '';
  fulfillmentMethod = FulfillmentMethod.pickup;
  paymentMethod = AppPaymentMethod.online;
  branchId: bigint | null = null;
  deliveryAddress = '';
  deliveryLat: number | null = null;
  deliveryLng: number | null = null;

  constructor(private readonly root: StateRoot) {}

  /** Charged for delivery only; a pickup order carries none. */
  get deliveryFee(): number {
    return this.fulfillmentMethod === FulfillmentMethod.delivery
      ? this.root.loading.restaurantSettings.deliveryFee
      : 0;
  }

  /** Ids that match no menu item count at price 0; reward products never count. */
  get subtotal(): number {
    const { menuItems } = this.root.loading;
    let sum = 0;
    for (const [id, quantity] of this.root.cart.cart) {
      const item = menuItems.find((menuItem) => menuItem.id === id);
      sum += (item?.price ?? 0) * quantity;
    }
    return sum;
  }

  /** A coupon's summary replaces tax and total as a whole; subtotal and delivery fee stay local. */
  get tax(): number {
    return this.couponSummary?.tax ?? taxRate * (this.subtotal + this.deliveryFee);
  }

  get total(): number {
    if (this.couponSummary !== null) return this.couponSummary.total;
    return this.subtotal + this.deliveryFee + this.tax;
  }

  get discount(): number {
    return this.couponSummary?.discount ?? 0;
  }

  /** The restaurant takes payment one way or another: online (switched on and set up) or cash on delivery. */
  get hasUsablePaymentMethod(): boolean {
    const { paymentSettings } = this.root.loading;
    return paymentSettings.onlineAvailable || paymentSettings.cashOnDeliveryEnabled;
  }

  /**
   * A delivery goes where the customer said: to a typed address or a point they placed on the map. The map's
   * opening point is only where the picker starts, never a destination of its own.
   */
  get needsDeliveryDestination(): boolean {
    return (
      this.fulfillmentMethod === FulfillmentMethod.delivery &&
      this.deliveryAddress.trim() === '' &&
      (this.deliveryLat === null || this.deliveryLng === null)
    );
  }

  /** The code is kept even when the request fails: it is sent with the next checkout. */
  async applyCoupon(code: string): Promise<void> {
    const couponCode = code.trim();
    this.couponCode = couponCode;
    if (couponCode === '') {
      this.couponSummary = null;
      this.root.announce();
      return;
    }
    this.couponSummary = await priceCoupon(
      this.root.api,
      couponCode,
      this.fulfillmentMethod,
      this.root.cart.cart,
    );
    this.root.announce();
  }

  async checkout(): Promise<CheckoutResult> {
    const { cart, rewardCart } = this.root.cart;
    if (this.root.account.customer === null) throw new ApiException('سجل دخولك أولًا لإتمام الطلب');
    if (cart.size === 0 && rewardCart.size === 0) throw new ApiException('السلة فارغة');
    if (this.needsDeliveryDestination) throw new ApiException(deliveryDestinationNeeded);
    const pickup = this.fulfillmentMethod === FulfillmentMethod.pickup;
    const result = await placeOrder(this.root.api, {
      fulfillmentMethod: this.fulfillmentMethod,
      branchId: pickup ? this.branchId : null,
      deliveryAddress: this.deliveryAddress,
      deliveryLat: this.deliveryLat,
      deliveryLng: this.deliveryLng,
      paymentMethod: this.paymentMethod,
      couponCode: this.couponCode,
      cart,
      rewardCart,
    });
    if (result.orderCreated) {
      this.root.cart.clearCart();
      try {
        await this.root.account.loadCustomer();
      } catch {
        // The order exists and the cart is already empty: report it. The periodic refresh, or the next
        // reload, brings the customer's data later.
      }
      this.root.announce();
    }
    return result;
  }

  /** The coupon was priced for the other method, so its summary goes; the code stays. */
  updateFulfillment(fulfillmentMethod: FulfillmentMethod): void {
    this.fulfillmentMethod = fulfillmentMethod;
    this.couponSummary = null;
    this.root.announce();
  }

  updatePaymentMethod(paymentMethod: AppPaymentMethod): void {
    this.paymentMethod = paymentMethod;
    this.root.announce();
  }

  /** Only the checkout choice; storing it in the account is `saveAddress`. */
  updateAddress(address: string, lat: number | null, lng: number | null): void {
    this.deliveryAddress = address;
    this.deliveryLat = lat;
    this.deliveryLng = lng;
    this.root.announce();
  }

  updateBranch(value: bigint | null): void {
    this.branchId = value;
    this.root.announce();
  }

  /**
   * After a menu load: the payment method the restaurant takes when it takes only one, and the first branch
   * when none is chosen yet (a chosen one stays, even when the menu no longer lists it).
   */
  fitToMenu(paymentSettings: PaymentSettings, branches: readonly Branch[]): void {
    const { onlineAvailable, cashOnDeliveryEnabled } = paymentSettings;
    if (!onlineAvailable && cashOnDeliveryEnabled) this.paymentMethod = AppPaymentMethod.cashOnDelivery;
    else if (onlineAvailable && !cashOnDeliveryEnabled) this.paymentMethod = AppPaymentMethod.online;
    this.branchId ??= branches.length > 0 ? branches[0].id : null;
  }

  /** The saved address as the delivery destination; coordinates not saved keep those already chosen. */
  takeSavedAddress(customer: Customer): void {
    this.deliveryAddress = customer.address;
    if (customer.addressLat !== null) this.deliveryLat = customer.addressLat;
    if (customer.addressLng !== null) this.deliveryLng = customer.addressLng;
  }

  /** The cart changed: the coupon's pricing no longer holds, but its code is sent with the next checkout. */
  dropCouponPricing(): void {
    this.couponSummary = null;
  }

  forgetCoupon(): void {
    this.couponSummary = null;
    this.couponCode = '';
  }
}
