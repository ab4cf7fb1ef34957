import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { demoRestaurant, menuItemImage } from '../catalogue/demo_data.ts';
import { drawArt, drawLogo, drawRiyalSymbol, type Art } from './art.ts';

type Painter = () => Buffer;

// The demo restaurant's pictures, drawn once per process on first use (or all ahead, by `drawAll`).
class DemoPictures {
  private readonly painters = new Map<string, Painter>();
  private readonly drawn = new Map<string, Buffer>();

  constructor() {
    const data = demoRestaurant();
    const art = (file: string, picture: Art, width: number, height: number) =>
      this.painters.set(file, () => drawArt(picture, width, height, file));
    for (const item of data.items) art(menuItemImage(item.id), item.art, 480, 360);
    for (const banner of data.banners) art(banner.image, banner.art, 960, 420);
    for (const reward of data.rewards) art(reward.image, reward.art, 480, 360);
    this.painters.set(String(data.restaurant.logo), () => drawLogo(256, '#16A34A'));
  }

  get(key: string): Buffer | null {
    const painter = this.painters.get(key);
    if (!painter) return null;
    let picture = this.drawn.get(key);
    if (!picture) {
      picture = painter();
      this.drawn.set(key, picture);
    }
    return picture;
  }

  // Drawing takes a while per picture, so a server draws them all before it takes requests.
  drawAll(): void {
    for (const key of this.painters.keys()) this.get(key);
  }
}

export const demoPictures = new DemoPictures();

export const riyalSymbolPng = drawRiyalSymbol(96);

// Pictures under /uploads: a file the restaurant put in `uploadsDir` wins over a drawn demo picture.
export async function uploadedPicture(uploadsDir: string, relative: string): Promise<Buffer | null> {
  const file = path.resolve(uploadsDir, relative);
  if (file.startsWith(uploadsDir + path.sep)) {
    const stored = await readFile(file).catch(() => null);
    if (stored) return stored;
  }
  return demoPictures.get(`uploads/${relative}`);
}
