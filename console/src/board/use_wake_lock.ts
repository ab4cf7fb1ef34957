import { useEffect } from 'react';

// The board's tablet stays awake while the board is open. The browser lets a screen lock go whenever
// the page is hidden (another app, the screen switched off), so it is asked for again on return.
// A browser without wake locks, or one that refuses (low battery), leaves the screen to its own timeout.
export function useWakeLock(): void {
  useEffect(() => {
    if (!('wakeLock' in navigator)) return;
    let lock: WakeLockSentinel | null = null;
    let open = true;
    const acquire = async () => {
      if (document.visibilityState !== 'visible' || (lock && !lock.released)) return;
      try {
        const taken = await navigator.wakeLock.request('screen');
        if (open) lock = taken;
        else void taken.release();
      } catch {
        // Refused: the screen keeps its own timeout.
      }
    };
    const onVisibility = () => void acquire();
    void acquire();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      open = false;
      document.removeEventListener('visibilitychange', onVisibility);
      void lock?.release();
    };
  }, []);
}
