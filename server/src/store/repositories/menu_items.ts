/*
 * Reads and edits menu items, translating between the camelCase MenuItem and the snake_case row.
 * Reads share one base query, which fixes the columns and the menu order, and pass their rows
 * through itemOf; add and replace share columns() for the way back. The sort value is set on
 * insert and stays inside the database.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../engine.ts';
import type { Tables } from '../tables.ts';
import { found, lastSort, type MenuTable } from './menu_table.ts';

export interface MenuItem {
  id: number;
  categoryId: number;
  name: string;
  price: number;
  originalPrice: number;
  image: string;
  description: string;
  details: string;
  /** Other spellings customers search the item by, one a line as the owner typed them. */
  otherNames: string;
  calories: number;
  purchasePoints: number;
  /** Off while it has run out: the app's menu leaves it out and checkout refuses it. */
  isAvailable: boolean;
}

export type NewMenuItem = Omit<MenuItem, 'id'>;

/** In menu order. */
export interface MenuItemRepository extends MenuTable<MenuItem, NewMenuItem, number> {
  /** The items on sale, in menu order. */
  available(): Promise<MenuItem[]>;
  /** An item whether on sale or not. */
  find(id: number): Promise<MenuItem | null>;
  /**
   * Changes the flag alone, so the item's other fields need not be known or sent again.
   */
  setAvailable(id: number, available: boolean): Promise<boolean>;
}

/**
 * Has no sort, so a replace keeps the item's place in the menu. It does carry is_available, so a
 * replace also sets whether the item is on sale.
 */
const columns = (item: NewMenuItem) => ({
  category_id: item.categoryId,
  name: item.name,
  price: item.price,
  original_price: item.originalPrice,
  image: item.image,
  description: item.description,
  details: item.details,
  other_names: item.otherNames,
  calories: item.calories,
  purchase_points: item.purchasePoints,
  is_available: item.isAvailable,
});

export function menuItems(db: Db): MenuItemRepository {
  // Builds a new query on each call, to which the readers below add their own condition. The list
  // leaves out sort, which is why itemOf takes a row without it; a column added to MenuItem has to
  // be added here, in itemOf and in columns().
  const rows = () =>
    db
      .selectFrom('menu_items')
      .select([
        'id',
        'category_id',
        'name',
        'price',
        'original_price',
        'image',
        'description',
        'details',
        'other_names',
        'calories',
        'purchase_points',
        'is_available',
      ])
      .orderBy('sort')
      .orderBy('id');
  const itemOf = (row: Omit<Selectable<Tables['menu_items']>, 'sort'>): MenuItem => ({
    id: row.id,
    categoryId: row.category_id,
    name: row.name,
    price: row.price,
    originalPrice: row.original_price,
    image: row.image,
    description: row.description,
    details: row.details,
    otherNames: row.other_names,
    calories: row.calories,
    purchasePoints: row.purchase_points,
    // SQLite answers 0 or 1.
    isAvailable: Boolean(row.is_available),
  });
  return {
    all: async () => (await rows().execute()).map(itemOf),
    // The condition may follow orderBy here: Kysely writes the clauses in SQL order whatever the
    // order of the calls.
    available: async () => (await rows().where('is_available', '=', true).execute()).map(itemOf),
    async find(id) {
      // Does not filter on availability, so an item that has run out is still found; null means no
      // such id.
      const row = await rows().where('id', '=', id).executeTakeFirst();
      return row ? itemOf(row) : null;
    },
    async add(item) {
      const row = await db
        .insertInto('menu_items')
        .values({ ...columns(item), sort: lastSort('menu_items') })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async replace(id, item) {
      return found(
        await db.updateTable('menu_items').set(columns(item)).where('id', '=', id).executeTakeFirst(),
      );
    },
    async setAvailable(id, available) {
      return found(
        await db
          .updateTable('menu_items')
          .set({ is_available: available })
          .where('id', '=', id)
          .executeTakeFirst(),
      );
    },
    async remove(id) {
      // Deletes the row itself; to take an item off sale and keep it, setAvailable is the call.
      return found(await db.deleteFrom('menu_items').where('id', '=', id).executeTakeFirst());
    },
  };
}
