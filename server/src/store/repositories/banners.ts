import type { Selectable } from 'kysely';
import type { Db } from '../engine.ts';
import type { Tables } from '../tables.ts';
import { found, lastSort, type MenuTable } from './menu_table.ts';

export interface Banner {
  id: number;
  title: string;
  subtitle: string;
  image: string;
  linkUrl: string;
}

export type NewBanner = Omit<Banner, 'id'>;

/** In display order. */
export type BannerRepository = MenuTable<Banner, NewBanner, number>;

const columns = (banner: NewBanner) => ({
  title: banner.title,
  subtitle: banner.subtitle,
  image: banner.image,
  link_url: banner.linkUrl,
});

const bannerOf = (row: Omit<Selectable<Tables['banners']>, 'sort'>): Banner => ({
  id: row.id,
  title: row.title,
  subtitle: row.subtitle,
  image: row.image,
  linkUrl: row.link_url,
});

export function banners(db: Db): BannerRepository {
  return {
    async all() {
      const rows = await db
        .selectFrom('banners')
        .select(['id', 'title', 'subtitle', 'image', 'link_url'])
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return rows.map(bannerOf);
    },
    async add(banner) {
      const row = await db
        .insertInto('banners')
        .values({ ...columns(banner), sort: lastSort('banners') })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async replace(id, banner) {
      return found(
        await db.updateTable('banners').set(columns(banner)).where('id', '=', id).executeTakeFirst(),
      );
    },
    async remove(id) {
      return found(await db.deleteFrom('banners').where('id', '=', id).executeTakeFirst());
    },
  };
}
