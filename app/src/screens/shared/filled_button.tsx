import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { colors } from '../../root/colors';
import { useAppTheme } from '../../root/theme';
import { rtlButtonContentStyle } from './text_direction';

/** The toolkit's filled button in the restaurant's own colour with white text, its icon at the start side. */
export function FilledButton({ contentStyle, ...props }: Omit<ComponentProps<typeof Button>, 'mode'>) {
  return (
    <Button
      mode="contained"
      buttonColor={useAppTheme().seedColor}
      textColor={colors.onAccent}
      contentStyle={[rtlButtonContentStyle, contentStyle]}
      {...props}
    />
  );
}
