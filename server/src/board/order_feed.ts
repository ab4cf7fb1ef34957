import type { Logger } from '../logging.ts';
import { reasonOf, type OrderChanges } from '../store/engine.ts';
import { databaseOutage } from '../store/outage.ts';
import type { StaffOrder, Store } from '../store/types.ts';

export type FeedListener = (changed: StaffOrder[]) => void;

// Tells the open boards which orders changed, as the database announces each change once it commits.
// Where every writer is heard (PostgreSQL's instances), each announced order is read and told, and
// only an outage of the announcements sends the feed looking by change number, for what it missed
// meanwhile. Where only this process is heard (SQLite, which the staff command also writes), an
// announcement sends it looking by change number at once, and it also looks every `pollMs`, once for
// all boards, reading the changed orders only when the highest change number moved.
export class OrderFeed {
  private readonly listeners = new Set<FeedListener>();
  /** The highest change number told so far. */
  private toldUpTo = 0;
  private ready: Promise<void> = Promise.resolve();
  private timer: NodeJS.Timeout | null = null;
  private stopAnnouncements: (() => void) | null = null;
  private looking = false;
  private lookAgain = false;

  constructor(
    private readonly store: Store,
    private readonly pollMs: number,
    private readonly announcements: OrderChanges,
    private readonly log: Logger,
    /** The most orders one look reads; a longer backlog is read over the next looks. */
    private readonly batch = 500,
  ) {}

  /** The boards listening now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Settles once every change from now on will be told: read what is open after it. */
  listening(): Promise<void> {
    return this.ready;
  }

  subscribe(listener: FeedListener): () => void {
    if (this.listeners.size === 0) this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  // A look asked for during another runs after it.
  private lookNow(): void {
    if (this.looking) {
      this.lookAgain = true;
      return;
    }
    this.looking = true;
    void this.look().finally(() => {
      this.looking = false;
      if (this.lookAgain) {
        this.lookAgain = false;
        this.lookNow();
      }
    });
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.stopAnnouncements?.();
    this.stopAnnouncements = null;
  }

  private start(): void {
    const last = this.store.orders.lastChangeNumber().then(
      (changeNumber) => {
        this.toldUpTo = changeNumber;
      },
      (error: unknown) => this.failed(error),
    );
    const { everyWriter } = this.announcements;
    const subscription = this.announcements.subscribe(
      (ids) => (everyWriter ? void this.tell(() => this.store.orders.withIds(ids)) : this.lookNow()),
      () => this.lookNow(),
    );
    this.stopAnnouncements = () => subscription.stop();
    this.ready = Promise.all([last, subscription.listening]).then(() => {});
    if (everyWriter) return;
    this.timer = setInterval(() => this.lookNow(), this.pollMs);
    this.timer.unref();
  }

  private async look(): Promise<void> {
    await this.ready;
    await this.tell(async () => {
      if ((await this.store.orders.lastChangeNumber()) === this.toldUpTo) return [];
      const changed = await this.store.orders.changedSince(this.toldUpTo, this.batch);
      if (changed.length > 0)
        this.toldUpTo = Math.max(this.toldUpTo, changed[changed.length - 1].changeNumber);
      return changed;
    });
  }

  private async tell(read: () => Promise<StaffOrder[]>): Promise<void> {
    try {
      const changed = await read();
      if (changed.length === 0) return;
      for (const listener of this.listeners) listener(changed);
    } catch (error) {
      this.failed(error);
    }
  }

  private failed(error: unknown): void {
    if (!databaseOutage.explains(error)) this.log.error(`order feed failed: ${reasonOf(error)}`);
  }
}
