/*
 * Shows whether orders are being taken and lets a member pause, resume or switch busy mode. The
 * polled answer is the single source of what is shown, and every action goes through `send`, which
 * posts and then replaces that answer with the server's reply.
 */
import type { OrderingAnswer } from '@qorvel/contract/console_api';
import { pauseChoices } from '@qorvel/contract/ordering';
import { Alert, Button, Dropdown, Space, Switch } from 'antd';
import { useCallback, useState } from 'react';
import { api } from '../api.ts';
import { tell } from '../app/tell.ts';
import { usePolled } from './use_polled.ts';

/** How often the bar asks again, so that a pause from another tablet or its end shows here too. */
export const ORDERING_REFRESH_MS = 30_000;

const choiceLabel = (minutes: number | null): string =>
  minutes === null ? 'حتى الاستئناف' : `${minutes} دقيقة`;

// One tap stops checkout (for a while or until resumed); while orders are not taken, the bar says
// why in the customer's own words.
export function OrderingBar() {
  const { answer: state, setAnswer: setState } = usePolled<OrderingAnswer>('/ordering', ORDERING_REFRESH_MS);
  // A request is in flight; not to be confused with state.ordering.busy, the restaurant's busy
  // mode.
  const [busy, setBusy] = useState(false);

  const send = useCallback(
    async (path: string, body: object = {}) => {
      setBusy(true);
      try {
        const answer = await api.post<OrderingAnswer & { message: string }>(path, body);
        // The reply is a full ordering state, so the bar changes at once instead of at the next
        // poll, up to 30 seconds later.
        setState(answer);
        tell.success(answer.message);
      } catch (error) {
        tell.failure(error);
      } finally {
        setBusy(false);
      }
    },
    [setState],
  );

  if (!state) return null;
  // Being closed is not enough: outside opening hours `paused` is false, and the bar offers a
  // pause rather than a resume.
  const paused = !state.isOpen && state.ordering.paused;
  const busySwitch = (
    <label>
      <Switch
        checked={state.ordering.busy}
        loading={busy}
        onChange={(on) => void send('/ordering/busy', { busy: on })}
      />{' '}
      وضع الزحمة
    </label>
  );
  const action = paused ? (
    <Button type="primary" loading={busy} onClick={() => void send('/ordering/resume')}>
      استئناف الطلبات
    </Button>
  ) : (
    <Dropdown
      trigger={['click']}
      menu={{
        items: pauseChoices.map((minutes) => ({ key: String(minutes), label: choiceLabel(minutes) })),
        // Menu keys are strings: '15' becomes 15, while 'null' needs its own case because
        // Number('null') is NaN.
        onClick: ({ key }) => void send('/ordering/pause', { minutes: key === 'null' ? null : Number(key) }),
      }}
    >
      <Button danger loading={busy}>
        إيقاف الطلبات مؤقتًا
      </Button>
    </Dropdown>
  );
  return state.isOpen ? (
    <Space className="ordering-bar">
      {action}
      {busySwitch}
    </Space>
  ) : (
    <Alert
      className="board-alert"
      type="warning"
      showIcon
      data-testid="ordering-stopped"
      message={`لا نستقبل طلبات الآن: ${state.closedMessage}`}
      action={
        <Space>
          {action}
          {busySwitch}
        </Space>
      }
    />
  );
}
