import { pauseChoices, readWeekHours, type OrderingControl, type WeekHours } from '@qorvel/contract/ordering';
import type { OrderingAnswer } from '@qorvel/contract/console_api';
import { loadRestaurant } from '../catalogue/restaurant.ts';
import { keepBranchHours, orderingState, type BranchRef } from '../catalogue/ordering.ts';
import type { AppContext } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import type { StaffMember } from '../store/types.ts';
import { change } from './editor.ts';
import { editOrdering } from './ordering_settings.ts';
import type { AuditAction } from '@qorvel/contract/audit';

const MINUTE_MS = 60_000;

export async function orderingAnswer(ctx: AppContext): Promise<OrderingAnswer> {
  const { ordering } = await loadRestaurant(ctx.store);
  const branches = await ctx.store.branches.all();
  const stateOf = (preparing: readonly BranchRef[]) =>
    orderingState(ordering, ctx.config.timeZone, ctx.now(), preparing).refusal;
  const refusal = stateOf(branches);
  const known = new Set(branches.map(({ id }) => String(id)));
  return {
    // A branch's own week outlives it only in a database written before its deletion cleared it.
    ordering: keepBranchHours(ordering, (id) => known.has(id)),
    isOpen: refusal === null,
    closedMessage: refusal?.message ?? '',
    branches: branches.map(({ id, name }) => {
      const closed = stateOf([{ id, name }]);
      return { id, name, isOpen: closed === null, closedMessage: closed?.message ?? '' };
    }),
  };
}

function saveOrdering(
  ctx: AppContext,
  member: StaffMember,
  action: AuditAction,
  detail: string,
  edit: (control: OrderingControl) => OrderingControl,
): Promise<void> {
  return change(ctx, member, action, detail, (tx) => editOrdering(tx, edit));
}

/** Stops checkout for one of the board's lengths, or (null) until someone resumes. */
export function pauseOrdering(ctx: AppContext, member: StaffMember, minutes: unknown): Promise<void> {
  if (!pauseChoices.includes(minutes as number | null)) throw refuse('pauseChoice');
  const pausedUntil = minutes === null ? null : ctx.now() + (minutes as number) * MINUTE_MS;
  const detail = minutes === null ? 'إيقاف حتى الاستئناف' : `إيقاف لمدة ${String(minutes)} دقيقة`;
  return saveOrdering(ctx, member, 'ordering.pause', detail, (c) => ({ ...c, paused: true, pausedUntil }));
}

export const resumeOrdering = (ctx: AppContext, member: StaffMember): Promise<void> =>
  saveOrdering(ctx, member, 'ordering.pause', 'استئناف الطلبات', (c) => ({
    ...c,
    paused: false,
    pausedUntil: null,
  }));

/** A rush on or off: new orders are promised the busy extra on top of the usual preparation time. */
export function setBusy(ctx: AppContext, member: StaffMember, busy: unknown): Promise<void> {
  if (typeof busy !== 'boolean') throw refuse('badRequest');
  const detail = busy ? 'تشغيل وضع الزحمة' : 'إيقاف وضع الزحمة';
  return saveOrdering(ctx, member, 'ordering.busy', detail, (c) => ({ ...c, busy }));
}

function readHours(hours: unknown): WeekHours | null {
  const week = hours === null ? null : readWeekHours(hours);
  if (hours !== null && week === null) throw refuse('invalidHours');
  return week;
}

const hoursDetail = (week: WeekHours | null) => (week === null ? 'على مدار الساعة' : 'جدول الأسبوع');

/** The restaurant's week of hours, or null to take orders around the clock. */
export function saveHours(ctx: AppContext, member: StaffMember, hours: unknown): Promise<void> {
  const week = readHours(hours);
  return saveOrdering(ctx, member, 'settings.hours', hoursDetail(week), (c) => ({ ...c, hours: week }));
}

/** A branch's own week of hours (null: around the clock), or, with `sameAsRestaurant`, the restaurant's. */
export async function saveBranchHours(
  ctx: AppContext,
  member: StaffMember,
  branchId: unknown,
  change: { hours: unknown; sameAsRestaurant: boolean },
): Promise<void> {
  const name = Number.isInteger(branchId) ? await ctx.store.branches.nameOf(branchId as number) : null;
  if (name === null) throw refuse('unknownBranch');
  const week = change.sameAsRestaurant ? undefined : readHours(change.hours);
  const detail = `${name}: ${week === undefined ? 'مثل المطعم' : hoursDetail(week)}`;
  return saveOrdering(ctx, member, 'settings.hours', detail, (c) => {
    const others = keepBranchHours(c, (id) => id !== String(branchId));
    return week === undefined
      ? others
      : { ...others, branchHours: { ...others.branchHours, [String(branchId)]: week } };
  });
}
