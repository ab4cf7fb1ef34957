import type { StaffOrder, Store } from '../store/types.ts';

export type FeedListener = (changed: StaffOrder[]) => void;

// Tells the open boards which orders changed. Orders change in this process (checkouts, the console)
// and outside it (the staff command, another instance on the same database), so the feed asks the
// store for the highest change number every `pollMs`, once for all boards, and reads the changed
// orders only when it moved. A change made here is looked for at once (`poke`).
export class OrderFeed {
  private readonly listeners = new Set<FeedListener>();
  private stamp: number;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly store: Store,
    private readonly pollMs: number,
    /** The most orders one look reads; a longer backlog is read over the next looks. */
    private readonly batch = 500,
  ) {
    this.stamp = store.orders.changeStamp();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: FeedListener): () => void {
    if (this.listeners.size === 0) {
      this.stamp = this.store.orders.changeStamp();
      this.timer = setInterval(() => this.poke(), this.pollMs);
      this.timer.unref();
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  poke(): void {
    if (this.listeners.size === 0) return;
    try {
      if (this.store.orders.changeStamp() === this.stamp) return;
      const changed = this.store.orders.changedSince(this.stamp, this.batch);
      if (changed.length === 0) return;
      this.stamp = changed[changed.length - 1].changeStamp;
      for (const listener of this.listeners) listener(changed);
    } catch (error) {
      console.error('order feed failed:', error instanceof Error ? error.message : error);
    }
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
