// Before the journeys: Debian's Chromium must be there. As root it is installed with apt; otherwise the run stops
// with the reason. A browser downloaded by Playwright is never used.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function found() {
  if (process.env.CHROME_PATH) return existsSync(process.env.CHROME_PATH);
  return spawnSync('sh', ['-c', 'command -v chromium'], { stdio: 'ignore' }).status === 0;
}

if (!found()) {
  if (process.env.CHROME_PATH) {
    console.error(`CHROME_PATH is set to ${process.env.CHROME_PATH}, which does not exist.`);
    process.exit(1);
  }
  if (process.getuid?.() !== 0) {
    console.error(
      "The browser journeys need Debian's chromium: install it (apt-get install chromium) or set CHROME_PATH.",
    );
    process.exit(1);
  }
  console.log('Installing Debian chromium for the browser journeys ...');
  execFileSync(
    'sh',
    ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
    {
      stdio: 'inherit',
    },
  );
}
