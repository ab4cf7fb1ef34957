/*
 * Measures text against its ground in two ways. Fixed colour pairs from the palette are compared
 * directly, while components whose colours come from a restaurant's seed are rendered first and
 * their colours read back from the drawn tree. Both ways end in the same ratio and the same
 * minimum.
 */
import { argbFromHex, Contrast, Hct } from '@material/material-color-utilities';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { menuItem } from '../../../test-support/catalogue_builders';
import { renderWithTheme } from '../../../test-support/render';
import { CountBadge, FilledButton, OfferPriceText } from '.';
import { colors, restaurantColors } from '../../theme/colors';
import { appTheme } from '../../theme/theme';

type Drawn = ReturnType<typeof screen.getByText>;

/** The contrast ratio of two opaque #RRGGBB colours, as accessibility guidelines measure it. */
function contrast(a: string, b: string): number {
  // The ratio needs only each colour's tone, its lightness from 0 to 100, and the order of the two
  // does not matter: black and white give 21 either way.
  const tone = (hex: string) => Hct.fromInt(argbFromHex(hex)).tone;
  return Contrast.ratioOfTones(tone(a), tone(b));
}

/**
 * The WCAG AA minimum for text of ordinary size.
 */
const normalText = 4.5;

// Text roles and the surfaces each is drawn on.
it.each([
  ['textMuted', colors.textMuted, colors.background],
  ['textMuted', colors.textMuted, colors.surface],
  ['textFaint', colors.textFaint, colors.surface],
  ['textSecondary', colors.textSecondary, colors.surface],
  ['formerPrice', colors.formerPrice, colors.surface],
  ['textError', colors.textError, colors.surface],
  ['driverText', colors.driverText, colors.surface],
  ['noticeText', colors.noticeText, colors.noticeBackground],
  ['foreground', colors.foreground, colors.surface],
  ['onOfflineBanner', colors.onOfflineBanner, colors.offlineBanner],
])('%s text is readable on its surface', (_, text, surface) => {
  expect(contrast(text, surface)).toBeGreaterThanOrEqual(normalText);
});

/** A text's colour and the colour of the nearest painted view around it, as drawn. */
function textAndGround(text: Drawn): [string, string] {
  // Read from the text's own style only, so the colour has to be set on the text itself and not on
  // a parent.
  const colour = String(StyleSheet.flatten(text.props.style).color);
  // Starts at the text itself, since a badge can paint its ground on the same element, and passes
  // over unset and transparent backgrounds on the way up.
  for (let node: Drawn | null = text; node; node = node.parent) {
    const ground: unknown = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof ground === 'string' && ground !== 'transparent') return [colour, ground];
  }
  // Nothing painted up to the root: the text counts as lying on a card.
  return [colour, colors.surface];
}

// Each colour a restaurant can choose seeds the scheme; what carries text takes its accessible tones.
describe.each(Object.entries(restaurantColors))('the %s restaurant', (_, seed) => {
  it.each([
    ['a filled button', () => <FilledButton onPress={() => {}}>حفظ</FilledButton>, 'حفظ'],
    ['a badge', () => <CountBadge count={7} />, '7'],
  ])('draws %s with readable text', (__, ui, label) => {
    renderWithTheme(ui(), seed);
    // The badge is hidden from assistive tech, so the query has to include hidden elements to find
    // it.
    const [text, ground] = textAndGround(screen.getByText(label, { includeHiddenElements: true }));
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(normalText);
  });

  it('draws the price and the former price of an offer readable on a card', () => {
    renderWithTheme(
      <OfferPriceText item={menuItem({ id: '1', price: 18, originalPrice: 24 })} size={16} />,
      seed,
    );
    // Rendered without a card around them, so only the text colour is taken from the tree and the
    // card's surface is supplied here.
    for (const amount of ['24.00', '18.00']) {
      expect(
        contrast(textAndGround(screen.getByText(amount, { includeHiddenElements: true }))[0], colors.surface),
      ).toBeGreaterThanOrEqual(normalText);
    }
    expect(contrast(appTheme(seed).colors.primary, colors.background)).toBeGreaterThanOrEqual(normalText);
  });
});
