import { act, screen } from '@testing-library/react-native';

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
