// Times JSON.parse of a generated 5,000-item menu answer against our decode into records, on V8 (this Node)
// and on Hermes, the phone's engine. The Hermes figure comes from the `hermes-engine-cli` package, an older
// engine than the app's, so it is indicative. Run from the repository root: npm run bench:decode
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { measureDecode, type DecodeFigures } from './decode_rounds';

const hermesBinary: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

/** The benchmark as one plain script for Hermes: bundled, with classes lowered as the older engine needs. */
function hermesScript(): string {
  const bundle = buildSync({
    entryPoints: [join(__dirname, 'hermes_entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
  }).outputFiles[0].text;
  const lowered = transformSync(bundle, {
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-classes',
    ],
  });
  if (!lowered?.code) throw new Error('Babel gave no code for the Hermes script');
  return lowered.code;
}

function onHermes(): DecodeFigures | null {
  const binary = hermesBinary[process.platform];
  if (!binary) return null;
  const dir = mkdtempSync(join(tmpdir(), 'qorvel-decode-'));
  try {
    const script = join(dir, 'decode.js');
    writeFileSync(script, hermesScript());
    const hermes = join(require.resolve('hermes-engine-cli/package.json'), '..', binary);
    return JSON.parse(execFileSync(hermes, ['-O', '-w', script], { encoding: 'utf8' })) as DecodeFigures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(engine: string, figures: DecodeFigures): void {
  console.log(`${engine}:`);
  console.log(
    `  JSON.parse:                       ${figures.parseMs.toFixed(2)} ms (median of ${figures.rounds})`,
  );
  console.log(`  decodeJson into MenuItem records: ${figures.decodeMs.toFixed(2)} ms`);
  console.log(`  ratio: ${(figures.decodeMs / figures.parseMs).toFixed(2)}x JSON.parse`);
}

const v8 = measureDecode();
console.log(`menu answer: ${v8.items} items, ${(v8.bodyChars / 1e6).toFixed(2)} M characters`);
report(`V8 (Node ${process.versions.node})`, v8);
const hermes = onHermes();
if (hermes) report('Hermes (hermes-engine-cli, indicative)', hermes);
else console.log(`Hermes: no hermes-engine-cli binary for ${process.platform}`);
