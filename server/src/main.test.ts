import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { serverRoot } from './config.ts';

// What the person starting the server reads when it cannot start.
describe('a start that fails', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-start-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const start = (env: Record<string, string>) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
      cwd: serverRoot,
      env: { ...process.env, PORT: '0', ...env },
      timeout: 30_000,
    }).then(
      () => ({ code: 0, lines: [] as string[] }),
      (e: { code: number; stderr: string }) => ({ code: e.code, lines: e.stderr.trimEnd().split('\n') }),
    );

  const blocker = path.join(dir, 'a-file');
  writeFileSync(blocker, '');
  const cases: [string, Record<string, string>, RegExp][] = [
    [
      'a database it cannot open',
      { DATABASE_PATH: path.join(blocker, 'demo.db') },
      /^Cannot start: cannot open the database .*demo\.db: /,
    ],
    [
      'a database server it cannot reach, naming it without the password',
      { DATABASE_URL: 'postgres://qorvel:hidden-password@127.0.0.1:1/qorvel' },
      /^Cannot start: cannot use the database postgres:\/\/qorvel@127\.0\.0\.1:1\/qorvel: (?!.*hidden-password)/,
    ],
    ['a missing production setting', { APP_MODE: 'production' }, /^Cannot start: production mode needs /],
  ];
  for (const [what, env, line] of cases) {
    it(`prints one line and exits non-zero for ${what}`, async () => {
      const { code, lines } = await start(env);
      assert.equal(code, 1);
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.match(lines[0], line);
    });
  }
});

describe('the migrate command', () => {
  it('takes the schema steps of the configured database, and says so', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-migrate-'));
    try {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', path.join('src', 'migrate_command.ts')],
        { cwd: serverRoot, env: { ...process.env, DATABASE_PATH: path.join(dir, 'new.db') } },
      );
      assert.equal(stdout.trim(), 'Schema up to date (sqlite)');
      assert.ok(existsSync(path.join(dir, 'new.db')));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
