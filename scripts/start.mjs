// `npm start`: builds the app for the browser against the local reference backend and the staff console,
// then runs that backend, which serves the app at its site root and the console at /console/.
// `npm run serve` (`--no-build`) runs the backend on the builds made before, for a server that builds once.
import { existsSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${port}/api`;
// A backend in demo mode serves the card form's stand-in at its site root; the page loads it from there.
const demo = (process.env.APP_MODE ?? 'demo') === 'demo';
const paymentContentOrigin =
  process.env.EXPO_PUBLIC_PAYMENT_CONTENT_ORIGIN ?? (demo ? new URL(apiBaseUrl).origin : undefined);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const webBuildDir = join(root, 'app', 'dist');
const consoleBuildDir = join(root, 'console', 'dist');

if (process.argv.includes('--no-build')) {
  const missing = [webBuildDir, consoleBuildDir].filter((dir) => !existsSync(join(dir, 'index.html')));
  if (missing.length) {
    console.error(`No build in ${missing.join(' and ')}: run npm run build first.`);
    process.exit(1);
  }
} else {
  buildAll();
}

function buildAll() {
  console.log(`Building the web app for ${apiBaseUrl} ...`);
  // --clear: the bundler's cache would otherwise keep the address of an earlier build.
  const build = spawnSync(npx, ['expo', 'export', '-p', 'web', '--clear'], {
    cwd: join(root, 'app'),
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      ...(paymentContentOrigin ? { EXPO_PUBLIC_PAYMENT_CONTENT_ORIGIN: paymentContentOrigin } : {}),
    },
  });
  if (build.status !== 0) {
    console.error('The web build failed.');
    process.exit(build.status ?? 1);
  }
  precompress(webBuildDir);

  console.log('Building the staff console ...');
  const consoleBuild = spawnSync(npm, ['run', '--silent', '-w', 'console', 'build'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (consoleBuild.status !== 0) {
    console.error('The console build failed.');
    process.exit(consoleBuild.status ?? 1);
  }
  precompress(consoleBuildDir);
}
if (process.argv.includes('--build-only')) process.exit(0);

// The backend runs as our direct child (not under npm), so the signals forwarded below reach it.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: ['inherit', 'pipe', 'inherit'],
  env: {
    ...process.env,
    HOST: host,
    PORT: port,
    WEB_BUILD_DIR: webBuildDir,
    CONSOLE_BUILD_DIR: consoleBuildDir,
  },
});

// The backend logs JSON lines (for a log collector); in a terminal, the message of each is enough.
/** @param {string} line */
const readable = (line) => {
  try {
    const entry = JSON.parse(line);
    return entry.msg === 'request'
      ? `${entry.method} ${entry.route} ${entry.status} ${entry.ms} ms`
      : entry.msg;
  } catch {
    return line;
  }
};
createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(readable(line));
  const listening = /Listening on (http:\/\/[^\s"]+)/.exec(line);
  if (listening) {
    const site = listening[1].replace(/\/?$/, '/');
    console.log(`\nOpen ${site} in a browser for the app, and ${site}console/ for the staff console`);
    console.log(
      demo
        ? '(sign in to it as the demo console owner named above). Ctrl-C stops the server.'
        : '(its first owner: npm run -w server staff -- add 05XXXXXXXX "name" owner). Ctrl-C stops the server.',
    );
  }
});

/** @type {NodeJS.Signals[]} */
const forwarded = ['SIGINT', 'SIGTERM', 'SIGHUP'];
for (const signal of forwarded) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
