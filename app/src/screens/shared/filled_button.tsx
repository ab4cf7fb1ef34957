import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../app/theme';

/** The toolkit's filled button in the restaurant's own colour with white text. */
export function FilledButton(props: Omit<ComponentProps<typeof Button>, 'mode'>) {
  return <Button mode="contained" buttonColor={useAppTheme().seedColor} textColor="#FFFFFF" {...props} />;
}
