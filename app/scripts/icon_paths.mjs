// Writes src/screens/shared/icon_paths.ts: the outline of every icon the app draws, from the Material Design
// Icons set. The app ships these few paths instead of the whole icon font and its glyph map. Add a name
// here when a screen (or a toolkit component it uses) needs a new icon, then: node scripts/icon_paths.mjs
import mdi from '@mdi/js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';

const names = [
  // Ours.
  'account',
  'account-remove',
  'arrow-right',
  'bell-outline',
  'cart',
  'clock-outline',
  'credit-card-outline',
  'face-agent',
  'image-off-outline',
  'magnify',
  'map',
  'map-marker',
  'map-marker-radius',
  'menu-down',
  'minus',
  'minus-circle-outline',
  'moped',
  'pizza',
  'plus',
  'plus-circle-outline',
  'radiobox-blank',
  'radiobox-marked',
  'receipt',
  'refresh',
  'repeat',
  'shopping-outline',
  'silverware-fork-knife',
  'silverware-variant',
  'star',
  'star-outline',
  'wifi-off',
  // The toolkit's own: the chip's and the segments' check, and closing marks.
  'check',
  'close',
  'close-circle',
  'arrow-left',
];

const exportName = (name) => `mdi${name.replace(/(^|-)([a-z0-9])/g, (_, _dash, c) => c.toUpperCase())}`;
const lines = [...names].sort().map((name) => {
  const path = mdi[exportName(name)];
  if (!path) throw new Error(`No icon named ${name} in @mdi/js`);
  const key = /^[a-z]+$/.test(name) ? name : `'${name}'`;
  return `  ${key}: '${path}',`;
});
const file = `// Written by scripts/icon_paths.mjs from @mdi/js (Material Design Icons, Apache 2.0): do not edit.
/** Each icon's outline, a path on a 24 × 24 grid. */
export const iconPaths = {
${lines.join('\n')}
} as const;

export type IconName = keyof typeof iconPaths;

/** The outline of the icon called \`name\`, or undefined when the set has none of that name. */
export function iconPath(name: string): string | undefined {
  return (iconPaths as Readonly<Record<string, string | undefined>>)[name];
}
`;
const target = join(import.meta.dirname, '..', 'src', 'screens', 'shared', 'icon_paths.ts');
writeFileSync(target, await format(file, { ...(await resolveConfig(target)), filepath: target }));
