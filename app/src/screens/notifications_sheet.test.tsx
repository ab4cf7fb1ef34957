/*
 * Opens the notifications sheet from the bell and follows what marking entries as read does to the
 * list, the badge and the sheet itself. Each test builds a state and presses the bell, then
 * replaces the state's read call with one that shortens the list or one that refuses. Presses that
 * start such a call go through a helper that waits for it, because the sheet acts on the outcome
 * only afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { customer } from '../../test-support/customer_builders';
import { renderWithTheme } from '../../test-support/render';
import { screenState } from '../../test-support/screen_state';
import { changeState } from '../../test-support/state_fields';
import { ApiException } from '../core/api_client';
import { AppNotification } from '../models';
import { NotificationBellButton } from './notifications_sheet';

/**
 * An empty createdAt stands for a notification without a date, for which the sheet draws no date
 * line.
 */
const note = (id: bigint, createdAt = '2026-12-01 10:00') =>
  new AppNotification({ id, title: `عنوان ${id}`, message: `رسالة ${id}`, createdAt });

/**
 * The name is matched by its beginning only, as the bell's label is built from the title and the
 * count.
 */
function openSheet(fields: Parameters<typeof screenState>[0]) {
  const state = screenState(fields);
  renderWithTheme(<NotificationBellButton state={state} />);
  fireEvent.press(screen.getByRole('button', { name: /^الإشعارات/ }));
  return state;
}

/** Marks read as the backend would: the answer no longer lists the notification. */
function answerReads(state: ReturnType<typeof screenState>) {
  // The list is shortened before the promise resolves, so the sheet already finds the new length
  // when its wait ends. Without that order the last read would not close it.
  return jest.spyOn(state, 'markNotificationRead').mockImplementation(async (id) => {
    changeState(state, { notifications: state.notifications.filter((n) => n.id !== id) });
  });
}

/** Presses, then lets the awaited read mark and what follows it finish inside act. */
async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
    // Advancing by 0 ms moves no animation forward, but the async form lets pending promises run,
    // which the faked timers do not do by themselves.
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('notifications sheet', () => {
  // The sheet and the message bar animate on timers; fake ones keep those frames inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a guest', {}, 'سجل دخولك لعرض إشعاراتك.'],
    ['a customer without notifications', { customer: customer() }, 'لا توجد إشعارات جديدة.'],
  ])('tells %s what there is', (_, fields, message) => {
    openSheet(fields);
    expect(screen.getByText(message)).toBeTruthy();
    // Hidden elements are included, since otherwise a badge covered by the sheet would also count
    // as absent.
    expect(screen.queryByTestId('notifications-badge', { includeHiddenElements: true })).toBeNull();
  });

  it('stays open while notifications are left and closes after the last one is read', async () => {
    const state = openSheet({ customer: customer(), notifications: [note(1n), note(2n, ''), note(3n)] });
    answerReads(state);
    // The bell's badge stays in sight behind the sheet, though out of screen readers' reach.
    const badge = () => screen.getByTestId('notifications-badge', { includeHiddenElements: true });
    expect(badge()).toHaveTextContent('3');
    // Three notifications but two dates: the second has an empty one.
    expect(screen.queryAllByText('2026-12-01 10:00')).toHaveLength(2);

    // Index 0 is the first entry still listed, so the three presses read 1, then 2, then 3.
    await pressAndSettle(screen.getAllByText('تمت القراءة')[0]);
    expect(screen.queryByText('عنوان 1')).toBeNull();
    expect(screen.getByText('عنوان 2')).toBeTruthy();
    expect(badge()).toHaveTextContent('2');

    await pressAndSettle(screen.getAllByText('تمت القراءة')[0]);
    await pressAndSettle(screen.getAllByText('تمت القراءة')[0]);
    expect(screen.queryByText('الإشعارات', { exact: true })).toBeNull();
  });

  it('shows a refused read mark and keeps the list', async () => {
    const state = openSheet({ customer: customer(), notifications: [note(7n)] });
    // The refusal leaves the state's list untouched, so the entry must still be there beside the
    // message.
    jest.spyOn(state, 'markNotificationRead').mockRejectedValue(new ApiException('تعذر التحديث'));
    await pressAndSettle(screen.getByText('تمت القراءة'));
    expect(screen.getByText('تعذر التحديث')).toBeTruthy();
    expect(screen.getByText('عنوان 7')).toBeTruthy();
  });
});
