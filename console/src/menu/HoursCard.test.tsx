/*
 * Drives the hours card through its switches, inputs and save button, with a fake API recording
 * what is sent. One test goes from around the clock to a weekly table, the other goes back, and
 * both judge the result by the body of the PUT request.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../test-support/fake_api.ts';
import { Confirmations } from '../app/Confirmations.tsx';
import { HoursCard } from './HoursCard.tsx';

describe('the week’s opening hours', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = new FakeApi();
    api.install();
    api.reply('PUT', '/ordering/hours', { success: true, message: 'تم حفظ أوقات العمل' });
  });
  afterEach(cleanup);

  it('sets a week from around the clock: a day closed, a day’s times changed', async () => {
    // Null hours mean around the clock, so the card opens with that switch on and no table of
    // days.
    api.reply('GET', '/ordering', {
      success: true,
      ordering: { paused: false, pausedUntil: null, hours: null, busy: false },
      isOpen: true,
      closedMessage: '',
    });
    render(
      <Confirmations>
        <HoursCard />
      </Confirmations>,
    );
    const user = userEvent.setup();
    // Turning the switch off brings in the usual week, 12:00 to 23:00 on all seven days, which the
    // next steps then edit.
    await user.click(await screen.findByRole('switch', { name: /على مدار الساعة/ }));
    await user.click(screen.getByRole('switch', { name: 'الجمعة مفتوح' }));
    // The input is emptied first, because typing would otherwise add to the 23:00 already there.
    const closes = screen.getByLabelText('السبت يغلق');
    await user.clear(closes);
    await user.type(closes, '02:00');
    await user.click(screen.getByRole('button', { name: 'حفظ أوقات العمل' }));
    await waitFor(() => assert.equal(api.bodiesOf('PUT', '/ordering/hours').length, 1));
    const usual = { open: '12:00', close: '23:00' };
    // The week starts on Sunday: Friday, index 5, is null for closed, and Saturday, index 6, keeps
    // its open of 12:00 beside the new close.
    assert.deepEqual(api.bodiesOf('PUT', '/ordering/hours'), [
      { hours: [usual, usual, usual, usual, usual, null, { open: '12:00', close: '02:00' }] },
    ]);
  });

  it('goes back to around the clock', async () => {
    const usual = { open: '09:00', close: '17:00' };
    api.reply('GET', '/ordering', {
      success: true,
      ordering: { paused: false, pausedUntil: null, hours: Array(7).fill(usual), busy: false },
      isOpen: true,
      closedMessage: '',
    });
    render(
      <Confirmations>
        <HoursCard />
      </Confirmations>,
    );
    const user = userEvent.setup();
    // Shows that the saved week was loaded, since the usual week would open at 12:00.
    assert.equal((await screen.findByLabelText('الأحد يفتح')).getAttribute('value'), '09:00');
    await user.click(screen.getByRole('switch', { name: /على مدار الساعة/ }));
    await user.click(screen.getByRole('button', { name: 'حفظ أوقات العمل' }));
    // Null replaces the whole week, so none of the saved times are sent. The check is retried
    // until the request has been recorded.
    await waitFor(() => assert.deepEqual(api.bodiesOf('PUT', '/ordering/hours'), [{ hours: null }]));
  });
});
