// Text direction on iOS and Android; sibling: text_direction.web.ts.
import type { TextStyle, ViewProps, ViewStyle } from 'react-native';

// Natively the forced right-to-left layout already aligns text to the start side.
export const rtlTextStyle: TextStyle = {};

// ... and puts a button's icon at its start side, with the toolkit's margins mirrored.
export const rtlButtonContentStyle: ViewStyle = {};

// ... and lays text fields out from the start side, floating label included.
export const fieldFrame: ViewProps = {};
export const fieldMirrorBack: TextStyle | null = null;
export const fieldLabelStyle: TextStyle | null = null;
