// Text direction in the browser; sibling: text_direction.ts.
import type { TextStyle } from 'react-native';

// react-native-web knows no right-to-left mode of its own, and the toolkit's text aligns left and writes left to
// right unless told otherwise.
export const rtlTextStyle: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };
