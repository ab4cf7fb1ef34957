// Text direction in the browser; sibling: text_direction.ts.
import type { TextStyle, ViewStyle } from 'react-native';

// react-native-web knows no right-to-left mode of its own, and the toolkit's text aligns left and writes left to
// right unless told otherwise.
export const rtlTextStyle: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };

// The toolkit gives a button's icon margins for its left side, which the page's right-to-left rows turn into the
// right side, so a button only as wide as its label clips the icon away. Its own "icon after the label" layout,
// laid out left to right, puts the icon on the right with margins that fit.
export const rtlButtonContentStyle: ViewStyle = { direction: 'ltr', flexDirection: 'row-reverse' };
