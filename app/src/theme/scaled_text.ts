import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { textScale } from './text_scale';

// The size the browser build draws text in when a style names none.
const defaultFontSize = 14;

/** `style` with its text size and line height times `scale`; unchanged at 1, the common case. */
export function scaleTextStyle(style: StyleProp<TextStyle>, scale = textScale): StyleProp<TextStyle> {
  if (scale === 1) return style;
  const { fontSize = defaultFontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  return [
    style,
    { fontSize: fontSize * scale, ...(lineHeight !== undefined && { lineHeight: lineHeight * scale }) },
  ];
}

/** The toolkit's type scale times `scale`: its buttons, chips and fields grow with the reader's text size. */
export function scaleFonts<F extends Record<string, object>>(fonts: F, scale = textScale): F {
  if (scale === 1) return fonts;
  const scaled: Record<string, object> = {};
  for (const [name, font] of Object.entries(fonts)) {
    const { fontSize, lineHeight } = font as TextStyle;
    scaled[name] =
      typeof fontSize === 'number' && typeof lineHeight === 'number'
        ? { ...font, fontSize: fontSize * scale, lineHeight: lineHeight * scale }
        : font;
  }
  return scaled as F;
}
