import type { AppContext } from '../context.ts';
import { demoDriver, setOrderStatus } from './orders.ts';
import { nextStatus } from './status_flow.ts';

export const demoStepMs = (ctx: AppContext): number => ctx.config.demoOrderStepSeconds * 1000;

// When a new or moved order should take its next step by itself: only in demo mode.
export const nextStepAt = (ctx: AppContext): number | null =>
  ctx.config.mode === 'demo' ? ctx.now() + demoStepMs(ctx) : null;

// Demo orders walk through their statuses so that the app's refresh has progress to show.
export function advanceDueOrders(ctx: AppContext): void {
  for (const order of ctx.store.orders.due(ctx.now())) {
    const next = nextStatus(order.fulfillment, order.status);
    if (next) {
      setOrderStatus(ctx.store, order.orderNumber, next, {
        now: ctx.now(),
        nextStepAt: nextStepAt(ctx),
        driver: demoDriver(order.orderNumber),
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
