/*
 * Reads the menu, branches, banners, rewards and restaurant settings from SQLite and turns column
 * names and number flags into the shapes callers use. There are no writes here. The lists serve
 * display, while `pricedItem`, `branchName` and `reward` look up one id and give null when it is
 * unknown.
 */
import type { CatalogueRepository } from '../types.ts';
import type { Db } from './connection.ts';

/**
 * `settings` is JSON text, and the two enabled flags are numbers because SQLite has no boolean
 * type.
 */
interface RestaurantRow {
  settings: string;
  cash_enabled: number;
  online_enabled: number;
  delivery_fee: number;
}

interface ItemRow {
  id: number;
  category_id: number;
  name: string;
  price: number;
  original_price: number;
  image: string;
  description: string;
  details: string;
  calories: number;
  purchase_points: number;
}

export function sqliteCatalogue(db: Db): CatalogueRepository {
  return {
    // Row 1 has to exist: without it there is nothing to parse and the call throws.
    restaurant() {
      const row = db.prepare('SELECT * FROM restaurant WHERE id = 1').get() as RestaurantRow;
      // The card schemes are kept beside the settings, in the same column.
      const { methods, ...settings } = JSON.parse(row.settings) as Record<string, unknown> & {
        methods?: string[];
      };
      // `methods` has been taken out of `settings`, so it appears only under its own key, as null
      // when the column does not contain it.
      return {
        settings,
        methods: methods ?? null,
        cashEnabled: row.cash_enabled === 1,
        onlineEnabled: row.online_enabled === 1,
        deliveryFee: row.delivery_fee,
      };
    },
    // Rows with the same `sort` value fall back to their id, which keeps the order stable between
    // calls.
    categories() {
      const rows = db.prepare('SELECT id, name, description, icon FROM categories ORDER BY sort, id').all();
      return (rows as { id: number; name: string; description: string; icon: string }[]).map((c) => ({
        id: c.id,
        name: c.name,
        description: c.description,
        icon: c.icon,
      }));
    },
    // Items that are not available are left out entirely, so callers need no check of their own on
    // this list.
    availableItems() {
      const rows = db.prepare('SELECT * FROM menu_items WHERE is_available = 1 ORDER BY sort, id').all();
      return (rows as ItemRow[]).map((item) => ({
        id: item.id,
        categoryId: item.category_id,
        name: item.name,
        price: item.price,
        originalPrice: item.original_price,
        image: item.image,
        description: item.description,
        details: item.details,
        calories: item.calories,
        purchasePoints: item.purchase_points,
      }));
    },
    // Unlike `availableItems`, this also finds an item that is switched off and says so in
    // `isAvailable`. A caller can then tell an item that cannot be ordered now from an id that
    // does not exist, which gives null.
    pricedItem(id) {
      const row = db
        .prepare('SELECT name, price, purchase_points, is_available FROM menu_items WHERE id = ?')
        .get(id) as
        { name: string; price: number; purchase_points: number; is_available: number } | undefined;
      if (!row) return null;
      return {
        name: row.name,
        price: row.price,
        purchasePoints: row.purchase_points,
        isAvailable: row.is_available !== 0,
      };
    },
    branches() {
      const rows = db.prepare('SELECT id, name, address FROM branches ORDER BY id').all();
      return (rows as { id: number; name: string; address: string }[]).map((b) => ({
        id: b.id,
        name: b.name,
        address: b.address,
      }));
    },
    // Null means that no branch has this id; an empty name would come back as an empty string,
    // since `??` replaces only null and undefined.
    branchName(id) {
      const row = db.prepare('SELECT name FROM branches WHERE id = ?').get(id) as
        { name: string } | undefined;
      return row?.name ?? null;
    },
    banners() {
      const rows = db
        .prepare('SELECT id, title, subtitle, image, link_url FROM banners ORDER BY sort, id')
        .all() as { id: number; title: string; subtitle: string; image: string; link_url: string }[];
      return rows.map((b) => ({
        id: b.id,
        title: b.title,
        subtitle: b.subtitle,
        image: b.image,
        linkUrl: b.link_url,
      }));
    },
    // Cheapest first by points; rewards costing the same have no fixed order among themselves.
    rewards() {
      const rows = db
        .prepare(
          'SELECT id, name, description, image, reward_points FROM reward_items ORDER BY reward_points',
        )
        .all() as { id: number; name: string; description: string; image: string; reward_points: number }[];
      return rows.map((r) => ({
        id: r.id,
        name: r.name,
        description: r.description,
        image: r.image,
        rewardPoints: r.reward_points,
      }));
    },
    // Returns just the name and the cost in points, read at the time of the call, so a changed
    // cost applies from the next lookup.
    reward(id) {
      const row = db.prepare('SELECT name, reward_points FROM reward_items WHERE id = ?').get(id) as
        { name: string; reward_points: number } | undefined;
      return row ? { name: row.name, rewardPoints: row.reward_points } : null;
    },
  };
}
