import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';

// A throw-away PostgreSQL cluster for the suite and the benchmarks: a data folder of its own under the
// temporary folder, a free loopback port, trust authentication on loopback only, and gone when
// stopped. Debian's `postgresql` is installed when it is missing (as root; a developer without it is
// told what to install). PostgreSQL refuses to run as root, so root runs it as the `postgres` user
// that package creates (or `nobody`).

export interface PostgresCluster {
  /** The cluster's database, as its superuser. */
  url: string;
  /** Ends the server and removes its folder. */
  stop(): Promise<void>;
  /** Ends the server and keeps its data, as an outage would; `resume` starts it again on its port. */
  halt(): Promise<void>;
  resume(): Promise<void>;
  /** The server process (its connections are its children), for measuring what it costs. */
  pid(): number;
}

export interface ClusterOptions {
  /** Keep fsync on, as a production database has it: for figures, not for the suite. */
  durable?: boolean;
}

const isRoot = () => process.getuid?.() === 0;

function binDir(): string | null {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => existsSync(path.join(debian, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return path.join(debian, versions[0], 'bin');
  }
  try {
    return execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

function installedBinDir(): string {
  const found = binDir();
  if (found) return found;
  if (!isRoot()) {
    throw new Error(
      "PostgreSQL is not installed: install Debian's postgresql package (apt-get install postgresql)",
    );
  }
  console.log("Installing Debian's postgresql for the PostgreSQL suite…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'postgresql'], {
    stdio: 'inherit',
    env,
  });
  const installed = binDir();
  if (!installed) throw new Error('postgresql was installed but its programs were not found');
  return installed;
}

// Root hands the folder to an ordinary user and runs the programs as that user.
function runAs(): { uid: number; gid: number } | null {
  if (!isRoot()) return null;
  const id = (flag: string, name: string) =>
    Number(execFileSync('id', [flag, name], { encoding: 'utf8' }).trim());
  for (const name of ['postgres', 'nobody']) {
    try {
      return { uid: id('-u', name), gid: id('-g', name) };
    } catch {
      // no such user: try the next one
    }
  }
  throw new Error('no ordinary user (postgres or nobody) to run PostgreSQL as');
}

function command(user: ReturnType<typeof runAs>, program: string, args: string[]): [string, string[]] {
  if (!user) return [program, args];
  return [
    'setpriv',
    [`--reuid=${user.uid}`, `--regid=${user.gid}`, '--clear-groups', '--', program, ...args],
  ];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForConnections(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`postgres exited with ${server.exitCode}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

// The cluster's folder must be reachable by the ordinary user the server runs as. A private temporary folder
// (a TMPDIR of mode 700, as a CI job may set) is not, so the cluster then goes to the system's shared one.
function clusterParent(user: ReturnType<typeof runAs>): string {
  const preferred = tmpdir();
  if (!user) return preferred;
  const others = 0o001;
  for (let dir = path.resolve(preferred); ; dir = path.dirname(dir)) {
    if ((statSync(dir).mode & others) === 0) return '/tmp';
    if (dir === path.dirname(dir)) return preferred;
  }
}

export async function startPostgresCluster({
  durable = false,
}: ClusterOptions = {}): Promise<PostgresCluster> {
  const bin = installedBinDir();
  const user = runAs();
  const dir = mkdtempSync(path.join(clusterParent(user), 'qorvel-pg-'));
  if (user) chownSync(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  const [initdb, initArgs] = command(user, path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '--encoding=UTF8',
    '--no-locale',
    '--no-sync',
  ]);
  execFileSync(initdb, initArgs, { stdio: 'ignore' });
  const port = await freePort();
  const settings = [
    `port=${port}`,
    'listen_addresses=127.0.0.1',
    `unix_socket_directories=${dir}`,
    'max_connections=400',
    ...(durable ? [] : ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off']),
  ].flatMap((s) => ['-c', s]);
  const [postgres, args] = command(user, path.join(bin, 'postgres'), ['-D', data, ...settings]);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let running: Awaited<ReturnType<typeof serve>>;
  try {
    running = await serve(postgres, args, url);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    async stop() {
      await running.end();
      rmSync(dir, { recursive: true, force: true });
    },
    halt: () => running.end(),
    async resume() {
      running = await serve(postgres, args, url);
    },
    pid: () => running.pid,
  };
}

// Starts the server and waits until it takes connections.
async function serve(
  program: string,
  args: string[],
  url: string,
): Promise<{ pid: number; end(): Promise<void> }> {
  const server = spawn(program, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  server.stderr!.setEncoding('utf8').on('data', (chunk: string) => {
    log = (log + chunk).slice(-4000);
  });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const end = async () => {
    // SIGINT is PostgreSQL's fast shutdown: clients are disconnected, nothing is kept waiting.
    if (server.exitCode === null && server.signalCode === null) server.kill('SIGINT');
    await exited;
  };
  try {
    await waitForConnections(url, server);
  } catch (error) {
    await end();
    throw new Error(`the throw-away PostgreSQL did not start (${String(error)}): ${log}`);
  }
  return { pid: server.pid!, end };
}
