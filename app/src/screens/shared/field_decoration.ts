import type { TextInputProps } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { rtlTextStyle } from './text_direction';

/** The look of every text input: floating label, white fill, outlined border rounded at 18. */
export function fieldDecoration(
  label: string,
): Pick<TextInputProps, 'label' | 'mode' | 'style' | 'outlineStyle' | 'contentStyle'> {
  return {
    label,
    mode: 'outlined',
    style: { backgroundColor: colors.surface },
    outlineStyle: { borderRadius: 18 },
    contentStyle: rtlTextStyle,
  };
}
