// A scrolling page that reloads when pulled down, in the browser; sibling: refreshable_scroll.tsx.
import { useRef } from 'react';
import { ScrollView, StyleSheet, type GestureResponderEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { RefreshableScrollProps } from './refreshable_scroll';

// react-native-web's RefreshControl draws nothing and never calls back, so the pull is read from the touches:
// a finger that lands while the page is scrolled to the top and travels this far down reloads it.
const pullDistance = 80;

export function RefreshableScroll({
  refreshing,
  onRefresh,
  onScroll,
  children,
  ...scroll
}: RefreshableScrollProps) {
  const top = useRef(0);
  const pull = useRef<{ startY: number; y: number } | null>(null);
  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? null;

  return (
    <ScrollView
      {...scroll}
      scrollEventThrottle={16}
      onScroll={(event) => {
        top.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
      onTouchStart={(event) => {
        const y = touchY(event);
        pull.current = top.current <= 0 && y !== null ? { startY: y, y } : null;
      }}
      onTouchMove={(event) => {
        const y = touchY(event);
        if (pull.current && y !== null) pull.current.y = y;
      }}
      onTouchEnd={() => {
        const ended = pull.current;
        pull.current = null;
        if (ended && ended.y - ended.startY >= pullDistance && !refreshing) onRefresh();
      }}
      onTouchCancel={() => {
        pull.current = null;
      }}
    >
      {refreshing && <ActivityIndicator style={styles.indicator} testID="refreshing" />}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ indicator: { marginVertical: 12 } });
