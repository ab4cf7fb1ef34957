/*
 * Pins the coercion helpers against literals decoded by the real JSON parser, so the difference
 * between an integer and a real reaches them intact. The tables show what each helper makes of
 * null, blank, malformed and out-of-range input as well as of ordinary values.
 */
import { parseAmount, parseInt, parseInt64, parseOptionalReal, text } from './coercion';
import { decodeJson, type JsonValue } from './json';

/** A value as the backend writes it, so that 7 and 7.0 stay apart. */
const json = (literal: string): JsonValue => decodeJson(literal);

describe('text', () => {
  it.each([
    ['null', ''],
    ['" a "', ' a '],
    ['7', '7'],
    ['7.0', '7.0'],
    ['true', 'true'],
    ['1e21', '1e+21'],
    ['0.0000001', '1e-7'],
    ['[1, "a", null, 2.5]', '[1, a, null, 2.5]'],
    ['{"k": "v", "n": {"m": 1}}', '{k: v, n: {m: 1}}'],
  ])('of %s is %j', (literal, expected) => {
    expect(text(json(literal))).toBe(expected);
  });

  // A recursive writer would overflow the call stack at this depth; `text` passes because it goes
  // through `writeNested`, which keeps its own stack.
  it.each([
    ['lists', '[', ']', '[', ']'],
    ['objects', '{"k":', '}', '{k: ', '}'],
  ])('of %s nested deeper than a call stack goes', (_, open, close, openText, closeText) => {
    const levels = 100_000;
    expect(text(json(`${open.repeat(levels)}"x"${close.repeat(levels)}`))).toBe(
      `${openText.repeat(levels)}x${closeText.repeat(levels)}`,
    );
  });

  it('of a missing value is empty', () => {
    expect(text(undefined)).toBe('');
  });
});

// The whole text form must be an integer. The real 5.0 has the text form "5.0" and so gives 0, as
// does an integer beyond 64 bits. Arabic-Indic digits are not accepted here, though `parseAmount`
// reads them.
describe('parseInt', () => {
  it.each([
    ['null', 0],
    ['""', 0],
    ['true', 0],
    ['"abc"', 0],
    ['5', 5],
    ['"5"', 5],
    ['" 5 "', 5],
    ['"+5"', 5],
    ['"-5"', -5],
    ['5.0', 0],
    ['"5.0"', 0],
    ['"12.5"', 0],
    ['"0x1F"', 31],
    ['"-0x1F"', -31],
    ['"٥"', 0],
    ['"9223372036854775807"', 9223372036854775807],
    ['"9223372036854775808"', 0],
    ['9223372036854775808', 0],
    ['"-9223372036854775808"', -9223372036854775808],
  ])('of %s is %p', (literal, expected) => {
    expect(parseInt(json(literal))).toBe(expected);
  });
});

// 9007199254740993 is 2^53 + 1, the first integer a number cannot hold, so this row fails if the
// value ever passes through one.
describe('parseInt64', () => {
  it.each([
    ['null', 0n],
    ['"abc"', 0n],
    ['5.0', 0n],
    ['" 42 "', 42n],
    ['"0x7FFFFFFFFFFFFFFF"', 9223372036854775807n],
    ['9223372036854775807', 9223372036854775807n],
    ['"9223372036854775807"', 9223372036854775807n],
    ['"-9223372036854775808"', -9223372036854775808n],
    ['9007199254740993', 9007199254740993n],
    ['"9223372036854775808"', 0n],
  ])('of %s is exactly %p', (literal, expected) => {
    expect(parseInt64(json(literal))).toBe(expected);
  });
});

// The first run of digits is taken and a sign is ignored, so -12.5 gives 12.5. A comma is read as
// a decimal point: "1,5" gives 1.5.
describe('parseAmount', () => {
  it.each([
    ['null', 0],
    ['""', 0],
    ['"abc"', 0],
    ['true', 0],
    ['12', 12],
    ['12.5', 12.5],
    ['-12.5', 12.5],
    ['"12.50"', 12.5],
    ['"12.50 ر.س"', 12.5],
    ['"ر.س 12.50"', 12.5],
    ['"١٢٫٥٠"', 12.5],
    ['"۱۲۳"', 123],
    ['"1,5"', 1.5],
    ['"1,234.50"', 1.234],
    ['"١٬٢٣٤"', 1],
    ['"-5"', 5],
    ['".5"', 5],
    ['"5."', 5],
    ['"1.2.3"', 1.2],
    ['1e21', 1],
    ['0.0000001', 1],
    ['[3, 4]', 3],
  ])('of %s is %p', (literal, expected) => {
    expect(parseAmount(json(literal))).toBe(expected);
  });

  it('of a missing value is 0', () => {
    expect(parseAmount(undefined)).toBe(0);
  });
});

// Unlike `parseAmount`, this keeps the sign and gives null rather than 0 when the text is not
// wholly a decimal number.
describe('parseOptionalReal', () => {
  it.each([
    ['"24.7"', 24.7],
    ['24.7', 24.7],
    ['24', 24],
    ['" -24.7 "', -24.7],
    ['""', null],
    ['"north"', null],
    ['"Infinity"', null],
    ['null', null],
  ])('of %s is %p', (literal, expected) => {
    expect(parseOptionalReal(json(literal))).toBe(expected);
  });
});
