/*
 * Checks prices both as drawn and as read aloud, then the currency symbol with its text fallback.
 * Pictures come from a fake image whose failures are chosen by address through the shared
 * `failingPictures` set.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeNetworkImage, failingPictures } from '../../platform/images/fake_images';
import { menuItem } from '../../../test-support/catalogue_builders';
import { renderWithTheme } from '../../../test-support/render';
import { OfferPriceText } from './price_text';
import { SarSymbol } from './sar_symbol';

describe('OfferPriceText', () => {
  // Each row holds the case name, price, former price, the amounts drawn in order, and the words a
  // reader hears. The free item has a former price of 20, yet shows 0.00 alone.
  it.each([
    ['no former price', 25, 0, ['25.00'], '25.00 ريال'],
    ['a free item', 0, 20, ['0.00'], '0.00 ريال'],
    ['an equal former price', 25, 25, ['25.00'], '25.00 ريال'],
    [
      'a former price above a positive price',
      18.5,
      24,
      ['24.00', '18.50'],
      'السعر 18.50 ريال بدلًا من 24.00 ريال',
    ],
  ])('with %s shows %p, read as %p', (_, price, originalPrice, amounts, spoken) => {
    renderWithTheme(<OfferPriceText item={menuItem({ id: '1', price, originalPrice })} size={16} />);
    // The digits and the symbol are drawn for the eye; a reader hears the whole price in words.
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    // Queries skip elements hidden from assistive tech by default, so finding no digits here while
    // the next query finds them proves they are drawn but not read.
    expect(screen.queryAllByText(/^\d+\.\d\d$/)).toEqual([]);
    const shown = screen.getAllByText(/^\d+\.\d\d$/, { includeHiddenElements: true });
    expect(shown.map((t) => t.props.children)).toEqual(amounts);
    if (amounts.length === 2) {
      expect(StyleSheet.flatten(shown[0].props.style)).toMatchObject({ textDecorationLine: 'line-through' });
    }
  });
});

describe('SarSymbol', () => {
  const symbolUrl = 'http://127.0.0.1:8080/img/sar-symbol.png';
  // The set outlives a test, so a failure left in it would carry over to later ones.
  afterEach(() => failingPictures.clear());

  it('draws the site picture tinted in its colour', () => {
    renderWithTheme(<SarSymbol size={20} color="#123456" />);
    expect(screen.UNSAFE_getByType(FakeNetworkImage).props).toMatchObject({
      uri: symbolUrl,
      tintColor: '#123456',
    });
    expect(screen.queryByText('SAR')).toBeNull();
  });

  it('falls back to the text SAR in its colour when the picture fails', () => {
    failingPictures.add(symbolUrl);
    renderWithTheme(<SarSymbol size={20} color="#123456" />);
    // 13 is 0.65 of the size 20 asked for.
    expect(StyleSheet.flatten(screen.getByText('SAR').props.style)).toMatchObject({
      color: '#123456',
      fontSize: 13,
      fontWeight: '900',
    });
  });
});
