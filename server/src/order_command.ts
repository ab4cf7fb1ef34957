// Staff command: move an order by hand, e.g. `npm run -w server order -- 1001 ready`; a delivery on its
// way names its driver: `... -- 1002 driver_picked "سعد العتيبي" 0559876543` (demo mode picks one itself).
import { ConfigError, loadConfig } from './config.ts';
import { Refusal } from './http/refusal.ts';
import { demoDriver, setOrderStatus } from './orders/orders.ts';
import type { Driver } from './orders/records.ts';
import { statusLabels } from './orders/status_flow.ts';
import { DatabaseOpenError } from './store/engine.ts';
import { openDatabase } from './store/open.ts';

const [orderNumber, status, driverName, driverPhone] = process.argv.slice(2);
if (!orderNumber || !status) {
  console.error(
    `usage: npm run -w server order -- <orderNumber> <${Object.keys(statusLabels).join('|')}> [driver name] [driver phone]`,
  );
  process.exit(2);
}

try {
  const config = loadConfig();
  const database = await openDatabase(config);
  const now = Date.now();
  const demo = config.mode === 'demo';
  const named: Driver | null = driverName && driverPhone ? { name: driverName, phone: driverPhone } : null;
  try {
    await setOrderStatus(database.store, orderNumber, status, {
      now,
      nextStepAt: demo ? now + config.demoOrderStepSeconds * 1000 : null,
      driver: named ?? (demo ? demoDriver(orderNumber) : null),
    });
  } finally {
    await database.close();
  }
  console.log(`Order ${orderNumber}: ${status} (${statusLabels[status]})`);
} catch (error) {
  if (!(error instanceof Refusal || error instanceof ConfigError || error instanceof DatabaseOpenError)) {
    throw error;
  }
  console.error(error.message);
  process.exit(1);
}
