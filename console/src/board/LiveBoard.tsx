import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { playChime } from './alert_sound.ts';
import { awaitsAcknowledgement, boardTitle } from './board_state.ts';
import { useBoard, type Board } from './use_board.ts';

const LiveBoardContext = createContext<Board | null>(null);

// The board's stream, chime and title count, held by the console's shell rather than the board's page,
// so that a member on the history or the menu still hears a new order and sees it counted. A new order
// chimes as it comes, and again every few seconds until a member takes it in on any tablet.
export function LiveBoard({ children }: { children: ReactNode }) {
  const board = useBoard(playChime);
  const orders = [...board.orders.values()];
  const newOrders = orders.filter((o) => o.status === 'new').length;
  const waiting = orders.filter(awaitsAcknowledgement).length;
  const repeatMs = board.settings.chimeRepeatSeconds * 1000;

  useEffect(() => {
    document.title = boardTitle(newOrders);
  }, [newOrders]);
  useEffect(() => () => void (document.title = boardTitle(0)), []);

  useEffect(() => {
    if (waiting === 0) return;
    const timer = setInterval(playChime, repeatMs);
    return () => clearInterval(timer);
  }, [waiting, repeatMs]);

  return <LiveBoardContext.Provider value={board}>{children}</LiveBoardContext.Provider>;
}

export function useLiveBoard(): Board {
  const board = useContext(LiveBoardContext);
  if (!board) throw new Error('useLiveBoard outside LiveBoard');
  return board;
}
