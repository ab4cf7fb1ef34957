import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Histogram, Registry } from 'prom-client';
import { routeOf } from '../http/request_log.ts';
import { Refusal, type RefusalName } from '../http/refusal.ts';
import type { Store } from '../store/types.ts';

// This process's counts since its start, in Prometheus' text format; Prometheus adds up the
// instances. What the database holds (the push outbox) is read at each scrape instead, so that every
// instance reports the same truth.
const counts = new Registry();

const requests = new Counter({
  name: 'http_requests_total',
  help: 'Requests answered, by method, route and status',
  labelNames: ['method', 'route', 'status'],
  registers: [counts],
});
const latency = new Histogram({
  name: 'http_request_duration_seconds',
  help: 'Time to answer a request, by method and route',
  labelNames: ['method', 'route'],
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers: [counts],
});
const ordersPlaced = new Counter({
  name: 'orders_placed_total',
  help: 'Orders placed (cash checkouts, and online ones once paid)',
  registers: [counts],
});
const orderMoves = new Counter({
  name: 'order_status_changes_total',
  help: 'Orders moved to a status, by the status',
  labelNames: ['status'],
  registers: [counts],
});
const codeRequestsRefused = new Counter({
  name: 'code_requests_refused_total',
  help: 'One-time code requests refused by a limit, by the refusal',
  labelNames: ['reason'],
  registers: [counts],
});

export const countOrderPlaced = (): void => ordersPlaced.inc();
export const countOrderMoved = (status: string): void => orderMoves.inc({ status });

// The refusals a limit on asking for codes gives.
const codeLimits: ReadonlySet<string> = new Set<RefusalName>([
  'waitBeforeNewCode',
  'tooManyCodes',
  'codesBusy',
  'signInLocked',
]);

/** Counts every answered request by its route (never its address), and the code requests refused. */
export function installRequestMetrics(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const route = routeOf(request) ?? '(none)';
    requests.inc({ method: request.method, route, status: reply.statusCode });
    latency.observe({ method: request.method, route }, reply.elapsedTime / 1000);
  });
  app.addHook('onError', async (_request, _reply, error) => {
    if (error instanceof Refusal && codeLimits.has(error.reason)) {
      codeRequestsRefused.inc({ reason: error.reason });
    }
  });
}

export interface LiveFigures {
  store: Store;
  now: () => number;
  /** Board event streams open on this instance. */
  openBoards: () => number;
}

/** The scrape: the counts beside the figures read now. */
export async function metricsText({ store, now, openBoards }: LiveFigures): Promise<string> {
  const live = new Registry();
  const backlog = await store.pushOutbox.backlog();
  const gauge = (name: string, help: string, value: number) =>
    new Gauge({ name, help, registers: [live] }).set(value);
  gauge('push_outbox_messages', 'Push messages waiting in the outbox', backlog.messages);
  gauge(
    'push_outbox_oldest_age_seconds',
    'Age of the oldest message in the outbox (0 when empty)',
    backlog.oldestCreatedAt === null ? 0 : Math.max(0, (now() - backlog.oldestCreatedAt) / 1000),
  );
  gauge('board_streams_open', 'Order boards (event streams) open on this instance', openBoards());
  return Registry.merge([counts, live]).metrics();
}

export const METRICS_CONTENT_TYPE = counts.contentType;
