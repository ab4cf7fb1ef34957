// Text direction on iOS and Android; sibling: text_direction.web.ts.
import type { TextStyle, ViewStyle } from 'react-native';

// Natively the forced right-to-left layout already aligns text to the start side.
export const rtlTextStyle: TextStyle = {};

// ... and puts a button's icon at its start side, with the toolkit's margins mirrored.
export const rtlButtonContentStyle: ViewStyle = {};
