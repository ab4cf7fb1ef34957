/*
 * Tests the picture cache and the demo picture set on a real temporary folder. New instances are
 * pointed at the same folder to play the part of a restarted server, so a picture found without
 * drawing must have come from disk.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { DemoPictures, PictureCache } from './library.ts';

describe('PictureCache', () => {
  // Shared by the tests below. The first one counts the .png files directly in it, so other tests
  // must keep theirs elsewhere.
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvel-pictures-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('draws a picture once and keeps it on disk, where the next start finds it', () => {
    // The counter goes into the bytes, so the content also shows which call drew it.
    let drawn = 0;
    const paint = () => {
      drawn += 1;
      return Buffer.from(`picture ${drawn}`);
    };
    const first = new PictureCache(dir).get({ logo: 1 }, paint);
    const again = new PictureCache(dir).get({ logo: 1 }, paint);
    assert.deepEqual([first.toString(), again.toString(), drawn], ['picture 1', 'picture 1', 1]);
    assert.equal(new PictureCache(dir).get({ logo: 2 }, paint).toString(), 'picture 2');
    assert.equal(readdirSync(dir).filter((f) => f.endsWith('.png')).length, 2);
  });

  it('still serves its pictures when the folder cannot be written', (t) => {
    t.mock.method(console, 'error', () => {});
    const file = path.join(dir, 'a-file');
    writeFileSync(file, '');
    // A path beneath a regular file cannot become a folder, which makes writing fail whatever
    // rights the test runs with.
    const blocked = new PictureCache(path.join(file, 'pictures'));
    const picture = blocked.get({ logo: 3 }, () => Buffer.from('drawn anyway'));
    assert.equal(picture.toString(), 'drawn anyway');
  });

  it("draws the demo restaurant's pictures into the folder for the next start", () => {
    const demoDir = path.join(dir, 'demo');
    new DemoPictures(new PictureCache(demoDir)).drawAll();
    // Listed before `next` is asked for anything, so the count covers only what drawAll wrote.
    const files = readdirSync(demoDir);
    const next = new DemoPictures(new PictureCache(demoDir));
    const png = next.get('uploads/menu/item-101.png');
    // Bytes 1 to 3 of the PNG signature spell the format's name.
    assert.equal(png?.subarray(1, 4).toString(), 'PNG');
    assert.ok(files.length >= 50, String(files.length));
  });
});
