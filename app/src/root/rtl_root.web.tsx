// Layout direction root in the browser; sibling: rtl_root.tsx.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// react-native-web resolves start and end sides from the nearest element with a `dir`; the document's own
// direction is not enough for it.
const direction = { dir: 'rtl', lang: 'ar' } as object;

export function RtlRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root} {...direction}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
