/*
 * Holds `parseWithEngine` to the behaviour of the strict `parseJsonText`: equal values for valid
 * text, equal errors for invalid text. Results are compared in their `encodeJson` form. Two tests
 * replace or watch functions through jest spies, one to imitate a laxer engine and one to show
 * that an ordinary menu answer does not need the strict parser. Both must restore what they spied
 * on, as the functions are shared with the other tests.
 */
import { parseWithEngine } from './engine_json';
import { encodeJson } from './json';
import * as parser from './json_parser';
import type { JsonValue } from './json_value';

/**
 * Taken from the namespace once, so calls through this constant bypass the spy set on `parser` in
 * the last test and are not counted by it.
 */
const { parseJsonText } = parser;

/**
 * Nesting this deep would typically exhaust the call stack of code that recurses once per level.
 */
const depth = 100_000;

// What either path decodes: it must be the same value, each number in the same kind, keys in the same order.
const valid: [string, string][] = [
  ['integers', '[0,5,-12,9999,10000,999999999999999,-999999999999999]'],
  ['-0 in every form', '[-0,-0.0,-0e0,-0.0E+1,0.0,-0.5]'],
  ['integral reals', '{"price":120.0,"a":5.00,"b":-3.0,"c":1.05,"d":10.5}'],
  ['exponents', '[1e2,1E2,1.5e1,100e-2,2E+3,1e-7,1e21,-4.0e0,5e0]'],
  ['16 digits or more', '[1234567890123456,9007199254740993,123456789012345678,-9223372036854775808]'],
  ['beyond 64 bits', '[9223372036854775808,-9223372036854775809,123456789012345678901234567890]'],
  [
    'long reals that round to whole doubles',
    '[0.99999999999999999,1.9999999999999999,19.999999999999999,1.0000000000000001,12345678901234567.5]',
  ],
  [
    'escapes and surrogates',
    '["a\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041\\u00e9","\\ud83d\\ude00","\\ud800","x\\u0000y"]',
  ],
  ['unicode text', '{"name":"وجبة ١٢٠.٠","emoji":"😀","nbsp":"a\u00a0b\u2028"}'],
  ['duplicate keys', '{"b":1,"a":2.0,"b":3,"c":{"d":1e2,"d":[4.0]}}'],
  ['a number-like literal inside a string', '{"note":"1.0 kg, 1e3 g, -0, 12345678901234567","n":2.0}'],
  ['keys that look like numbers', '{"b":1,"2":2,"a":3,"1":4,"01":5}'],
  ['__proto__', '{"__proto__":{"x":1},"a":2}'],
  ['an escaped digit key', '{"b":1,"\\u0031":2}'],
  ['the mark itself in the text', '[[-0,0],[-0.0,1],"[-0,0]"]'],
  ['whitespace', ' \n\t{ "a" : [ 1 , 2.0 ] ,\r\n "b" : true , "c" : null } '],
  ['scalars', '"x"'],
  ['nested lists and objects', '{"a":[{"b":[[],{}]},[1,[2.0,[3e0]]]]}'],
  ['deep lists', `${'['.repeat(depth)}1.0${']'.repeat(depth)}`],
  ['deep objects', `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`],
];

// What both must refuse, with the same error.
const invalid = [
  '',
  '{',
  '[1,]',
  '{"a":1,}',
  '[1 2]',
  '01',
  '-01',
  '[-01]',
  '1.',
  '[1.]',
  '{"a":1.}',
  '1.e5',
  '[01.0]',
  '[01e5]',
  '[1.0e]',
  '[1.0e+]',
  '[1.0.5]',
  '[1e5.0]',
  '[--1.0]',
  '[-0.0.0]',
  '-0.',
  '.5',
  '+1',
  '-',
  '1e',
  '1e+',
  'tru',
  'NaN',
  '"a',
  '"\t"',
  '"\u0001"',
  '"\\x"',
  '"\\u12"',
  '{a:1}',
  '1 2',
  '<html>',
  '\ufeff1',
  `${'['.repeat(depth)}1}`,
];

/**
 * Turns either outcome into plain data, so that one `toEqual` can compare a success with a
 * failure. Writing out the value is inside the `try` too.
 */
function decodedBy(decode: (text: string) => JsonValue, text: string): { value: string } | { error: string } {
  try {
    return { value: encodeJson(decode(text)) };
  } catch (error) {
    // Name and message are both kept, so an error of another class or wording counts as a
    // difference.
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

describe('decoding by JSON.parse', () => {
  it.each(valid)('gives what the strict parser gives: %s', (_, text) => {
    // Written out, values show each number's kind and each object's key order.
    expect(encodeJson(parseWithEngine(text))).toBe(encodeJson(parseJsonText(text)));
  });

  it.each(invalid)('refuses %j with the strict parser error', (text) => {
    const strict = decodedBy(parseJsonText, text);
    // Without this check, a text that both paths accepted with equal values would pass as refused.
    expect(strict).toHaveProperty('error');
    expect(decodedBy(parseWithEngine, text)).toEqual(strict);
  });

  // Hermes's JSON.parse takes `1.` and `-01`; with an engine as lax, the errors must stay the same.
  it.each(['[1.]', '{"a":2.}', '[1.e5]', '[-01]', '{"a":-012}'])(
    'refuses %j even where JSON.parse takes it',
    (text) => {
      // Taken before `JSON.parse` is replaced, so the reference error cannot be affected by the
      // mock.
      const strict = decodedBy(parseJsonText, text);
      // The mock needs the real function: calling `JSON.parse` inside it would call the mock again
      // without end.
      const original = JSON.parse;
      // The first replacement drops a point with no digit after it, the second the zeros after a
      // minus: `[1.]` is parsed as `[1]`, `[1.e5]` as `[1e5]` and `-012` as `-12`.
      const lax = jest
        .spyOn(JSON, 'parse')
        .mockImplementation((source: string) =>
          original(source.replace(/(\d)\.(?!\d)/g, '$1').replace(/-0+(\d)/g, '-$1')),
        );
      try {
        expect(decodedBy(parseWithEngine, text)).toEqual(strict);
      } finally {
        // `JSON.parse` is global, so it is restored even when the expectation fails.
        lax.mockRestore();
      }
    },
  );

  it('lets JSON.parse read a menu answer without the strict parser', () => {
    // The name and the image hold a digit followed by a point, as in "1." and "1.jpg". Inside
    // strings these are harmless and must not send the text to the strict parser, nor must the
    // integral real 120.0.
    const item = (id: number) =>
      `{"id":${id},"name":"وجبة ${id}.","price":${id}.5,"originalPrice":120.0,"image":"item-${id}.jpg","isRewardAvailable":false,"points":null}`;
    const text = `{"success":true,"menuItems":[${[1, 2, 3].map(item).join(',')}],"branches":[]}`;
    const expected = encodeJson(parseJsonText(text));
    // The spy still calls the real parser; it only records whether that happened.
    const strict = jest.spyOn(parser, 'parseJsonText');
    try {
      expect(encodeJson(parseWithEngine(text))).toBe(expected);
      // Equal values alone would not show this, since the strict parser would have given the same
      // result.
      expect(strict).not.toHaveBeenCalled();
    } finally {
      strict.mockRestore();
    }
  });
});
