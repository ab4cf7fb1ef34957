// Staff command: move an order by hand, e.g. `npm run -w server order -- 1001 ready`; a delivery on its
// way names its driver: `... -- 1002 driver_picked "سعد العتيبي" 0559876543` (demo mode picks one itself);
// a cancellation may give the reason the customer is told: `... -- 1003 cancelled "نفدت الكمية"`.
import { ConfigError, loadConfig } from './config.ts';
import { Refusal } from './http/refusal.ts';
import { demoDriver, setOrderStatus } from './orders/orders.ts';
import type { Driver } from './orders/records.ts';
import { CANCELLED, statusLabels } from './orders/status_flow.ts';
import { DatabaseOpenError, openDatabase } from './store/sqlite/database.ts';
import { createSqliteStore } from './store/sqlite/store.ts';

const [orderNumber, status, driverNameOrReason, driverPhone] = process.argv.slice(2);
if (!orderNumber || !status) {
  console.error(
    `usage: npm run -w server order -- <orderNumber> <${Object.keys(statusLabels).join('|')}> [driver name] [driver phone]
       npm run -w server order -- <orderNumber> cancelled [reason]`,
  );
  process.exit(2);
}

try {
  const config = loadConfig();
  const db = openDatabase(config.databasePath);
  const now = Date.now();
  const demo = config.mode === 'demo';
  const cancelling = status === CANCELLED;
  const named: Driver | null =
    !cancelling && driverNameOrReason && driverPhone
      ? { name: driverNameOrReason, phone: driverPhone }
      : null;
  setOrderStatus(createSqliteStore(db), orderNumber, status, {
    now,
    nextStepAt: demo ? now + config.demoOrderStepSeconds * 1000 : null,
    driver: named ?? (demo ? demoDriver(orderNumber) : null),
    cancelReason: cancelling ? (driverNameOrReason ?? '') : '',
  });
  db.close();
  console.log(`Order ${orderNumber}: ${status} (${statusLabels[status]})`);
} catch (error) {
  if (!(error instanceof Refusal || error instanceof ConfigError || error instanceof DatabaseOpenError)) {
    throw error;
  }
  console.error(error.message);
  process.exit(1);
}
