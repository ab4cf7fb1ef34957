import { useCallback, useState } from 'react';

// A yes/no choice this tablet remembers across reloads (the kitchen's theme, the board's view).
// A browser that refuses storage (private mode, full quota) still honours the choice until reload.
export function useStoredFlag(key: string): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(() => {
    try {
      return localStorage.getItem(key) === '1';
    } catch {
      return false;
    }
  });
  const set = useCallback(
    (next: boolean) => {
      setOn(next);
      try {
        localStorage.setItem(key, next ? '1' : '0');
      } catch {
        // Kept in memory only.
      }
    },
    [key],
  );
  return [on, set];
}
