// Load figures for stateless instances on one PostgreSQL (1, 2 and 4 of them) beside one instance on
// SQLite, on this machine and loopback only: menu.php and cash checkouts, throughput and p99, with
// where the processor time went. PostgreSQL is a throw-away cluster with fsync on, as SQLite's
// synchronous=FULL is. Every instance gets its share of the connections; customers are spread over
// the instances, a few connections each (one customer's checkouts take turns by design).
// Run from the repository root: npm run bench:pg
import autocannon from 'autocannon';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import pg from 'pg';
import { startPostgresCluster } from '../server/test-support/postgres_cluster';
import { cashOrder, sessionCookie, startServer, type BenchServer } from './bench_server';

const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 40);
const checkouts = Number(process.env.BENCH_CHECKOUTS ?? 8000);
const connectionsPerCustomer = 4;

interface Run {
  rps: number;
  p99: number;
  ok: number;
  failed: number;
}

// Several autocannon runs at once, read as one: their requests added up, the worst p99 of them.
async function together(runs: autocannon.Options[]): Promise<Run> {
  const results = await Promise.all(runs.map((options) => autocannon(options)));
  const duration = Math.max(...results.map((r) => r.duration));
  return {
    rps: results.reduce((sum, r) => sum + r.requests.total, 0) / duration,
    p99: Math.max(...results.map((r) => r.latency.p99)),
    ok: results.reduce((sum, r) => sum + r['2xx'], 0),
    failed: results.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0),
  };
}

// Processor time, in core-seconds: the machine's, and the instances' own.
const machineBusy = (): number => {
  const [, ...fields] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
  const [user, nice, system, , , irq, softirq] = fields.map(Number);
  return (user + nice + system + irq + softirq) / 100;
};
const processBusy = (pid: number): number => {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
};

interface Figures {
  label: string;
  menu: Run;
  checkout: Run;
  stored: number;
  /** Core-seconds during the checkouts: the instances, and everything else (the database, the load). */
  instancesCpu: number;
  otherCpu: number;
  seconds: number;
}

async function measure(
  label: string,
  servers: BenchServer[],
  countOrders: () => Promise<number>,
): Promise<Figures> {
  const customers = Math.max(1, Math.round(connections / connectionsPerCustomer));
  const cookies = await Promise.all(
    Array.from({ length: customers }, (_, i) =>
      sessionCookie(servers[i % servers.length].base, `0598${String(i).padStart(6, '0')}`),
    ),
  );
  const menu = await together(
    servers.map((server) => ({
      url: `${server.base}/api/menu.php`,
      connections: Math.max(1, Math.round(connections / servers.length)),
      duration: seconds,
      headers: { accept: 'application/json', 'accept-encoding': 'gzip' },
    })),
  );
  const cpuBefore = [machineBusy(), servers.reduce((sum, s) => sum + processBusy(s.child.pid!), 0)];
  const started = Date.now();
  const checkout = await together(
    cookies.map((cookie, i) => ({
      url: `${servers[i % servers.length].base}/api/checkout.php`,
      connections: connectionsPerCustomer,
      amount: Math.round(checkouts / customers),
      method: 'POST' as const,
      headers: { 'content-type': 'application/json', cookie },
      body: cashOrder,
    })),
  );
  const elapsed = (Date.now() - started) / 1000;
  const instancesCpu = servers.reduce((sum, s) => sum + processBusy(s.child.pid!), 0) - cpuBefore[1];
  const otherCpu = machineBusy() - cpuBefore[0] - instancesCpu;
  return { label, menu, checkout, stored: await countOrders(), instancesCpu, otherCpu, seconds: elapsed };
}

async function onSqlite(dir: string): Promise<Figures> {
  const file = path.join(dir, 'bench.db');
  const server = await startServer(file, { PICTURE_CACHE_DIR: dir });
  try {
    return await measure('SQLite, 1 instance', [server], async () => {
      const db = new DatabaseSync(file, { readOnly: true });
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
      db.close();
      return n;
    });
  } finally {
    await server.stop();
  }
}

async function onPostgres(clusterUrl: string, dir: string, instances: number): Promise<Figures> {
  const admin = new pg.Client({ connectionString: clusterUrl });
  await admin.connect();
  const name = `bench_${instances}`;
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  const env = { DATABASE_URL: url.toString(), PICTURE_CACHE_DIR: dir };
  const first = await startServer('', env);
  const servers = [
    first,
    ...(await Promise.all(Array.from({ length: instances - 1 }, () => startServer('', env)))),
  ];
  try {
    return await measure(
      `PostgreSQL, ${instances} instance${instances > 1 ? 's' : ''}`,
      servers,
      async () => {
        const client = new pg.Client({ connectionString: url.toString() });
        await client.connect();
        const { rows } = await client.query<{ n: string }>('SELECT COUNT(*) AS n FROM orders');
        await client.end();
        return Number(rows[0].n);
      },
    );
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    await admin.end();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-bench-pg-'));
  const cluster = await startPostgresCluster({ durable: true });
  try {
    const figures = [await onSqlite(dir)];
    for (const instances of [1, 2, 4]) figures.push(await onPostgres(cluster.url, dir, instances));
    console.log(
      `${connections} connections in all, menu.php for ${seconds} s, ${checkouts} cash checkouts by ` +
        `${Math.round(connections / connectionsPerCustomer)} customers; ${cpus().length} cores, loopback`,
    );
    console.log('                        menu.php            checkout            processor during checkouts');
    for (const f of figures) {
      const lost = f.stored === f.checkout.ok ? 'none lost' : `MISMATCH: ${f.stored} stored`;
      const cores = (cpu: number) => (cpu / f.seconds).toFixed(1);
      console.log(
        `${f.label.padEnd(22)} ${f.menu.rps.toFixed(0).padStart(6)} req/s p99 ${String(f.menu.p99).padStart(3)} ms` +
          `  ${f.checkout.rps.toFixed(0).padStart(5)} req/s p99 ${String(f.checkout.p99).padStart(4)} ms` +
          `  instances ${cores(f.instancesCpu)} cores, database and load ${cores(f.otherCpu)} cores` +
          `  (${f.checkout.failed + f.menu.failed} failed, ${lost})`,
      );
    }
  } finally {
    await cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
