// What the console's API answers, as the screens read it. Amounts are in riyals.
export type StaffRole = 'owner' | 'staff' | 'driver';

export interface StaffMember {
  id: number;
  phone: string;
  name: string;
  role: StaffRole;
  /**
   * Null means the member is tied to no single branch; the team form offers null as its choice for
   * all branches.
   */
  branchId: number | null;
  /**
   * May be empty, which the team table shows as all branches.
   */
  branchName: string;
  active: boolean;
}

export interface OrderLine {
  itemName: string;
  quantity: number;
  lineTotal: number;
  isReward: boolean;
}

export interface BoardOrder {
  id: number;
  orderNumber: string;
  changeStamp: number;
  status: string;
  next: string | null;
  fulfillment: 'pickup' | 'delivery';
  branchName: string;
  deliveryAddress: string;
  deliveryLat: number | null;
  deliveryLng: number | null;
  paymentMethod: string;
  customerName: string;
  customerPhone: string;
  driverName: string;
  driverPhone: string;
  couponCode: string;
  subtotal: number;
  deliveryFee: number;
  discount: number;
  tax: number;
  total: number;
  cancelReason: string;
  createdAt: number;
  lines: OrderLine[];
}

export interface Driver {
  id: number;
  name: string;
  phone: string;
}

export type FieldKind =
  | 'text'
  | 'multiline'
  | 'money'
  | 'count'
  | 'number'
  | 'picture'
  | 'link'
  | 'phone'
  | 'switch'
  | 'choice'
  | 'date'
  | 'category';

export interface FieldSpec {
  name: string;
  label: string;
  kind: FieldKind;
  required?: boolean;
  max?: number;
  noLimitWhenEmpty?: boolean;
  choices?: { value: string; label: string }[];
}

export interface FormSpec {
  title: string;
  key: 'id' | 'code';
  fields: FieldSpec[];
}

export type EditableKind = 'category' | 'item' | 'banner' | 'reward' | 'branch' | 'coupon';
/**
 * Values are loosely typed, so readers convert them: the team page takes a branch's id through
 * Number and its name through String before using them as a select option.
 */
export type EditableRecord = Record<string, string | number | boolean | null>;

export interface AuditEntry {
  /**
   * Also the paging cursor: the audit page sends the last shown entry's id as `before` to get the
   * next page.
   */
  id: number;
  staffName: string;
  action: string;
  detail: string;
  /**
   * Milliseconds since the epoch, as the audit page passes it straight to `new Date`.
   */
  at: number;
}

export interface DaySummary {
  orders: number;
  cancelled: number;
  revenue: number;
  average: number;
  topItems: { itemName: string; quantity: number }[];
}
