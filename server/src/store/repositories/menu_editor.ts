/*
 * Edits six kinds of menu record with one set of generic SQL statements. A kind picks its entry in
 * the tables map, which gives the table, key and fields; values pass through stored() on the way
 * in and read() on the way out, so callers see camelCase names, booleans and ISO times whichever
 * engine runs. Edits do not move the catalogue version themselves: that takes a separate call to
 * bumpCatalogueVersion. The restaurant's own settings row is written apart from the map.
 */
import { sql, type RawBuilder } from 'kysely';
import type { Db, Engine } from '../engine.ts';
import { at } from '../tables.ts';
import type { EditableKind, EditableValue, MenuEditorRepository } from '../types.ts';

interface Table {
  name: string;
  key: 'id' | 'code';
  /** The record's fields, each kept in the column of its snake_case name. */
  fields: string[];
  booleans?: string[];
  /** Times, which the records carry as ISO text. */
  times?: string[];
  /** Kept in menu order by a `sort` column. */
  sorted?: boolean;
}

/**
 * Names from this map go into the SQL as identifiers, so a new field needs a column of the
 * matching name. The coupon's code is missing from its fields because it is the key: list and
 * insert add it, and update therefore cannot change it.
 */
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
      'otherNames',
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
    times: ['expiresAt'],
  },
};

/**
 * Puts an underscore before each capital and lowers it: maxUsesPerCustomer becomes
 * max_uses_per_customer.
 */
const column = (field: string) => sql.ref(field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`));

/**
 * Queries that find a record's dependants. A kind without an entry here counts as not in use.
 */
const uses: Partial<Record<EditableKind, (key: number | string) => RawBuilder<unknown>>> = {
  category: (key) => sql`SELECT 1 FROM menu_items WHERE category_id = ${key}`,
  branch: (key) => sql`SELECT 1 FROM staff WHERE branch_id = ${key}`,
};

// A field as its column holds it: flags as booleans, times as moments.
function stored(table: Table, field: string, value: EditableValue | undefined): unknown {
  // Only true itself sets a flag; a missing value is stored as false.
  if (table.booleans?.includes(field)) return value === true;
  if (table.times?.includes(field)) return typeof value === 'string' ? at(Date.parse(value)) : null;
  // A field left out of an insert arrives as undefined and is stored as null.
  return value ?? null;
}

// A field as the record carries it (SQLite answers 0 or 1 for a flag, and milliseconds for a time).
function read(table: Table, field: string, value: unknown): EditableValue {
  if (table.booleans?.includes(field)) return Boolean(value);
  // Null is checked first because Number(null) is 0, which would turn "no time" into
  // 1970-01-01T00:00:00.000Z.
  if (table.times?.includes(field)) return value === null ? null : new Date(Number(value)).toISOString();
  return value as EditableValue;
}

export function menuEditor(db: Db, engine: Engine): MenuEditorRepository {
  return {
    async list(kind) {
      const table = tables[kind];
      const fields = [table.key, ...table.fields];
      const order = table.sorted ? sql`sort, id` : sql.ref(table.key);
      // Each column is aliased to its field name, as in category_id AS "categoryId", so that
      // row[f] below finds it.
      const { rows } = await sql<Record<string, unknown>>`SELECT ${sql.join(
        fields.map((f) => sql`${column(f)} AS ${sql.id(f)}`),
      )} FROM ${sql.table(table.name)} ORDER BY ${order}`.execute(db);
      return rows.map((row) => Object.fromEntries(fields.map((f) => [f, read(table, f, row[f])])));
    },
    async insert(kind, values) {
      const table = tables[kind];
      const fields = table.key === 'code' ? ['code', ...table.fields] : table.fields;
      const columns = [...fields.map(column), ...(table.sorted ? [sql.ref('sort')] : [])];
      // Must stay in the same order as the columns above, with sort last in both. The new record
      // goes to the end of the menu: with a highest sort of 7 it gets 8, and in an empty table MAX
      // is null, so it gets -1 + 1 = 0.
      const params = [
        ...fields.map((f) => sql`${stored(table, f, values[f])}`),
        ...(table.sorted ? [sql`(SELECT COALESCE(MAX(sort), -1) + 1 FROM ${sql.table(table.name)})`] : []),
      ];
      const { rows } = await sql<{ key: number | string }>`INSERT INTO ${sql.table(table.name)}
        (${sql.join(columns)}) VALUES (${sql.join(params)}) RETURNING ${sql.ref(table.key)} AS key`.execute(
        db,
      );
      return rows[0].key;
    },
    async update(kind, key, values) {
      const table = tables[kind];
      // Only fields present in values are written, and the others keep their columns; a field
      // present as null is cleared. At least one must be present, since SET needs a column.
      const fields = table.fields.filter((f) => f in values);
      const assignments = fields.map((f) => sql`${column(f)} = ${stored(table, f, values[f])}`);
      const result = await sql`UPDATE ${sql.table(table.name)} SET ${sql.join(assignments)}
        WHERE ${sql.ref(table.key)} = ${key}`.execute(db);
      return (result.numAffectedRows ?? 0n) > 0n;
    },
    async remove(kind, key) {
      const table = tables[kind];
      const result =
        await sql`DELETE FROM ${sql.table(table.name)} WHERE ${sql.ref(table.key)} = ${key}`.execute(db);
      return (result.numAffectedRows ?? 0n) > 0n;
    },
    async inUse(kind, key) {
      const query = uses[kind];
      return query ? (await query(key).execute(db)).rows.length > 0 : false;
    },
    async saveRestaurant({ settings, methods, cashEnabled, onlineEnabled, deliveryFee }) {
      // The methods go back inside the settings JSON, where the catalogue's restaurant() looks for
      // them. Null leaves the key out and reads back as null, while an empty list is kept as an
      // empty list.
      await db
        .updateTable('restaurant')
        .set({
          settings: JSON.stringify(methods ? { ...settings, methods } : settings),
          cash_enabled: cashEnabled,
          online_enabled: onlineEnabled,
          delivery_fee: deliveryFee,
        })
        .where('id', '=', 1)
        .execute();
    },
    async bumpCatalogueVersion() {
      await db
        .updateTable('restaurant')
        .set((eb) => ({ catalogue_version: eb('catalogue_version', '+', 1) }))
        .where('id', '=', 1)
        .execute();
      await engine.catalogueChanged(db);
    },
  };
}
