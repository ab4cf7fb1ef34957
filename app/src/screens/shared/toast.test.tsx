import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithTheme } from '../../../test-support/render';
import { toast } from './toast';

it('shows a later message only after the earlier one has gone by itself', () => {
  jest.useFakeTimers();
  renderWithTheme(<></>);
  act(() => {
    toast('الأولى');
    toast('الثانية');
  });
  expect(screen.getByText('الأولى')).toBeTruthy();
  expect(screen.queryByText('الثانية')).toBeNull();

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
  expect(announce.mock.calls).toEqual([['تمت الإضافة للسلة']]);
  act(() => jest.advanceTimersByTime(8000));
  expect(announce.mock.calls).toEqual([['تمت الإضافة للسلة'], ['تمت الإضافة للسلة']]);
  jest.useRealTimers();
});
