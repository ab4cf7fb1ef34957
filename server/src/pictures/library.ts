import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { PictureRepository } from '../store/types.ts';
import path from 'node:path';
import { demoRestaurant, menuItemImage } from '../store/demo_data.ts';
import { drawArt, drawLogo, drawRiyalSymbol } from './art.ts';

// The drawing code is part of every picture's key: a change to it, or to what a picture shows, draws
// that picture afresh instead of serving the old file.
const drawingCode = ['art.ts', 'canvas.ts']
  .map((file) => readFileSync(new URL(file, import.meta.url), 'utf8'))
  .join('\n');

// Drawn pictures, kept in a folder: drawing the demo restaurant's takes a second or two, so it is done
// once and later starts read the files. A folder that cannot be written only costs the drawing again.
export class PictureCache {
  private readonly kept = new Map<string, Buffer>();
  private unwritable = false;

  constructor(private readonly dir: string) {}

  get(what: unknown, paint: () => Buffer): Buffer {
    const key = createHash('sha256')
      .update(drawingCode)
      .update(JSON.stringify(what))
      .digest('hex')
      .slice(0, 32);
    const kept = this.kept.get(key);
    if (kept) return kept;
    const file = path.join(this.dir, `${key}.png`);
    let picture: Buffer;
    try {
      picture = readFileSync(file);
    } catch {
      picture = paint();
      this.keep(file, picture);
    }
    this.kept.set(key, picture);
    return picture;
  }

  private keep(file: string, picture: Buffer): void {
    if (this.unwritable) return;
    try {
      mkdirSync(this.dir, { recursive: true });
      // Written whole under another name first, so that no start ever reads half a picture.
      const partial = `${file}.${process.pid}.partial`;
      writeFileSync(partial, picture);
      renameSync(partial, file);
    } catch (error) {
      this.unwritable = true;
      console.error(`pictures are not kept on disk: ${error instanceof Error ? error.message : error}`);
    }
  }
}

const caches = new Map<string, PictureCache>();
/** The one cache of a folder in this process, shared by the start-up and the routes. */
export function pictureCache(dir: string): PictureCache {
  let cache = caches.get(dir);
  if (!cache) caches.set(dir, (cache = new PictureCache(dir)));
  return cache;
}

// The demo restaurant's pictures (demo mode only), each drawn on first use or all ahead by `drawAll`.
export class DemoPictures {
  private readonly pictures = new Map<string, { what: unknown; paint: () => Buffer }>();

  constructor(private readonly cache: PictureCache) {
    const data = demoRestaurant();
    const art = (file: string, picture: Parameters<typeof drawArt>[0], width: number, height: number) =>
      this.pictures.set(file, {
        what: { file, picture, width, height },
        paint: () => drawArt(picture, width, height, file),
      });
    for (const item of data.items) art(menuItemImage(item.id), item.art, 480, 360);
    for (const banner of data.banners) art(banner.image, banner.art, 960, 420);
    for (const reward of data.rewards) art(reward.image, reward.art, 480, 360);
    const logo = String(data.restaurant.logo);
    this.pictures.set(logo, {
      what: { logo, size: 256, color: '#16A34A' },
      paint: () => drawLogo(256, '#16A34A'),
    });
  }

  get(file: string): Buffer | null {
    const picture = this.pictures.get(file);
    return picture ? this.cache.get(picture.what, picture.paint) : null;
  }

  /** Before the server takes requests, so that none waits for a drawing. */
  drawAll(): void {
    for (const file of this.pictures.keys()) this.get(file);
  }
}

/** The riyal symbol the app shows beside amounts: a site asset in every mode. */
export const riyalSymbolPng = (cache: PictureCache): Buffer =>
  cache.get({ riyalSymbol: 96 }, () => drawRiyalSymbol(96));

// Pictures under /uploads: a file the restaurant put in `uploadsDir`, else one the owner uploaded in
// the console (kept in the database), else a drawn demo picture.
export async function uploadedPicture(
  uploadsDir: string,
  relative: string,
  uploads: PictureRepository,
  demo: DemoPictures | null,
): Promise<Buffer | null> {
  const file = path.resolve(uploadsDir, relative);
  if (file.startsWith(uploadsDir + path.sep)) {
    const stored = await readFile(file).catch(() => null);
    if (stored) return stored;
  }
  return (await uploads.find(relative)) ?? demo?.get(`uploads/${relative}`) ?? null;
}
