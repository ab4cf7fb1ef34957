/*
 * Runs raw restaurant settings through the branding helpers; each row sets only the fields under
 * test and leaves the rest at their initial values.
 */
import { restaurantSettings } from '../../test-support/catalogue_builders';
import { restaurantName, restaurantTagline, themePrimary } from './branding';

// 'constructor' is inherited by plain objects, so a lookup without the own-property check would
// yield a function instead of a colour.
it.each([
  ['green', '#16A34A'],
  ['black', '#1F2937'],
  ['Green', '#E63946'],
  [' green', '#E63946'],
  ['', '#E63946'],
  ['constructor', '#E63946'],
])('theme colour %p is %p', (themeColor, colour) => {
  expect(themePrimary(restaurantSettings({ themeColor }))).toBe(colour);
});

it.each([
  [' نخلة ', 'نخلة'],
  ['   ', 'المطعم'],
])('name %p shows as %p', (name, shown) => {
  expect(restaurantName(restaurantSettings({ name }))).toBe(shown);
});

it.each([
  [' طازج ', 'x', 'طازج'],
  ['', '  x ', 'x'],
  [' ', ' ', ''],
])('tagline %p with description %p reads %p', (tagline, description, shown) => {
  expect(restaurantTagline(restaurantSettings({ tagline, description }))).toBe(shown);
});
