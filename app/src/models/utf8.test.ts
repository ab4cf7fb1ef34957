/*
 * Checks `decodeUtf8Strict` directly, so its own bounds and continuation checks are exercised even
 * where the engine has a fatal `TextDecoder` that `decodeUtf8` would use first.
 */
import { decodeUtf8Strict, Utf8FormatError } from './utf8';

describe('decodeUtf8Strict', () => {
  it.each([
    ['ASCII', [0x41, 0x42], 'AB'],
    ['two bytes', [0xd9, 0x85], 'م'],
    ['three bytes', [0xe2, 0x82, 0xac], '€'],
    ['four bytes', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['a leading byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ])('decodes %s', (_, bytes, expected) => {
    expect(decodeUtf8Strict(Uint8Array.from(bytes))).toBe(expected);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a truncated sequence', [0x41, 0xe2, 0x82]],
    ['a sequence broken by ASCII', [0xd9, 0x41]],
    ['an invalid lead byte', [0xff]],
  ])('rejects %s', (_, bytes) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(Utf8FormatError);
  });

  it('decodes long texts in pieces without losing characters', () => {
    // Each repeat is six UTF-16 units, four letters and a surrogate pair, so the 18000 units cross
    // the decoder's 4096-unit flush four times before the remaining 1616 are appended.
    const text = 'مطعم😀'.repeat(3000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });
});
