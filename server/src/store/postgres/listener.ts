import pg from 'pg';
import { reasonOf } from '../engine.ts';

export interface ChannelListener {
  /** A change committed on any instance: the payload its NOTIFY carried. */
  onMessage(payload: string): void;
  /** Listening again after the connection was lost: what was announced meanwhile was missed. */
  onResumed(): void;
}

// One connection of its own that LISTENs on a channel for this instance, outside the pool (a listening
// connection is never handed back). A lost connection is opened again, a second later each try.
export function listenOn(url: string, channel: string, listener: ChannelListener): () => Promise<void> {
  let client: pg.Client | null = null;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;

  const connect = async (resumed: boolean) => {
    const next = new pg.Client({ connectionString: url, application_name: 'qorvel-listener' });
    next.on('notification', (message) => {
      if (message.channel === channel) listener.onMessage(message.payload ?? '');
    });
    next.on('error', (error) => {
      console.error(`listening for ${channel} failed: ${reasonOf(error)}`);
      lost(next);
    });
    next.on('end', () => lost(next));
    try {
      await next.connect();
      await next.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
    } catch (error) {
      console.error(`cannot listen for ${channel}: ${reasonOf(error)}`);
      lost(next);
      return;
    }
    if (stopped) {
      await next.end();
      return;
    }
    client = next;
    if (resumed) listener.onResumed();
  };

  const lost = (which: pg.Client) => {
    if (client !== null && client !== which) return;
    client = null;
    which.removeAllListeners('end');
    void which.end().catch(() => {});
    if (stopped || retry) return;
    retry = setTimeout(() => {
      retry = undefined;
      void connect(true);
    }, 1000);
    retry.unref();
  };

  void connect(false);
  return async () => {
    stopped = true;
    clearTimeout(retry);
    const open = client;
    client = null;
    if (open) {
      open.removeAllListeners('end');
      await open.end().catch(() => {});
    }
  };
}
