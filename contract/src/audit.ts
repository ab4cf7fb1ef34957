// What staff did, for the owner: each action's key, its Arabic name, and its kind, by which the log is
// filtered (the owner's edits apart from the orders' moves).
export type AuditKind = 'edits' | 'orders';

export const auditActions = {
  'staff.add': { label: 'إضافة عضو', kind: 'edits' },
  'staff.update': { label: 'تعديل عضو', kind: 'edits' },
  'order.acknowledge': { label: 'استلام طلب جديد', kind: 'orders' },
  'order.status': { label: 'تغيير حالة طلب', kind: 'orders' },
  'order.cancel': { label: 'إلغاء طلب', kind: 'orders' },
  'order.driver': { label: 'إسناد طلب إلى مندوب', kind: 'orders' },
  'order.undo': { label: 'تراجع عن خطوة طلب', kind: 'orders' },
  'order.refund': { label: 'استرداد مبلغ طلب', kind: 'orders' },
  'menu.category': { label: 'الأقسام', kind: 'edits' },
  'menu.item': { label: 'الأصناف', kind: 'edits' },
  'menu.availability': { label: 'توفر صنف', kind: 'edits' },
  'menu.banner': { label: 'البنرات', kind: 'edits' },
  'menu.coupon': { label: 'أكواد الخصم', kind: 'edits' },
  'menu.reward': { label: 'منتجات النقاط', kind: 'edits' },
  'menu.branch': { label: 'الفروع', kind: 'edits' },
  'settings.restaurant': { label: 'إعدادات المطعم', kind: 'edits' },
  'settings.hours': { label: 'أوقات العمل', kind: 'edits' },
  'ordering.pause': { label: 'إيقاف الطلبات وتشغيلها', kind: 'orders' },
  'ordering.busy': { label: 'وضع الزحمة', kind: 'orders' },
  'picture.upload': { label: 'رفع صورة', kind: 'edits' },
} as const satisfies Record<string, { label: string; kind: AuditKind }>;

export type AuditAction = keyof typeof auditActions;

export const auditKindLabels: Readonly<Record<AuditKind, string>> = {
  edits: 'التعديلات',
  orders: 'حركة الطلبات',
};

export const isAuditKind = (kind: string): kind is AuditKind => Object.hasOwn(auditKindLabels, kind);

/** The actions of one kind. */
export const actionsOfKind = (kind: AuditKind): AuditAction[] =>
  (Object.keys(auditActions) as AuditAction[]).filter((action) => auditActions[action].kind === kind);

/** An action's Arabic name; a key written by a newer server is shown as it came. */
export const auditLabel = (action: string): string =>
  Object.hasOwn(auditActions, action) ? auditActions[action as AuditAction].label : action;
