/*
 * Builds the menu editor's list, insert, update and remove queries for several kinds of record
 * from one map of table descriptions. The kind selects a description, whose field names become
 * column names in the SQL text, while the values are bound as parameters. The restaurant's
 * settings and the catalogue version live apart, in the restaurant row with id 1. Removing does
 * not consult inUse, so the caller must ask first where that matters.
 */
import type { EditableKind, EditableRecord, MenuEditorRepository } from '../types.ts';
import type { Db, SqlValue } from './connection.ts';

/**
 * Describes how one kind is stored. These names are written straight into SQL text, so they must
 * stay constants in the code and never come from input.
 */
interface Table {
  name: string;
  key: 'id' | 'code';
  /** The record's fields, each kept in the column of its snake_case name. */
  fields: string[];
  /**
   * Fields stored as 0 or 1 and listed as false or true.
   */
  booleans?: string[];
  /** Kept in menu order by a `sort` column. */
  sorted?: boolean;
}

const tables: Record<EditableKind, Table> = {
  category: { name: 'categories', key: 'id', fields: ['name', 'description', 'icon'], sorted: true },
  item: {
    name: 'menu_items',
    key: 'id',
    fields: [
      'categoryId',
      'name',
      'description',
      'details',
      'price',
      'originalPrice',
      'image',
      'calories',
      'purchasePoints',
      'isAvailable',
    ],
    booleans: ['isAvailable'],
    sorted: true,
  },
  banner: { name: 'banners', key: 'id', fields: ['title', 'subtitle', 'image', 'linkUrl'], sorted: true },
  reward: { name: 'reward_items', key: 'id', fields: ['name', 'description', 'image', 'rewardPoints'] },
  branch: { name: 'branches', key: 'id', fields: ['name', 'address'] },
  coupon: {
    name: 'coupons',
    key: 'code',
    fields: ['kind', 'value', 'minSubtotal', 'maxDiscount', 'expiresAt', 'maxUses', 'maxUsesPerCustomer'],
  },
};

/**
 * Turns a field name into its column name: minSubtotal becomes min_subtotal, and name stays as it
 * is.
 */
const column = (field: string): string => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/**
 * Each query finds a row that still refers to the record. A kind without an entry is reported as
 * not in use.
 */
const uses: Partial<Record<EditableKind, string>> = {
  category: 'SELECT 1 FROM menu_items WHERE category_id = ?',
  branch: 'SELECT 1 FROM staff WHERE branch_id = ?',
};

export function sqliteMenuEditor(db: Db): MenuEditorRepository {
  // Only a strict true is stored as 1; anything else in a boolean field, a null included, becomes
  // 0.
  const sqlValue = (table: Table, field: string, value: EditableRecord[string]): SqlValue =>
    table.booleans?.includes(field) ? Number(value === true) : (value as SqlValue);

  return {
    list(kind) {
      const table = tables[kind];
      // Each column is aliased back to its field name, such as original_price AS "originalPrice",
      // so the rows are already keyed like the record.
      const columns = [table.key, ...table.fields].map((f) => `${column(f)} AS "${f}"`).join(', ');
      const order = table.sorted ? 'sort, id' : table.key;
      const rows = db
        .prepare(`SELECT ${columns} FROM ${table.name} ORDER BY ${order}`)
        .all() as EditableRecord[];
      for (const field of table.booleans ?? []) for (const row of rows) row[field] = row[field] === 1;
      return rows.map((row) => ({ ...row }));
    },
    insert(kind, values) {
      const table = tables[kind];
      // A coupon's code must come with the values; the other kinds get their id from the database.
      const fields = table.key === 'code' ? ['code', ...table.fields] : table.fields;
      const names = fields.map(column);
      const params = fields.map((f) => sqlValue(table, f, values[f] ?? null));
      // Puts the new record last: after a highest sort of 4 it gets 5, and in an empty table -1 +
      // 1 gives 0.
      const sort = table.sorted ? `, (SELECT IFNULL(MAX(sort), -1) + 1 FROM ${table.name})` : '';
      const result = db
        .prepare(
          `INSERT INTO ${table.name} (${names.join(', ')}${table.sorted ? ', sort' : ''})
           VALUES (${names.map(() => '?').join(', ')}${sort})`,
        )
        .run(...params);
      return table.key === 'code' ? String(values.code) : result.lastInsertRowid;
    },
    update(kind, key, values) {
      const table = tables[kind];
      // Fields absent from values keep their stored value, while a field present as null is
      // written as null. The key is not in the list, so it cannot be changed here.
      const fields = table.fields.filter((f) => f in values);
      const assignments = fields.map((f) => `${column(f)} = ?`).join(', ');
      const params = fields.map((f) => sqlValue(table, f, values[f]));
      return (
        db.prepare(`UPDATE ${table.name} SET ${assignments} WHERE ${table.key} = ?`).run(...params, key)
          .changes > 0
      );
    },
    remove(kind, key) {
      const table = tables[kind];
      return db.prepare(`DELETE FROM ${table.name} WHERE ${table.key} = ?`).run(key).changes > 0;
    },
    inUse(kind, key) {
      const sql = uses[kind];
      return sql ? db.prepare(sql).get(key) !== undefined : false;
    },
    saveRestaurant({ settings, methods, cashEnabled, onlineEnabled, deliveryFee }) {
      db.prepare(
        'UPDATE restaurant SET settings = ?, cash_enabled = ?, online_enabled = ?, delivery_fee = ? WHERE id = 1',
      ).run(
        JSON.stringify(methods ? { ...settings, methods } : settings),
        Number(cashEnabled),
        Number(onlineEnabled),
        deliveryFee,
      );
    },
    catalogueVersion() {
      return (
        db.prepare('SELECT catalogue_version FROM restaurant WHERE id = 1').get() as {
          catalogue_version: number;
        }
      ).catalogue_version;
    },
    bumpCatalogueVersion() {
      db.prepare('UPDATE restaurant SET catalogue_version = catalogue_version + 1 WHERE id = 1').run();
    },
  };
}
