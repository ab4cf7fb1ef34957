// Staff command: move an order by hand, e.g. `npm run -w server order -- 1001 ready`; a delivery on its
// way names its driver: `... -- 1002 driver_picked "سعد العتيبي" 0559876543` (demo mode picks one itself);
// a cancellation may give the reason the customer is told: `... -- 1003 cancelled "نفدت الكمية"`, and
// one paid online is refunded at once, as from the board; a delivery is given to a driver of the team before it leaves: `... -- 1002 assign 0559876543`.
import { withDatabase } from './command_line.ts';
import type { ServerConfig } from './config.ts';
import { normalizeSaudiMobile } from './accounts/phone.ts';
import { teamDriver } from './drivers/deliveries.ts';
import { assignDriver, moveOrder } from './orders/moves.ts';
import { createLogger } from './logging.ts';
import { demoDriver } from './orders/orders.ts';
import type { Driver } from './store/types.ts';
import { configuredGateway } from './payments/configured_gateway.ts';
import { refundMessages, refundOrder } from './payments/refunds.ts';
import { CANCELLED, statusLabel, statusLabels } from '@qorvel/contract/order_status';
import type { Store } from './store/types.ts';

const [orderNumber, status, driverNameOrReason, driverPhone] = process.argv.slice(2);
if (!orderNumber || !status) {
  console.error(
    `usage: npm run -w server order -- <orderNumber> <${Object.keys(statusLabels).join('|')}> [driver name] [driver phone]
       npm run -w server order -- <orderNumber> cancelled [reason]
       npm run -w server order -- <orderNumber> assign <driver's phone>`,
  );
  process.exit(2);
}

// Gives the delivery to the team's driver with that number.
async function assign(store: Store, phone: string, now: number): Promise<string> {
  const driver = teamDriver(await store.staff.byPhone(normalizeSaudiMobile(phone) ?? ''));
  await assignDriver(store, orderNumber, driver, now);
  return `Order ${orderNumber}: given to ${driver.name}`;
}

async function move(store: Store, config: ServerConfig, now: number): Promise<string> {
  const demo = config.mode === 'demo';
  const cancelling = status === CANCELLED;
  const named: Driver | null =
    !cancelling && driverNameOrReason && driverPhone
      ? { name: driverNameOrReason, phone: driverPhone }
      : null;
  await moveOrder(store, orderNumber, {
    by: 'command',
    to: status,
    now,
    nextStepAt: demo ? now + config.demoOrderStepSeconds * 1000 : null,
    driver: named ?? (demo ? demoDriver(orderNumber) : null),
    cancelReason: cancelling ? (driverNameOrReason ?? '') : '',
    timeZone: config.timeZone,
  });
  const moved = `Order ${orderNumber}: ${status} (${statusLabel(status)})`;
  if (!cancelling) return moved;
  // Its log goes to stderr, beside the command's errors; stdout carries the one line of the outcome.
  const log = createLogger(config.logLevel, process.stderr);
  const refund = await refundOrder(
    { config, store, gateway: configuredGateway(config, store), now: Date.now, log },
    orderNumber,
  );
  return refund === 'notDue' ? moved : `${moved}. ${refundMessages[refund]}`;
}

await withDatabase(async ({ store }, config) => {
  const now = Date.now();
  console.log(
    status === 'assign' ? await assign(store, driverNameOrReason ?? '', now) : await move(store, config, now),
  );
});
