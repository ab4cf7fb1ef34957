import type { BoardOrder, DaySummary } from '@qorvel/contract/console_api';
import { statusLabel } from '@qorvel/contract/order_status';
import Papa from 'papaparse';
import { paymentLabel } from '../labels.ts';
import { dateTime } from '../restaurant_time.ts';

type Row = (string | number)[];

// A spreadsheet reads a CSV in the system's code page unless it starts with a byte-order mark; with
// one, Arabic opens as written. A cell starting with = + - @ is quoted so it stays text, never a formula.
export const csvText = (rows: Row[]): string => `\uFEFF${Papa.unparse(rows, { escapeFormulae: true })}`;

export const historyRows = (orders: BoardOrder[]): Row[] => [
  ['الطلب', 'الوقت', 'العميل', 'الجوال', 'النوع', 'الفرع', 'الحالة', 'الدفع', 'المندوب', 'الإجمالي'],
  ...orders.map((o) => [
    o.orderNumber,
    dateTime(o.createdAt),
    o.customerName,
    o.customerPhone,
    o.fulfillmentMethod === 'delivery' ? 'توصيل' : 'استلام',
    o.branchName,
    statusLabel(o.status),
    paymentLabel(o.paymentMethod),
    o.driverName,
    o.total.toFixed(2),
  ]),
];

export const reportRows = (day: string, summary: DaySummary): Row[] => [
  ['تقرير اليوم', day],
  ['الطلبات', summary.orders],
  ['الملغاة', summary.cancelled],
  ['الإيرادات', summary.revenue.toFixed(2)],
  ['نقدًا للتحصيل', summary.cashToCollect.toFixed(2)],
  ['مدفوع إلكترونيًا', summary.paidOnline.toFixed(2)],
  ['المسترد', (summary.refunded ?? 0).toFixed(2)],
  [],
  ['الفرع', 'الطلبات', 'الإيرادات'],
  ...summary.byBranch.map((b) => [b.branchName || 'توصيل', b.orders, b.revenue.toFixed(2)]),
  [],
  ['المندوب', 'الجوال', 'التوصيلات', 'النقد لديه'],
  ...summary.byDriver.map((d) => [d.driverName, d.driverPhone, d.deliveries, d.cashHeld.toFixed(2)]),
];

/** Hands the rows to the browser as a file to save. */
export function downloadCsv(fileName: string, rows: Row[]): void {
  const url = URL.createObjectURL(new Blob([csvText(rows)], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  URL.revokeObjectURL(url);
}
