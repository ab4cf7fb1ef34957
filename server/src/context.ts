import type { FastifyPluginAsync } from 'fastify';
import type { ServerConfig } from './config.ts';
import type { SmsSender } from './accounts/sms.ts';
import type { Logger } from './logging.ts';
import type { PaymentGateway } from './payments/gateway.ts';
import type { CatalogueChanges, OrderChanges } from './store/engine.ts';
import type { Store } from './store/types.ts';

// Everything a request handler needs, built once by `main` (or by a test with fakes).
export interface AppContext {
  config: ServerConfig;
  store: Store;
  /** Order changes as they commit: on any instance on PostgreSQL, in this process on SQLite. */
  orderChanges: OrderChanges;
  /** The owner's changes of the menu, on any instance. */
  catalogueChanges: CatalogueChanges;
  sms: SmsSender;
  gateway: PaymentGateway;
  now: () => number;
  /** The server's one log: the requests', the start's and the background work's lines. */
  log: Logger;
}

// Every group of routes is a plugin, registered with the context as its one option.
export type RoutePlugin = FastifyPluginAsync<{ ctx: AppContext }>;
