import type { RefundsAnswer, UnsettledRefundAnswer } from '@qorvel/contract/console_api';
import { Alert, Button } from 'antd';
import { useState } from 'react';
import { api } from '../api.ts';
import { tell } from '../app/tell.ts';
import { usePolled } from './use_polled.ts';

/** How often the list is asked again: a refund that failed on another tablet shows here too. */
export const REFUNDS_REFRESH_MS = 20_000;

const said = (r: UnsettledRefundAnswer) =>
  r.status === 'refunding'
    ? `جارٍ استرداد مبلغ الطلب ${r.orderNumber} (${r.amount.toFixed(2)} ر.س)`
    : `لم يُسترد مبلغ الطلب الملغي ${r.orderNumber} (${r.amount.toFixed(2)} ر.س) للعميل ${r.customerName}`;

// Cancelled orders paid online whose money has not gone back: each stays on the board, with a retry,
// until the gateway has refunded it.
export function RefundsBar() {
  const { answer, reload } = usePolled<RefundsAnswer>('/refunds', REFUNDS_REFRESH_MS);
  const [busy, setBusy] = useState<string | null>(null);

  const retry = async (orderNumber: string) => {
    setBusy(orderNumber);
    try {
      tell.success((await api.post(`/orders/${orderNumber}/refund`)).message);
    } catch (error) {
      tell.failure(error);
    } finally {
      setBusy(null);
      void reload();
    }
  };

  return answer?.refunds.map((r) => (
    <Alert
      key={r.orderNumber}
      className="board-alert"
      type={r.status === 'refunding' ? 'info' : 'error'}
      showIcon
      data-testid={`refund-${r.orderNumber}`}
      message={said(r)}
      action={
        r.status !== 'refunding' && (
          <Button danger loading={busy === r.orderNumber} onClick={() => void retry(r.orderNumber)}>
            إعادة محاولة الاسترداد
          </Button>
        )
      }
    />
  ));
}
