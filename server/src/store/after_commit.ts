import type { Db } from './engine.ts';

// What a transaction tells this instance's own listeners once it commits, as SQLite's order changes
// are told (`OrderChangesInProcess`): told before, a read on another connection finds the old rows;
// told only through the database (NOTIFY), the answer to the change may go out before the listeners
// hear of it. A rolled-back transaction tells nothing; a savepoint undone still tells, which costs
// its listeners one extra read at most.
const toldOnCommit = new WeakMap<Db, Set<() => void>>();

/** Calls `told` once the transaction `db` commits (once, however often asked), or at once outside one. */
export function afterCommit(db: Db, told: () => void): void {
  const pending = toldOnCommit.get(db);
  if (pending) pending.add(told);
  else told();
}

/** Runs `work` in a transaction, and what it asked to tell once it has committed. */
export async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  const pending = new Set<() => void>();
  const result = await db.transaction().execute((trx) => {
    toldOnCommit.set(trx, pending);
    return work(trx);
  });
  for (const told of pending) told();
  return result;
}
