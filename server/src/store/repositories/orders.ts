import type { BoardOrder } from '@qorvel/contract/console_api';
import { rateableStatuses, type FulfillmentMethod } from '@qorvel/contract/order_status';
import { sql, type UpdateObject, type UpdateQueryBuilder, type UpdateResult } from 'kysely';
import type { Db, Engine } from '../engine.ts';
import { at, type Tables } from '../tables.ts';
import { linesOf } from './order_lines.ts';
import { FINISHED, selectStaffOrders } from './staff_order_query.ts';

export interface PricedLine {
  /** The menu item the line is for; null for a reward product, and in a quote made before lines kept it. */
  itemId?: number | null;
  name: string;
  quantity: number;
  lineTotal: number;
}

// Everything needed to create the order later, in halalas; it is also what an online payment is for.
export interface Quote {
  fulfillmentMethod: FulfillmentMethod;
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

export interface Placement {
  branchName: string;
  deliveryAddress: string;
  deliveryLat: number | null;
  deliveryLng: number | null;
  paymentMethod: 'cash_on_delivery' | 'online';
}

// The order as it was priced and where it goes; kept whole while an online payment is pending.
export interface OrderDraft {
  quote: Quote;
  placement: Placement;
}

export interface Driver {
  name: string;
  phone: string;
}

export interface NewOrder {
  id: number;
  orderNumber: string;
  customerId: number;
  draft: OrderDraft;
  paymentId: string | null;
  createdAt: number;
  /** When the order takes its next step by itself (demo mode), or null. */
  nextStepAt: number | null;
  /** When it is promised ready. */
  promisedAt: number;
}

// What a status change needs to know of an order.
export interface OrderProgress {
  id: number;
  customerId: number;
  status: string;
  fulfillmentMethod: FulfillmentMethod;
  branchName: string;
  deliveryAddress: string;
  driverName: string;
  driverPhone: string;
  pointsEarned: number;
  pointsRedeemed: number;
  pointsCredited: boolean;
  /** Of the points earned, those the customer spent before the order was brought back from its end. */
  pointsKept: number;
  /** The gateway's payment of an order paid online; null for one paid on receipt. */
  paymentId: string | null;
  promisedAt: number | null;
  steppedAt: number | null;
}

// What a move changes of an order; what it leaves out stays as it was.
export interface OrderUpdate {
  status?: string;
  /** When the order takes its next step by itself (demo mode), or null. */
  nextStepAt?: number | null;
  /** When the order last stepped forward, or null when that step may not be undone. */
  steppedAt?: number | null;
  driver?: Driver;
  cancelReason?: string;
  /** A cancelled order paid online: its payment is to go back. */
  refundDue?: true;
  /** Whether the points of its end were counted (earned, or given back on a cancellation). */
  pointsCredited?: boolean;
  pointsKept?: number;
}

export interface OrderLine {
  /** The menu item ordered; null for a reward product and for lines written before lines kept it. */
  itemId: number | null;
  itemName: string;
  quantity: number;
  lineTotal: number;
}

/** A line of a placed order, as kept. */
export interface PlacedOrderLine extends OrderLine {
  /** Paid for with points rather than money. */
  isReward: boolean;
}

// An order as its customer sees it.
export interface CustomerOrder {
  id: number;
  orderNumber: string;
  status: string;
  fulfillmentMethod: FulfillmentMethod;
  branchName: string;
  deliveryAddress: string;
  driverName: string;
  driverPhone: string;
  subtotal: number;
  tax: number;
  deliveryFee: number;
  discount: number;
  total: number;
  pointsEarned: number;
  pointsRedeemed: number;
  restaurantRating: number;
  driverRating: number;
  ratingNote: string;
  createdAt: number;
  promisedAt: number | null;
  /** Halalas gone back to the customer's card after a cancellation. */
  refundedAmount: number;
  lines: PlacedOrderLine[];
}

export interface DueOrder {
  orderNumber: string;
  status: string;
  fulfillmentMethod: FulfillmentMethod;
}

export interface RateableOrder {
  id: number;
  status: string;
  fulfillmentMethod: FulfillmentMethod;
  restaurantRating: number;
}

export interface Rating {
  restaurant: number;
  driver: number;
  note: string;
}

export interface OrderRepository {
  /** The id the next order gets; ask inside the transaction that inserts it. */
  nextId(): Promise<number>;
  /** The order with its lines: the draft's lines, then its reward lines. */
  insert(order: NewOrder): Promise<void>;
  /** Held until the transaction ends: one status change at a time. */
  byNumber(orderNumber: string): Promise<OrderProgress | null>;
  orderNumber(id: number): Promise<string | null>;
  /** Whether an order was already paid with this gateway payment. */
  paidWith(paymentId: string): Promise<boolean>;
  /** The customer's orders not yet completed, delivered or cancelled. */
  openCount(customerId: number): Promise<number>;
  /** The customer's newest `limit` orders, newest first. */
  forCustomer(customerId: number, limit: number): Promise<CustomerOrder[]>;
  /**
   * The orders whose next step is due at `now`, oldest first, held until the transaction
   * ends; orders another instance holds are passed over, so no two take the same step.
   */
  due(now: number): Promise<DueOrder[]>;
  /** The customer's own order, for rating it. */
  rateable(id: number, customerId: number): Promise<RateableOrder | null>;
  /** Writes what a move or an assignment changed; a change the board shows takes the next change number. */
  update(id: number, update: OrderUpdate): Promise<void>;
  /** Marks a new order as taken in by a member, once; false when it already was. */
  acknowledge(id: number, now: number): Promise<boolean>;
  /** Orders completed or delivered from `since` on, latest first. */
  finishedSince(since: number): Promise<StaffOrder[]>;
  /**
   * Takes the order's refund for one attempt, if it is due, failed, or taken by an attempt that began
   * before `staleBefore` and never ended; null when there is nothing to take. One taker at a time.
   */
  claimRefund(orderNumber: string, now: number, staleBefore: number): Promise<RefundClaim | null>;
  /** How the attempt ended: refunded (how much, when) or failed (why). */
  settleRefund(id: number, outcome: RefundOutcome): Promise<void>;
  /** Refunds not yet done (due, under way or failed), oldest order first. */
  unsettledRefunds(): Promise<UnsettledRefund[]>;
  /** The highest change number: every insert and status or driver change takes the next one. */
  lastChangeNumber(): Promise<number>;
  /** Orders changed after `changeNumber`, oldest change first. */
  changedSince(changeNumber: number, limit: number): Promise<StaffOrder[]>;
  /** The orders with these ids, oldest first. */
  withIds(ids: number[]): Promise<StaffOrder[]>;
  /** Orders not yet completed, delivered or cancelled, oldest first. */
  open(): Promise<StaffOrder[]>;
  /** The driver's deliveries not yet done, and those placed from `since` on that are; oldest first. */
  forDriver(driverPhone: string, since: number): Promise<StaffOrder[]>;
  /** Orders placed in [from, to) that match, newest first. */
  search(filter: OrderFilter, limit: number): Promise<StaffOrder[]>;
  /** Orders, revenue, best sellers and the day's report of the orders placed in [from, to), cancelled ones aside. */
  summary(filter: Pick<OrderFilter, 'from' | 'to' | 'branchName'>, topItems: number): Promise<OrderSummary>;
  /** Writes the rating unless the order has one already. */
  saveRating(id: number, rating: Rating): Promise<void>;
  /**
   * Clears what the customer's orders say of the person (where they were delivered, what the rating
   * note said); amounts, items, statuses and ratings stay for the restaurant's books.
   */
  anonymiseOf(customerId: number): Promise<void>;
}

export interface RefundClaim {
  id: number;
  orderNumber: string;
  customerId: number;
  paymentId: string;
  /** Halalas: the order's total, all of which was paid online. */
  amount: number;
}

export type RefundOutcome =
  { status: 'refunded'; amount: number; at: number } | { status: 'failed'; error: string };

export interface UnsettledRefund {
  orderNumber: string;
  status: 'due' | 'refunding' | 'failed';
  amount: number;
  error: string;
  customerName: string;
}

// An order as the restaurant works it: the board's order as kept, its amounts in halalas (the board
// is sent riyals), its lines with their items, and when it last stepped forward (null after a
// cancellation or an undo), of which the board is told until when it may be undone.
export interface StaffOrder extends Omit<BoardOrder, 'next' | 'lines' | 'undoUntil'> {
  steppedAt: number | null;
  lines: PlacedOrderLine[];
}

export interface OrderFilter {
  from: number;
  to: number;
  status: string | null;
  branchName: string | null;
  /** With the branch's pickups, every delivery too: what a branch's own staff see on the board. */
  withDeliveries: boolean;
  /** Part of an order number or of the customer's phone. */
  query: string;
}

export interface OrderSummary {
  orders: number;
  cancelled: number;
  revenue: number;
  topItems: { itemName: string; quantity: number }[];
  /** Of the orders kept, what is paid in cash at the door or the counter, and what was paid online. */
  cashToCollect: number;
  paidOnline: number;
  /** Of the cancelled orders paid online, what has gone back to the customers. */
  refunded: number;
  byBranch: { branchName: string; orders: number; revenue: number }[];
  /** Each driver's orders taken, and the cash of those paid at the door. */
  byDriver: { driverName: string; driverPhone: string; deliveries: number; cashHeld: number }[];
}

const orNull = (time: number | null) => (time === null ? null : at(time));

type OrderSet = UpdateObject<Tables, 'orders'>;
type OrderUpdateQuery = UpdateQueryBuilder<Tables, 'orders', 'orders', UpdateResult>;

// What the board shows of an order; a change to one of these is told to the boards.
const shownOnBoard: readonly (keyof OrderUpdate)[] = ['status', 'steppedAt', 'driver', 'cancelReason'];

export function orders(db: Db, engine: Engine): OrderRepository {
  const nextChange = () => engine.next('changeNumber');
  // Every change the board shows takes the next change number and is announced once it commits.
  async function touch(id: number, set: OrderSet, only = (q: OrderUpdateQuery) => q): Promise<boolean> {
    const query = db
      .updateTable('orders')
      .set({ ...set, change_seq: nextChange() })
      .where('id', '=', id);
    const { numUpdatedRows } = await only(query).executeTakeFirst();
    if (numUpdatedRows > 0n) await engine.orderChanged(db, id);
    return numUpdatedRows > 0n;
  }

  return {
    nextId: () => engine.nextOrderId(db),
    async insert({ id, orderNumber, customerId, draft, paymentId, createdAt, nextStepAt, promisedAt }) {
      const { quote, placement } = draft;
      await db
        .insertInto('orders')
        .values({
          id,
          order_number: orderNumber,
          customer_id: customerId,
          status: 'new',
          pickup_method: quote.fulfillmentMethod,
          branch_name: placement.branchName,
          delivery_address: placement.deliveryAddress,
          delivery_lat: placement.deliveryLat,
          delivery_lng: placement.deliveryLng,
          payment_method: placement.paymentMethod,
          payment_id: paymentId,
          coupon_code: quote.couponCode,
          subtotal: quote.subtotal,
          delivery_fee: quote.deliveryFee,
          discount: quote.discount,
          tax: quote.tax,
          total: quote.total,
          points_earned: quote.pointsEarned,
          points_redeemed: quote.pointsRedeemed,
          created_at: at(createdAt),
          next_step_at: orNull(nextStepAt),
          promised_at: at(promisedAt),
          change_seq: nextChange(),
        })
        .execute();
      const lines = [
        ...quote.lines.map((l) => ({ ...l, isReward: false })),
        ...quote.rewardLines.map((l) => ({ ...l, isReward: true })),
      ].map((l, position) => ({
        order_id: id,
        position,
        item_id: l.isReward ? null : (l.itemId ?? null),
        item_name: l.name,
        quantity: l.quantity,
        line_total: l.lineTotal,
        is_reward: l.isReward,
      }));
      await db.insertInto('order_lines').values(lines).execute();
      await engine.orderChanged(db, id);
    },
    async byNumber(orderNumber) {
      const row = await db
        .selectFrom('orders')
        .selectAll()
        .where('order_number', '=', orderNumber)
        .$if(engine.rowLocks, (q) => q.forUpdate())
        .executeTakeFirst();
      if (!row) return null;
      return {
        id: row.id,
        customerId: row.customer_id,
        status: row.status,
        fulfillmentMethod: row.pickup_method,
        branchName: row.branch_name,
        deliveryAddress: row.delivery_address,
        driverName: row.driver_name,
        driverPhone: row.driver_phone,
        pointsEarned: row.points_earned,
        pointsRedeemed: row.points_redeemed,
        pointsCredited: Boolean(row.points_credited),
        pointsKept: row.points_kept,
        paymentId: row.payment_id,
        promisedAt: row.promised_at,
        steppedAt: row.stepped_at,
      };
    },
    async orderNumber(id) {
      const row = await db
        .selectFrom('orders')
        .select('order_number')
        .where('id', '=', id)
        .executeTakeFirst();
      return row?.order_number ?? null;
    },
    async paidWith(paymentId) {
      const row = await db
        .selectFrom('orders')
        .select('id')
        .where('payment_id', '=', paymentId)
        .executeTakeFirst();
      return row !== undefined;
    },
    async openCount(customerId) {
      const row = await db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('customer_id', '=', customerId)
        .where(sql<boolean>`status NOT IN ${FINISHED}`)
        .executeTakeFirstOrThrow();
      return row.n;
    },
    async forCustomer(customerId, limit) {
      const rows = await db
        .selectFrom('orders')
        .selectAll()
        .where('customer_id', '=', customerId)
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      const lines = await linesOf(
        db,
        rows.map((o) => o.id),
      );
      return rows.map((o) => ({
        id: o.id,
        orderNumber: o.order_number,
        status: o.status,
        fulfillmentMethod: o.pickup_method,
        branchName: o.branch_name,
        deliveryAddress: o.delivery_address,
        driverName: o.driver_name,
        driverPhone: o.driver_phone,
        subtotal: o.subtotal,
        tax: o.tax,
        deliveryFee: o.delivery_fee,
        discount: o.discount,
        total: o.total,
        pointsEarned: o.points_earned,
        pointsRedeemed: o.points_redeemed,
        restaurantRating: o.restaurant_rating,
        driverRating: o.driver_rating,
        ratingNote: o.rating_note,
        createdAt: o.created_at,
        promisedAt: o.promised_at,
        refundedAmount: o.refund_status === 'refunded' ? o.refunded_amount : 0,
        lines: lines.get(o.id) ?? [],
      }));
    },
    async due(now) {
      const rows = await db
        .selectFrom('orders')
        .select(['order_number', 'status', 'pickup_method'])
        .where('next_step_at', '<=', at(now))
        .orderBy('id')
        .$if(engine.rowLocks, (q) => q.forUpdate().skipLocked())
        .execute();
      return rows.map((o) => ({
        orderNumber: o.order_number,
        status: o.status,
        fulfillmentMethod: o.pickup_method,
      }));
    },
    async rateable(id, customerId) {
      const row = await db
        .selectFrom('orders')
        .select(['id', 'status', 'pickup_method', 'restaurant_rating'])
        .where('id', '=', id)
        .where('customer_id', '=', customerId)
        .executeTakeFirst();
      if (!row) return null;
      return {
        id: row.id,
        status: row.status,
        fulfillmentMethod: row.pickup_method,
        restaurantRating: row.restaurant_rating,
      };
    },
    async anonymiseOf(customerId) {
      await db
        .updateTable('orders')
        .set({ delivery_address: '', delivery_lat: null, delivery_lng: null, rating_note: '' })
        .where('customer_id', '=', customerId)
        .execute();
    },
    async update(id, update) {
      const set: OrderSet = {
        ...(update.status !== undefined && { status: update.status }),
        ...(update.nextStepAt !== undefined && { next_step_at: orNull(update.nextStepAt) }),
        ...(update.steppedAt !== undefined && { stepped_at: orNull(update.steppedAt) }),
        ...(update.driver && { driver_name: update.driver.name, driver_phone: update.driver.phone }),
        ...(update.cancelReason !== undefined && { cancel_reason: update.cancelReason }),
        ...(update.refundDue && { refund_status: 'due' }),
        ...(update.pointsCredited !== undefined && { points_credited: update.pointsCredited }),
        ...(update.pointsKept !== undefined && { points_kept: update.pointsKept }),
      };
      if (shownOnBoard.some((field) => update[field] !== undefined)) await touch(id, set);
      else if (Object.keys(set).length > 0)
        await db.updateTable('orders').set(set).where('id', '=', id).execute();
    },
    acknowledge: (id, now) =>
      touch(id, { acknowledged_at: at(now) }, (q) => q.where('acknowledged_at', 'is', null)),
    finishedSince: (since) =>
      selectStaffOrders(db, (q) =>
        q
          .where('o.status', 'in', [...rateableStatuses])
          .where('o.stepped_at', '>=', at(since))
          .orderBy('o.stepped_at', 'desc'),
      ),
    // One UPDATE decides who takes it: of two taps at once, on any instances, one finds it taken.
    async claimRefund(orderNumber, now, staleBefore) {
      const row = await db
        .updateTable('orders')
        .set({ refund_status: 'refunding', refund_attempt_at: at(now) })
        .where('order_number', '=', orderNumber)
        .where('payment_id', 'is not', null)
        .where((eb) =>
          eb.or([
            eb('refund_status', 'in', ['due', 'failed']),
            eb.and([eb('refund_status', '=', 'refunding'), eb('refund_attempt_at', '<', at(staleBefore))]),
          ]),
        )
        .returning(['id', 'order_number', 'customer_id', 'payment_id', 'total'])
        .executeTakeFirst();
      return row
        ? {
            id: row.id,
            orderNumber: row.order_number,
            customerId: row.customer_id,
            paymentId: row.payment_id ?? '',
            amount: row.total,
          }
        : null;
    },
    async settleRefund(id, outcome) {
      await db
        .updateTable('orders')
        .set(
          outcome.status === 'refunded'
            ? {
                refund_status: 'refunded',
                refunded_amount: outcome.amount,
                refunded_at: at(outcome.at),
                refund_error: '',
              }
            : { refund_status: 'failed', refund_error: outcome.error },
        )
        .where('id', '=', id)
        .execute();
    },
    async unsettledRefunds() {
      const rows = await db
        .selectFrom('orders as o')
        .innerJoin('customers as c', 'c.id', 'o.customer_id')
        .select(['o.order_number', 'o.refund_status', 'o.total', 'o.refund_error', 'c.name'])
        .where('o.refund_status', 'in', ['due', 'refunding', 'failed'])
        .orderBy('o.id')
        .execute();
      return rows.map((r) => ({
        orderNumber: r.order_number,
        status: r.refund_status as 'due' | 'refunding' | 'failed',
        amount: r.total,
        error: r.refund_error,
        customerName: r.name,
      }));
    },
    async lastChangeNumber() {
      const row = await db
        .selectFrom('orders')
        .select((eb) => eb.fn.coalesce(eb.fn.max('change_seq'), eb.lit(0)).as('last'))
        .executeTakeFirstOrThrow();
      return Number(row.last);
    },
    changedSince: (changeNumber, limit) =>
      selectStaffOrders(db, (q) =>
        q.where('o.change_seq', '>', changeNumber).orderBy('o.change_seq').limit(limit),
      ),
    withIds: (ids) =>
      ids.length
        ? selectStaffOrders(db, (q) => q.where('o.id', 'in', ids).orderBy('o.id'))
        : Promise.resolve([]),
    open: () =>
      selectStaffOrders(db, (q) => q.where(sql<boolean>`o.status NOT IN ${FINISHED}`).orderBy('o.id')),
    forDriver: (driverPhone, since) =>
      selectStaffOrders(db, (q) =>
        q
          .where('o.driver_phone', '=', driverPhone)
          .where((eb) =>
            eb.or([sql<boolean>`o.status NOT IN ${FINISHED}`, eb('o.created_at', '>=', at(since))]),
          )
          .orderBy('o.id'),
      ),
    search({ from, to, status, branchName, withDeliveries, query }, limit) {
      const digits = query.replace(/[^0-9]/g, '');
      return selectStaffOrders(db, (q) =>
        q
          .where('o.created_at', '>=', at(from))
          .where('o.created_at', '<', at(to))
          .$if(status !== null, (w) => w.where('o.status', '=', status as string))
          .$if(branchName !== null, (w) =>
            w.where((eb) =>
              withDeliveries
                ? eb.or([
                    eb('o.branch_name', '=', branchName as string),
                    eb('o.pickup_method', '=', 'delivery'),
                  ])
                : eb('o.branch_name', '=', branchName as string),
            ),
          )
          .$if(digits !== '', (w) =>
            w.where((eb) =>
              eb.or([eb('o.order_number', 'like', `%${digits}%`), eb('c.phone', 'like', `%${digits}%`)]),
            ),
          )
          .orderBy('o.id', 'desc')
          .limit(limit),
      );
    },
    async summary({ from, to, branchName }, topItems) {
      const placed = db
        .selectFrom('orders')
        .where('created_at', '>=', at(from))
        .where('created_at', '<', at(to))
        .$if(branchName !== null, (w) => w.where('branch_name', '=', branchName as string));
      const totals = await placed
        .select((eb) => [
          eb.fn.countAll<number>().filterWhere('status', '!=', 'cancelled').as('orders'),
          eb.fn.countAll<number>().filterWhere('status', '=', 'cancelled').as('cancelled'),
          eb.fn
            .coalesce(eb.fn.sum<number>('total').filterWhere('status', '!=', 'cancelled'), eb.lit(0))
            .as('revenue'),
          eb.fn
            .coalesce(
              eb.fn
                .sum<number>('total')
                .filterWhere((w) =>
                  w.and([w('status', '!=', 'cancelled'), w('payment_method', '!=', 'online')]),
                ),
              eb.lit(0),
            )
            .as('cash'),
          eb.fn
            .coalesce(
              eb.fn.sum<number>('refunded_amount').filterWhere('refund_status', '=', 'refunded'),
              eb.lit(0),
            )
            .as('refunded'),
        ])
        .executeTakeFirstOrThrow();
      const kept = placed.where('status', '!=', 'cancelled');
      const branches = await kept
        .select((eb) => [
          'branch_name',
          eb.fn.countAll<number>().as('orders'),
          eb.fn.sum<number>('total').as('revenue'),
        ])
        .groupBy('branch_name')
        .orderBy('branch_name')
        .execute();
      const drivers = await kept
        .where('driver_name', '!=', '')
        .select((eb) => [
          'driver_name',
          'driver_phone',
          eb.fn.countAll<number>().as('deliveries'),
          eb.fn
            .coalesce(eb.fn.sum<number>('total').filterWhere('payment_method', '!=', 'online'), eb.lit(0))
            .as('cash'),
        ])
        .groupBy(['driver_name', 'driver_phone'])
        .orderBy('driver_name')
        .execute();
      const items = await db
        .selectFrom('order_lines')
        .select((eb) => ['item_name', eb.fn.sum<number>('quantity').as('quantity')])
        .where('is_reward', '=', false)
        .where('order_id', 'in', placed.select('id').where('status', '!=', 'cancelled'))
        .groupBy('item_name')
        .orderBy('quantity', 'desc')
        .orderBy('item_name')
        .limit(topItems)
        .execute();
      return {
        orders: Number(totals.orders),
        cancelled: Number(totals.cancelled),
        revenue: Number(totals.revenue),
        topItems: items.map((i) => ({ itemName: i.item_name, quantity: Number(i.quantity) })),
        cashToCollect: Number(totals.cash),
        paidOnline: Number(totals.revenue) - Number(totals.cash),
        refunded: Number(totals.refunded),
        byBranch: branches.map((b) => ({
          branchName: b.branch_name,
          orders: Number(b.orders),
          revenue: Number(b.revenue),
        })),
        byDriver: drivers.map((d) => ({
          driverName: d.driver_name,
          driverPhone: d.driver_phone,
          deliveries: Number(d.deliveries),
          cashHeld: Number(d.cash),
        })),
      };
    },
    async saveRating(id, { restaurant, driver, note }) {
      await db
        .updateTable('orders')
        .set({ restaurant_rating: restaurant, driver_rating: driver, rating_note: note })
        .where('id', '=', id)
        .where('restaurant_rating', '=', 0)
        .execute();
    },
  };
}
