import type { ServerConfig } from '../config.ts';
import type { Database } from './engine.ts';
import { openPostgres } from './postgres/database.ts';
import { openSqlite } from './sqlite/database.ts';

// PostgreSQL when a database address is set, else the SQLite file.
export const openDatabase = (config: ServerConfig): Promise<Database> =>
  config.postgres ? openPostgres(config.postgres) : openSqlite(config.databasePath);
