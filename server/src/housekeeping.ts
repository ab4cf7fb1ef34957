import type { AppContext } from './context.ts';
import { forgetOldEvents, MINUTE_MS } from './limits/rate_limits.ts';
import { releaseExpiredPayments } from './payments/pending.ts';
import { repeat } from './repeat.ts';

// Once a minute, on every instance: checkouts whose payment never came give their points back, and
// limit events older than any window are forgotten. Both are safe to run on several instances at
// once: a release happens once, and a forgotten event is gone for all.
export function startHousekeeping(ctx: AppContext): () => void {
  return repeat(
    async () => {
      await releaseExpiredPayments(ctx);
      await forgetOldEvents(ctx.store, ctx.now());
    },
    MINUTE_MS,
    'housekeeping',
    ctx.log,
  );
}
