/*
 * Answers the console's history page for one day: the orders that match the filters, the branches
 * to choose from and the day's figures. The member's branch is settled first, since it decides
 * both store queries; amounts are turned into riyals last.
 */
import type { HistoryAnswer } from '@qorvel/contract/console_api';
import type { AppContext } from '../context.ts';
import { riyals } from '../money.ts';
import { dayOf, dayRange } from '../restaurant_clock.ts';
import type { OrderSummary, StaffMember } from '../store/types.ts';
import { shownTo } from './board_view.ts';

export interface HistoryQuery {
  day?: string;
  status?: string;
  branch?: string;
  q?: string;
}

// A day's orders and its figures. A member of one branch reads that branch's figures, and its history
// as its board: the branch's pickups and every delivery.
export async function dayHistory(
  ctx: AppContext,
  member: StaffMember,
  { day = dayOf(ctx.config.timeZone, ctx.now()), status = '', branch = '', q = '' }: HistoryQuery,
): Promise<HistoryAnswer> {
  const { store, config } = ctx;
  const range = dayRange(config.timeZone, day);
  const own = member.branchId === null ? null : await store.branches.nameOf(member.branchId);
  // A member's own branch overrides the one asked for; without either, null means every branch.
  const branchName = own ?? (branch || null);
  const orders = await store.orders.search(
    { ...range, status: status || null, branchName, withDeliveries: own !== null, query: q },
    config.limits.historyOrdersShown,
  );
  // Status and search text are left out here, so the figures cover the whole day even when the
  // list is filtered or cut at its limit.
  const summary = await store.orders.summary({ ...range, branchName }, 5);
  return {
    day,
    orders: (await shownTo(ctx, member))(orders),
    branches: own ? [own] : (await store.branches.all()).map((b) => b.name),
    summary: summaryJson(summary),
  };
}

/**
 * The average is rounded before conversion: 1000 over 3 orders gives riyals(333). A day without
 * orders gives 0, not NaN.
 */
const summaryJson = (summary: OrderSummary): HistoryAnswer['summary'] => ({
  ...summary,
  revenue: riyals(summary.revenue),
  average: summary.orders ? riyals(Math.round(summary.revenue / summary.orders)) : 0,
  cashToCollect: riyals(summary.cashToCollect),
  paidOnline: riyals(summary.paidOnline),
  byBranch: summary.byBranch.map((b) => ({ ...b, revenue: riyals(b.revenue) })),
  byDriver: summary.byDriver.map((d) => ({ ...d, cashHeld: riyals(d.cashHeld) })),
});
