import { sql, type RawBuilder } from 'kysely';

// A menu table as the owner edits it from the console: whole rows by their key. A row's fields are
// the ones its form declares (`@qorvel/contract/forms`), by the same names; amounts in halalas.
export interface MenuTable<Row, New, Key extends number | string> {
  /** Every row, items on sale or not, in the order the console lists them. */
  all(): Promise<Row[]>;
  /** Returns the new row's key; a new category, item or banner goes last. */
  add(row: New): Promise<Key>;
  /** Writes every field of the row; says whether there was such a row. */
  replace(key: Key, row: New): Promise<boolean>;
  remove(key: Key): Promise<boolean>;
  /** Whether other rows need it: a category's items, a branch's staff. */
  inUse?(key: Key): Promise<boolean>;
}

/** The `sort` of a row placed after every other row of a table kept in menu order. */
export const lastSort = (table: 'categories' | 'menu_items' | 'banners'): RawBuilder<number> =>
  sql<number>`(SELECT COALESCE(MAX(sort), -1) + 1 FROM ${sql.table(table)})`;

/** Whether an update or a delete found its row. */
export const found = (result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }): boolean =>
  (result.numUpdatedRows ?? result.numDeletedRows ?? 0n) > 0n;
