import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { rtlTextStyle } from './text_direction';

/** The toolkit's text, reading and aligned right to left on every platform. Use it for all text on screen. */
export function AppText({ style, ...props }: ComponentProps<typeof Text>) {
  return <Text {...props} style={[rtlTextStyle, style]} />;
}
