/*
 * Reads and edits the reward_items table, translating between its reward_points column and the
 * objects callers use. The listings and the single lookup start from one shared select and pass
 * through one row mapper, while add and replace share the mapper in the other direction, so a new
 * field has to go into the select and both mappers. Nothing is cached: each call runs one
 * statement on the Db it was given.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../engine.ts';
import type { Tables } from '../tables.ts';
import { found, type MenuTable } from './menu_table.ts';

// Products a customer takes for points.
export interface RewardItem {
  id: number;
  name: string;
  description: string;
  image: string;
  rewardPoints: number;
}

export type NewRewardItem = Omit<RewardItem, 'id'>;

/** In the order they were added. */
export interface RewardRepository extends MenuTable<RewardItem, NewRewardItem, number> {
  /** Cheapest first, as the app shows them. */
  cheapestFirst(): Promise<RewardItem[]>;
  find(id: number): Promise<RewardItem | null>;
}

/**
 * Carries no id: an insert gets its id back from the database, and a replace leaves the existing
 * one alone.
 */
const columns = (reward: NewRewardItem) => ({
  name: reward.name,
  description: reward.description,
  image: reward.image,
  reward_points: reward.rewardPoints,
});

const rewardOf = (row: Selectable<Tables['reward_items']>): RewardItem => ({
  id: row.id,
  name: row.name,
  description: row.description,
  image: row.image,
  rewardPoints: row.reward_points,
});

export function rewards(db: Db): RewardRepository {
  const rows = () =>
    db.selectFrom('reward_items').select(['id', 'name', 'description', 'image', 'reward_points']);
  return {
    all: async () => (await rows().orderBy('id').execute()).map(rewardOf),
    // The id breaks ties, so two rewards at 50 points come back in the same order on each read.
    cheapestFirst: async () => (await rows().orderBy('reward_points').orderBy('id').execute()).map(rewardOf),
    async find(id) {
      const row = await rows().where('id', '=', id).executeTakeFirst();
      return row ? rewardOf(row) : null;
    },
    async add(reward) {
      const row = await db
        .insertInto('reward_items')
        .values(columns(reward))
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async replace(id, reward) {
      // An update that matches no row still yields a result, with a count of zero, so an unknown
      // id raises no error here.
      return found(
        await db.updateTable('reward_items').set(columns(reward)).where('id', '=', id).executeTakeFirst(),
      );
    },
    async remove(id) {
      return found(await db.deleteFrom('reward_items').where('id', '=', id).executeTakeFirst());
    },
  };
}
