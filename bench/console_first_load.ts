// The staff console's first load on the board, in bytes as the server sends them: the page, its entry
// script and style, every chunk they import, and the board's own chunk with its imports (the other pages
// are fetched on first use and are left out). Reads the build in console/dist (`npm run -w console build`).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dist = path.join(__dirname, '..', 'console', 'dist');
const read = (file: string) => readFileSync(path.join(dist, file));

const html = read('index.html').toString();
const wanted = new Set<string>(['index.html']);
for (const [, url] of html.matchAll(/(?:src|href)="\/console\/(assets\/[^"]+\.(?:js|css))"/g))
  wanted.add(url);

// The entry's static imports, then the board's lazy chunk with the files the bundler preloads beside it
// (its `__vite__mapDeps` list, by index into the build's table of files).
const q = '["\'`]';
const imports = (file: string): string[] =>
  [
    ...read(file)
      .toString()
      .matchAll(new RegExp(`(?:from|import)\\s*${q}\\./([^"'\`]+\\.js)${q}`, 'g')),
  ].map((m) => `assets/${m[1]}`);
const entry = [...wanted].find((f) => /^assets\/index-.*\.js$/.test(f));
if (!entry) throw new Error('no entry script in index.html; build the console first');
const code = read(entry).toString();
const table = code.match(/m\.f=\[([^\]]*)\]/)?.[1].match(/[^,"'`]+/g) ?? [];
const board = code.match(
  new RegExp(`import\\(${q}\\./(BoardPage-[^"'\`]+\\.js)${q}\\)[^]*?__vite__mapDeps\\(\\[([\\d,]*)\\]`),
);
if (!board) throw new Error('the board is not a chunk of its own');
const queue = [entry, ...board[2].split(',').map((i) => table[Number(i)])];
while (queue.length) {
  const file = queue.pop() as string;
  wanted.add(file);
  if (file.endsWith('.js')) queue.push(...imports(file).filter((f) => !wanted.has(f)));
}

let raw = 0;
let brotli = 0;
let gzip = 0;
for (const file of [...wanted].sort()) {
  const content = read(file);
  raw += content.length;
  brotli += brotliCompressSync(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;
  gzip += gzipSync(content, { level: 9 }).length;
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(
  `board's first load, ${wanted.size} files: ${kb(raw)} raw, ${kb(gzip)} gzip, ${kb(brotli)} brotli`,
);
for (const file of [...wanted].sort()) console.log(`  ${file}`);
