import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../test-support/render';
import { FakeNetworkImage } from '../../platform/images/fake_images';
import { AppImage } from './app_image';

function drawn(url: string, showFallback: boolean, width?: number) {
  renderWithTheme(<AppImage url={url} height={44} width={width} fit="cover" showFallback={showFallback} />);
  const fallback = screen.queryByTestId('image-fallback');
  return {
    fallbackColor: fallback && StyleSheet.flatten(fallback.props.style).backgroundColor,
    picture: screen.UNSAFE_queryAllByType(FakeNetworkImage)[0]?.props,
  };
}

describe('AppImage', () => {
  // The fallback flag only decides whether the coloured box appears; in no row may a network image
  // remain.
  it.each([
    ['empty', '', true, '#F4A2612E'],
    ['only spaces', '   ', true, '#F4A2612E'],
    ['failing', 'uploads/broken.jpg', true, '#F4A2612E'],
    ['empty, no fallback', ' ', false, null],
    ['failing, no fallback', 'uploads/broken.jpg', false, null],
  ])('draws an %s picture as its stand-in', (_, url, showFallback, fallbackColor) => {
    const { fallbackColor: shown, picture } = drawn(url, showFallback);
    expect(shown).toBe(fallbackColor);
    expect(picture).toBeUndefined();
  });

  // The spaces around the path must be gone from the final address. A width of 44 decodes at 132,
  // three times as many pixels, and no width at 700.
  it.each([
    [44, 132],
    [undefined, 700],
  ])('loads a picture of width %p through the site address, decoded at %p pixels', (width, decodeWidth) => {
    const { picture, fallbackColor } = drawn(' uploads/a.jpg ', true, width);
    expect(fallbackColor).toBeNull();
    expect(picture).toMatchObject({
      uri: 'http://127.0.0.1:8080/uploads/a.jpg',
      decodeWidth,
      fit: 'cover',
      fadeInMs: 120,
    });
  });
});
