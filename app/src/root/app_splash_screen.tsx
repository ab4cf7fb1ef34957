import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { RestaurantSettings } from '../models';
import { AppImage } from '../screens/shared';
import { themePrimary } from '../theme/branding';
import { colors, withOpacity } from '../theme/colors';
import { releaseNativeSplash } from './native_splash';

/**
 * The restaurant's logo on white while the app loads, or a running bar until a logo is known. Drawn again only
 * when the settings change, not on each frame of the root's theme animation.
 */
export const AppSplashScreen = memo(function AppSplashScreen({ settings }: { settings: RestaurantSettings }) {
  const logo = settings.logo.trim();
  const color = themePrimary(settings);
  return (
    <View style={styles.page} testID="splash" onLayout={releaseNativeSplash}>
      <View style={styles.content}>
        {logo ? (
          <AppImage url={logo} height={168} width={168} fit="contain" showFallback={false} />
        ) : (
          // The toolkit sizes its bar from the parent's width on the web.
          <View style={styles.barBox}>
            <ProgressBar
              indeterminate
              color={color}
              style={[styles.bar, { backgroundColor: withOpacity(color, 0.12) }]}
              fillStyle={styles.barFill}
            />
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  content: { margin: 32 },
  barBox: { width: 96 },
  bar: { width: 96, height: 4, borderRadius: 100 },
  barFill: { borderRadius: 100 },
});
