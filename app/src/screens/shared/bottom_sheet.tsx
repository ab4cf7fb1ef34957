import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from '../../theme/colors';
import { onBackButton } from './back_button';
import { useDialogFocus } from './dialog_focus';
import { hiddenFromAssistiveTech, modalDialog } from './assistive_tech';
import { OverlayList, useOverlayItems } from './overlay_list';

export type SheetControls = {
  close(): void;
  /** False once the sheet has been closed, by the user or by `close`. */
  isOpen(): boolean;
};

type Sheet = {
  id: number;
  name: string;
  render: (controls: SheetControls) => ReactNode;
  controls: SheetControls;
};

const sheets = new OverlayList<Sheet>();

/**
 * Opens a modal sheet from the bottom of the screen, at most nine sixteenths of its height; a tap outside it, a
 * downward drag or the back button closes it. `name` is what screen readers call it. Returns at once.
 */
export function showBottomSheet(name: string, render: (controls: SheetControls) => ReactNode): SheetControls {
  return sheets.add((id) => ({
    id,
    name,
    render,
    controls: { close: () => sheets.remove(id), isOpen: () => sheets.has(id) },
  })).controls;
}

/** Whether a sheet is open; redraws the caller when that changes. */
export function useSheetOpen(): boolean {
  return useOverlayItems(sheets).length > 0;
}

/** Closes every open sheet; for tests that start from a clean screen. */
export function closeAllSheets(): void {
  sheets.clear();
}

/**
 * The screens beneath the sheets. While a sheet covers them, screen readers cannot reach them either, so that
 * swiping through a sheet does not wander off into the page behind it.
 */
export function BeneathSheets({ children }: { children: ReactNode }) {
  const covered = useSheetOpen();
  return (
    <View style={styles.beneath} testID="beneath-sheets" {...hiddenFromAssistiveTech(covered)}>
      {children}
    </View>
  );
}

/** Where sheets appear; placed once above the screens, after `BeneathSheets`. */
export function BottomSheetHost() {
  const open = useOverlayItems(sheets);
  if (open.length === 0) return null;
  return (
    // A layer of their own: a modal frame hides its siblings from VoiceOver, and those are only the sheets
    // below it, never the messages shown over them.
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open.map((sheet) => (
        <SheetFrame
          key={sheet.id}
          name={sheet.name}
          covered={sheet !== open[open.length - 1]}
          onClose={sheet.controls.close}
        >
          {sheet.render(sheet.controls)}
        </SheetFrame>
      ))}
    </View>
  );
}

const closeDistance = 80;

type SheetFrameProps = { name: string; covered: boolean; onClose: () => void; children: ReactNode };

function SheetFrame({ name, covered, onClose, children }: SheetFrameProps) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  const panel = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(panel, onClose);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    return onBackButton(onClose);
  }, [offset, onClose]);

  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > closeDistance || g.vy > 0.8) onClose();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  return (
    <View
      style={StyleSheet.absoluteFill}
      // Only the top sheet is the modal one; those under it are as hidden as the screens.
      {...hiddenFromAssistiveTech(covered)}
      {...(covered ? {} : modalDialog(name))}
      onAccessibilityEscape={onClose}
      testID="sheet-frame"
    >
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="إغلاق"
        testID="sheet-scrim"
      />
      <Animated.View
        ref={panel}
        style={[styles.panel, { maxHeight: (height * 9) / 16, transform: [{ translateY: offset }] }]}
        {...drag.panHandlers}
      >
        <View style={styles.handle} />
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  beneath: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  panel: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginVertical: 16,
    backgroundColor: colors.sheetHandle,
  },
});
