// The console's words for the server's names.
export const statusLabels: Record<string, string> = {
  new: 'جديد',
  preparing: 'قيد التحضير',
  ready: 'جاهز',
  driver_picked: 'مع المندوب',
  completed: 'مكتمل',
  delivered: 'تم التوصيل',
  cancelled: 'ملغي',
};

/** What the one-tap button on a card says, by the status it moves to. */
export const moveLabels: Record<string, string> = {
  preparing: 'بدء التحضير',
  ready: 'جاهز',
  driver_picked: 'تسليم للمندوب',
  completed: 'تم الاستلام',
  delivered: 'تم التوصيل',
};

export const roleLabels: Record<string, string> = { owner: 'مالك', staff: 'موظف', driver: 'مندوب' };

/**
 * Keyed by action name, the area before the dot and what was touched after it.
 */
export const auditLabels: Record<string, string> = {
  'staff.add': 'إضافة عضو',
  'staff.update': 'تعديل عضو',
  'order.status': 'تغيير حالة طلب',
  'order.cancel': 'إلغاء طلب',
  'menu.category': 'الأقسام',
  'menu.item': 'الأصناف',
  'menu.availability': 'توفر صنف',
  'menu.banner': 'البنرات',
  'menu.coupon': 'أكواد الخصم',
  'menu.reward': 'منتجات النقاط',
  'menu.branch': 'الفروع',
  'settings.restaurant': 'إعدادات المطعم',
  'picture.upload': 'رفع صورة',
};

/**
 * Rounds to two decimals and keeps both, so 12.5 reads 12.50. A null or undefined amount throws,
 * so callers must pass a number.
 */
export const riyals = (amount: number): string => `${amount.toFixed(2)} ر.س`;

/**
 * Every method other than online reads as payment on receipt, an unknown one included. Used
 * directly as a table's render function, it ignores the extra arguments.
 */
export const paymentLabel = (method: string): string =>
  method === 'online' ? 'مدفوع إلكترونيًا' : 'الدفع عند الاستلام';
