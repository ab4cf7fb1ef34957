import { useRef, useState } from 'react';

import { useScreenPresence } from './screen_presence';

/** Runs a request once at a time: a second press while it waits does nothing. */
export function useSingleFlight(): [boolean, (work: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const presence = useScreenPresence();
  const run = (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void work().finally(() => {
      running.current = false;
      if (presence.isShown()) setBusy(false);
    });
  };
  return [busy, run];
}
