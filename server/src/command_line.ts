import { ConfigError, loadConfig, type ServerConfig } from './config.ts';
import { Refusal } from './http/refusal.ts';
import { DatabaseOpenError, type Database } from './store/engine.ts';
import { openDatabase } from './store/open.ts';

/**
 * What the command-line tools share: the configured database, open for one piece of work and closed after
 * it; a refusal, a faulty setting or a database that cannot be opened is told in one line, with exit code 1.
 */
export async function withDatabase(
  work: (database: Database, config: ServerConfig) => Promise<void>,
): Promise<void> {
  try {
    const config = loadConfig();
    const database = await openDatabase(config);
    try {
      await work(database, config);
    } finally {
      await database.close();
    }
  } catch (error) {
    if (!(error instanceof Refusal || error instanceof ConfigError || error instanceof DatabaseOpenError)) {
      throw error;
    }
    console.error(error.message);
    process.exit(1);
  }
}
