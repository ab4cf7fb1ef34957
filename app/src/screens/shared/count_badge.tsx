import { StyleSheet } from 'react-native';
import { Badge } from 'react-native-paper';

import { colors } from '../../root/colors';

/** The count in decimal digits, capped at "999+". */
export function badgeText(count: number): string {
  return count > 999 ? '999+' : String(count);
}

/**
 * A count over an icon button, 8 from its top and right edges (`start` is the right side in this right-to-left
 * app on every platform). Nothing when the count is 0.
 */
export function CountBadge({ count, color, testID }: { count: number; color?: string; testID?: string }) {
  if (count <= 0) return null;
  return (
    <Badge
      style={[styles.badge, color !== undefined && { backgroundColor: color }]}
      pointerEvents="none"
      testID={testID}
    >
      {badgeText(count)}
    </Badge>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 8, start: 8, color: colors.onAccent },
});
