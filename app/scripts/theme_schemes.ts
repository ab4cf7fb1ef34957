// Writes src/theme/theme_schemes.ts: the colour scheme of each colour a restaurant can choose, generated once
// here rather than by the app at every start. Run after a change to those colours:
// npm exec -- node --import tsx scripts/theme_schemes.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { restaurantColors } from '../src/theme/colors';
import { schemeFromSeed } from '../src/theme/scheme_from_seed';

async function main() {
  const seeds = [...new Set(Object.values(restaurantColors))];
  const table = Object.fromEntries(seeds.map((seed) => [seed, schemeFromSeed(seed)]));
  const file = `// Written by scripts/theme_schemes.ts from @material/material-color-utilities: do not edit.
import type { SchemeColors } from './scheme_from_seed';

/** The scheme of each colour a restaurant can choose, by that colour. */
export const restaurantSchemes: Readonly<Record<string, SchemeColors>> = ${JSON.stringify(table)};
`;
  const target = join(__dirname, '..', 'src', 'theme', 'theme_schemes.ts');
  writeFileSync(target, await format(file, { ...(await resolveConfig(target)), filepath: target }));
}

void main();
