import type { DeviceOwner, Store } from '../store/types.ts';

export interface PushText {
  title: string;
  body: string;
  tag: string;
  data: Record<string, string>;
}

// One message for each phone of the account, in the outbox; call it inside the transaction of the
// change it tells of, so that the message exists exactly when the change does.
export async function queuePush(
  store: Store,
  owner: DeviceOwner,
  text: PushText,
  now: number,
): Promise<void> {
  for (const token of await store.deviceTokens.tokensOf(owner))
    await store.pushOutbox.add({ token, ...text }, now);
}

// What a customer's phone gets when an order moves: the same words as the app's notification, and a
// `reload` the app acts on by reloading the customer, so the orders tab shows the change.
export const orderStatusPush = (
  orderNumber: string,
  status: string,
  note: { title: string; message: string },
): PushText => ({
  title: note.title,
  body: note.message,
  tag: `order-${orderNumber}`,
  data: { reload: 'customer', orderNumber, status },
});

/**
 * Tells a customer of their order in the app's notifications and on their phones, in one transaction
 * with the change; `status` is the one the app reloads to show.
 */
export async function tellCustomer(
  store: Store,
  { customerId, orderNumber, status }: { customerId: number; orderNumber: string; status: string },
  note: { title: string; message: string },
  now: number,
): Promise<void> {
  await store.notifications.add(customerId, note, now);
  await queuePush(
    store,
    { kind: 'customer', id: customerId },
    orderStatusPush(orderNumber, status, note),
    now,
  );
}

// What a driver's phone gets when a delivery is given to them.
export const assignmentPush = (orderNumber: string, address: string): PushText => ({
  title: 'توصيل جديد',
  body: address
    ? `أُسند إليك الطلب رقم ${orderNumber}، العنوان: ${address}`
    : `أُسند إليك الطلب رقم ${orderNumber}`,
  tag: `delivery-${orderNumber}`,
  data: { reload: 'deliveries', orderNumber },
});
