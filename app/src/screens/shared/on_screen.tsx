import { createContext, useContext, useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { hiddenFromAssistiveTech } from './assistive_tech';

// Whether the part of the screen tree a component sits in is showing. Parts stay mounted while hidden (the shell
// behind the splash, a tab that is not selected), so being mounted no longer means being seen.
const OnScreenContext = createContext(true);

/** Marks `children` as showing or not; inside a hidden part, everything stays hidden. */
export function OnScreen({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(OnScreenContext);
  return <OnScreenContext.Provider value={outer && shown}>{children}</OnScreenContext.Provider>;
}

/** Whether the caller is showing. */
export function useOnScreen(): boolean {
  return useContext(OnScreenContext);
}

/** Runs `effect` each time the caller shows again after it was hidden (not when it first shows). */
export function useOnShownAgain(effect: () => void): void {
  const shown = useOnScreen();
  const wasHidden = useRef(false);
  const onShown = useEffectEvent(effect);
  useEffect(() => {
    if (!shown) wasHidden.current = true;
    else if (wasHidden.current) {
      wasHidden.current = false;
      onShown();
    }
  }, [shown]);
}

/**
 * A layer over the whole of its parent that stays drawn and laid out while hidden, so that showing it is a
 * paint and not a layout. Hidden, it is out of sight, out of reach of touches, screen readers and the keyboard,
 * and what it holds knows it is not showing.
 */
export function ScreenLayer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      {...hiddenFromAssistiveTech(!shown)}
    >
      <OnScreen shown={shown}>{children}</OnScreen>
    </View>
  );
}

// Not `display: none`: the layer would be laid out afresh at the moment it shows. The browser skips painting
// what is `visibility: hidden` (which react-native-web passes through); native views have opacity for it.
const styles = StyleSheet.create({
  hidden: Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle, default: { opacity: 0 } }),
});
