import {
  isInt64,
  isJsonArray,
  isJsonObject,
  realText,
  writeNested,
  type JsonObject,
  type JsonValue,
  type NestedFormat,
} from './json';

// The backend is loosely typed: a field may be a number, a text with Arabic-Indic digits or a currency
// word, or missing. These helpers never fail; a missing key (undefined) counts as null.

/** Text form of a value; null and a missing value have none. */
export function textForm(value: JsonValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  // Most values read are single ones (an id, a count), written here directly.
  return typeof value === 'object' ? writeNested(value, textFormat) : singleText(value);
}

function singleText(value: string | boolean | bigint | number): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return realText(value);
    default:
      return String(value);
  }
}

// Inside lists and objects texts stand without quotation marks and null is written out.
const textFormat: NestedFormat = {
  leaf: (value) => (value === null ? 'null' : singleText(value)),
  key: (key) => `${key}: `,
  separator: ', ',
};

export function text(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : (textForm(value) ?? '');
}

const integerPattern = /^\s*([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))\s*$/;

/**
 * The exact 64-bit integer of a value's text form (decimal, or hexadecimal after "0x"); 0 when it is
 * not one. Ids are read with it: they are 64-bit and must survive to a storage key or a request
 * unchanged, where a number would round them beyond 2^53.
 */
export function parseInt64(value: JsonValue | undefined): bigint {
  if (typeof value === 'bigint') return value;
  const match = integerPattern.exec(text(value));
  if (match === null) return 0n;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const parsed = sign === '-' ? -magnitude : magnitude;
  return isInt64(parsed) ? parsed : 0n;
}

/**
 * `parseInt64` as a number, for counts, points and ratings, which are added and compared; exact up
 * to 2^53.
 */
export function parseInt(value: JsonValue | undefined): number {
  return Number(parseInt64(value));
}

/** A non-negative amount: the first run of digits (with an optional fraction) in the text form. */
export function parseAmount(value: JsonValue | undefined): number {
  if (value === null || value === undefined) return 0;
  // A real in the plain-decimal range reads back as itself (less the sign the match never includes).
  if (typeof value === 'number' && (value === 0 || (Math.abs(value) >= 1e-6 && Math.abs(value) < 1e21))) {
    return Math.abs(value);
  }
  const normalised = text(value)
    .replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[٫,]/g, '.');
  const match = /\d+(?:\.\d+)?/.exec(normalised);
  return match === null ? 0 : Number(match[0]);
}

const decimalPattern = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A real read from the text form of a value as a decimal number; null when there is none. */
export function parseOptionalReal(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return value;
  const form = textForm(value);
  return form !== null && decimalPattern.test(form) ? Number(form) : null;
}

/** A boolean, or null when there is none; 1 and "true" do not count. */
export function parseOptionalBool(value: JsonValue | undefined): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The boolean true only; 1 and "true" do not count. */
export function isTrue(value: JsonValue | undefined): boolean {
  return value === true;
}

/**
 * Records from a list member: missing or null is an empty list, elements that are not objects are
 * skipped, anything else but a list is a malformed answer.
 */
export function recordList<T>(
  payload: JsonObject,
  key: string,
  build: (json: JsonObject) => T,
): readonly T[] {
  const value = payload.get(key);
  if (value === null || value === undefined) return [];
  if (!isJsonArray(value)) throw new TypeError(`"${key}" is not a list`);
  const records: T[] = [];
  for (const element of value) if (isJsonObject(element)) records.push(build(element));
  return records;
}

/** An object member: missing or null is an empty object, anything else but an object is malformed. */
export function objectMember(payload: JsonObject, key: string): JsonObject {
  const value = payload.get(key);
  if (value === null || value === undefined) return new Map();
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}
