/*
 * Ties the stored schemes, the cached theme objects and the blended themes together. Expected
 * colours come from a fresh generation or from `appTheme`, so few are written out here.
 */
import { defaultRestaurantColor, restaurantColors } from './colors';
import { schemeFromSeed } from './scheme_from_seed';
import { appTheme, transitionTheme } from './theme';
import { restaurantSchemes } from './theme_schemes';

describe('the theme', () => {
  // The app ships the schemes as a table; it must hold what the colour science gives for every colour.
  it.each(Object.entries(restaurantColors))('of %s (%s) has the scheme generated from it', (_name, seed) => {
    expect(restaurantSchemes[seed]).toEqual(schemeFromSeed(seed));
    expect(appTheme(seed).colors.primary).toBe(schemeFromSeed(seed).primary);
  });

  it('is the same object for the same colour, so the toolkit redraws only when the colour changes', () => {
    // `toBe` compares identity: an equal but newly built theme would fail.
    expect(appTheme(restaurantColors.green)).toBe(appTheme(restaurantColors.green));
  });

  it.each([
    [0, 'start'],
    [1, 'end'],
  ])('part %s of the way through a change is its %s colour', (progress, end) => {
    const [from, to] = [restaurantColors.red, restaurantColors.blue];
    const theme = transitionTheme({ from, to, progress });
    // At 0 every differing colour still passes through `mixColors`, which writes upper case, while
    // the scheme's own colours are lower case.
    expect(theme.colors.primary.toLowerCase()).toBe(appTheme(end === 'start' ? from : to).colors.primary);
  });

  it('halfway mixes each colour of the two schemes and keeps what is no colour', () => {
    const [from, to] = [defaultRestaurantColor, restaurantColors.green];
    const theme = transitionTheme({ from, to, progress: 0.5 });
    // Per channel, #E63946 is 230, 57, 70 and #16A34A is 22, 163, 74; the midpoints 126, 110, 72
    // are 7E, 6E, 48.
    expect(theme.seedColor).toBe('#7E6E48');
    expect(theme.colors.primary).not.toBe(appTheme(from).colors.primary);
    expect(theme.colors.primary).not.toBe(appTheme(to).colors.primary);
    // Not in #RRGGBB form, so the blend copies the target's value; this one also shows that nested
    // colour groups are walked.
    expect(theme.colors.elevation.level0).toBe('transparent');
    expect(theme.colors.backdrop).toBe(appTheme(to).colors.backdrop);
  });
});
