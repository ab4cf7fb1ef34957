import type { BoardOrder } from '@qorvel/contract/console_api';
import { UndoOutlined } from '@ant-design/icons';
import { Button } from 'antd';
import { useEffect, useState } from 'react';
import { api } from '../api.ts';
import { tell } from '../app/tell.ts';

/** Takes back the order's last step, as this board saw it; shown only while the server allows it. */
export function UndoButton({
  order,
  now,
  label = 'تراجع',
  onDone,
}: {
  order: BoardOrder;
  now: number;
  label?: string;
  onDone?: () => void;
}) {
  const [sending, setSending] = useState(false);
  // The window that ran out while shown; a later step opens a new one.
  const [expiredUntil, setExpiredUntil] = useState<number | null>(null);
  const { undoUntil } = order;
  const left = undoUntil === null ? 0 : undoUntil - now;

  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setExpiredUntil(undoUntil), left);
    return () => clearTimeout(timer);
  }, [left, undoUntil]);

  if (left <= 0 || expiredUntil === undoUntil) return null;
  const undo = async () => {
    setSending(true);
    try {
      tell.success((await api.post(`/orders/${order.orderNumber}/undo`, { status: order.status })).message);
      onDone?.();
    } catch (error) {
      tell.failure(error);
    } finally {
      setSending(false);
    }
  };
  return (
    <Button icon={<UndoOutlined />} loading={sending} onClick={() => void undo()}>
      {label}
    </Button>
  );
}
