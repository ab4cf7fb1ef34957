// What the console's API answers, as the server writes it and the screens read it. Amounts are in
// riyals, times in milliseconds since the epoch.
import type { AuditAction } from './audit';
import type { EditableKind, EditableRecord, FormSpec } from './forms';
import type { OrderingControl } from './ordering';
import type { FulfillmentMethod } from './order_status';
import type { StaffRole } from './roles';

export interface StaffMemberAnswer {
  id: number;
  phone: string;
  name: string;
  role: StaffRole;
  branchId: number | null;
  branchName: string;
  active: boolean;
}

export interface SessionAnswer {
  staff: StaffMemberAnswer;
  /** The restaurant's IANA time zone: every time the console shows is the restaurant's. */
  timeZone: string;
}

export interface BoardOrderLine {
  itemName: string;
  quantity: number;
  lineTotal: number;
  /** Paid for with points rather than money. */
  isReward: boolean;
}

export interface BoardOrder {
  id: number;
  orderNumber: string;
  changeNumber: number;
  status: string;
  /** The status its one-tap button moves it to, or null at the end of its flow. */
  next: string | null;
  fulfillmentMethod: FulfillmentMethod;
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
  /** When a member took the new order in («استلام الطلب»), which silences its alert on every board. */
  acknowledgedAt: number | null;
  /** When the order was promised ready; null for orders placed before promises. */
  promisedAt: number | null;
  /** Until when its last step may be undone (a finished order brought back); null when it may not. */
  undoUntil: number | null;
  lines: BoardOrderLine[];
}

/** The first event of a board stream; `orders` events follow with `{ orders }`. */
export interface BoardSnapshot {
  orders: BoardOrder[];
  warnMinutes: number;
  lateMinutes: number;
  serverTime: number;
  /** How often the stream's `ping` comes; a board that hears nothing for two beats reconnects. */
  heartbeatSeconds: number;
  /** How often the board chimes again while a new order is not taken in. */
  chimeRepeatSeconds: number;
}

/** What one tap asks: the next status, or `cancelled` with a reason; a driver when one is needed. */
export interface MoveRequest {
  status: string;
  reason?: string;
  driverId?: number | null;
  driverName?: string;
  driverPhone?: string;
}

export interface Driver {
  id: number;
  name: string;
  phone: string;
}

export interface DaySummary {
  orders: number;
  cancelled: number;
  revenue: number;
  average: number;
  topItems: { itemName: string; quantity: number }[];
  /** Of the orders kept, cash paid at the door or the counter, and paid online. */
  cashToCollect: number;
  paidOnline: number;
  /** Paid online and given back; a backend without refunds leaves it out, which reads as none. */
  refunded?: number;
  byBranch: { branchName: string; orders: number; revenue: number }[];
  byDriver: { driverName: string; driverPhone: string; deliveries: number; cashHeld: number }[];
}

export interface HistoryAnswer {
  day: string;
  orders: BoardOrder[];
  branches: string[];
  summary: DaySummary;
}

export interface AuditEntry {
  id: number;
  staffId: number;
  staffName: string;
  action: AuditAction | string;
  detail: string;
  at: number;
}

export interface AuditAnswer {
  entries: AuditEntry[];
}

export interface FormsAnswer {
  forms: Record<EditableKind, FormSpec>;
  restaurant: FormSpec;
}

export interface RecordsAnswer {
  records: EditableRecord[];
}

/** The pause and the hours, and what they mean now: the message checkout refuses with, if any. */
export interface OrderingAnswer {
  ordering: OrderingControl;
  isOpen: boolean;
  closedMessage: string;
}

/** A cancelled order's payment not yet back with the customer: owed, under way, or failed (to retry). */
export interface UnsettledRefundAnswer {
  orderNumber: string;
  status: 'due' | 'refunding' | 'failed';
  amount: number;
  customerName: string;
}

export interface RefundsAnswer {
  refunds: UnsettledRefundAnswer[];
}
