// The arrow keys of a row of tabs in the browser; sibling: tab_keys.ts.
import type { KeyboardEvent } from 'react';
import type { ViewProps } from 'react-native';

/**
 * Props for the element around a row of `count` tabs, the `selected` one chosen: the arrow keys choose the
 * next tab or the one before and move focus to it. In this right-to-left app the next tab is on the left.
 */
export function tabArrowKeys(count: number, selected: number, select: (index: number) => void): ViewProps {
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (selected + step + count) % count;
    select(next);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  // react-native-web hands a view its DOM keyboard events; React Native's own types know no such event.
  return { onKeyDown } as unknown as ViewProps;
}
