import type { ComponentProps } from 'react';
import { Text as PlainText } from 'react-native';
import { Text } from 'react-native-paper';

import { scaleTextStyle } from '../../theme/scaled_text';
import { rtlTextStyle } from './text_direction';

// The type sizes of titles: text drawn in them is a heading to readers, who move from one to the next.
const headingVariants: ReadonlySet<string> = new Set(['displaySmall', 'headlineSmall', 'titleLarge']);

/**
 * The toolkit's text, reading and aligned right to left on every platform, in the reader's text size, and a
 * heading in a title's type. Use it for all text on screen.
 */
export function AppText({ style, ...props }: ComponentProps<typeof Text>) {
  const heading = props.variant !== undefined && headingVariants.has(props.variant);
  return (
    <Text
      accessibilityRole={heading ? 'header' : undefined}
      {...props}
      style={scaleTextStyle([rtlTextStyle, style])}
    />
  );
}

/**
 * A run of text inside text the toolkit draws itself (a field's floating label), taking that text's font,
 * colour and direction: AppText would put the theme's own over them.
 */
export function InnerText(props: ComponentProps<typeof PlainText>) {
  return <PlainText {...props} />;
}
