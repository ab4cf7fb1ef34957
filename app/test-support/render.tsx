/*
 * Mounts a component under test inside the providers and hosts it relies on, after clearing the
 * sheets and messages an earlier test may have left open.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../src/theme/theme';
import { BeneathSheets, BottomSheetHost, closeAllSheets } from '../src/screens/shared/bottom_sheet';
import { clearToasts, ToastHost } from '../src/screens/shared/toast';

/**
 * Given up front because no native side measures the screen in a test, and the safe-area provider
 * holds back its children until it has metrics.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Renders `ui` as the app does: in the theme of `seed`, with the sheet and message hosts above it. `rerender`
 * keeps that frame.
 */
export function renderWithTheme(ui: ReactElement, seed = '#E63946') {
  // Both clears come before rendering, so the new hosts start out empty.
  closeAllSheets();
  clearToasts();
  const theme = appTheme(seed);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <View style={{ flex: 1 }}>
          <BeneathSheets>{children}</BeneathSheets>
          <BottomSheetHost />
          <ToastHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
  return render(ui, { wrapper });
}
