import { countText, nouns } from '@qorvel/contract/counts';
import { CANCELLED, statusLabel, type FulfillmentMethod } from '@qorvel/contract/order_status';

export interface StatusNotice {
  orderNumber: string;
  fulfillmentMethod: FulfillmentMethod;
  branchName: string;
  driverName: string;
  pointsEarned: number;
  /** Why the restaurant cancelled the order, when it said. */
  cancelReason?: string;
  /** The time it is promised ready ("HH:MM"), when it has one. */
  readyBy?: string;
}

/** When staff take back a step made by mistake: the order is at `status` again. */
export const stepBackNotification = (orderNumber: string, status: string) => ({
  title: 'تصحيح حالة الطلب',
  message: `عذرًا، غيّرنا حالة طلبك رقم ${orderNumber} بالخطأ. حالته الآن: ${statusLabel(status)}.`,
});

// The in-app notification a customer receives when the order reaches `status`.
export function statusNotification(status: string, o: StatusNotice): { title: string; message: string } {
  const n = o.orderNumber;
  const points =
    o.pointsEarned > 0 ? ` أضفنا ${countText(o.pointsEarned, nouns.point, 'oblique')} إلى رصيدك.` : '';
  switch (status) {
    case 'new':
      return { title: 'تم استلام طلبك', message: `وصلنا طلبك رقم ${n} وسنبدأ بتجهيزه قريبًا.` };
    case 'preparing':
      return {
        title: 'طلبك قيد التجهيز',
        message: `بدأ المطبخ بتجهيز طلبك رقم ${n}.${o.readyBy ? ` نتوقع أن يكون جاهزًا الساعة ${o.readyBy}.` : ''}`,
      };
    case 'ready':
      return o.fulfillmentMethod === 'pickup'
        ? { title: 'طلبك جاهز للاستلام', message: `طلبك رقم ${n} جاهز في ${o.branchName}.` }
        : { title: 'طلبك جاهز', message: `طلبك رقم ${n} جاهز وبانتظار المندوب.` };
    case 'driver_picked':
      return {
        title: 'المندوب في الطريق',
        message: `استلم ${o.driverName} طلبك رقم ${n} وهو في الطريق إليك.`,
      };
    case 'completed':
      return { title: 'اكتمل طلبك', message: `شكرًا لك! اكتمل طلبك رقم ${n}.${points}` };
    case 'delivered':
      return { title: 'تم توصيل طلبك', message: `بالهناء والعافية! تم توصيل طلبك رقم ${n}.${points}` };
    case CANCELLED: {
      const reason = o.cancelReason ? ` السبب: ${o.cancelReason.trim().replace(/[.۔]+$/, '')}.` : '';
      return { title: 'تم إلغاء الطلب', message: `تم إلغاء طلبك رقم ${n}.${reason} تواصل معنا لأي استفسار.` };
    }
    default:
      return { title: 'تحديث الطلب', message: `حالة طلبك رقم ${n}: ${statusLabel(status)}` };
  }
}
