import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors, defaultRestaurantColor, restaurantColors, withOpacity } from './colors';

it.each([
  // the opacities the screens use, as the #RRGGBBAA they were written as before
  ['#F4A261', 0.12, '#F4A2611F'],
  ['#F4A261', 0.18, '#F4A2612E'],
  ['#e63946', 0.1, '#e639461A'],
  ['#e63946', 0.08, '#e6394614'],
  ['#e63946', 0.16, '#e6394629'],
  ['#264653', 0, '#26465300'],
  ['#264653', 1, '#264653FF'],
  ['#264653', 1.5, '#264653FF'],
  ['#264653', -0.2, '#26465300'],
])('%s at opacity %p is %s', (color, opacity, shown) => {
  expect(withOpacity(color, opacity)).toBe(shown);
});

it('gives every role a colour of the palette', () => {
  for (const value of Object.values(colors)) {
    expect(value).toMatch(/^#[0-9A-F]{6}$|^rgba\(\d+,\d+,\d+,(0|1|0\.\d+)\)$/);
  }
});

describe('the page’s first frame', () => {
  // Drawn by the page before any script, it must show the colours the app's own splash then shows.
  const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const ruleOf = (selector: string) => {
    const at = page.indexOf(`${selector} {`);
    return at < 0 ? '' : page.slice(at, page.indexOf('}', at));
  };
  const drawn = (rule: string) => [
    /--first-frame-color: (#\w+);/.exec(rule)?.[1].toUpperCase(),
    /--first-frame-tint: (#\w+);/.exec(rule)?.[1].toUpperCase(),
  ];

  it.each(Object.entries(restaurantColors))('draws the restaurant colour %s as %s', (name, color) => {
    const rule = ruleOf(color === defaultRestaurantColor ? 'html' : `html[data-restaurant-color='${name}']`);
    expect(drawn(rule)).toEqual([color, withOpacity(color, 0.12)]);
  });
});
