import type { BoardOrder, BoardSnapshot } from '@qorvel/contract/console_api';
import { useEffect, useRef, useState } from 'react';
import { api, eventsUrl } from '../api.ts';
import { applyChanges, resnapshot, type BoardOrders, type BoardSettings } from './board_state.ts';

export type Connection = 'connecting' | 'live' | 'lost';

// The server beats every few seconds (its snapshot says how often); a connection that misses two
// beats is dead even if the browser has not noticed (a sleeping tablet, a Wi-Fi hand-over).
const MISSED_BEATS = 2.5;
const RETRY_MS = 3_000;

export interface Board {
  orders: BoardOrders;
  settings: BoardSettings;
  connection: Connection;
  /** The server's clock minus ours, so waiting times do not depend on the tablet's clock. */
  clockOffset: number;
}

const initial: Board = {
  orders: new Map(),
  settings: { warnMinutes: 10, lateMinutes: 20, heartbeatSeconds: 5, chimeRepeatSeconds: 10 },
  connection: 'connecting',
  clockOffset: 0,
};

// The live board: one event stream, opened again by itself whenever it drops. Every (re)connection
// starts with the whole board, so nothing missed while away stays missing, and what came meanwhile
// is told as arrived.
export function useBoard(onArrival: (orders: BoardOrder[]) => void): Board {
  const [board, setBoard] = useState<Board>(initial);
  const arrival = useRef(onArrival);
  useEffect(() => {
    arrival.current = onArrival;
  }, [onArrival]);

  useEffect(() => {
    let source: EventSource | null = null;
    let silence: ReturnType<typeof setTimeout> | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    let heartbeatMs = initial.settings.heartbeatSeconds * 1000;

    const heard = () => {
      clearTimeout(silence);
      silence = setTimeout(reconnect, heartbeatMs * MISSED_BEATS);
    };
    const lost = () => setBoard((b) => (b.connection === 'lost' ? b : { ...b, connection: 'lost' }));
    const arrived = (orders: BoardOrder[]) => {
      if (orders.length > 0) queueMicrotask(() => arrival.current(orders));
    };

    function reconnect() {
      source?.close();
      clearTimeout(silence);
      lost();
      clearTimeout(retry);
      if (!stopped) retry = setTimeout(connect, RETRY_MS);
    }

    function connect() {
      source = new EventSource(eventsUrl);
      heard();
      source.addEventListener('board', (event) => {
        const data = JSON.parse((event as MessageEvent<string>).data) as BoardSnapshot;
        heartbeatMs = data.heartbeatSeconds * 1000;
        heard();
        setBoard((b) => {
          const next = resnapshot(b.orders, data.orders);
          arrived(next.arrived);
          return {
            orders: next.orders,
            settings: {
              warnMinutes: data.warnMinutes,
              lateMinutes: data.lateMinutes,
              heartbeatSeconds: data.heartbeatSeconds,
              chimeRepeatSeconds: data.chimeRepeatSeconds,
            },
            connection: 'live',
            clockOffset: data.serverTime - Date.now(),
          };
        });
      });
      source.addEventListener('orders', (event) => {
        heard();
        const { orders } = JSON.parse((event as MessageEvent<string>).data) as { orders: BoardOrder[] };
        setBoard((b) => {
          const next = applyChanges(b.orders, orders);
          arrived(next.arrived);
          return { ...b, orders: next.orders };
        });
      });
      source.addEventListener('ping', heard);
      source.onerror = () => {
        lost();
        // The browser retries a dropped stream by itself; one it gave up on (a refusal) we retry,
        // after asking whether the session is still there: an ended one is the console's to tell.
        if (source?.readyState !== EventSource.CLOSED) return;
        void api.get('/session').catch(() => {});
        reconnect();
      };
    }

    connect();
    return () => {
      stopped = true;
      clearTimeout(silence);
      clearTimeout(retry);
      source?.close();
    };
  }, []);

  return board;
}
