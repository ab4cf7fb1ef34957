// An order's statuses, the order they come in for each way of fulfilling it, and their one Arabic name,
// which the app, the notifications and the console all say.
export type FulfillmentMethod = 'pickup' | 'delivery';

export const CANCELLED = 'cancelled';

export const flows: Readonly<Record<FulfillmentMethod, readonly string[]>> = {
  pickup: ['new', 'preparing', 'ready', 'completed'],
  delivery: ['new', 'preparing', 'ready', 'driver_picked', 'delivered'],
};

/** Where an order ends well: it can be rated. */
export const rateableStatuses: readonly string[] = ['completed', 'delivered'];

/** Statuses after which an order changes no more. */
export const finishedStatuses: readonly string[] = [...rateableStatuses, CANCELLED];

export const isFinishedStatus = (status: string): boolean => finishedStatuses.includes(status);

export const statusLabels: Readonly<Record<string, string>> = {
  new: 'جديد',
  preparing: 'قيد التجهيز',
  ready: 'جاهز',
  completed: 'مكتمل',
  driver_picked: 'استلمه المندوب',
  delivered: 'تم التوصيل',
  [CANCELLED]: 'ملغي',
};

/** The Arabic name of a status; one we do not know is shown as it came. */
export const statusLabel = (status: string): string =>
  Object.hasOwn(statusLabels, status) ? statusLabels[status] : status;

/** The step after `status`, or null at the end of its flow (or off it). */
export function nextStatus(fulfillmentMethod: FulfillmentMethod, status: string): string | null {
  const flow = flows[fulfillmentMethod];
  const at = flow.indexOf(status);
  return at >= 0 && at < flow.length - 1 ? flow[at + 1] : null;
}

/** The step before `status`, to go back to when the step was a mistake; null at the start (or off the flow). */
export function previousStatus(fulfillmentMethod: FulfillmentMethod, status: string): string | null {
  const at = flows[fulfillmentMethod].indexOf(status);
  return at > 0 ? flows[fulfillmentMethod][at - 1] : null;
}

export const isValidStatus = (fulfillmentMethod: FulfillmentMethod, status: string): boolean =>
  status === CANCELLED || flows[fulfillmentMethod].includes(status);
