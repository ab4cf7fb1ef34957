import { useEffect, useRef } from 'react';

/** Lets work that outlives a wait ask whether its screen is still there to show the outcome. */
export type ScreenPresence = { isShown(): boolean };

export function useScreenPresence(): ScreenPresence {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return { isShown: () => shown.current };
}
