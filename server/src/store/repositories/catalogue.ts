/*
 * Answers questions about the restaurant and its menu without changing anything: settings,
 * categories, items, branches, banners and rewards. Each method runs one select on the shared Db
 * and, where column names or types differ from what callers get, maps the rows to camelCase fields
 * and real booleans. Nothing is kept between calls, so an edit shows on the next read.
 */
import type { Db } from '../engine.ts';
import type { CatalogueRepository } from '../types.ts';

// The owner types one spelling a line; blank lines and stray spaces are nobody's spelling.
const otherNamesOf = (text: string): string[] =>
  text
    .split('\n')
    .map((name) => name.trim())
    .filter((name) => name !== '');

export function catalogue(db: Db): CatalogueRepository {
  return {
    async restaurant() {
      // The settings are in the row with id 1; without that row this throws, as does settings text
      // that is not JSON. Settings of {"a":1,"methods":["x"]} come back as settings {a: 1} and
      // methods ["x"]; with no methods key, methods is null.
      const row = await db.selectFrom('restaurant').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
      // The card schemes are kept beside the settings, in the same column.
      const { methods, ...settings } = JSON.parse(row.settings) as Record<string, unknown> & {
        methods?: string[];
      };
      return {
        settings,
        methods: methods ?? null,
        cashEnabled: Boolean(row.cash_enabled),
        onlineEnabled: Boolean(row.online_enabled),
        deliveryFee: row.delivery_fee,
      };
    },
    // Categories with an equal sort fall back to id, so their order stays the same from read to
    // read.
    async categories() {
      return db
        .selectFrom('categories')
        .select(['id', 'name', 'description', 'icon'])
        .orderBy('sort')
        .orderBy('id')
        .execute();
    },
    async availableItems() {
      const rows = await db
        .selectFrom('menu_items')
        .selectAll()
        .where('is_available', '=', true)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      // Other names leave here as a list: a text of " Cola", an empty line and "Coke " becomes
      // ['Cola', 'Coke'], and an empty text becomes an empty list.
      return rows.map((item) => ({
        id: item.id,
        categoryId: item.category_id,
        name: item.name,
        price: item.price,
        originalPrice: item.original_price,
        image: item.image,
        description: item.description,
        details: item.details,
        otherNames: otherNamesOf(item.other_names),
        calories: item.calories,
        purchasePoints: item.purchase_points,
      }));
    },
    // Availability is returned, not filtered on, so a caller can tell an item that has run out
    // from an unknown id, which gives null.
    async pricedItem(id) {
      const row = await db
        .selectFrom('menu_items')
        .select(['name', 'price', 'purchase_points', 'is_available'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) return null;
      return {
        name: row.name,
        price: row.price,
        purchasePoints: row.purchase_points,
        isAvailable: Boolean(row.is_available),
      };
    },
    async branches() {
      return db.selectFrom('branches').select(['id', 'name', 'address']).orderBy('id').execute();
    },
    async branchName(id) {
      const row = await db.selectFrom('branches').select('name').where('id', '=', id).executeTakeFirst();
      return row?.name ?? null;
    },
    async banners() {
      const rows = await db
        .selectFrom('banners')
        .select(['id', 'title', 'subtitle', 'image', 'link_url'])
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return rows.map((b) => ({
        id: b.id,
        title: b.title,
        subtitle: b.subtitle,
        image: b.image,
        linkUrl: b.link_url,
      }));
    },
    async rewards() {
      // Cheapest reward first; id settles rewards that cost the same points.
      const rows = await db
        .selectFrom('reward_items')
        .select(['id', 'name', 'description', 'image', 'reward_points'])
        .orderBy('reward_points')
        .orderBy('id')
        .execute();
      return rows.map((r) => ({
        id: r.id,
        name: r.name,
        description: r.description,
        image: r.image,
        rewardPoints: r.reward_points,
      }));
    },
    async reward(id) {
      const row = await db
        .selectFrom('reward_items')
        .select(['name', 'reward_points'])
        .where('id', '=', id)
        .executeTakeFirst();
      return row ? { name: row.name, rewardPoints: row.reward_points } : null;
    },
  };
}
