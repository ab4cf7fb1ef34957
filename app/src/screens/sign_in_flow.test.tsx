/*
 * Runs the sign-in steps through the account page and checks which of their messages reach the
 * toast bar. Each test replaces `requestOtp` on a fresh state, presses through the page, then lets
 * the queue play out under fake timers. What is checked is that a message tagged with a step goes
 * when that step is left, while one without a topic stays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppStateView } from '../core/app_state';
import type { JsonValue } from '../models';
import { renderWithTheme } from '../../test-support/render';
import { screenState } from '../../test-support/screen_state';
import { AccountPage } from './account_page';
import { closeAllPages, PageStack } from './pushed_page';
import { toast, toastDurationMs } from './shared/toast';

jest.mock('../platform/web_view', () => require('../platform/web_view/fake_web_view'));

/**
 * The flow reads answers with `get`, so a plain object would not do.
 */
const answer = (members: Record<string, JsonValue>) => new Map(Object.entries(members));

/** Every message shown from now on, in order, as the queue lets them go one after another. */
function shownFromNow(): string[] {
  const shown: string[] = [];
  // Ten rounds of 4500 ms run even when no bar is showing, so a message that came after a gap
  // would be caught too.
  for (let i = 0; i < 10; i += 1) {
    const bar = screen.queryByTestId('toast-text');
    if (bar) shown.push(String(bar.props.children));
    act(() => jest.advanceTimersByTime(toastDurationMs + 500));
  }
  return shown;
}

async function showCodeStepBehind(state: AppStateView, earlier: string) {
  jest.spyOn(state, 'requestOtp').mockResolvedValue(answer({ message: 'أرسلنا الرمز إلى 0550000000' }));
  renderWithTheme(
    <PageStack>
      <AccountPage state={state} />
    </PageStack>,
  );
  // A message already showing, so that the code step's waits behind it.
  act(() => toast(earlier));
  fireEvent.changeText(screen.getByTestId('phone-field'), '0550000000');
  // The `act` is awaited so that the resolved request can move the draft to the code step and
  // queue its message.
  await act(async () => fireEvent.press(screen.getByText('إرسال رمز التحقق')));
  expect(screen.getByText('تأكيد رمز OTP')).toBeTruthy();
}

beforeEach(() => {
  closeAllPages();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it.each([
  [
    'shows the code step’s message while the customer stays on it',
    false,
    ['قبل', 'أرسلنا الرمز إلى 0550000000'],
  ],
  ['drops it once the customer goes back to change the number', true, ['قبل']],
])('%s', async (_, goBack, shown) => {
  const state = screenState();
  await showCodeStepBehind(state, 'قبل');
  // Leaving the code step runs the effect cleanup that drops its topic; the earlier message has
  // none and remains.
  if (goBack) fireEvent.press(screen.getByText('تغيير رقم الجوال'));
  expect(shownFromNow()).toEqual(shown);
});

it('says nothing of a refusal that comes once its step is left', async () => {
  const state = screenState();
  let refuse: (error: Error) => void = () => {};
  // The promise stays pending until `refuse` is called, which lets the step change while the
  // request is under way.
  jest.spyOn(state, 'requestOtp').mockReturnValue(new Promise((_, reject) => (refuse = reject)));
  renderWithTheme(
    <PageStack>
      <AccountPage state={state} />
    </PageStack>,
  );
  fireEvent.changeText(screen.getByTestId('phone-field'), '0550000000');
  fireEvent.press(screen.getByText('إرسال رمز التحقق'));
  fireEvent.press(screen.getByText('إنشاء حساب جديد'));
  // The page is still on screen, so it is the changed step, no longer the one asked from, that
  // keeps the refusal silent.
  await act(async () => refuse(new Error('انتظر 30 ثانية قبل طلب رمز جديد')));
  expect(shownFromNow()).toEqual([]);
});
