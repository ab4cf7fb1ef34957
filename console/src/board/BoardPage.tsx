import type { BoardOrder, MoveRequest } from '@qorvel/contract/console_api';
import { Alert, App, Empty, Tag, Typography } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { api, ConsoleError } from '../api.ts';
import { awaitsAcknowledgement, boardColumns, byColumn, waitLevel } from './board_state.ts';
import { KitchenTicket } from './KitchenTicket.tsx';
import { AssignDriverDialog, CancelDialog, DriverDialog } from './MoveDialogs.tsx';
import { useLiveBoard } from './LiveBoard.tsx';
import { OrderCard } from './OrderCard.tsx';
import './board.css';

type Dialog = { kind: 'cancel' | 'driver' | 'assign'; order: BoardOrder } | null;

function useNow(clockOffset: number): number {
  const [now, setNow] = useState(() => Date.now() + clockOffset);
  useEffect(() => {
    const tick = () => setNow(Date.now() + clockOffset);
    tick();
    const timer = setInterval(tick, 15_000);
    return () => clearInterval(timer);
  }, [clockOffset]);
  return now;
}

export function BoardPage() {
  const { message } = App.useApp();
  const board = useLiveBoard();
  const now = useNow(board.clockOffset);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const [ticket, setTicket] = useState<BoardOrder | null>(null);
  const columns = byColumn(board.orders);

  useEffect(() => {
    if (!ticket) return;
    const done = () => setTicket(null);
    window.addEventListener('afterprint', done, { once: true });
    window.print();
    return () => window.removeEventListener('afterprint', done);
  }, [ticket]);

  const submit = useCallback(
    async (order: BoardOrder, path: 'status' | 'driver' | 'acknowledge', body: object) => {
      setBusy(order.orderNumber);
      try {
        const answer = await api.post(`/orders/${order.orderNumber}/${path}`, body);
        message.success(answer.message);
        setDialog(null);
      } catch (error) {
        message.error(error instanceof ConsoleError ? error.message : String(error));
      } finally {
        setBusy(null);
      }
    },
    [message],
  );
  const send = useCallback((order: BoardOrder, move: MoveRequest) => submit(order, 'status', move), [submit]);

  // Stable, so that a card redraws only when its own order, waiting level or busy state changes.
  const moveOn = useCallback(
    (order: BoardOrder) => {
      if (order.next === 'driver_picked' && !order.driverName) setDialog({ kind: 'driver', order });
      else if (order.next) void send(order, { status: order.next });
    },
    [send],
  );
  const acknowledge = useCallback((order: BoardOrder) => void submit(order, 'acknowledge', {}), [submit]);
  const askCancel = useCallback((order: BoardOrder) => setDialog({ kind: 'cancel', order }), []);
  const askDriver = useCallback((order: BoardOrder) => setDialog({ kind: 'assign', order }), []);

  return (
    <div className="board">
      {board.connection === 'lost' && (
        <Alert
          className="board-alert"
          type="error"
          showIcon
          data-testid="connection-lost"
          message="انقطع الاتصال باللوحة. نعيد الاتصال تلقائيًا، والطلبات المعروضة قد لا تكون محدثة."
        />
      )}
      <div className="board-columns">
        {boardColumns.map((column) => (
          <section key={column.status} className="board-column" data-testid={`column-${column.status}`}>
            <Typography.Title level={5} className="column-title">
              {column.title}{' '}
              <Tag className="column-count" data-testid="column-count">
                {columns[column.status].length}
              </Tag>
            </Typography.Title>
            <div className="column-cards">
              {columns[column.status].length === 0 && (
                <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="لا طلبات" />
              )}
              {columns[column.status].map((order) => (
                <OrderCard
                  key={order.orderNumber}
                  order={order}
                  now={now}
                  level={waitLevel(order.createdAt, now, board.settings)}
                  busy={busy === order.orderNumber}
                  awaiting={awaitsAcknowledgement(order)}
                  onAcknowledge={acknowledge}
                  onMove={moveOn}
                  onCancel={askCancel}
                  onAssign={askDriver}
                  onPrint={setTicket}
                />
              ))}
            </div>
          </section>
        ))}
      </div>
      {dialog?.kind === 'cancel' && (
        <CancelDialog
          order={dialog.order}
          onClose={() => setDialog(null)}
          onSubmit={(m) => send(dialog.order, m)}
        />
      )}
      {dialog?.kind === 'driver' && (
        <DriverDialog
          order={dialog.order}
          onClose={() => setDialog(null)}
          onSubmit={(m) => send(dialog.order, m)}
        />
      )}
      {dialog?.kind === 'assign' && (
        <AssignDriverDialog
          order={dialog.order}
          onClose={() => setDialog(null)}
          onSubmit={(driverId) => submit(dialog.order, 'driver', { driverId })}
        />
      )}
      {ticket && <KitchenTicket order={ticket} />}
    </div>
  );
}
