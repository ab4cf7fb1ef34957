import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './app_text';
import { announceMessage, messageRegion } from './assistive_tech';
import { useSheetOpen } from './bottom_sheet';
import { OverlayList, useOverlayItems } from './overlay_list';

// Messages wait their turn: a new one never pushes an earlier one off the screen. `topic` names the step of
// the app a message is about, or null for one that stays true.
const messages = new OverlayList<{ id: number; text: string; topic: string | null }>();

/** How long each message shows: the toolkit's short duration. */
export const toastDurationMs = Snackbar.DURATION_SHORT;

// The height of the bar at the bottom of the screen (the shell's navigation bar) that messages keep above.
let floor = 0;
const floorListeners = new Set<() => void>();
function setFloor(height: number) {
  if (height === floor) return;
  floor = height;
  floorListeners.forEach((listener) => listener());
}
function subscribeFloor(listener: () => void) {
  floorListeners.add(listener);
  return () => {
    floorListeners.delete(listener);
  };
}

/**
 * Wraps the bar at the bottom of the screen so that messages show above it, never over it: a message over
 * the navigation bar would take the taps meant for its tabs.
 */
export function ToastFloor({ children }: { children: ReactNode }) {
  useEffect(() => () => setFloor(0), []);
  return (
    <View testID="toast-floor" onLayout={(event) => setFloor(event.nativeEvent.layout.height)}>
      {children}
    </View>
  );
}

/**
 * Shows `message` in a transient bar at the bottom of the screen, after any message still showing. The same
 * text as a message still waiting to show is not queued again: it would only add its seconds to the wait of
 * every message after it. A message about a `topic` goes with `dropToasts` of that topic.
 */
export function toast(message: string, topic: string | null = null): void {
  if (messages.snapshot().some((waiting, place) => place > 0 && waiting.text === message)) return;
  messages.add((id) => ({ id, text: message, topic }));
}

/** Drops the messages about `topic`, the one showing included: they speak of a step the customer has left. */
export function dropToasts(topic: string): void {
  for (const message of messages.snapshot()) if (message.topic === topic) messages.remove(message.id);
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
  const bottomBar = useSyncExternalStore(subscribeFloor, () => floor);
  // Over an open sheet the message shows at the top, clear of the sheet's own buttons. Above the
  // navigation bar, whose height already holds the bottom inset, the inset is not added again.
  const placement = useSheetOpen()
    ? { top, bottom: 'auto' as const }
    : bottomBar > 0
      ? { bottom: bottomBar, paddingBottom: 0 }
      : undefined;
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
          duration={toastDurationMs}
          onDismiss={() => messages.remove(current.id)}
          wrapperStyle={placement}
        >
          <AppText style={{ color: colors.inverseOnSurface }} testID="toast-text">
            {current.text}
          </AppText>
        </Snackbar>
      )}
    </View>
  );
}
