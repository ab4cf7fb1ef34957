import type { BoardOrder, BoardSnapshot } from '@qorvel/contract/console_api';
import { useEffect, useRef, useState } from 'react';
import { eventsUrl } from '../api.ts';
import { applyChanges, snapshot, type BoardOrders, type BoardSettings } from './board_state.ts';

export type Connection = 'connecting' | 'live' | 'lost';

// The server sends a heartbeat every 15 s; a connection silent for longer than this is dead even
// if the browser has not noticed (a sleeping tablet, a Wi-Fi hand-over).
const SILENCE_MS = 40_000;
const RETRY_MS = 3_000;

export interface Board {
  orders: BoardOrders;
  settings: BoardSettings;
  connection: Connection;
  /** The server's clock minus ours, so waiting times do not depend on the tablet's clock. */
  clockOffset: number;
}

// The live board: one event stream, opened again by itself whenever it drops. Every (re)connection
// starts with the whole board, so nothing missed while away stays missing.
export function useBoard(onArrival: (orders: BoardOrder[]) => void): Board {
  const [board, setBoard] = useState<Board>({
    orders: new Map(),
    settings: { warnMinutes: 10, lateMinutes: 20 },
    connection: 'connecting',
    clockOffset: 0,
  });
  const arrival = useRef(onArrival);
  useEffect(() => {
    arrival.current = onArrival;
  }, [onArrival]);

  useEffect(() => {
    let source: EventSource | null = null;
    let silence: ReturnType<typeof setTimeout> | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;

    const heard = () => {
      clearTimeout(silence);
      silence = setTimeout(reconnect, SILENCE_MS);
    };
    const lost = () => setBoard((b) => (b.connection === 'lost' ? b : { ...b, connection: 'lost' }));

    function reconnect() {
      source?.close();
      lost();
      clearTimeout(retry);
      if (!stopped) retry = setTimeout(connect, RETRY_MS);
    }

    function connect() {
      source = new EventSource(eventsUrl);
      heard();
      source.addEventListener('board', (event) => {
        heard();
        const data = JSON.parse((event as MessageEvent<string>).data) as BoardSnapshot;
        setBoard({
          orders: snapshot(data.orders),
          settings: { warnMinutes: data.warnMinutes, lateMinutes: data.lateMinutes },
          connection: 'live',
          clockOffset: data.serverTime - Date.now(),
        });
      });
      source.addEventListener('orders', (event) => {
        heard();
        const { orders } = JSON.parse((event as MessageEvent<string>).data) as { orders: BoardOrder[] };
        setBoard((b) => {
          const next = applyChanges(b.orders, orders);
          if (next.arrived.length > 0) queueMicrotask(() => arrival.current(next.arrived));
          return { ...b, orders: next.orders };
        });
      });
      source.addEventListener('ping', heard);
      source.onerror = () => {
        lost();
        // The browser retries a dropped stream by itself; one it gave up on (a refusal) we retry.
        if (source?.readyState === EventSource.CLOSED) reconnect();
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
