/*
 * Checks the refund notices against a fake API: a retry that works, one that is refused, and an
 * attempt already running. The bar reloads its list after every retry, so the reply set for the
 * list at that moment decides whether a notice stays.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { UnsettledRefundAnswer } from '@qorvel/contract/console_api';
import { FakeApi } from '../../test-support/fake_api.ts';
import { Confirmations } from '../app/Confirmations.tsx';
import { RefundsBar } from './RefundsBar.tsx';

/**
 * A failed refund by default; the given fields are spread last, so a test names only what differs.
 */
const refund = (fields: Partial<UnsettledRefundAnswer>): UnsettledRefundAnswer => ({
  orderNumber: '1005',
  status: 'failed',
  amount: 90.85,
  customerName: 'نورة',
  ...fields,
});

describe('the board’s refunds', () => {
  let api: FakeApi;
  beforeEach(() => {
    api = new FakeApi();
    api.install();
  });
  afterEach(cleanup);

  // Takes any number of refunds and sets the list's reply before rendering, as the bar asks for it
  // on mounting.
  const show = (...refunds: UnsettledRefundAnswer[]) => {
    api.reply('GET', '/refunds', { success: true, refunds });
    render(
      <Confirmations>
        <RefundsBar />
      </Confirmations>,
    );
    return userEvent.setup();
  };

  it('retries a failed refund, and drops it once the list no longer has it', async () => {
    api.reply('POST', '/orders/1005/refund', {
      success: true,
      message: 'الطلب 1005: أُعيد المبلغ إلى العميل',
    });
    const user = show(refund({}));
    const shown = await screen.findByTestId('refund-1005');
    assert.ok(within(shown).getByText('لم يُسترد مبلغ الطلب الملغي 1005 (90.85 ر.س) للعميل نورة'));
    // Swapped after the notice has appeared and before the tap: earlier, there would be no notice
    // to retry; later, the reload could still find the old list.
    api.reply('GET', '/refunds', { success: true, refunds: [] });
    await user.click(within(shown).getByRole('button', { name: 'إعادة محاولة الاسترداد' }));
    assert.ok(await screen.findByText('الطلب 1005: أُعيد المبلغ إلى العميل'));
    await waitFor(() => assert.equal(screen.queryByTestId('refund-1005'), null));
    // Exactly one post: the reload that follows a retry must not send the refund again.
    assert.equal(api.bodiesOf('POST', '/orders/1005/refund').length, 1);
  });

  it('shows the gateway’s refusal and keeps the refund listed', async () => {
    // The refusal comes with status 502, which takes the bar down its failure path, where the
    // server's own message is shown.
    api.reply(
      'POST',
      '/orders/1005/refund',
      { success: false, message: 'تعذر استرداد المبلغ الآن، أعد المحاولة بعد قليل' },
      502,
    );
    const user = show(refund({}));
    await user.click(await screen.findByRole('button', { name: 'إعادة محاولة الاسترداد' }));
    assert.ok(await screen.findByText('تعذر استرداد المبلغ الآن، أعد المحاولة بعد قليل'));
    // The list's reply was left unchanged, so the reload after the refusal brings the same refund
    // back.
    assert.ok(screen.getByTestId('refund-1005'));
  });

  it('offers no retry while an attempt is under way', async () => {
    show(refund({ status: 'refunding', orderNumber: '1006' }));
    const shown = await screen.findByTestId('refund-1006');
    assert.ok(within(shown).getByText('جارٍ استرداد مبلغ الطلب 1006 (90.85 ر.س)'));
    // The search is limited to this notice, so buttons elsewhere on the page cannot affect the
    // result.
    assert.equal(within(shown).queryByRole('button'), null);
  });
});
