/*
 * Reads and edits the branches table through one Db handle, with a single statement per method.
 * The database gives a new branch its id, which add returns. Removal deletes by id alone and does
 * not ask whether staff belong to the branch; inUse answers that separately.
 */
import type { Db } from '../engine.ts';
import { found, type MenuTable } from './menu_table.ts';

export interface Branch {
  id: number;
  name: string;
  address: string;
}

export type NewBranch = Omit<Branch, 'id'>;

export interface BranchRepository extends MenuTable<Branch, NewBranch, number> {
  nameOf(id: number): Promise<string | null>;
}

export function branches(db: Db): BranchRepository {
  return {
    all: () => db.selectFrom('branches').select(['id', 'name', 'address']).orderBy('id').execute(),
    async nameOf(id) {
      const row = await db.selectFrom('branches').select('name').where('id', '=', id).executeTakeFirst();
      return row?.name ?? null;
    },
    async add(branch) {
      const row = await db.insertInto('branches').values(branch).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },
    async replace(id, branch) {
      return found(await db.updateTable('branches').set(branch).where('id', '=', id).executeTakeFirst());
    },
    async remove(id) {
      return found(await db.deleteFrom('branches').where('id', '=', id).executeTakeFirst());
    },
    async inUse(id) {
      // One matching staff row settles it, so the query stops at the first; no row means false.
      const member = await db.selectFrom('staff').select('id').where('branch_id', '=', id).executeTakeFirst();
      return member !== undefined;
    },
  };
}
