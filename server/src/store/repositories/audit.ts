import type { Db } from '../engine.ts';
import { at } from '../tables.ts';

export interface AuditEntry {
  id: number;
  staffId: number;
  staffName: string;
  action: string;
  detail: string;
  at: number;
}

export interface AuditFilter {
  /** Only these actions; all when absent. */
  actions?: readonly string[];
  /** Only this member's; everyone's when absent. */
  staffId?: number;
}

export interface AuditRepository {
  add(entry: { staffId: number; action: string; detail: string }, at: number): Promise<void>;
  /** The newest `limit` entries older than the entry `before` (all when null) that match, newest first. */
  recent(limit: number, before: number | null, filter?: AuditFilter): Promise<AuditEntry[]>;
}

export function audit(db: Db): AuditRepository {
  return {
    async add({ staffId, action, detail }, when) {
      await db
        .insertInto('audit_log')
        .values({ staff_id: staffId, action, detail, at: at(when) })
        .execute();
    },
    async recent(limit, before, { actions, staffId } = {}) {
      const rows = await db
        .selectFrom('audit_log as a')
        .innerJoin('staff as m', 'm.id', 'a.staff_id')
        .select(['a.id', 'a.staff_id', 'm.name', 'a.action', 'a.detail', 'a.at'])
        .$if(before !== null, (q) => q.where('a.id', '<', before as number))
        .$if(actions !== undefined, (q) => q.where('a.action', 'in', actions?.length ? actions : ['']))
        .$if(staffId !== undefined, (q) => q.where('a.staff_id', '=', staffId as number))
        .orderBy('a.id', 'desc')
        .limit(limit)
        .execute();
      return rows.map((row) => ({
        id: row.id,
        staffId: row.staff_id,
        staffName: row.name,
        action: row.action,
        detail: row.detail,
        at: row.at,
      }));
    },
  };
}
