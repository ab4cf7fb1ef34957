/*
 * Pins the JSON decoder and writer as a pair: integers and reals keep their kinds, members keep
 * their order, malformed input fails with a format error, and nesting far beyond the call stack
 * works in both directions. Several rows sit on the borders between the decoder's fast paths and
 * its general ones, so they matter when those limits change.
 */
import {
  decodeJson,
  encodeJson,
  isJsonArray,
  isJsonObject,
  JsonFormatError,
  realText,
  type JsonObject,
  type JsonValue,
} from './json';

describe('decodeJson', () => {
  // The integer rows straddle the decoder's internal limits. 9999 comes from the shared small
  // integers and 10000 does not; 15 digits are summed as a number, while 18 digits go through
  // `BigInt` without a range check. -0 gives 0n because a bigint has no negative zero, but the
  // real -0.0 keeps its sign.
  it.each([
    ['5', 5n],
    ['-0', 0n],
    ['-12', -12n],
    ['9999', 9999n],
    ['10000', 10000n],
    ['999999999999999', 999999999999999n],
    ['123456789012345678', 123456789012345678n],
    ['-0.0', -0],
    ['5.0', 5],
    ['1e2', 100],
    ['-12.5E-1', -1.25],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    // Beyond 64 bits an integer literal can only be a real.
    ['9223372036854775808', 9223372036854775808],
    ['"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041\\u00e9"', 'a"\\/\b\f\n\r\tAé'],
    ['"\\ud83d\\ude00"', '😀'],
    [' [true, false, null] ', [true, false, null]],
  ])('decodes %s keeping the literal kind', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // A plain object would list the keys "1" and "2" first; a map does not. The repeated "b" takes
  // the value 5 but keeps its first position.
  it('keeps member order, even for keys that look like numbers, and lets a repeated key win in place', () => {
    const object = decodeJson('{"b":1,"2":2,"a":3,"1":4,"b":5}') as JsonObject;
    expect([...object]).toEqual([
      ['b', 5n],
      ['2', 2n],
      ['a', 3n],
      ['1', 4n],
    ]);
  });

  // Aimed at the decoder's key cache, whose slot depends on the first three characters. "abc1" and
  // "abc2" share a slot, so a remembered key must be compared in full before it is reused. The key
  // with an escaped quote takes the slower string path.
  it('tells apart keys that share their start, length or end', () => {
    const objects = decodeJson(
      '[{"abc1":1,"abd1":2},{"abc2":3,"abc1":4},{"a\\"c1":5,"ab":6,"":7}]',
    ) as JsonObject[];
    expect(objects.map((object) => [...object.keys()])).toEqual([
      ['abc1', 'abd1'],
      ['abc2', 'abc1'],
      ['a"c1', 'ab', ''],
    ]);
  });

  it.each([
    '',
    '{',
    '{"a" 1}',
    '{"a":1,}',
    '[1 2]',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    'tru',
    'NaN',
    '"a',
    '"\t"',
    '"\\x"',
    '"\\u12"',
    '{a:1}',
    '1 2',
    '<html>',
  ])('rejects %j as a format error', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonFormatError);
  });

  // In the last case 0xc3 opens a two-byte sequence, but a quotation mark follows instead of a
  // continuation byte.
  it('decodes UTF-8 bytes, past a byte order mark, and rejects invalid ones', () => {
    expect(decodeJson(Uint8Array.of(0xef, 0xbb, 0xbf, 0x31))).toBe(1n);
    expect(decodeJson(new TextEncoder().encode('{"name":"مطعم"}'))).toEqual(new Map([['name', 'مطعم']]));
    expect(() => decodeJson(Uint8Array.of(0x22, 0xc3, 0x22))).toThrow('Invalid UTF-8');
  });
});

// Deeper than any engine's call stack allows a parser or writer that calls itself per level.
const depth = 100_000;
/**
 * Written without spaces, so that the encoder's output can be compared with the source text
 * exactly. The mixed text opens two levels per repeat, hence half as many repeats for the same
 * depth.
 */
const nested = {
  lists: `${'['.repeat(depth)}1${']'.repeat(depth)}`,
  objects: `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`,
  mixed: `${'[{"a":'.repeat(depth / 2)}1${'}]'.repeat(depth / 2)}`,
};

/** How many lists and objects stand around the innermost value, counted without calling itself. */
function nestingOf(value: JsonValue): number {
  let levels = 0;
  // Follows the first element or member at each level, which suffices because these values hold
  // one per level.
  for (let inner = value; isJsonArray(inner) || isJsonObject(inner); levels++) {
    inner = isJsonArray(inner) ? inner[0] : (inner.values().next().value as JsonValue);
  }
  return levels;
}

describe('deeply nested values', () => {
  it.each(Object.entries(nested))('decode and write back at any depth: %s', (_, text) => {
    const value = decodeJson(text);
    expect(nestingOf(value)).toBe(depth);
    expect(encodeJson(value)).toBe(text);
  });

  // The faults lie far below the level where the decoder switches from recursive calls to its own
  // stack, so these rows check that the second path reports errors like the first.
  it.each([
    ['left open', '['.repeat(depth), 'Unexpected end of input'],
    ['closed with the wrong bracket', `${'['.repeat(depth)}1}`, 'Expected "," or "]"'],
    ['a member deep inside is malformed', `${'{"a":'.repeat(depth)}1,}`, 'Expected a key'],
  ])('fail with the format error when %s', (_, text, message) => {
    expect(() => decodeJson(text)).toThrow(JsonFormatError);
    expect(() => decodeJson(text)).toThrow(message);
  });
});

describe('encodeJson', () => {
  // The texts are already in the form the encoder writes, such as 1e+21 and no spaces; 1e21 would
  // decode equally but come back spelled differently.
  it.each(['{"z":5,"amount":5.0,"list":[1e+21,-0.0,"\\"q\\"",null,true]}', '[]', '{}', '"مطعم"'])(
    'writes %s back as it was read, each number in its own kind',
    (text) => {
      expect(encodeJson(decodeJson(text))).toBe(text);
    },
  );

  it('refuses numbers that JSON cannot carry', () => {
    expect(() => encodeJson(NaN)).toThrow(TypeError);
  });
});

// A whole number gets ".0" unless its text has an exponent: 12 becomes "12.0", while 1e21 stays
// "1e+21". Without the suffix, 12 would read back as an integer.
describe('realText', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [-3, '-3.0'],
  ])('%p is written %s', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });
});
