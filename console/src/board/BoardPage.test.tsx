import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App } from 'antd';
import { FakeApi } from '../../test-support/fake_api.ts';
import { FakeEventSource } from '../../test-support/fake_event_source.ts';
import { moveLabels } from '../labels.ts';
import type { BoardOrder } from '@qorvel/contract/console_api';
import { BoardPage } from './BoardPage.tsx';

const order = (fields: Partial<BoardOrder>): BoardOrder => ({
  id: 1,
  orderNumber: 'A100',
  changeStamp: 1,
  status: 'new',
  next: 'preparing',
  fulfillment: 'delivery',
  branchName: '',
  deliveryAddress: 'الرياض، حي الملقا',
  deliveryLat: 24.8,
  deliveryLng: 46.6,
  paymentMethod: 'cash_on_delivery',
  customerName: 'نورة',
  customerPhone: '0501234567',
  driverName: '',
  driverPhone: '',
  couponCode: '',
  subtotal: 64,
  deliveryFee: 15,
  discount: 0,
  tax: 11.85,
  total: 90.85,
  cancelReason: '',
  createdAt: Date.now(),
  promisedAt: null,
  undoUntil: null,
  lines: [{ itemName: 'شيش طاووق', quantity: 2, lineTotal: 64, isReward: false }],
  ...fields,
});

describe('the order board', () => {
  let api: FakeApi;
  let printed: number;

  beforeEach(() => {
    api = new FakeApi();
    api.install();
    FakeEventSource.opened = [];
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
    printed = 0;
    window.print = () => void printed++;
  });
  afterEach(cleanup);

  /** The board open on `orders`, as the stream's first event draws it. */
  async function boardWith(...orders: BoardOrder[]) {
    const user = userEvent.setup();
    render(
      <App>
        <BoardPage />
      </App>,
    );
    act(() =>
      FakeEventSource.latest().emit('board', {
        orders,
        warnMinutes: 10,
        lateMinutes: 20,
        serverTime: Date.now(),
      }),
    );
    return user;
  }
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
    assert.deepEqual(api.bodiesOf('POST', '/orders/A100/status'), [{ status: 'preparing' }]);
  });

  it('cancels only with a reason, which it sends for the customer', async () => {
    api.reply('POST', '/orders/A100/status', { success: true, message: 'أُلغي الطلب' });
    const user = await boardWith(order({}));
    await user.click(within(card('A100')).getByRole('button', { name: 'إلغاء' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'إلغاء الطلب' }));
    assert.ok(await within(dialog).findByText('اكتب سبب الإلغاء'));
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
    const user = await boardWith(order({ status: 'ready', next: 'driver_picked' }));
    await user.click(within(card('A100')).getByRole('button', { name: moveLabels.driver_picked }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'تسليم للمندوب' }));
    assert.ok(await within(dialog).findByText('اكتب اسم المندوب'));
    assert.ok(within(dialog).getByText('اكتب رقم الجوال'));
    await user.type(within(dialog).getByLabelText('اسم المندوب'), 'سعد');
    await user.type(within(dialog).getByLabelText('جوال المندوب'), '0561234567');
    await user.click(within(dialog).getByRole('button', { name: 'تسليم للمندوب' }));
    await waitFor(() => assert.equal(api.bodiesOf('POST', '/orders/A100/status').length, 1));
    assert.deepEqual(api.bodiesOf('POST', '/orders/A100/status'), [
      { status: 'driver_picked', driverName: 'سعد', driverPhone: '0561234567' },
    ]);
  });

  it('gives a delivery in the kitchen to one of the team’s drivers', async () => {
    api.reply('GET', '/drivers', { success: true, drivers: [{ id: 7, name: 'ماجد', phone: '0567654321' }] });
    api.reply('POST', '/orders/A100/driver', { success: true, message: 'أُسند الطلب A100 إلى ماجد' });
    const user = await boardWith(order({ status: 'preparing', next: 'ready' }));
    await user.click(within(card('A100')).getByRole('button', { name: 'إسناد إلى مندوب' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('combobox'));
    await user.click(await screen.findByText('ماجد - 0567654321'));
    await user.click(within(dialog).getByRole('button', { name: 'إسناد' }));
    assert.ok(await screen.findByText('أُسند الطلب A100 إلى ماجد'));
    assert.deepEqual(api.bodiesOf('POST', '/orders/A100/driver'), [{ driverId: 7 }]);
  });

  it('offers no driver to a pickup, nor to a delivery that has one', async () => {
    await boardWith(
      order({ orderNumber: 'P1', fulfillment: 'pickup', branchName: 'فرع الملقا' }),
      order({ orderNumber: 'D2', status: 'preparing', next: 'ready', driverName: 'ماجد' }),
    );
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
    assert.equal(printed, 1);
    act(() => void window.dispatchEvent(new Event('afterprint')));
    assert.equal(screen.queryByTestId('kitchen-ticket'), null);
  });

  it('says when the board lost its connection, until the stream is back', async () => {
    await boardWith(order({}));
    assert.equal(screen.queryByTestId('connection-lost'), null);
    act(() => FakeEventSource.latest().drop());
    assert.match(screen.getByTestId('connection-lost').textContent ?? '', /انقطع الاتصال باللوحة/);
    act(() =>
      FakeEventSource.latest().emit('board', {
        orders: [],
        warnMinutes: 10,
        lateMinutes: 20,
        serverTime: Date.now(),
      }),
    );
    assert.equal(screen.queryByTestId('connection-lost'), null);
  });
});
