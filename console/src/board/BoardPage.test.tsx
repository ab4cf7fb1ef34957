/*
 * Exercises the order board as staff use it, with the network, the event stream, audio and
 * printing replaced by fakes. A test registers the API replies it needs, opens the board with a
 * first snapshot, then taps, types or emits further stream events. It checks the requests sent,
 * the cards drawn and the chimes played. The answer to a tap only brings a confirmation; a change
 * to an order reaches the board through the stream, so tests that need one emit it themselves.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { boardOrder } from '../../test-support/board_orders.ts';
import { FakeApi } from '../../test-support/fake_api.ts';
import { Confirmations } from '../app/Confirmations.tsx';
import { FakeAudioContext } from '../../test-support/fake_audio_context.ts';
import { FakeEventSource } from '../../test-support/fake_event_source.ts';
import { moveLabels } from '../labels.ts';
import type { BoardOrder } from '@qorvel/contract/console_api';
import { dateTime } from '../restaurant_time.ts';
import { BoardPage } from './BoardPage.tsx';
import { LiveBoard } from './LiveBoard.tsx';
import { SoundBar } from './SoundBar.tsx';

const order = boardOrder;

describe('the order board', () => {
  let api: FakeApi;
  let printed: number;

  beforeEach(() => {
    api = new FakeApi();
    api.install();
    FakeEventSource.opened = [];
    // The fake must stand under the global name before anything renders, because the board opens
    // its stream while mounting. The list of opened streams is emptied first so that `latest()`
    // cannot return one from an earlier test.
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
    printed = 0;
    // Counts the calls instead of opening a print dialog. It fires no `afterprint`, so a test has
    // to dispatch that event itself.
    window.print = () => void printed++;
    FakeAudioContext.reset();
  });
  afterEach(cleanup);

  /** What the stream's first event says, with the beat and the chime's repeat in seconds. */
  const snapshotOf = (orders: BoardOrder[], heartbeatSeconds = 5, chimeRepeatSeconds = 10) => ({
    orders,
    warnMinutes: 10,
    lateMinutes: 20,
    serverTime: Date.now(),
    heartbeatSeconds,
    chimeRepeatSeconds,
  });

  /** The board open on `orders`, as the console's shell holds it and the stream's first event draws it. */
  async function boardWith(...orders: BoardOrder[]) {
    return boardWithSnapshot(snapshotOf(orders));
  }
  // Takes the whole snapshot, so a test can shorten the heartbeat or the chime's repeat. The sound
  // bar and the board sit under one LiveBoard because both draw from the same stream.
  async function boardWithSnapshot(first: ReturnType<typeof snapshotOf>) {
    const user = userEvent.setup();
    render(
      <Confirmations>
        <LiveBoard>
          <SoundBar />
          <BoardPage />
        </LiveBoard>
      </Confirmations>,
    );
    // Wrapped in `act` so the cards are on the page by the time this returns, and tests can query
    // them without waiting.
    act(() => FakeEventSource.latest().emit('board', first));
    return user;
  }
  // One chime adds one tone at this frequency, so counting those tones counts chimes even if a
  // chime plays other tones too.
  const chimes = () => FakeAudioContext.played().filter((tone) => tone.frequency === 880).length;
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Matches the whole text, so "#A1" does not find "#A10". It throws when the number is on the
  // page twice, as it is while that order's kitchen ticket is drawn, so take the card before
  // printing.
  const card = (number: string) => screen.getByText(`#${number}`).closest<HTMLElement>('[data-order]')!;

  it('moves an order one step with its card’s button and shows the server’s answer', async () => {
    api.reply('POST', '/orders/A100/status', { success: true, message: 'الطلب A100: بدأ التجهيز' });
    const user = await boardWith(order({}));
    assert.ok(within(screen.getByTestId('column-new')).getByText('#A100'));
    const shown = within(card('A100'));
    assert.ok(shown.getByText('توصيل'));
    assert.ok(shown.getByText('تحصيل 90.85 ر.س'));
    await user.click(shown.getByRole('button', { name: moveLabels.preparing }));
    assert.ok(await screen.findByText('الطلب A100: بدأ التجهيز'));
    // The body holds just the order's `next` status; the order itself is named by the path.
    assert.deepEqual(api.bodiesOf('POST', '/orders/A100/status'), [{ status: 'preparing' }]);
  });

  it('cancels only with a reason, which it sends for the customer', async () => {
    api.reply('POST', '/orders/A100/status', { success: true, message: 'أُلغي الطلب' });
    const user = await boardWith(order({}));
    await user.click(within(card('A100')).getByRole('button', { name: 'إلغاء' }));
    // Awaited because the dialogs' module is imported on the first tap that needs one.
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'إلغاء الطلب' }));
    assert.ok(await within(dialog).findByText('اكتب سبب الإلغاء'));
    // The empty reason is stopped by the form, so the order is untouched until a reason is typed.
    assert.equal(api.sent.length, 0);

    await user.type(within(dialog).getByLabelText(/سبب الإلغاء/), 'نفدت الكمية');
    await user.click(within(dialog).getByRole('button', { name: 'إلغاء الطلب' }));
    await waitFor(() => assert.equal(api.bodiesOf('POST', '/orders/A100/status').length, 1));
    assert.deepEqual(api.bodiesOf('POST', '/orders/A100/status'), [
      { status: 'cancelled', reason: 'نفدت الكمية' },
    ]);
  });

  it('sends a ready delivery with a driver named at the counter when the team has none', async () => {
    api.reply('GET', '/drivers', { success: true, drivers: [] });
    api.reply('POST', '/orders/A100/status', { success: true, message: 'خرج الطلب' });
    // With `driver_picked` next and no driver name on the order, the move button opens a dialog
    // instead of sending the move.
    const user = await boardWith(order({ status: 'ready', next: 'driver_picked' }));
    await user.click(within(card('A100')).getByRole('button', { name: moveLabels.driver_picked }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'تسليم للمندوب' }));
    // An empty submit reports both fields together, the name here and the phone on the next line.
    assert.ok(await within(dialog).findByText('اكتب اسم المندوب'));
    assert.ok(within(dialog).getByText('اكتب رقم الجوال'));
    await user.type(within(dialog).getByLabelText('اسم المندوب'), 'سعد');
    await user.type(within(dialog).getByLabelText('جوال المندوب'), '0561234567');
    await user.click(within(dialog).getByRole('button', { name: 'تسليم للمندوب' }));
    await waitFor(() => assert.equal(api.bodiesOf('POST', '/orders/A100/status').length, 1));
    // A driver typed by hand travels with the status change itself, as a name and a phone and
    // without an id.
    assert.deepEqual(api.bodiesOf('POST', '/orders/A100/status'), [
      { status: 'driver_picked', driverName: 'سعد', driverPhone: '0561234567' },
    ]);
  });

  it('gives a delivery in the kitchen to one of the team’s drivers', async () => {
    api.reply('GET', '/drivers', { success: true, drivers: [{ id: 7, name: 'ماجد', phone: '0567654321' }] });
    api.reply('POST', '/orders/A100/driver', { success: true, message: 'أُسند الطلب A100 إلى ماجد' });
    // The order is still being prepared, so this covers assigning a driver ahead of time, apart
    // from moving the order on.
    const user = await boardWith(order({ status: 'preparing', next: 'ready' }));
    await user.click(within(card('A100')).getByRole('button', { name: 'إسناد إلى مندوب' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('combobox'));
    // Looked for on the whole screen, since the select draws its options in a layer outside the
    // dialog.
    await user.click(await screen.findByText('ماجد - 0567654321'));
    await user.click(within(dialog).getByRole('button', { name: 'إسناد' }));
    assert.ok(await screen.findByText('أُسند الطلب A100 إلى ماجد'));
    // Assigning has its own path and sends only the driver's id, so the order's status is not part
    // of the request.
    assert.deepEqual(api.bodiesOf('POST', '/orders/A100/driver'), [{ driverId: 7 }]);
  });

  it('offers no driver to a pickup, nor to a delivery that has one', async () => {
    await boardWith(
      order({ orderNumber: 'P1', fulfillmentMethod: 'pickup', branchName: 'فرع الملقا' }),
      order({ orderNumber: 'D2', status: 'preparing', next: 'ready', driverName: 'ماجد' }),
    );
    // P1 fails for its kind and D2 for its driver, so each order covers one of the two conditions.
    for (const number of ['P1', 'D2']) {
      assert.equal(within(card(number)).queryByRole('button', { name: 'إسناد إلى مندوب' }), null);
    }
  });

  it('prints the order’s kitchen ticket, and takes it away after printing', async () => {
    const user = await boardWith(order({}));
    await user.click(within(card('A100')).getByRole('button', { name: 'طباعة التذكرة' }));
    const ticket = await screen.findByTestId('kitchen-ticket');
    assert.ok(within(ticket).getByText('#A100'));
    assert.ok(within(ticket).getByText('شيش طاووق'));
    // Its amounts, tax included, how it is paid, and when it was placed on the restaurant's clock.
    for (const [label, amount] of [
      ['المجموع', '64.00 ر.س'],
      ['التوصيل', '15.00 ر.س'],
      ['الضريبة', '11.85 ر.س'],
    ]) {
      assert.equal(within(ticket).getByText(label).nextElementSibling?.textContent, amount);
    }
    // The rows above already make up the total, 64.00 + 15.00 + 11.85 = 90.85, so there is no
    // discount and its row is left out.
    assert.equal(within(ticket).queryByText('الخصم'), null);
    assert.ok(within(ticket).getByText('90.85 ر.س'));
    assert.ok(within(ticket).getByText('الدفع عند الاستلام'));
    // Built with the same `dateTime` helper the console uses, so the check does not depend on the
    // time zone of the machine running it. Only the first eight characters are compared.
    assert.ok((ticket.textContent ?? '').includes(dateTime(order({}).createdAt).slice(0, 8)));
    assert.equal(printed, 1);
    // Stands in for the browser closing its print dialog, which is what makes the board drop the
    // ticket.
    act(() => void window.dispatchEvent(new Event('afterprint')));
    assert.equal(screen.queryByTestId('kitchen-ticket'), null);
  });

  it('says when the board lost its connection, until the stream is back', async () => {
    await boardWith(order({}));
    assert.equal(screen.queryByTestId('connection-lost'), null);
    act(() => FakeEventSource.latest().drop());
    assert.match(screen.getByTestId('connection-lost').textContent ?? '', /انقطع الاتصال باللوحة/);
    // A fresh snapshot is what clears the warning. It carries no orders here, so the warning's
    // removal does not depend on there being cards.
    act(() => FakeEventSource.latest().emit('board', snapshotOf([])));
    assert.equal(screen.queryByTestId('connection-lost'), null);
  });

  it('says the sound is off until one tap arms it, then offers its volume', async () => {
    const user = await boardWith(order({}));
    const off = screen.getByTestId('sound-off');
    assert.match(off.textContent ?? '', /اضغط لتفعيل التنبيه الصوتي/);
    await user.click(within(off).getByRole('button'));
    // Arming the sound may finish after the tap returns, so the notice is given time to go.
    await waitFor(() => assert.equal(screen.queryByTestId('sound-off'), null));
    assert.ok(screen.getByRole('slider', { name: 'مستوى صوت التنبيه' }));
  });

  it('chimes again every few seconds until a member takes the order in, on this tablet or another', async () => {
    api.reply('POST', '/orders/A100/acknowledge', { success: true, message: 'استُلم الطلب A100' });
    // A repeat of 0.05 seconds lets several chimes fall within the one-second wait below; the
    // usual 10 seconds would not.
    const user = await boardWithSnapshot(snapshotOf([order({})], 5, 0.05));
    await user.click(within(screen.getByTestId('sound-off')).getByRole('button'));
    // Two chimes are the least that proves a repeat, since one could be just the order's arrival.
    await waitFor(() => assert.ok(chimes() >= 2), { timeout: 1000 });
    assert.ok(card('A100').classList.contains('awaiting'));

    await user.click(within(card('A100')).getByRole('button', { name: 'استلام الطلب' }));
    assert.deepEqual(api.bodiesOf('POST', '/orders/A100/acknowledge'), [{}]);
    // The tap is the server's to share: every board hears the order taken in.
    act(() =>
      FakeEventSource.latest().emit('orders', {
        orders: [order({ changeNumber: 2, acknowledgedAt: Date.now() })],
      }),
    );
    // Checked after the stream event, which carries the acknowledged order with a higher change
    // number. The card stays on the board and loses only its waiting mark and its button.
    assert.ok(!card('A100').classList.contains('awaiting'));
    assert.equal(within(card('A100')).queryByRole('button', { name: 'استلام الطلب' }), null);
    const heard = chimes();
    // Long enough for about four more repeats at 50 ms each, so an unchanged count means the chime
    // has stopped and is not merely between two repeats.
    await sleep(200);
    assert.equal(chimes(), heard);
  });

  it('finds a silent connection after two missed beats, and chimes for what came meanwhile', async () => {
    // A beat of 0.05 seconds makes two missed beats pass in about 100 ms. The chime's repeat stays
    // at 10 seconds, which keeps repeats out of the exact count further down.
    const user = await boardWithSnapshot(snapshotOf([order({})], 0.05));
    await user.click(within(screen.getByTestId('sound-off')).getByRole('button'));
    const first = FakeEventSource.latest();
    await waitFor(() => assert.ok(screen.getByTestId('connection-lost')), { timeout: 1000 });
    // The silent stream never reported an error, so the board has to close it itself before
    // opening another.
    assert.equal(first.readyState, FakeEventSource.CLOSED);
    // Waits for a different stream object, because the next snapshot must arrive on the new
    // connection and not on the closed one.
    await waitFor(() => assert.notEqual(FakeEventSource.latest(), first), { timeout: 5000 });
    const heard = chimes();
    act(() =>
      FakeEventSource.latest().emit('board', snapshotOf([order({}), order({ orderNumber: 'B200', id: 2 })])),
    );
    // The snapshot brings back A100, already known, along with B200, so exactly one more chime
    // shows that only the new order is announced.
    await waitFor(() => assert.equal(chimes(), heard + 1));
    assert.ok(card('B200').classList.contains('awaiting'));
    assert.equal(screen.queryByTestId('connection-lost'), null);
  });

  it('shows the newest order first and counts every order of a column', async () => {
    // Creation times rise with the index, so N119 is the newest and N0 the oldest. They are given
    // oldest first, which means the board has to reorder them to pass.
    const orders = Array.from({ length: 120 }, (_, i) =>
      order({ id: i, orderNumber: `N${i}`, createdAt: 1_000_000 + i }),
    );
    await boardWith(...orders);
    const column = screen.getByTestId('column-new');
    // The heading shows the length of the column's full list, here all 120 orders.
    assert.equal(within(column).getByTestId('column-count').textContent, '120');
    const shown = within(column)
      .getAllByTestId('order-card')
      .map((c) => c.dataset.order);
    assert.deepEqual(shown.slice(0, 2), ['N119', 'N118']);
  });

  it('shows one confirmation at a time however fast the counter taps', async () => {
    for (const number of ['A1', 'A2', 'A3']) {
      api.reply('POST', `/orders/${number}/status`, {
        success: true,
        message: `الطلب ${number}: بدأ التجهيز`,
      });
    }
    const user = await boardWith(
      order({ orderNumber: 'A1' }),
      order({ orderNumber: 'A2' }),
      order({ orderNumber: 'A3' }),
    );
    for (const number of ['A1', 'A2', 'A3']) {
      await user.click(within(card(number)).getByRole('button', { name: moveLabels.preparing }));
    }
    // The last order's message is the one that must win, as a new confirmation replaces the one
    // before it.
    assert.ok(await screen.findByText('الطلب A3: بدأ التجهيز'));
    // Polled because a replaced notice can stay in the document while it animates out.
    await waitFor(() => assert.equal(document.querySelectorAll('.ant-message-notice').length, 1));
  });

  it('finds an order by number or phone, by kind and by branch, and hides the others', async () => {
    const user = await boardWith(
      order({ orderNumber: 'D1', customerPhone: '0551112222' }),
      order({
        orderNumber: 'P2',
        fulfillmentMethod: 'pickup',
        branchName: 'فرع الملقا',
        status: 'ready',
        next: 'completed',
      }),
      order({ orderNumber: 'P3', fulfillmentMethod: 'pickup', branchName: 'فرع العليا' }),
    );
    const shownCards = () => screen.queryAllByTestId('order-card').map((c) => c.dataset.order);
    const search = screen.getByLabelText('بحث في اللوحة');
    // The end of a phone number is enough: 2222 matches 0551112222.
    await user.type(search, '2222');
    assert.deepEqual(shownCards(), ['D1']);
    await user.clear(search);
    // Typed in lower case to show that the search ignores case when it matches the number P2.
    await user.type(search, 'p2');
    assert.deepEqual(shownCards(), ['P2']);
    await user.clear(search);
    await user.click(screen.getByText('استلام', { selector: '.ant-segmented-item-label' }));
    // The two pickups stand in different columns, so the result is sorted to keep column order out
    // of the comparison.
    assert.deepEqual(shownCards().sort(), ['P2', 'P3']);
    // Applied on top of the pickup filter, which is still on, so P2 drops out for its branch
    // alone. The selector picks the filter's label, since a card can show the same words.
    await user.click(screen.getByText('فرع العليا', { selector: '.ant-segmented-item-label' }));
    assert.deepEqual(shownCards(), ['P3']);
  });

  it('keeps a compact card to its number, kind, total and actions', async () => {
    // The choice outlives a render in local storage, so it is cleared first to start from full
    // cards, and again at the end so that later tests do too.
    localStorage.removeItem('board.compact');
    const user = await boardWith(order({}));
    assert.ok(within(card('A100')).getByText('شيش طاووق'));
    await user.click(screen.getByRole('switch', { name: 'عرض مختصر' }));
    const shown = within(card('A100'));
    assert.equal(shown.queryByText('شيش طاووق'), null);
    assert.equal(shown.queryByText('نورة'), null);
    assert.ok(shown.getByText('تحصيل 90.85 ر.س'));
    assert.ok(shown.getByRole('button', { name: moveLabels.preparing }));
    // The same "1" that `useStoredFlag` reads back on the next load.
    assert.equal(localStorage.getItem('board.compact'), '1');
    localStorage.removeItem('board.compact');
  });
});
