import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { IconButton } from './icon_button';
import type { IconName } from './icon_paths';

type AppBarActionProps = { icon: IconName; label: string; onPress: () => void };

/** An action of the header: Material's standard icon button, in the header's colour, 6 from its neighbours. */
export function AppBarAction({ icon, label, onPress }: AppBarActionProps) {
  return (
    <IconButton icon={icon} label={label} onPress={onPress} color={colors.foreground} style={styles.action} />
  );
}

const styles = StyleSheet.create({
  action: { margin: 6 },
});
