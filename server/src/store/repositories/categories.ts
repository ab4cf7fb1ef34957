/*
 * Reads and edits the menu's categories through one Db handle. A new category gets its sort value
 * on insert, and that column is never handed to callers, who see it only as the order of the list.
 * Whether menu items still use a category is a separate question, which remove does not ask.
 */
import type { Db } from '../engine.ts';
import { found, lastSort, type MenuTable } from './menu_table.ts';

export interface Category {
  id: number;
  name: string;
  description: string;
  icon: string;
}

export type NewCategory = Omit<Category, 'id'>;

/** In menu order. */
export type CategoryRepository = MenuTable<Category, NewCategory, number>;

export function categories(db: Db): CategoryRepository {
  return {
    all: () =>
      db
        .selectFrom('categories')
        .select(['id', 'name', 'description', 'icon'])
        .orderBy('sort')
        .orderBy('id')
        .execute(),
    async add(category) {
      const row = await db
        .insertInto('categories')
        .values({ ...category, sort: lastSort('categories') })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async replace(id, category) {
      // The object's keys are used as column names, and sort is not among them, so a replaced
      // category keeps its place in the menu.
      return found(await db.updateTable('categories').set(category).where('id', '=', id).executeTakeFirst());
    },
    async remove(id) {
      return found(await db.deleteFrom('categories').where('id', '=', id).executeTakeFirst());
    },
    async inUse(id) {
      const item = await db
        .selectFrom('menu_items')
        .select('id')
        .where('category_id', '=', id)
        .executeTakeFirst();
      return item !== undefined;
    },
  };
}
