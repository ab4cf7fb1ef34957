import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './app_text';
import { announceMessage, messageRegion } from './assistive_tech';
import { useSheetOpen } from './bottom_sheet';
import { OverlayList, useOverlayItems } from './overlay_list';

// Messages wait their turn: a new one never pushes an earlier one off the screen.
const messages = new OverlayList<{ id: number; text: string }>();

/** Shows `message` in a transient bar at the bottom of the screen, after any message still showing. */
export function toast(message: string): void {
  messages.add((id) => ({ id, text: message }));
}

/** Drops every waiting message; for tests that start from a clean screen. */
export function clearToasts(): void {
  messages.clear();
}

/** Where toasts appear; placed once above every screen and sheet. */
export function ToastHost() {
  const current = useOverlayItems(messages)[0];
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  // Over an open sheet the message shows at the top, clear of the sheet's own buttons.
  const placement = useSheetOpen() ? { top, bottom: 'auto' as const } : undefined;
  // Each message is read out once it shows, the same text twice as well.
  const { id, text } = current ?? {};
  useEffect(() => {
    if (text !== undefined) announceMessage(text);
  }, [id, text]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...messageRegion}>
      {current && (
        <Snackbar
          key={current.id}
          visible
          onDismiss={() => messages.remove(current.id)}
          wrapperStyle={placement}
        >
          <AppText style={{ color: colors.inverseOnSurface }}>{current.text}</AppText>
        </Snackbar>
      )}
    </View>
  );
}
