import type { Db } from '../engine.ts';
import { at } from '../tables.ts';
import type { PictureRepository } from '../types.ts';

export function pictures(db: Db): PictureRepository {
  return {
    async save(name, content, createdAt) {
      await db
        .insertInto('pictures')
        .values({ name, content, created_at: at(createdAt) })
        .execute();
    },
    async find(name) {
      const row = await db
        .selectFrom('pictures')
        .select('content')
        .where('name', '=', name)
        .executeTakeFirst();
      // node:sqlite reads a BLOB as a Uint8Array, pg a bytea as a Buffer.
      return row ? Buffer.from(row.content.buffer, row.content.byteOffset, row.content.byteLength) : null;
    },
  };
}
