/**
 * Defines the statuses an order passes through for pickup and for delivery, and the Arabic texts
 * that go with them. The flows are the single source for both the next step and the validity
 * check, while cancellation stands outside them because it can end either kind of order. orders.ts
 * checks a requested status here, uses the finished list to close an order, and then builds the
 * customer's notification from the same status.
 */
export type Fulfillment = 'pickup' | 'delivery';

/**
 * The order within each list matters: nextStatus takes the neighbour to the right, so a new status
 * must be inserted at its place in the sequence.
 */
export const flows: Record<Fulfillment, readonly string[]> = {
  pickup: ['new', 'preparing', 'ready', 'completed'],
  delivery: ['new', 'preparing', 'ready', 'driver_picked', 'delivered'],
};

export const CANCELLED = 'cancelled';
export const finishedStatuses = ['completed', 'delivered', CANCELLED];
/**
 * A cancelled order is finished but cannot be rated, hence a list of its own.
 */
export const rateableStatuses = ['completed', 'delivered'];

export const statusLabels: Record<string, string> = {
  new: 'جديد',
  preparing: 'قيد التجهيز',
  ready: 'جاهز',
  completed: 'مكتمل',
  driver_picked: 'استلمه المندوب',
  delivered: 'تم التوصيل',
  cancelled: 'ملغي',
};

export function nextStatus(method: Fulfillment, status: string): string | null {
  const flow = flows[method];
  const at = flow.indexOf(status);
  // The check for at >= 0 keeps an unknown status from yielding the first step, since indexOf
  // gives -1. For pickup, 'ready' leads to 'completed', while 'completed', 'cancelled' and
  // 'driver_picked' give null.
  return at >= 0 && at < flow.length - 1 ? flow[at + 1] : null;
}

/**
 * Tests membership only, not whether the status follows the current one.
 */
export const isValidStatus = (method: Fulfillment, status: string): boolean =>
  status === CANCELLED || flows[method].includes(status);

export interface StatusNotice {
  orderNumber: string;
  method: Fulfillment;
  branchName: string;
  driverName: string;
  pointsEarned: number;
  /** Why the restaurant cancelled the order, when it said. */
  cancelReason?: string;
}

// The in-app notification a customer receives when the order reaches `status`.
export function statusNotification(status: string, o: StatusNotice): { title: string; message: string } {
  const n = o.orderNumber;
  // Starts with a space because it is appended to a finished sentence; with no points it is empty
  // and the sentence stands alone.
  const points = o.pointsEarned > 0 ? ` أضفنا ${o.pointsEarned} نقطة إلى رصيدك.` : '';
  switch (status) {
    case 'new':
      return { title: 'تم استلام طلبك', message: `وصلنا طلبك رقم ${n} وسنبدأ بتجهيزه قريبًا.` };
    case 'preparing':
      return { title: 'طلبك قيد التجهيز', message: `بدأ المطبخ بتجهيز طلبك رقم ${n}.` };
    case 'ready':
      return o.method === 'pickup'
        ? { title: 'طلبك جاهز للاستلام', message: `طلبك رقم ${n} جاهز في ${o.branchName}.` }
        : { title: 'طلبك جاهز', message: `طلبك رقم ${n} جاهز وبانتظار المندوب.` };
    case 'driver_picked':
      return {
        title: 'المندوب في الطريق',
        message: `استلم ${o.driverName} طلبك رقم ${n} وهو في الطريق إليك.`,
      };
    case 'completed':
      return { title: 'تم استلام الطلب', message: `شكرًا لك! اكتمل طلبك رقم ${n}.${points}` };
    case 'delivered':
      return { title: 'تم توصيل طلبك', message: `بالهناء والعافية! تم توصيل طلبك رقم ${n}.${points}` };
    case CANCELLED: {
      const reason = o.cancelReason ? ` السبب: ${o.cancelReason}.` : '';
      return { title: 'تم إلغاء الطلب', message: `تم إلغاء طلبك رقم ${n}.${reason} تواصل معنا لأي استفسار.` };
    }
    default:
      // A status without a label is shown as its raw text.
      return { title: 'تحديث الطلب', message: `حالة طلبك رقم ${n}: ${statusLabels[status] ?? status}` };
  }
}
