import { randomBytes } from 'node:crypto';
import { imageSize } from 'image-size';
import { refuse } from '../http/refusal.ts';
import type { Store } from '../store/types.ts';

// A picture is what its first bytes say, whatever its name or declared type claims.
const signatures: { ext: string; matches: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export const pictureTypes = ['image/png', 'image/jpeg', 'image/webp'];

// The size a picture's header declares, which is what a phone decodes it to: a small file can
// declare a picture that no phone has the memory for. A header that says no size is no picture.
function declaredPixels(bytes: Buffer): number {
  try {
    const { width, height } = imageSize(bytes);
    if (Number.isSafeInteger(width) && Number.isSafeInteger(height)) return width * height;
  } catch {
    // refused below, as no picture
  }
  throw refuse('pictureType');
}

/**
 * Keeps an uploaded picture under a new random name, in the database (every instance serves it), and
 * returns its path as the menu names it.
 */
export async function storePicture(
  store: Store,
  bytes: Buffer,
  { maxMegapixels, now }: { maxMegapixels: number; now: number },
): Promise<string> {
  const type = signatures.find((s) => s.matches(bytes));
  if (!type) throw refuse('pictureType');
  if (declaredPixels(bytes) > maxMegapixels * 1_000_000) throw refuse('pictureTooManyPixels', maxMegapixels);
  const name = `console/${randomBytes(12).toString('hex')}.${type.ext}`;
  await store.pictures.save(name, bytes, now);
  return `uploads/${name}`;
}
