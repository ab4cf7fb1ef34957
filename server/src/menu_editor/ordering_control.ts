import { pauseChoices, readWeekHours, type OrderingControl } from '@qorvel/contract/ordering';
import type { OrderingAnswer } from '@qorvel/contract/console_api';
import { loadRestaurant } from '../catalogue/restaurant.ts';
import { orderingState } from '../catalogue/ordering.ts';
import type { AppContext } from '../context.ts';
import { refuse } from '../http/refusal.ts';
import type { StaffMember } from '../store/types.ts';
import { change } from './editor.ts';
import type { AuditAction } from '@qorvel/contract/audit';

const MINUTE_MS = 60_000;

export async function orderingAnswer(ctx: AppContext): Promise<OrderingAnswer> {
  const { ordering } = await loadRestaurant(ctx.store);
  const { refusal } = orderingState(ordering, ctx.config.timeZone, ctx.now());
  return { ordering, isOpen: refusal === null, closedMessage: refusal?.message ?? '' };
}

// The pause and the hours are kept beside the restaurant's settings, written with a new catalogue
// version so that every instance's menu says so from its next request.
function saveOrdering(
  ctx: AppContext,
  member: StaffMember,
  action: AuditAction,
  detail: string,
  edit: (control: OrderingControl) => OrderingControl,
): Promise<void> {
  return change(ctx, member, action, detail, async (tx) => {
    // The version's row is held first, so that edits of the settings at once take turns and none is lost.
    await tx.restaurant.bumpCatalogueVersion();
    const stored = await tx.restaurant.read();
    const { ordering } = await loadRestaurant(tx);
    await tx.restaurant.save({
      ...stored,
      settings: { ...stored.settings, ordering: edit(ordering) },
    });
  });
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

/** The week's hours, or null to take orders around the clock. */
export function saveHours(ctx: AppContext, member: StaffMember, hours: unknown): Promise<void> {
  const week = hours === null ? null : readWeekHours(hours);
  if (hours !== null && week === null) throw refuse('invalidHours');
  const detail = week === null ? 'على مدار الساعة' : 'جدول الأسبوع';
  return saveOrdering(ctx, member, 'settings.hours', detail, (c) => ({ ...c, hours: week }));
}
