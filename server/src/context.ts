import type { ServerConfig } from './config.ts';
import type { Db } from './db/database.ts';
import type { SmsSender } from './accounts/sms.ts';
import type { PaymentGateway } from './payments/gateway.ts';

// Everything a request handler needs, built once by `main` (or by a test with fakes).
export interface AppContext {
  config: ServerConfig;
  db: Db;
  sms: SmsSender;
  gateway: PaymentGateway;
  now: () => number;
}
