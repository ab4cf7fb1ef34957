/*
 * Draws the live orders as status columns and turns taps on their cards into requests. Orders,
 * settings, connection state and clock offset come from the surrounding LiveBoard; the filter,
 * open dialog, busy order and printed ticket are kept here. A tap either posts at once or opens a
 * dialog that posts when submitted, and both end in the same `submit`. An answer is not written
 * into the orders: a card changes when the live board delivers the order again.
 */
import type { BoardOrder, MoveRequest } from '@qorvel/contract/console_api';
import { Alert, Empty, Segmented } from 'antd';
import { Suspense, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { api } from '../api.ts';
import { tell } from '../app/tell.ts';
import { onFirstUse } from '../app/on_first_use.ts';
import { useStoredFlag } from '../app/use_stored_flag.ts';
import {
  awaitsAcknowledgement,
  boardColumns,
  branchesOf,
  byColumn,
  noFilter,
  waitLevel,
  type BoardFilter,
} from './board_state.ts';
import { BoardToolbar } from './BoardToolbar.tsx';
import { Chip } from './Chip.tsx';
import { KitchenTicket } from './KitchenTicket.tsx';
import { useLiveBoard } from './LiveBoard.tsx';
import { OrderCard } from './OrderCard.tsx';
import { useWakeLock } from './use_wake_lock.ts';
import './board.css';

// The dialogs (and their form) are fetched on the first tap that needs one, not with the board.
const CancelDialog = onFirstUse(() => import('./MoveDialogs.tsx').then((m) => m.CancelDialog));
/**
 * The three dialogs share one module, which is loaded once, so whichever opens first fetches the
 * code for the others too.
 */
const DriverDialog = onFirstUse(() => import('./MoveDialogs.tsx').then((m) => m.DriverDialog));
const AssignDriverDialog = onFirstUse(() => import('./MoveDialogs.tsx').then((m) => m.AssignDriverDialog));

/**
 * Holds the order as it was when tapped. Later stream updates redraw the card but do not replace
 * the order inside an open dialog.
 */
type Dialog = { kind: 'cancel' | 'driver' | 'assign'; order: BoardOrder } | null;

/**
 * The current time shifted by the board's clock offset and refreshed every 15 seconds. With an
 * offset of 3000, a tablet reading 12:00:00 counts as 12:00:03. A card's waiting level can
 * therefore change up to about 15 seconds after its limit is passed.
 */
function useNow(clockOffset: number): number {
  const [now, setNow] = useState(() => Date.now() + clockOffset);
  useEffect(() => {
    const tick = () => setNow(Date.now() + clockOffset);
    // Applies a new offset at once instead of leaving the old time on show until the first
    // interval.
    tick();
    const timer = setInterval(tick, 15_000);
    return () => clearInterval(timer);
  }, [clockOffset]);
  return now;
}

export function BoardPage() {
  const board = useLiveBoard();
  useWakeLock();
  const [dialog, setDialog] = useState<Dialog>(null);
  // The number of the order whose request is under way, or null. Each card compares it with its
  // own number, so the others are not drawn as busy.
  const [busy, setBusy] = useState<string | null>(null);
  const [ticket, setTicket] = useState<BoardOrder | null>(null);
  const [filter, setFilter] = useState<BoardFilter>(noFilter);
  const [compact, setCompact] = useStoredFlag('board.compact');
  // On a phone the columns are tabs: the one shown.
  const [tab, setTab] = useState<string>(boardColumns[0].status);
  // A hundred cards take long to draw: a snapshot, a filter or the clock's tick redraws them at a lower
  // priority, yielding to taps between cards, rather than in one long task that holds the page.
  const columns = useDeferredValue(useMemo(() => byColumn(board.orders, filter), [board.orders, filter]));
  const now = useDeferredValue(useNow(board.clockOffset));
  // Taken from the unfiltered orders, so choosing one branch does not remove the others from the
  // toolbar.
  const branches = useMemo(() => branchesOf(board.orders), [board.orders]);

  // Runs after the ticket has been drawn, so the page being printed already contains it.
  useEffect(() => {
    if (!ticket) return;
    const done = () => setTicket(null);
    // Registered before printing, because `print()` can block and `afterprint` may fire before it
    // returns. Clearing the ticket then removes it from the page and lets the same order be
    // printed again.
    window.addEventListener('afterprint', done, { once: true });
    window.print();
    return () => window.removeEventListener('afterprint', done);
  }, [ticket]);

  // The one way out for every change to an order. It catches its own failures, so the promise it
  // returns resolves either way and callers must not read that as success.
  const submit = useCallback(
    async (order: BoardOrder, path: 'status' | 'driver' | 'acknowledge', body: object) => {
      setBusy(order.orderNumber);
      try {
        const answer = await api.post(`/orders/${order.orderNumber}/${path}`, body);
        tell.success(answer.message);
        // Only on success: after a failure the dialog stays open with what was typed, ready for
        // another try.
        setDialog(null);
      } catch (error) {
        tell.failure(error);
      } finally {
        setBusy(null);
      }
    },
    [],
  );
  // Returns the promise rather than dropping it, so a dialog can wait for its own request to
  // finish.
  const send = useCallback((order: BoardOrder, move: MoveRequest) => submit(order, 'status', move), [submit]);

  // Stable, so that a card redraws only when its own order, waiting level or busy state changes.
  const moveOn = useCallback(
    (order: BoardOrder) => {
      // A delivery about to leave needs a driver first. With `next` at `driver_picked` and no
      // driver name the dialog opens; with a name set, `{ status: 'driver_picked' }` is sent
      // directly. An order without a next step sends nothing.
      if (order.next === 'driver_picked' && !order.driverName) setDialog({ kind: 'driver', order });
      else if (order.next) void send(order, { status: order.next });
    },
    [send],
  );
  // The path says everything, so the body is empty. The card keeps its waiting mark until the
  // acknowledged order comes back through the live board.
  const acknowledge = useCallback((order: BoardOrder) => void submit(order, 'acknowledge', {}), [submit]);
  // Sends nothing yet; the request goes out from the dialog once it has its reason.
  const askCancel = useCallback((order: BoardOrder) => setDialog({ kind: 'cancel', order }), []);
  const askDriver = useCallback((order: BoardOrder) => setDialog({ kind: 'assign', order }), []);

  return (
    <div className="board">
      {board.connection === 'lost' && (
        <Alert
          className="connection-lost"
          type="error"
          showIcon
          data-testid="connection-lost"
          message="انقطع الاتصال باللوحة. نعيد الاتصال تلقائيًا، والطلبات المعروضة قد لا تكون محدثة."
        />
      )}
      <BoardToolbar
        filter={filter}
        onFilter={setFilter}
        branches={branches}
        compact={compact}
        onCompact={setCompact}
      />
      <Segmented
        block
        size="large"
        className="board-tabs"
        value={tab}
        onChange={setTab}
        options={boardColumns.map((c) => ({
          value: c.status,
          label: `${c.title} (${columns[c.status].length})`,
        }))}
      />
      <div className="board-columns">
        {boardColumns.map((column) => (
          <section
            key={column.status}
            className={`board-column${tab === column.status ? ' is-shown' : ''}`}
            data-testid={`column-${column.status}`}
          >
            <h5 className="column-title">
              {column.title}{' '}
              <Chip className="column-count" data-testid="column-count">
                {columns[column.status].length}
              </Chip>
            </h5>
            <div className="column-cards">
              {columns[column.status].length === 0 && (
                <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="لا طلبات" />
              )}
              {columns[column.status].map((order) => (
                <OrderCard
                  key={order.orderNumber}
                  order={order}
                  now={now}
                  compact={compact}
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
      <Suspense>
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
      </Suspense>
      {ticket && <KitchenTicket order={ticket} />}
    </div>
  );
}
