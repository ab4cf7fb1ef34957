// `npm start`: builds the app for the browser against the local reference backend and the staff console,
// then runs that backend, which serves the app at its site root and the console at /console/.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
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
const webBuildDir = join(root, 'app', 'dist');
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

// The backend runs as our direct child (not under npm), so the signals forwarded below reach it.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: ['inherit', 'pipe', 'inherit'],
  env: {
    ...process.env,
    HOST: host,
    PORT: port,
    WEB_BUILD_DIR: webBuildDir,
    CONSOLE_BUILD_DIR: join(root, 'console', 'dist'),
  },
});

server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const listening = /Listening on (http:\/\/[^\s"]+)/.exec(chunk.toString());
  if (listening) {
    const site = listening[1].replace(/\/?$/, '/');
    console.log(`\nOpen ${site} in a browser for the app, and ${site}console/ for the staff console`);
    console.log(
      '(its first owner: npm run -w server staff -- add 05XXXXXXXX "name" owner). Ctrl-C stops the server.',
    );
  }
});

/** @type {NodeJS.Signals[]} */
const forwarded = ['SIGINT', 'SIGTERM', 'SIGHUP'];
for (const signal of forwarded) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
