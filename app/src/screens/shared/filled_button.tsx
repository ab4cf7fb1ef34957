import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { usePrimaryColor } from '../../theme/theme';
import { rtlButtonContentStyle } from './text_direction';

/**
 * The toolkit's filled button in the scheme's primary tone of the restaurant's colour, dark enough for its white
 * text, its icon at the start side.
 */
export function FilledButton({ contentStyle, ...props }: Omit<ComponentProps<typeof Button>, 'mode'>) {
  return (
    <Button
      mode="contained"
      buttonColor={usePrimaryColor()}
      textColor={colors.onAccent}
      contentStyle={[rtlButtonContentStyle, contentStyle]}
      {...props}
    />
  );
}
