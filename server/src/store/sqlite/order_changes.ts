import type { OrderChanges } from '../engine.ts';

// SQLite's one serving process tells its own boards, as PostgreSQL's NOTIFY tells every instance: an
// order changed inside a transaction is told once that transaction commits, and never if it rolls
// back; one changed outside a transaction is told at once, its statement being its own commit.
export class OrderChangesInProcess implements OrderChanges {
  // The staff command writes the file from a process of its own, unheard here.
  readonly everyWriter = false;
  private readonly subscribers = new Set<(ids: number[]) => void>();
  private pending = new Set<number>();

  constructor(private readonly inTransaction: () => boolean) {}

  changed(id: number): void {
    this.pending.add(id);
    if (!this.inTransaction()) this.committed();
  }

  committed(): void {
    if (this.pending.size === 0) return;
    const ids = [...this.pending];
    this.pending = new Set();
    for (const changed of this.subscribers) changed(ids);
  }

  rolledBack(): void {
    this.pending = new Set();
  }

  subscribe(changed: (ids: number[]) => void) {
    this.subscribers.add(changed);
    return { listening: Promise.resolve(), stop: () => void this.subscribers.delete(changed) };
  }
}
