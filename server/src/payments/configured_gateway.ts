import type { ServerConfig } from '../config.ts';
import type { Store } from '../store/types.ts';
import { DemoGateway } from './demo_gateway.ts';
import type { PaymentGateway } from './gateway.ts';
import { MoyasarGateway } from './moyasar_gateway.ts';

/** The gateway the settings name: Moyasar in production, the stand-in form's own records in demo mode. */
export const configuredGateway = (config: ServerConfig, store: Store): PaymentGateway =>
  config.mode === 'demo'
    ? new DemoGateway(store.demoPayments)
    : new MoyasarGateway(
        config.moyasarApiBase,
        config.moyasarSecretKey,
        config.limits.gatewayTimeoutSeconds * 1000,
      );
