import { riyals } from '../catalogue/restaurant.ts';
import type { Db } from '../db/database.ts';
import { refuse } from '../http/refusal.ts';
import type { Fulfillment } from './status_flow.ts';

export const TAX_RATE_PERCENT = 15;
const MAX_QUANTITY = 99;

export interface CartLine {
  id: string;
  quantity: number;
}

export interface PricedLine {
  name: string;
  quantity: number;
  lineTotal: number;
}

// Everything needed to create the order later, in halalas; it is also what an online payment is for.
export interface Quote {
  fulfillment: Fulfillment;
  lines: PricedLine[];
  rewardLines: PricedLine[];
  couponCode: string;
  subtotal: number;
  deliveryFee: number;
  discount: number;
  tax: number;
  total: number;
  pointsEarned: number;
  pointsRedeemed: number;
}

export function readFulfillment(value: unknown): Fulfillment {
  if (value === 'pickup' || value === 'delivery') return value;
  throw refuse(400, 'اختر طريقة الاستلام: استلام من الفرع أو توصيل');
}

// Cart lines as the app sends them: a list of {id, quantity}, each quantity a positive whole number.
export function readLines(value: unknown): CartLine[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw refuse(400, 'محتوى السلة غير صحيح');
  const merged = new Map<string, number>();
  for (const entry of value) {
    const line = entry as { id?: unknown; quantity?: unknown } | null;
    const id = typeof line?.id === 'string' || typeof line?.id === 'number' ? String(line.id).trim() : '';
    if (!id) throw refuse(400, 'محتوى السلة غير صحيح');
    const quantity = line?.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
      throw refuse(400, 'الكمية يجب أن تكون عددًا صحيحًا أكبر من صفر');
    }
    const total = (merged.get(id) ?? 0) + quantity;
    if (total > MAX_QUANTITY) throw refuse(400, `الحد الأقصى للكمية ${MAX_QUANTITY} لكل صنف`);
    merged.set(id, total);
  }
  return [...merged].map(([id, quantity]) => ({ id, quantity }));
}

interface CouponRow {
  code: string;
  kind: 'percent' | 'fixed';
  value: number;
  min_subtotal: number;
  max_discount: number | null;
  expires_at: string | null;
}

function applyCoupon(
  db: Db,
  code: string,
  subtotal: number,
  now: number,
): { code: string; discount: number } {
  const coupon = db.prepare('SELECT * FROM coupons WHERE code = ?').get(code) as CouponRow | undefined;
  if (!coupon) throw refuse(404, 'كود الخصم غير صحيح');
  if (coupon.expires_at && Date.parse(coupon.expires_at) <= now) throw refuse(400, 'انتهت صلاحية كود الخصم');
  if (subtotal < coupon.min_subtotal) {
    throw refuse(
      400,
      `هذا الكود يتطلب طلبًا لا يقل عن ${riyals(coupon.min_subtotal).toFixed(2)} ر.س قبل التوصيل`,
    );
  }
  const raw = coupon.kind === 'percent' ? Math.round((subtotal * coupon.value) / 100) : coupon.value;
  return { code: coupon.code, discount: Math.min(raw, coupon.max_discount ?? raw, subtotal) };
}

interface ItemRow {
  id: number;
  name: string;
  price: number;
  purchase_points: number;
  is_available: number;
}

export interface CartInput {
  fulfillment: Fulfillment;
  items: CartLine[];
  rewardItems: CartLine[];
  couponCode: string;
}

// Prices a cart from the database's own prices; the app's amounts are never trusted.
export function priceCart(db: Db, input: CartInput, deliveryFee: number, now: number): Quote {
  if (input.items.length === 0 && input.rewardItems.length === 0) throw refuse(400, 'السلة فارغة');
  const findItem = db.prepare(
    'SELECT id, name, price, purchase_points, is_available FROM menu_items WHERE id = ?',
  );
  let subtotal = 0;
  let pointsEarned = 0;
  const lines = input.items.map(({ id, quantity }) => {
    const item = (/^\d+$/.test(id) ? findItem.get(Number(id)) : undefined) as ItemRow | undefined;
    if (!item) throw refuse(400, 'أحد أصناف السلة لم يعد متوفرًا في المنيو. حدّث السلة وحاول مرة أخرى');
    if (!item.is_available) throw refuse(400, `الصنف «${item.name}» غير متوفر حاليًا`);
    subtotal += item.price * quantity;
    pointsEarned += item.purchase_points * quantity;
    return { name: item.name, quantity, lineTotal: item.price * quantity };
  });

  const findReward = db.prepare('SELECT name, reward_points FROM reward_items WHERE id = ?');
  let pointsRedeemed = 0;
  const rewardLines = input.rewardItems.map(({ id, quantity }) => {
    const reward = (/^\d+$/.test(id) ? findReward.get(Number(id)) : undefined) as
      { name: string; reward_points: number } | undefined;
    if (!reward) throw refuse(400, 'أحد منتجات النقاط لم يعد متوفرًا. حدّث السلة وحاول مرة أخرى');
    pointsRedeemed += reward.reward_points * quantity;
    return { name: `${reward.name} (نقاط)`, quantity, lineTotal: 0 };
  });

  const fee = input.fulfillment === 'delivery' ? deliveryFee : 0;
  const typedCode = input.couponCode.trim();
  const coupon = typedCode ? applyCoupon(db, typedCode, subtotal, now) : { code: '', discount: 0 };
  const discount = coupon.discount;
  const taxable = subtotal + fee - discount;
  const tax = Math.round((taxable * TAX_RATE_PERCENT) / 100);
  return {
    fulfillment: input.fulfillment,
    lines,
    rewardLines,
    couponCode: coupon.code,
    subtotal,
    deliveryFee: fee,
    discount,
    tax,
    total: taxable + tax,
    pointsEarned,
    pointsRedeemed,
  };
}

export const summaryJson = (quote: Quote) => ({
  subtotal: riyals(quote.subtotal),
  deliveryFee: riyals(quote.deliveryFee),
  discount: riyals(quote.discount),
  tax: riyals(quote.tax),
  total: riyals(quote.total),
  couponCode: quote.couponCode,
});
