// Text direction on iOS and Android; sibling: text_direction.web.ts.
import type { TextStyle } from 'react-native';

// Natively the forced right-to-left layout already aligns text to the start side.
export const rtlTextStyle: TextStyle = {};
