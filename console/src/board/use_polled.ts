import { useCallback, useEffect, useState } from 'react';
import { api } from '../api.ts';

/**
 * What `path` answers, asked again every `everyMs` so that a change made on another tablet shows here
 * too; `reload` asks at once (after this tablet's own change). A failed ask keeps what was shown.
 */
export function usePolled<T>(path: string, everyMs: number) {
  const [answer, setAnswer] = useState<T | null>(null);
  /** When the answer shown arrived, for what counts down from it. */
  const [receivedAt, setReceivedAt] = useState(0);
  const reload = useCallback(
    () =>
      api.get<T>(path).then(
        (next) => {
          setAnswer(next);
          setReceivedAt(Date.now());
        },
        () => {},
      ),
    [path],
  );
  useEffect(() => {
    void reload();
    const timer = setInterval(() => void reload(), everyMs);
    return () => clearInterval(timer);
  }, [reload, everyMs]);
  return { answer, setAnswer, reload, receivedAt };
}
