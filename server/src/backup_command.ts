// `npm run -w server backup -- <file>`: a consistent copy of the SQLite database, taken while the
// server runs. VACUUM INTO reads the database in one transaction, so the copy holds every order
// committed before it began and none half-written; writers wait for it (a few seconds at most on a
// restaurant's database) rather than fail. PostgreSQL has pg_dump for the same.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { withDatabase } from './command_line.ts';
import { ConfigError } from './config.ts';

const usage = 'usage: npm run -w server backup -- <file>';

await withDatabase(async (database) => {
  const target = process.argv[2];
  if (!target) throw new ConfigError(usage);
  if (database.engine.name !== 'sqlite') {
    throw new ConfigError('a PostgreSQL database is backed up with pg_dump (see the README)');
  }
  // Relative to where the command was typed, not to this folder, where npm runs it.
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), target);
  if (existsSync(file)) throw new ConfigError(`${file} exists already`);
  await sql`VACUUM INTO ${file}`.execute(database.db);
  console.log(`Backed up to ${file}`);
});
