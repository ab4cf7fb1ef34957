import type { AppContext } from '../context.ts';
import { moveOrder } from './moves.ts';
import { demoDriver } from './orders.ts';
import { repeat } from '../repeat.ts';
import { nextStatus } from '@qorvel/contract/order_status';

export const demoStepMs = (ctx: AppContext): number => ctx.config.demoOrderStepSeconds * 1000;

// When a new or moved order should take its next step by itself: only in demo mode.
export const nextStepAt = (ctx: AppContext): number | null =>
  ctx.config.mode === 'demo' ? ctx.now() + demoStepMs(ctx) : null;

// Demo orders walk through their statuses so that the app's refresh has progress to show. Every
// instance walks them; the due orders are held by the one that takes them, and the others pass over
// them, so no step is taken twice.
export function advanceDueOrders(ctx: AppContext): Promise<void> {
  return ctx.store.transaction(async (tx) => {
    for (const order of await tx.orders.due(ctx.now())) {
      const next = nextStatus(order.fulfillmentMethod, order.status);
      if (next) {
        await moveOrder(tx, order.orderNumber, {
          by: 'demoWalk',
          to: next,
          now: ctx.now(),
          nextStepAt: nextStepAt(ctx),
          driver: demoDriver(order.orderNumber),
          timeZone: ctx.config.timeZone,
        });
      }
    }
  });
}

export function startDemoProgress(ctx: AppContext): () => void {
  return repeat(
    () => advanceDueOrders(ctx),
    Math.min(1000, demoStepMs(ctx) / 2),
    'demo order progress',
    ctx.log,
  );
}
