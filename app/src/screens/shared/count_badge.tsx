import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { hiddenFromAssistiveTech } from './assistive_tech';

/** The count in decimal digits, capped at "999+". */
export function badgeText(count: number): string {
  return count > 999 ? '999+' : String(count);
}

/**
 * The label of a button that carries a count badge: readers hear the count with what it counts there, and not
 * the badge's bare number.
 */
export function countedLabel(name: string, counted: string, count: number): string {
  return count > 0 ? `${name}، ${counted} ${badgeText(count)}` : name;
}

/**
 * A count over an icon button, 8 from its top and right edges (`start` is the right side in this right-to-left
 * app on every platform). Nothing when the count is 0.
 */
export function CountBadge({ count, color, testID }: { count: number; color?: string; testID?: string }) {
  if (count <= 0) return null;
  return (
    <View style={styles.spot} pointerEvents="none" {...hiddenFromAssistiveTech(true)}>
      <Badge style={[styles.badge, color !== undefined && { backgroundColor: color }]} testID={testID}>
        {badgeText(count)}
      </Badge>
    </View>
  );
}

const styles = StyleSheet.create({
  spot: { position: 'absolute', top: 8, start: 8 },
  badge: { color: colors.onAccent },
});
