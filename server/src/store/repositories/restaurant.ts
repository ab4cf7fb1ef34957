import type { Db, Engine } from '../engine.ts';

// The restaurant's own row: the settings the app shows, and what it accepts.
export interface StoredRestaurant {
  settings: Record<string, unknown>;
  /** The card schemes offered online, when the restaurant named them. */
  methods: string[] | null;
  cashEnabled: boolean;
  onlineEnabled: boolean;
  deliveryFee: number;
}

export interface RestaurantRepository {
  read(): Promise<StoredRestaurant>;
  save(restaurant: StoredRestaurant): Promise<void>;
  /**
   * Counts an edit of the menu or the settings in the catalogue's version and tells every instance to
   * read them afresh. It holds the row: edits take turns.
   */
  bumpCatalogueVersion(): Promise<void>;
}

export function restaurant(db: Db, engine: Engine): RestaurantRepository {
  return {
    async read() {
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
    async save({ settings, methods, cashEnabled, onlineEnabled, deliveryFee }) {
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
