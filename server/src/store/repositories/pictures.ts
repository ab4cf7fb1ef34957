import type { Db } from '../engine.ts';
import { at } from '../tables.ts';

// The pictures the owner uploads, by their name under /uploads: in the database, so that every
// instance serves them.
export interface PictureRepository {
  save(name: string, content: Buffer, createdAt: number): Promise<void>;
  find(name: string): Promise<Buffer | null>;
}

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
