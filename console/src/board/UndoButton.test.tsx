/*
 * Renders the undo button, first alone and then through the just-finished list, against a fake
 * API, and checks when it is offered, what it posts and what the screen says afterwards. Replies
 * are set before the render or click that asks for them. Times are real: the button compares
 * undoUntil with the now it is given and hides itself by a timer.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { BoardOrder } from '@qorvel/contract/console_api';
import { boardOrder } from '../../test-support/board_orders.ts';
import { FakeApi } from '../../test-support/fake_api.ts';
import { Confirmations } from '../app/Confirmations.tsx';
import { JustFinished } from './JustFinished.tsx';
import { UndoButton } from './UndoButton.tsx';

// A pickup in the kitchen, one step from ready.
const order = (fields: Partial<BoardOrder>): BoardOrder =>
  boardOrder({
    status: 'preparing',
    next: 'ready',
    fulfillmentMethod: 'pickup',
    branchName: 'فرع الملقا',
    deliveryAddress: '',
    deliveryLat: null,
    deliveryLng: null,
    deliveryFee: 0,
    tax: 9.6,
    total: 73.6,
    ...fields,
  });

describe('taking back a mistaken step', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = new FakeApi();
    api.install();
  });
  // Called by hand because node:test sets no global afterEach for the testing library to hook
  // into. Unmounting also clears the button's pending timer, such as the 60-second one of the
  // first test.
  afterEach(cleanup);

  it('undoes the step the card shows', async () => {
    api.reply('POST', '/orders/A100/undo', { success: true, message: 'الطلب A100: عاد إلى جديد' });
    const now = Date.now();
    render(
      <Confirmations>
        <UndoButton order={order({ undoUntil: now + 60_000 })} now={now} />
      </Confirmations>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: /تراجع/ }));
    assert.ok(await screen.findByText('الطلب A100: عاد إلى جديد'));
    // The body carries the status the card showed, not the one the order goes back to.
    assert.deepEqual(api.bodiesOf('POST', '/orders/A100/undo'), [{ status: 'preparing' }]);
  });

  it('is gone when the window ends', async () => {
    // One reading serves both undoUntil and the now prop, so the time left is exactly 300 ms
    // however long rendering takes.
    const now = Date.now();
    render(
      <Confirmations>
        <UndoButton order={order({ undoUntil: now + 300 })} now={now} />
      </Confirmations>,
    );
    assert.ok(screen.getByRole('button', { name: /تراجع/ }));
    // Waits 400 ms of real time, past the 300 ms window. Inside act, the state change made by the
    // button's timer is drawn before the next query.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    assert.equal(screen.queryByRole('button'), null);
  });

  // Both rows leave no time: null counts as 0, and a moment 1 ms before the tests are declared is
  // already past when the button renders.
  const hidden: [string, number | null][] = [
    ['a step that may not be undone', null],
    ['a window already over', Date.now() - 1],
  ];
  for (const [what, undoUntil] of hidden) {
    it(`offers nothing for ${what}`, () => {
      render(
        <Confirmations>
          <UndoButton order={order({ undoUntil })} now={Date.now()} />
        </Confirmations>,
      );
      assert.equal(screen.queryByRole('button'), null);
    });
  }

  it('brings back an order from the just-finished list, which then leaves it', async () => {
    const done = order({ status: 'completed', next: null, undoUntil: Date.now() + 600_000 });
    api.reply('GET', '/board/finished', { success: true, orders: [done] });
    api.reply('POST', '/orders/A100/undo', { success: true, message: 'الطلب A100: عاد إلى جاهز' });
    render(
      <Confirmations>
        <JustFinished />
      </Confirmations>,
    );
    const user = userEvent.setup();
    await user.click(await screen.findByText('انتهت للتو (1)'));
    const row = await screen.findByTestId('finished-A100');
    assert.ok(within(row).getByText('مكتمل'));
    // Set before the click, so a list asked for after the undo comes back empty.
    api.reply('GET', '/board/finished', { success: true, orders: [] });
    await user.click(within(row).getByRole('button', { name: /إرجاع إلى اللوحة/ }));
    assert.ok(await screen.findByText('الطلب A100: عاد إلى جاهز'));
    assert.deepEqual(api.bodiesOf('POST', '/orders/A100/undo'), [{ status: 'completed' }]);
    // The button tells of success before it calls onDone, so the message can be on screen while
    // the list still shows the order; hence the wait.
    await waitFor(() => assert.equal(screen.queryByText('انتهت للتو (1)'), null));
  });
});
