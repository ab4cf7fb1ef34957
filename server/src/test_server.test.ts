import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { it } from 'node:test';

const serverRoot = path.resolve(import.meta.dirname, '..');

// A test server that fails half-way leaves nothing running, or the failed test's process never ends:
// a process whose only work is such a start ends by itself.
it('stops what it had started when a later step of its start fails', async () => {
  const script = `
    import { startTestServer } from './test-support/test_server.ts';
    await startTestServer({ push: true, prepare: () => Promise.reject(new Error('no case')) }).catch(() => {});
  `;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: serverRoot,
    stdio: 'inherit',
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  try {
    const ended = await Promise.race([
      exited.then((code) => ({ code })),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), 10_000)),
    ]);
    assert.deepEqual(ended, { code: 0 }, 'the process ended by itself');
  } finally {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
  }
});
