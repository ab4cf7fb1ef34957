import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme/colors';
import { useAppTheme } from '../../theme/theme';

import { AppText } from './app_text';
import { announceMessage, messageRegion } from './assistive_tech';
import { useSheetOpen } from './bottom_sheet';
import { OverlayList, useOverlayItems } from './overlay_list';

// Messages wait their turn: a new one never pushes an earlier one off the screen. `topic` names the step of
// the app a message is about, or null for one that stays true.
const messages = new OverlayList<{ id: number; text: string; topic: string | null }>();

/** How long each message shows: Material's short duration. */
export const toastDurationMs = 4000;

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

/**
 * Where toasts appear; placed once above every screen and sheet. The bar is Material's snackbar, drawn once and
 * hidden between messages: a message changes its text rather than mounting a bar of its own.
 */
export function ToastHost() {
  const current = useOverlayItems(messages)[0];
  const { colors: scheme, roundness } = useAppTheme();
  const { top, bottom, left, right } = useSafeAreaInsets();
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
    if (id === undefined || text === undefined) return;
    announceMessage(text);
    const timer = setTimeout(() => messages.remove(id), toastDurationMs);
    return () => clearTimeout(timer);
  }, [id, text]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...messageRegion}>
      <View
        pointerEvents="box-none"
        style={[
          styles.wrapper,
          { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) },
          placement,
          !current && styles.hidden,
        ]}
      >
        <View style={[styles.bar, { backgroundColor: scheme.inverseSurface, borderRadius: roundness }]}>
          <AppText style={[styles.text, { color: scheme.inverseOnSurface }]} testID="toast-text">
            {text}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  hidden: { display: 'none' },
  // Material's snackbar: 48 high at least, 8 from the edges, at elevation 2.
  bar: {
    minHeight: 48,
    margin: 8,
    shadowColor: colors.elevationShadow,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 2,
  },
  text: { marginHorizontal: 16, marginVertical: 14 },
});
