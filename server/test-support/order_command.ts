import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { serverRoot } from '../src/config.ts';
import type { TestServer } from './test_server.ts';

/** Runs the staff command that moves an order by hand, on the test server's database. */
export const runOrderCommand = (server: TestServer, ...args: string[]) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', path.join('src', 'order_command.ts'), ...args], {
    cwd: serverRoot,
    env: { ...process.env, ...server.databaseEnv },
  }).then(
    (r) => ({ code: 0, out: r.stdout.trim() }),
    (e: { code: number; stderr: string }) => ({ code: e.code, out: e.stderr.trim() }),
  );
