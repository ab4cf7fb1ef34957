import type { Logger } from './logging.ts';
import { reasonOf } from './store/engine.ts';
import { databaseOutage } from './store/outage.ts';

// Runs background work every `ms`, never two rounds at once: a round that outlasts the interval (a
// slow database) delays the next one instead of piling up beside it. A failed round is logged and
// the next one tries again (a database outage is logged once for all). Returns the stop.
export function repeat(work: () => Promise<unknown>, ms: number, what: string, log: Logger): () => void {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const round = async () => {
    try {
      await work();
    } catch (error) {
      if (!databaseOutage.explains(error)) log.error(`${what} failed: ${reasonOf(error)}`);
    }
    if (!stopped) schedule();
  };
  const schedule = () => {
    timer = setTimeout(() => void round(), ms);
    timer.unref();
  };
  schedule();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
