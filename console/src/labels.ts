// The console's own words; the statuses', roles' and actions' names are the shared ones.
/** What the one-tap button on a card says, by the status it moves to. */
export const moveLabels: Record<string, string> = {
  preparing: 'بدء التجهيز',
  ready: 'جاهز',
  driver_picked: 'تسليم للمندوب',
  completed: 'تم الاستلام',
  delivered: 'تم التوصيل',
};

/**
 * Every method other than online reads as payment on receipt, an unknown one included. Used
 * directly as a table's render function, it ignores the extra arguments.
 */
export const paymentLabel = (method: string): string =>
  method === 'online' ? 'مدفوع إلكترونيًا' : 'الدفع عند الاستلام';
