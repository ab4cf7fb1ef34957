import type { AppContext } from '../context.ts';
import { demoDriver, setOrderStatus } from './orders.ts';
import { nextStatus, type Fulfillment } from './status_flow.ts';

export const demoStepMs = (ctx: AppContext): number => ctx.config.demoOrderStepSeconds * 1000;

// When a new or moved order should take its next step by itself: only in demo mode.
export const nextStepAt = (ctx: AppContext): number | null =>
  ctx.config.mode === 'demo' ? ctx.now() + demoStepMs(ctx) : null;

// Demo orders walk through their statuses so that the app's refresh has progress to show.
export function advanceDueOrders(ctx: AppContext): void {
  const due = ctx.db
    .prepare('SELECT order_number, status, pickup_method FROM orders WHERE next_step_at <= ? ORDER BY id')
    .all(ctx.now()) as { order_number: string; status: string; pickup_method: Fulfillment }[];
  for (const order of due) {
    const next = nextStatus(order.pickup_method, order.status);
    if (next) {
      setOrderStatus(ctx.db, order.order_number, next, {
        now: ctx.now(),
        nextStepAt: nextStepAt(ctx),
        driver: demoDriver(order.order_number),
      });
    }
  }
}

export function startDemoProgress(ctx: AppContext): () => void {
  const timer = setInterval(
    () => {
      try {
        advanceDueOrders(ctx);
      } catch (error) {
        console.error('demo order progress failed:', error);
      }
    },
    Math.min(1000, demoStepMs(ctx) / 2),
  );
  timer.unref();
  return () => clearInterval(timer);
}
