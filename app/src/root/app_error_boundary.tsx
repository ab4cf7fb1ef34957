import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../screens/shared/app_text';
import { colors, defaultRestaurantColor } from '../theme/colors';
import { releaseNativeSplash } from './native_splash';
import { RtlRoot } from './rtl_root';

/**
 * What the app shows when it cannot go on: its start failed, or drawing it threw. It stands outside the
 * app's theme and providers, which may be what failed: plain views, and text the toolkit draws in its
 * default theme. The platform's launch screen waits for the app's first drawing, so this view lets it go
 * as the splash would.
 */
export function AppErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <RtlRoot>
      <View style={styles.page} onLayout={releaseNativeSplash}>
        <AppText style={styles.title}>حدث خطأ غير متوقع</AppText>
        <AppText style={styles.text}>تعذر عرض التطبيق، حاول مرة أخرى.</AppText>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
          <AppText style={styles.label}>إعادة المحاولة</AppText>
        </Pressable>
      </View>
    </RtlRoot>
  );
}

type BoundaryState = { failed: boolean; attempt: number };

/**
 * Keeps an error thrown while drawing from blanking the whole app: the error view stands in, and its retry
 * draws everything afresh (start-up included) from the state, which outlives it.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <AppErrorView onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 20, fontWeight: '900', color: colors.foreground, textAlign: 'center' },
  text: { fontSize: 15, color: colors.textMuted, textAlign: 'center', marginTop: 8 },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: defaultRestaurantColor,
  },
  label: { fontSize: 15, fontWeight: '700', color: colors.onAccent },
});
