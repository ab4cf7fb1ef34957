/*
 * Checks the painter through its finished PNG bytes: a small decoder reads the file back into
 * pixels, and the tests compare single pixels with the colours the blending should give. The
 * decoder covers just what Canvas writes, which is 8-bit RGBA in a single IDAT chunk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { drawRiyalSymbol } from './art.ts';
import { Canvas, hex } from './canvas.ts';

// Reads back our own PNG output: size and RGBA pixels (filter type 0 on every row, as we write it).
function decodePng(png: Buffer) {
  assert.equal(png.subarray(0, 8).toString('hex'), '89504e470d0a1a0a');
  // The width follows the 8-byte signature and the header chunk's 4-byte length and 4-byte type.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  // Each row is one filter byte plus four bytes per pixel. At width 20 a row takes 81 bytes, so
  // pixel (5, 5) starts at 5 * 81 + 1 + 20 = 426.
  const pixel = (x: number, y: number) => [
    ...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4),
  ];
  return { width, height, pixel };
}

describe('Canvas', () => {
  it('paints shapes in order over a transparent ground, with soft edges', () => {
    const png = new Canvas(20, 10)
      .roundRect(0, 0, 10, 10, 0, hex('#FF0000'))
      .circle(15, 5, 3.3, hex('#0000FF', 0.5))
      .png();
    const { width, height, pixel } = decodePng(png);
    assert.deepEqual([width, height], [20, 10]);
    assert.deepEqual(pixel(5, 5), [255, 0, 0, 255]);
    // Half opacity is 127.5 of 255, stored as 128. The blue stays pure because a transparent
    // ground adds no colour.
    assert.deepEqual(pixel(15, 5), [0, 0, 255, 128]);
    assert.deepEqual(pixel(19, 0), [0, 0, 0, 0]);
    // This pixel's centre is about 0.24 outside the radius, which leaves it roughly a quarter
    // covered.
    assert.ok(pixel(18, 5)[3] > 0 && pixel(18, 5)[3] < 128, 'the circle edge is blended');
  });

  it('draws the riyal symbol as a black shape on transparency, ready for tinting', () => {
    const { width, pixel } = decodePng(drawRiyalSymbol(96));
    assert.equal(width, 96);
    assert.equal(pixel(0, 0)[3], 0);
    assert.deepEqual(pixel(38, 30), [0, 0, 0, 255]); // on the left upright
  });
});
