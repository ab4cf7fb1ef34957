import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// One backend instance in a process of its own, as a deployment runs it: `npm start`'s entry on a free
// loopback port, with the given settings over the caller's environment.
export interface Instance {
  base: string;
  child: ChildProcess;
  /** Resident memory of the process, in MiB (Linux). */
  rssMiB(): number;
  /** SIGTERM, and waits for the exit. */
  stop(): Promise<void>;
  /** SIGKILL, as a crash would, and waits for the exit. */
  kill(): Promise<void>;
}

const START_MS = 30_000;

export async function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let base: string;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let timer: NodeJS.Timeout | undefined;
  try {
    base = await new Promise<string>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
      timer = setTimeout(() => reject(new Error(`server did not listen within ${START_MS} ms`)), START_MS);
      child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
        const match = /Listening on (http:\/\/[^\s"]+)/.exec(chunk);
        if (match) resolve(match[1]);
      });
    });
  } catch (error) {
    // One that never came up is not left running beside the tests.
    child.kill('SIGKILL');
    await ended;
    throw error;
  } finally {
    clearTimeout(timer);
  }
  const end = (signal: NodeJS.Signals) => async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await ended;
  };
  return {
    base,
    child,
    rssMiB: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    },
    stop: end('SIGTERM'),
    kill: end('SIGKILL'),
  };
}
