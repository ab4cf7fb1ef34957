// Load figures for stateless instances on one PostgreSQL (1, 2 and 4 of them) beside one instance on
// SQLite, on this machine and loopback only: menu.php (beside a trivial route of the same instances) and
// cash checkouts, throughput and p99, with
// where the processor time went. PostgreSQL is a throw-away cluster with fsync on, as SQLite's
// synchronous=FULL is. Every instance gets its share of the connections; customers are spread over
// the instances, a few connections each (one customer's checkouts take turns by design).
// Run from the repository root: npm run bench:pg
import autocannon from 'autocannon';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import pg from 'pg';
import { startPostgresCluster, type PostgresCluster } from '../server/test-support/postgres_cluster';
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

// Processor time in core-seconds (Linux, 100 ticks a second): a process's own, or with its children,
// ended (which it has waited for) and running, as PostgreSQL's server and its connections.
const statOf = (pid: number): string[] => readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
const processBusy = (pid: number): number => {
  const fields = statOf(pid);
  return (Number(fields[11]) + Number(fields[12])) / 100;
};
function treeBusy(pid: number): number {
  const fields = statOf(pid);
  let ticks = Number(fields[11]) + Number(fields[12]) + Number(fields[13]) + Number(fields[14]);
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const child = statOf(Number(entry));
      if (Number(child[1]) === pid) ticks += Number(child[11]) + Number(child[12]);
    } catch {
      // ended meanwhile
    }
  }
  return ticks / 100;
}

interface Figures {
  label: string;
  trivial: Run;
  menu: Run;
  /** Cores busy during menu.php: the instances, and this process generating the load. */
  menuCpu: number[];
  checkout: Run;
  stored: number;
  /** Core-seconds during the checkouts: the instances', and the database's (none for SQLite). */
  instancesCpu: number;
  databaseCpu: number;
  seconds: number;
}

async function measure(
  label: string,
  servers: BenchServer[],
  databasePid: number | null,
  countOrders: () => Promise<number>,
): Promise<Figures> {
  const customers = Math.max(1, Math.round(connections / connectionsPerCustomer));
  const cookies = await Promise.all(
    Array.from({ length: customers }, (_, i) =>
      sessionCookie(servers[i % servers.length].base, `0598${String(i).padStart(6, '0')}`),
    ),
  );
  const instancesBusy = () => servers.reduce((sum, s) => sum + processBusy(s.child.pid!), 0);
  const loadBusy = () => processBusy(process.pid);
  const everyInstance = (url: string, headers: Record<string, string> = {}) =>
    together(
      servers.map((server) => ({
        url: `${server.base}${url}`,
        connections: Math.max(1, Math.round(connections / servers.length)),
        duration: seconds,
        headers,
      })),
    );
  // The same instances answering a trivial route: what the menu is measured against.
  const trivial = await everyInstance('/api/ping.php');
  const menuBefore = [instancesBusy(), loadBusy(), Date.now()];
  const menu = await everyInstance('/api/menu.php', {
    accept: 'application/json',
    'accept-encoding': 'gzip',
  });
  const menuSeconds = (Date.now() - menuBefore[2]) / 1000;
  const menuCpu = [
    (instancesBusy() - menuBefore[0]) / menuSeconds,
    (loadBusy() - menuBefore[1]) / menuSeconds,
  ];
  const databaseBusy = () => (databasePid === null ? 0 : treeBusy(databasePid));
  const cpuBefore = [instancesBusy(), databaseBusy()];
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
  const instancesCpu = instancesBusy() - cpuBefore[0];
  const databaseCpu = databaseBusy() - cpuBefore[1];
  return {
    label,
    trivial,
    menu,
    menuCpu,
    checkout,
    stored: await countOrders(),
    instancesCpu,
    databaseCpu,
    seconds: elapsed,
  };
}

async function onSqlite(dir: string): Promise<Figures> {
  const file = path.join(dir, 'bench.db');
  const server = await startServer(file, { PICTURE_CACHE_DIR: dir });
  try {
    return await measure('SQLite, 1 instance', [server], null, async () => {
      const db = new DatabaseSync(file, { readOnly: true });
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
      db.close();
      return n;
    });
  } finally {
    await server.stop();
  }
}

async function onPostgres(cluster: PostgresCluster, dir: string, instances: number): Promise<Figures> {
  const clusterUrl = cluster.url;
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
      cluster.pid(),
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
    for (const instances of [1, 2, 4]) figures.push(await onPostgres(cluster, dir, instances));
    console.log(
      `${connections} connections in all, menu.php for ${seconds} s, ${checkouts} cash checkouts by ` +
        `${Math.round(connections / connectionsPerCustomer)} customers; ${cpus().length} cores, loopback`,
    );
    const cores = (n: number) => `${n.toFixed(1)} cores`;
    console.log('menu.php                req/s     p99   busy: instances  load generator  × trivial route');
    for (const f of figures) {
      console.log(
        `${f.label.padEnd(23)} ${f.menu.rps.toFixed(0).padStart(6)} ${String(f.menu.p99).padStart(4)} ms` +
          `  ${cores(f.menuCpu[0]).padStart(15)}  ${cores(f.menuCpu[1]).padStart(14)}` +
          `  ${(f.menu.rps / f.trivial.rps).toFixed(2).padStart(14)}  (${f.menu.failed} failed)`,
      );
    }
    console.log('cash checkout           req/s     p99   busy: instances  database');
    for (const f of figures) {
      const lost = f.stored === f.checkout.ok ? 'none lost or doubled' : `MISMATCH: ${f.stored} stored`;
      console.log(
        `${f.label.padEnd(23)} ${f.checkout.rps.toFixed(0).padStart(6)} ${String(f.checkout.p99).padStart(4)} ms` +
          `  ${cores(f.instancesCpu / f.seconds).padStart(15)}  ${cores(f.databaseCpu / f.seconds).padStart(8)}` +
          `  (${f.checkout.failed} failed, ${lost})`,
      );
    }
  } finally {
    await cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
