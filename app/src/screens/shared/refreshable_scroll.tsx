// A scrolling page that reloads when pulled down; sibling: refreshable_scroll.web.tsx.
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

export type RefreshableScrollProps = Omit<ScrollViewProps, 'refreshControl'> & {
  refreshing: boolean;
  onRefresh: () => void;
};

export function RefreshableScroll({ refreshing, onRefresh, ...scroll }: RefreshableScrollProps) {
  return (
    <ScrollView
      {...scroll}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}
