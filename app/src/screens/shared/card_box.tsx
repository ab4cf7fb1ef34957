import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { AppText } from './app_text';

/** The white rounded frame around a block of content. */
export function CardBox({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** A quiet centred line where a list has nothing to show. */
export function EmptyCard({ message }: { message: string }) {
  return (
    <View style={styles.empty}>
      <AppText style={styles.emptyText}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    padding: 14,
    marginBottom: 12,
  },
  empty: { padding: 24, alignItems: 'center' },
  emptyText: { color: colors.textMuted, textAlign: 'center' },
});
