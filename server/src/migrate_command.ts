// Takes the schema steps the configured database lacks, then exits: `npm run -w server migrate`, for
// a deployment that migrates before it starts its instances (they would take the steps too, in turn).
import { ConfigError, loadConfig } from './config.ts';
import { DatabaseOpenError } from './store/engine.ts';
import { openDatabase } from './store/open.ts';

try {
  const config = loadConfig();
  const database = await openDatabase(config);
  await database.close();
  console.log(`Schema up to date (${database.engine.name})`);
} catch (error) {
  if (!(error instanceof ConfigError || error instanceof DatabaseOpenError)) throw error;
  console.error(error.message);
  process.exit(1);
}
