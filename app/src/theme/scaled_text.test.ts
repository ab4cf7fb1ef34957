/*
 * Checks that text styles and the toolkit's font variants grow by a given scale. The scale is
 * passed explicitly, so the results do not depend on the reader's own text size.
 */
import { StyleSheet } from 'react-native';

import { scaleFonts, scaleTextStyle } from './scaled_text';

describe('scaleTextStyle', () => {
  it.each([
    [{ fontSize: 12 }, 2, { fontSize: 24 }],
    [{ fontSize: 12, lineHeight: 18 }, 1.5, { fontSize: 18, lineHeight: 27 }],
    // No size of its own: the browser's default text size, scaled.
    [{ color: 'red' }, 2, { color: 'red', fontSize: 28 }],
    [[{ fontSize: 10 }, { fontSize: 20 }], 2, { fontSize: 40 }],
    [undefined, 2, { fontSize: 28 }],
  ])('scales %j by %p to %j', (style, scale, expected) => {
    // The scaled result is an array with the new sizes after the original style; flattening lets
    // the later entry win, as it does when drawn.
    expect(StyleSheet.flatten(scaleTextStyle(style, scale))).toEqual(expected);
  });

  it('gives the style itself back at the normal size', () => {
    const style = { fontSize: 12 };
    expect(scaleTextStyle(style, 1)).toBe(style);
  });
});

describe('scaleFonts', () => {
  it('scales each variant’s size and line height, keeping the rest', () => {
    // `default` has no size or line height, so it must come through untouched.
    const fonts = {
      bodyLarge: { fontFamily: 'Arial', fontSize: 16, lineHeight: 24, fontWeight: '400' },
      default: { fontFamily: 'Arial' },
    };
    expect(scaleFonts(fonts, 2)).toEqual({
      bodyLarge: { fontFamily: 'Arial', fontSize: 32, lineHeight: 48, fontWeight: '400' },
      default: { fontFamily: 'Arial' },
    });
    expect(scaleFonts(fonts, 1)).toBe(fonts);
  });
});
