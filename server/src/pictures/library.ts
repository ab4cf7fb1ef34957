import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { demoRestaurant, menuItemImage } from '../db/demo_data.ts';
import { drawArt, drawLogo, drawRiyalSymbol, type Art } from './art.ts';

type Painter = () => Buffer;

// Pictures under /uploads: a file put there by the restaurant wins; otherwise the demo
// restaurant's pictures are drawn on first request and kept in memory.
export class PictureLibrary {
  private readonly painters = new Map<string, Painter>();
  private readonly drawn = new Map<string, Buffer>();

  constructor(private readonly uploadsDir: string) {
    const data = demoRestaurant();
    const art = (file: string, picture: Art, width: number, height: number) =>
      this.painters.set(file, () => drawArt(picture, width, height, file));
    for (const item of data.items) art(menuItemImage(item.id), item.art, 480, 360);
    for (const banner of data.banners) art(banner.image, banner.art, 960, 420);
    for (const reward of data.rewards) art(reward.image, reward.art, 480, 360);
    const logo = String(data.restaurant.logo);
    this.painters.set(logo, () => drawLogo(256, '#16A34A'));
  }

  async upload(relative: string): Promise<Buffer | null> {
    const file = path.resolve(this.uploadsDir, relative);
    if (file.startsWith(this.uploadsDir + path.sep)) {
      const stored = await readFile(file).catch(() => null);
      if (stored) return stored;
    }
    return this.draw(`uploads/${relative}`);
  }

  private draw(key: string): Buffer | null {
    const painter = this.painters.get(key);
    if (!painter) return null;
    let picture = this.drawn.get(key);
    if (!picture) {
      picture = painter();
      this.drawn.set(key, picture);
    }
    return picture;
  }
}

export const riyalSymbolPng = drawRiyalSymbol(96);
