// The arrow keys of a row of tabs on iOS and Android; sibling: tab_keys.web.ts.
import type { ViewProps } from 'react-native';

/** Nothing: a phone's readers move between tabs by their own gestures. */
export function tabArrowKeys(_count: number, _selected: number, _select: (index: number) => void): ViewProps {
  return {};
}
