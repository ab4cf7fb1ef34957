import pg from 'pg';
import { CATALOGUE_CHANGES, ORDER_CHANGES, type CatalogueChanges, type OrderChanges } from '../engine.ts';
import { databaseOutage } from '../outage.ts';

export interface ChannelListener {
  /** A change committed on any instance: the payload its NOTIFY carried, and this connection's schema. */
  onMessage(payload: string, schema: string): void;
  /** Listening again after the connection was lost: what was announced meanwhile was missed. */
  onResumed(): void;
}

// One connection of its own that LISTENs on a channel for this instance, outside the pool (a listening
// connection is never handed back). A lost connection is opened again, a second later each try; an
// outage is logged once, however many tries it takes.
// `listening` settles at the first try, heard or not.
export function listenOn(
  url: string,
  channel: string,
  listener: ChannelListener,
): { listening: Promise<void>; stop: () => Promise<void> } {
  let client: pg.Client | null = null;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;

  const connect = async (resumed: boolean) => {
    const next = new pg.Client({ connectionString: url, application_name: 'qorvel-listener' });
    let schema = '';
    next.on('notification', (message) => {
      if (message.channel === channel) listener.onMessage(message.payload ?? '', schema);
    });
    next.on('error', (error) => {
      databaseOutage.lost(error);
      lost(next);
    });
    next.on('end', () => lost(next));
    try {
      await next.connect();
      schema = (await next.query<{ schema: string }>('SELECT current_schema() AS schema')).rows[0].schema;
      await next.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
    } catch (error) {
      databaseOutage.lost(error);
      lost(next);
      return;
    }
    databaseOutage.reached();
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

  return {
    listening: connect(false),
    async stop() {
      stopped = true;
      clearTimeout(retry);
      const open = client;
      client = null;
      if (open) {
        open.removeAllListeners('end');
        await open.end().catch(() => {});
      }
    },
  };
}

interface Subscribers<T> {
  subscribe(subscriber: T): { listening: Promise<void>; stop(): void };
  stop(): Promise<void>;
}

// One listening connection on a channel for all of its subscribers, open while there are any.
function sharedChannel<T>(
  url: string,
  channel: string,
  subscribers: Set<T>,
  listener: ChannelListener,
): Subscribers<T> {
  let listen: ReturnType<typeof listenOn> | null = null;
  return {
    subscribe(subscriber) {
      subscribers.add(subscriber);
      listen ??= listenOn(url, channel, listener);
      return {
        listening: listen.listening,
        stop() {
          subscribers.delete(subscriber);
          if (subscribers.size === 0 && listen) {
            void listen.stop();
            listen = null;
          }
        },
      };
    },
    async stop() {
      subscribers.clear();
      await listen?.stop();
      listen = null;
    },
  };
}

// The orders changed on every instance, as their transactions commit (NOTIFY on ORDER_CHANGES); ids
// that arrive together are told together.
export function announcedOrderChanges(url: string): OrderChanges & { stop(): Promise<void> } {
  const subscribers = new Set<{ changed: (ids: number[]) => void; resumed: () => void }>();
  let pending = new Set<number>();
  const flush = () => {
    const ids = [...pending];
    pending = new Set();
    for (const s of subscribers) s.changed(ids);
  };
  const channel = sharedChannel(url, ORDER_CHANGES, subscribers, {
    onMessage(payload, schema) {
      const [from, order] = payload.split(' ');
      const id = Number(order);
      if (from !== schema || !Number.isInteger(id)) return;
      if (pending.size === 0) setImmediate(flush);
      pending.add(id);
    },
    onResumed: () => subscribers.forEach((s) => s.resumed()),
  });
  return {
    everyWriter: true,
    subscribe: (changed, resumed) => channel.subscribe({ changed, resumed }),
    stop: channel.stop,
  };
}

// The owner's menu changes on every instance (NOTIFY on CATALOGUE_CHANGES, naming the schema). The
// instance that made one also tells its own at once (`tell`, after the commit): the NOTIFY comes back
// a little after the owner's answer went out, and then costs one extra read.
export function announcedCatalogueChanges(
  url: string,
): CatalogueChanges & { tell(): void; stop(): Promise<void> } {
  const subscribers = new Set<{ changed: () => void }>();
  const tell = () => subscribers.forEach((s) => s.changed());
  const channel = sharedChannel(url, CATALOGUE_CHANGES, subscribers, {
    onMessage: (payload, schema) => {
      if (payload === schema) tell();
    },
    onResumed: tell,
  });
  return { tell, subscribe: (changed) => channel.subscribe({ changed }), stop: channel.stop };
}
