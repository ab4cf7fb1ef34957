// Staff command: move an order by hand, e.g. `npm run -w server order -- 1001 ready`.
import { ConfigError, loadConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { Refusal } from './http/refusal.ts';
import { setOrderStatus } from './orders/orders.ts';
import { statusLabels } from './orders/status_flow.ts';

const [orderNumber, status] = process.argv.slice(2);
if (!orderNumber || !status) {
  console.error(`usage: npm run -w server order -- <orderNumber> <${Object.keys(statusLabels).join('|')}>`);
  process.exit(2);
}

try {
  const config = loadConfig();
  const db = openDatabase(config.databasePath);
  const now = Date.now();
  const nextStepAt = config.mode === 'demo' ? now + config.demoOrderStepSeconds * 1000 : null;
  setOrderStatus(db, orderNumber, status, now, nextStepAt);
  db.close();
  console.log(`Order ${orderNumber}: ${status} (${statusLabels[status]})`);
} catch (error) {
  if (!(error instanceof Refusal || error instanceof ConfigError)) throw error;
  console.error(error.message);
  process.exit(1);
}
