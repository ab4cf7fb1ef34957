import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { AppStateView } from '../core/app_state';
import { colors } from '../theme/colors';
import { AppText, useAppSelector } from './shared';

/**
 * A thin bar under the header while the app is offline. It goes by itself once a request is answered
 * again; what the customer changes meanwhile stays on this device and is not sent.
 */
export function OfflineBanner({ state }: { state: AppStateView }) {
  const offline = useAppSelector(state, (s) => s.offline);
  if (!offline) return null;
  return (
    <View style={styles.banner} role="status" accessibilityLiveRegion="polite" testID="offline-banner">
      <MaterialCommunityIcons name="wifi-off" size={16} color={colors.onOfflineBanner} aria-hidden />
      <AppText style={styles.text} numberOfLines={2}>
        لا يوجد اتصال حاليًا، نعيد المحاولة تلقائيًا
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.offlineBanner,
  },
  text: { flex: 1, fontSize: 13, color: colors.onOfflineBanner },
});
