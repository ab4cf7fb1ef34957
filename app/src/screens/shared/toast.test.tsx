/*
 * Drives the toast queue through `toast` and `dropToasts` and checks what the one message bar
 * shows, says and where it sits. The tests render little or nothing of their own, so the bar they
 * find comes with `renderWithTheme`. Queue, floor height and sheets live outside the components,
 * and time moves only through Jest's fake timers. Each step runs in its own `act`, because the
 * next message's timer starts in an effect that runs when the `act` ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { renderWithTheme } from '../../../test-support/render';
import { showBottomSheet } from './bottom_sheet';
import { dropToasts, toast, toastDurationMs, ToastFloor } from './toast';

it('shows a later message only after the earlier one has gone by itself', () => {
  jest.useFakeTimers();
  renderWithTheme(<></>);
  act(() => {
    toast('الأولى');
    toast('الثانية');
  });
  expect(screen.getByText('الأولى')).toBeTruthy();
  expect(screen.queryByText('الثانية')).toBeNull();

  // Twice the 4000 ms of one message still removes just the first: the second gets its timer only
  // once this `act` has redrawn the bar.
  act(() => jest.advanceTimersByTime(8000));
  expect(screen.queryByText('الأولى')).toBeNull();
  expect(screen.getByText('الثانية')).toBeTruthy();

  act(() => jest.advanceTimersByTime(8000));
  expect(screen.queryByText('الثانية')).toBeNull();
  jest.useRealTimers();
});

it('has VoiceOver read each message out as it shows, the same text twice as well', () => {
  jest.useFakeTimers();
  // React Native's test set-up has this as a mock already, with the calls of earlier tests.
  const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
  announce.mockClear();
  renderWithTheme(<></>);
  act(() => {
    toast('تمت الإضافة للسلة');
    toast('تمت الإضافة للسلة');
  });
  // The second copy is queued because `toast` compares only with waiting messages, not the one
  // showing. It has its own id, which reruns the announcing effect although the text is unchanged.
  expect(announce.mock.calls).toEqual([['تمت الإضافة للسلة']]);
  act(() => jest.advanceTimersByTime(8000));
  expect(announce.mock.calls).toEqual([['تمت الإضافة للسلة'], ['تمت الإضافة للسلة']]);
  jest.useRealTimers();
});

it('lets a message go by itself after four seconds', () => {
  jest.useFakeTimers();
  renderWithTheme(<></>);
  act(() => toast('تم تطبيق الكوبون'));
  // 3900 ms falls just short of the 4000, and the 400 added below reaches 4300, just past it.
  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('تم تطبيق الكوبون')).toBeTruthy();
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByText('تم تطبيق الكوبون')).toBeNull();
  jest.useRealTimers();
});

/** The placement of the bar that holds `text`: its wrapper is the nearest ancestor laid out absolutely. */
function placementOf(text: string) {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
    // The width matters: the full-screen layer around the wrapper is absolute too, but sets no
    // width.
    if (style.position === 'absolute' && style.width === '100%') {
      const { top, bottom, paddingBottom } = style;
      return { top, bottom, paddingBottom };
    }
    node = node.parent;
  }
  throw new Error(`no message bar around ${text}`);
}

it.each([
  // The test frame's insets are 24 at the top and 16 at the bottom.
  [
    'with no bar at the bottom, at the bottom edge above the inset',
    null,
    false,
    { bottom: 0, paddingBottom: 16 },
  ],
  ['above a navigation bar of 80, never over it', 80, false, { bottom: 80, paddingBottom: 0 }],
  ['over an open sheet, at the top', 80, true, { top: 24, bottom: 'auto', paddingBottom: 16 }],
])('shows a message %s', (_, barHeight, sheet, placement) => {
  jest.useFakeTimers();
  renderWithTheme(
    <ToastFloor>
      <View />
    </ToastFloor>,
  );
  if (barHeight !== null) {
    // The test renderer computes no layout, so the height that `ToastFloor` passes on has to be
    // sent by hand.
    fireEvent(screen.getByTestId('toast-floor'), 'layout', {
      nativeEvent: { layout: { height: barHeight } },
    });
  }
  act(() => {
    if (sheet) showBottomSheet('sheet', () => <View />);
    toast('تمت الإضافة للسلة');
  });
  // `top` starts as undefined and a row's own value replaces it. In the sheet row the 80 of the
  // bar goes unused and the bottom inset of 16 stays as padding.
  expect(placementOf('تمت الإضافة للسلة')).toEqual({ top: undefined, ...placement });
  jest.useRealTimers();
});

/** The texts shown, one after another, as each message goes by itself. */
function shownInTurn(): string[] {
  const shown: string[] = [];
  // The bar stays mounted between messages, so the loop ends when the query no longer finds it
  // visible.
  for (let bar = screen.queryByTestId('toast-text'); bar; bar = screen.queryByTestId('toast-text')) {
    shown.push(String(bar.props.children));
    act(() => jest.advanceTimersByTime(toastDurationMs + 500));
  }
  return shown;
}

// Each row gives the texts sent and the texts expected. With أ, ب, ب, ب the first is showing and
// the second waits, so the last two match a waiting text and are dropped. With أ, ب, أ the last
// matches only the one showing, so it is queued.
it.each([
  ['the same text as the one showing', ['أ', 'أ'], ['أ', 'أ']],
  ['the same text as one waiting, once', ['أ', 'ب', 'ب', 'ب'], ['أ', 'ب']],
  ['a text that waited and showed already', ['أ', 'ب', 'أ'], ['أ', 'ب', 'أ']],
  ['a text among others waiting', ['أ', 'ب', 'ج', 'ب'], ['أ', 'ب', 'ج']],
])('queues %s as the table says', (_, sent, shown) => {
  jest.useFakeTimers();
  renderWithTheme(<></>);
  // All are sent before any time passes, so the first text holds the front place throughout.
  act(() => sent.forEach((text) => toast(text)));
  expect(shownInTurn()).toEqual(shown);
  jest.useRealTimers();
});

it('drops the messages of a topic, the one showing included, and keeps the others in turn', () => {
  jest.useFakeTimers();
  renderWithTheme(<></>);
  act(() => {
    toast('رمز أُرسل', 'code');
    toast('تمت الإضافة للسلة');
    toast('انتظر قليلًا', 'code');
    toast('تم حفظ العنوان', 'address');
  });
  // Removing the message at the front brings the next one up at once, with its full time ahead of
  // it.
  act(() => dropToasts('code'));
  expect(shownInTurn()).toEqual(['تمت الإضافة للسلة', 'تم حفظ العنوان']);
  jest.useRealTimers();
});

it('draws the bar once, hiding it between messages and changing its text for the next', () => {
  jest.useFakeTimers();
  renderWithTheme(<></>);
  act(() => toast('الأولى'));
  const bar = screen.getByTestId('toast-text');
  act(() => jest.advanceTimersByTime(toastDurationMs + 500));
  expect(screen.queryByTestId('toast-text')).toBeNull();
  // The same element must come back, not an equal one: `toBe` would fail if the bar were mounted
  // anew.
  expect(screen.getByTestId('toast-text', { includeHiddenElements: true })).toBe(bar);
  act(() => toast('الثانية'));
  expect(screen.getByTestId('toast-text')).toBe(bar);
  expect(bar).toHaveTextContent('الثانية');
  jest.useRealTimers();
});
