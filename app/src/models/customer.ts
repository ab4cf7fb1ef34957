import { rateableStatuses } from '@qorvel/contract/order_status';
import {
  parseAmount,
  parseInt,
  parseInt64,
  parseOptionalBool,
  parseOptionalReal,
  recordList,
  text,
  textForm,
} from './coercion';
import type { JsonObject } from './json';
import type { RecordFields } from './record';

export class Customer {
  /** 64-bit and exact: the customer's carts are stored under it. */
  readonly id!: bigint;
  readonly name!: string;
  readonly phone!: string;
  /** The saved delivery address. */
  readonly address!: string;
  /**
   * Null when the backend gives no readable decimal number. It is read separately from
   * `addressLng`, so one can be null while the other is set.
   */
  readonly addressLat!: number | null;
  readonly addressLng!: number | null;
  /**
   * Read as a whole number: "120" gives 120, but the real literal 120.0 gives 0.
   */
  readonly loyaltyPoints!: number;

  constructor(fields: RecordFields<Customer>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Customer {
    return new Customer({
      id: parseInt64(json.get('id')),
      name: text(json.get('name')),
      phone: text(json.get('phone')),
      address: text(json.get('address')),
      addressLat: parseOptionalReal(json.get('address_lat')),
      addressLng: parseOptionalReal(json.get('address_lng')),
      loyaltyPoints: parseInt(json.get('loyalty_points')),
    });
  }
}

export class OrderLine {
  /** The menu item ordered, as the menu writes its id; null when the backend names none (a reward product). */
  readonly itemId!: string | null;
  readonly itemName!: string;
  readonly quantity!: number;
  readonly lineTotal!: number;
  /** Paid for with points; null from a backend that does not say. */
  readonly isReward!: boolean | null;

  constructor(fields: RecordFields<OrderLine>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): OrderLine {
    return new OrderLine({
      itemId: textForm(json.get('item_id')),
      itemName: text(json.get('item_name')),
      quantity: parseInt(json.get('quantity')),
      lineTotal: parseAmount(json.get('line_total')),
      isReward: parseOptionalBool(json.get('is_reward')),
    });
  }
}

export class CustomerOrder {
  readonly id!: bigint;
  readonly orderNumber!: string;
  /** The backend's status word, e.g. "completed". */
  readonly status!: string;
  readonly pickupMethod!: string;
  readonly driverName!: string;
  readonly driverPhone!: string;
  readonly totalAmount!: number;
  /** 0 means not rated. */
  readonly restaurantRating!: number;
  readonly createdAt!: string;
  /** The time the order is promised ready ("14:35") while it is under way; empty otherwise. */
  readonly readyBy!: string;
  /** What went back to the card after a cancellation; 0 for none. */
  readonly refundedAmount!: number;
  readonly items!: readonly OrderLine[];

  /**
   * `canRate` is excluded because it is computed: it has no setter, so assigning it would throw.
   */
  constructor(fields: Omit<RecordFields<CustomerOrder>, 'canRate'>) {
    Object.assign(this, fields);
  }

  get canRate(): boolean {
    return rateableStatuses.includes(this.status) && this.restaurantRating === 0;
  }

  static fromJson(json: JsonObject): CustomerOrder {
    return new CustomerOrder({
      id: parseInt64(json.get('id')),
      orderNumber: text(json.get('order_number')),
      status: text(json.get('status')),
      pickupMethod: text(json.get('pickup_method')),
      driverName: text(json.get('driver_name')),
      driverPhone: text(json.get('driver_phone')),
      totalAmount: parseAmount(json.get('total_amount')),
      restaurantRating: parseInt(json.get('restaurant_rating')),
      createdAt: text(json.get('created_at')),
      readyBy: text(json.get('ready_by')),
      refundedAmount: parseAmount(json.get('refunded_amount')),
      items: recordList(json, 'items', OrderLine.fromJson),
    });
  }
}

export class RewardItem {
  /**
   * Kept as text, unlike the bigint ids of the other records here, so an id that is not a number
   * is preserved too.
   */
  readonly id!: string;
  readonly name!: string;
  readonly image!: string;
  /** Points needed to redeem one. */
  readonly rewardPoints!: number;

  constructor(fields: RecordFields<RewardItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RewardItem {
    return new RewardItem({
      id: text(json.get('id')),
      name: text(json.get('name')),
      image: text(json.get('image')),
      rewardPoints: parseInt(json.get('rewardPoints')),
    });
  }
}

export class AppNotification {
  readonly id!: bigint;
  readonly title!: string;
  readonly message!: string;
  readonly createdAt!: string;

  constructor(fields: RecordFields<AppNotification>) {
    Object.assign(this, fields);
  }

  /**
   * The creation time is read from `createdAt`, whereas an order reads it from `created_at`; both
   * stay as the backend's text and are not parsed as dates.
   */
  static fromJson(json: JsonObject): AppNotification {
    return new AppNotification({
      id: parseInt64(json.get('id')),
      title: text(json.get('title')),
      message: text(json.get('message')),
      createdAt: text(json.get('createdAt')),
    });
  }
}
