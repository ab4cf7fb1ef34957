// Runs a command with a throw-away PostgreSQL cluster beside it, named by TEST_DATABASE_URL, and stops
// the cluster after: `node --import tsx test-support/with_postgres.ts npm run test`.
import { spawn } from 'node:child_process';
import { startPostgresCluster } from './postgres_cluster.ts';

const [program, ...args] = process.argv.slice(2);
if (!program) {
  console.error('usage: with_postgres.ts <command> [arguments…]');
  process.exit(2);
}
const cluster = await startPostgresCluster();
let code = 1;
try {
  const child = spawn(program, args, {
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: cluster.url },
  });
  code = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
  });
} finally {
  // The cluster goes even when the command could not be started.
  await cluster.stop();
}
process.exit(code);
