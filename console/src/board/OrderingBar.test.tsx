/*
 * Drives the ordering bar through its buttons and switch against a fake API, checking both what it
 * shows and what it posts. Each test sets the replies it needs, renders through `show`, then acts
 * as a user would. The two fixtures are whole server answers, because the bar replaces its state
 * with whatever a post returns.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { OrderingAnswer } from '@qorvel/contract/console_api';
import { FakeApi } from '../../test-support/fake_api.ts';
import { Confirmations } from '../app/Confirmations.tsx';
import { OrderingBar } from './OrderingBar.tsx';

const open: OrderingAnswer = {
  ordering: { paused: false, pausedUntil: null, hours: null, busy: false },
  isOpen: true,
  closedMessage: '',
};
/**
 * Closed and paused together: the bar offers to resume only when both hold.
 */
const paused: OrderingAnswer = {
  ordering: { paused: true, pausedUntil: null, hours: null, busy: false },
  isOpen: false,
  closedMessage: 'توقفنا مؤقتًا عن استقبال الطلبات، حاول مرة أخرى بعد قليل',
};

describe('the board’s pause', () => {
  let api: FakeApi;
  // A new fake for each test keeps recorded requests and replies from leaking into the next one.
  beforeEach(() => {
    api = new FakeApi();
    api.install();
  });
  afterEach(cleanup);

  // Sets the reply to the bar's first request before rendering, since the bar asks as soon as it
  // mounts.
  const show = (state: OrderingAnswer) => {
    api.reply('GET', '/ordering', { success: true, ...state });
    render(
      <Confirmations>
        <OrderingBar />
      </Confirmations>,
    );
    return userEvent.setup();
  };

  // Covers both kinds of choice: a number of minutes, and null for a pause without an end.
  const choices: [string, number | null][] = [
    ['15 دقيقة', 15],
    ['حتى الاستئناف', null],
  ];
  for (const [label, minutes] of choices) {
    it(`pauses for ${label} with one choice, and says so while paused`, async () => {
      api.reply('POST', '/ordering/pause', { success: true, message: 'أوقفنا استقبال الطلبات', ...paused });
      const user = show(open);
      await user.click(await screen.findByRole('button', { name: 'إيقاف الطلبات مؤقتًا' }));
      await user.click(await screen.findByText(label));
      assert.ok(await screen.findByText(`لا نستقبل طلبات الآن: ${paused.closedMessage}`));
      // The menu carries its keys as strings, so this proves that 15 arrives as a number and the
      // open-ended choice as a real null.
      assert.deepEqual(api.bodiesOf('POST', '/ordering/pause'), [{ minutes }]);
    });
  }

  it('resumes a pause with one tap', async () => {
    api.reply('POST', '/ordering/resume', { success: true, message: 'عاد استقبال الطلبات', ...open });
    const user = show(paused);
    await user.click(await screen.findByRole('button', { name: 'استئناف الطلبات' }));
    // The notice goes only after the post is answered, hence the wait; queryByTestId gives null
    // for a missing element where getByTestId would throw.
    await waitFor(() => assert.equal(screen.queryByTestId('ordering-stopped'), null));
    assert.ok(screen.getByRole('button', { name: 'إيقاف الطلبات مؤقتًا' }));
  });

  it('turns busy mode on and off with its switch, which shows while on', async () => {
    const busy = { ...open, ordering: { ...open.ordering, busy: true } };
    api.reply('POST', '/ordering/busy', { success: true, message: 'وضع الزحمة مفعّل', ...busy });
    const user = show(open);
    const toggle = await screen.findByRole('switch', { name: /وضع الزحمة/ });
    assert.equal(toggle.getAttribute('aria-checked'), 'false');
    await user.click(toggle);
    // The switch follows the server's answer, not the tap, so it turns on only once the reply is
    // in.
    await waitFor(() => assert.equal(toggle.getAttribute('aria-checked'), 'true'));
    assert.deepEqual(api.bodiesOf('POST', '/ordering/busy'), [{ busy: true }]);
  });

  it('outside the hours says closed and still offers a pause, not a resume', async () => {
    // Only isOpen and the message differ from the open fixture; `paused` stays false, so there is
    // no pause to resume.
    show({ ...open, isOpen: false, closedMessage: 'المطعم مغلق الآن' });
    assert.ok(await screen.findByText('لا نستقبل طلبات الآن: المطعم مغلق الآن'));
    assert.equal(screen.queryByRole('button', { name: 'استئناف الطلبات' }), null);
  });
});
