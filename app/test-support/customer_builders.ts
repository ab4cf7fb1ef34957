/*
 * Builds a customer, orders and rewards for tests from complete defaults, with the caller's fields
 * spread last so that they win.
 */
import { Customer, CustomerOrder, OrderLine, RewardItem } from '../src/models';

export function customer(fields: Partial<Customer> = {}): Customer {
  return new Customer({
    id: 7n,
    name: 'سارة',
    phone: '0550000000',
    address: '',
    addressLat: null,
    addressLng: null,
    loyaltyPoints: 0,
    ...fields,
  });
}

export function orderLine(fields: Partial<OrderLine> = {}): OrderLine {
  return new OrderLine({
    itemId: null,
    itemName: 'برجر',
    quantity: 1,
    lineTotal: 25,
    isReward: false,
    ...fields,
  });
}

/**
 * `canRate` cannot be passed in. Given `items` replace the default line rather than join it, and
 * `totalAmount` is not computed from them, so a test that needs the two to agree sets both.
 */
export function order(fields: Partial<Omit<CustomerOrder, 'canRate'>> = {}): CustomerOrder {
  return new CustomerOrder({
    id: 1n,
    orderNumber: 'A-1',
    status: 'new',
    pickupMethod: 'pickup',
    driverName: '',
    driverPhone: '',
    totalAmount: 28.75,
    restaurantRating: 0,
    createdAt: '2026-12-19 20:00:00',
    readyBy: '',
    refundedAmount: 0,
    items: [orderLine()],
    ...fields,
  });
}

export function rewardItem(fields: Partial<RewardItem> & { id: string }): RewardItem {
  return new RewardItem({ name: `هدية ${fields.id}`, image: '', rewardPoints: 100, ...fields });
}
