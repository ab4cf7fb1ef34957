import { isInt64, JsonFormatError, type JsonArray, type JsonObject, type JsonValue } from './json_value';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

// The longest run of string characters that need no further look (no quote, escape or control).
const plainRun = /[^"\\\x00-\x1f]*/y;

function plainRunEnd(text: string, start: number): number {
  plainRun.lastIndex = start;
  plainRun.test(text);
  return plainRun.lastIndex;
}

function matchesAt(text: string, start: number, candidate: string): boolean {
  for (let i = 0; i < candidate.length; i++) {
    if (text.charCodeAt(start + i) !== candidate.charCodeAt(i)) return false;
  }
  return true;
}

// Each level read by calls takes two frames (the value's and its list's or object's); engines allow
// thousands, so a hundred levels leave room for whatever called the decoder.
const callDepthLimit = 100;

const smallIntegerLimit = 10000;
const smallIntegers: bigint[] = [];

/** The integer of a literal of at most 15 digits, which a double holds exactly. */
export function integerValue(value: number): bigint {
  // Small integers repeat (ids, quantities, points); bigints are immutable, so one copy serves all.
  if (value >= 0 && value < smallIntegerLimit) return (smallIntegers[value] ??= BigInt(value));
  return BigInt(value);
}

/** The integer of a literal of any length: exact within 64 bits, beyond them the nearest real. */
function longIntegerValue(literal: string): bigint | number {
  const value = BigInt(literal);
  return isInt64(value) ? value : Number(literal);
}

/** The value of a number literal already known to be well-formed. */
export function numberLiteralValue(literal: string): bigint | number {
  return /[.eE]/.test(literal) ? Number(literal) : longIntegerValue(literal);
}

/** Decodes JSON text strictly (RFC 8259), keeping the literal kind of every number. */
export function parseJsonText(text: string): JsonValue {
  return new JsonParser(text).parseDocument();
}

const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class JsonParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.parseValue(0);
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('Unexpected character');
    return value;
  }

  // Lists and objects are read by calls into calls down to `callDepthLimit` levels, which answers
  // nest well within and which is the fastest way. Deeper down `parseNested` takes over with a
  // stack of its own, so that no depth of nesting runs out of the engine's call stack: a deeply
  // nested answer decodes, and a malformed one fails with a format error like any other.
  private parseValue(depth: number): JsonValue {
    if (this.text.charCodeAt(this.pos) <= 0x20) this.skipWhitespace();
    const c = this.text.charCodeAt(this.pos);
    if (c === 0x7b) return depth < callDepthLimit ? this.parseObject(depth) : this.parseNested();
    if (c === 0x5b) return depth < callDepthLimit ? this.parseArray(depth) : this.parseNested();
    return this.parseScalar(c);
  }

  private parseObject(depth: number): JsonObject {
    const object = new Map<string, JsonValue>();
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return object;
    }
    for (;;) {
      const key = this.parseMemberKey();
      object.set(key, this.parseValue(depth + 1));
      if (this.text.charCodeAt(this.pos) <= 0x20) this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x7d) return object;
      if (c !== 0x2c) this.fail('Expected "," or "}"', this.pos - 1);
    }
  }

  private parseArray(depth: number): JsonArray {
    const array: JsonValue[] = [];
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return array;
    }
    for (;;) {
      array.push(this.parseValue(depth + 1));
      if (this.text.charCodeAt(this.pos) <= 0x20) this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x5d) return array;
      if (c !== 0x2c) this.fail('Expected "," or "]"', this.pos - 1);
    }
  }

  /** One value, however deeply nested, read without calling itself. */
  private parseNested(): JsonValue {
    const text = this.text;
    // The list or object being read (null outside the value), whether it is a list, and for an
    // object the key of its next value; the ones it stands in wait beneath, innermost last.
    let container: JsonValue[] | Map<string, JsonValue> | null = null;
    let inList = false;
    let key = '';
    const outer: (JsonValue[] | Map<string, JsonValue>)[] = [];
    const outerKeys: string[] = [];
    let value: JsonValue;
    for (;;) {
      if (text.charCodeAt(this.pos) <= 0x20) this.skipWhitespace();
      const c = text.charCodeAt(this.pos);
      if (c === 0x7b || c === 0x5b) {
        this.pos++;
        this.skipWhitespace();
        if (c === 0x7b && text.charCodeAt(this.pos) === 0x7d) {
          this.pos++;
          value = new Map<string, JsonValue>();
        } else if (c === 0x5b && text.charCodeAt(this.pos) === 0x5d) {
          this.pos++;
          value = [];
        } else {
          if (container !== null) {
            outer.push(container);
            outerKeys.push(key);
          }
          inList = c === 0x5b;
          container = inList ? [] : new Map<string, JsonValue>();
          if (!inList) key = this.parseMemberKey();
          continue;
        }
      } else {
        value = this.parseScalar(c);
      }
      // A value is complete: it joins the list or object being read, and a closing bracket after it
      // completes that one in turn.
      for (;;) {
        if (container === null) return value;
        if (text.charCodeAt(this.pos) <= 0x20) this.skipWhitespace();
        const next = text.charCodeAt(this.pos++);
        if (inList) {
          (container as JsonValue[]).push(value);
          if (next === 0x2c) break;
          if (next !== 0x5d) this.fail('Expected "," or "]"', this.pos - 1);
        } else {
          (container as Map<string, JsonValue>).set(key, value);
          if (next === 0x2c) {
            key = this.parseMemberKey();
            break;
          }
          if (next !== 0x7d) this.fail('Expected "," or "}"', this.pos - 1);
        }
        value = container;
        container = outer.pop() ?? null;
        key = outerKeys.pop() ?? '';
        inList = Array.isArray(container);
      }
    }
  }

  /** A text, number, boolean or null starting with the character `c`. */
  private parseScalar(c: number): JsonValue {
    switch (c) {
      case QUOTE:
        return this.parseString();
      case 0x74:
        return this.parseWord('true', true);
      case 0x66:
        return this.parseWord('false', false);
      case 0x6e:
        return this.parseWord('null', null);
    }
    if (c === MINUS || (c >= ZERO && c <= NINE)) return this.parseNumber();
    return this.fail(this.pos < this.text.length ? 'Unexpected character' : 'Unexpected end of input');
  }

  /** A member's key and the ":" after it, from the position after "{" or ",". */
  private parseMemberKey(): string {
    if (this.text.charCodeAt(this.pos) <= 0x20) this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a key');
    const key = this.parseKey();
    if (this.text.charCodeAt(this.pos) <= 0x20) this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail('Expected ":"');
    this.pos++;
    return key;
  }

  private parseString(): string {
    const text = this.text;
    const start = this.pos + 1;
    const end = plainRunEnd(text, start);
    const c = text.charCodeAt(end);
    if (c === QUOTE) {
      this.pos = end + 1;
      return text.slice(start, end);
    }
    if (c === BACKSLASH) return this.parseEscapedString(start, end);
    return this.fail(end < text.length ? 'Control character in string' : 'Unterminated string', end);
  }

  // Keys repeat from object to object. Handing out one interned copy of each saves the allocations
  // here and makes every later look-up by a literal key an identity comparison.
  private readonly recentKeys: (string | undefined)[] = new Array(256);
  private readonly internedKeys: Record<string, string> = Object.create(null);

  private parseKey(): string {
    const text = this.text;
    const start = this.pos + 1;
    // Objects of one list share their keys: the key last seen with the same first three characters
    // is usually this one, and comparing it costs less than scanning.
    const slot =
      (text.charCodeAt(start) * 7 + text.charCodeAt(start + 1) * 31 + text.charCodeAt(start + 2)) & 255;
    const recent = this.recentKeys[slot];
    if (
      recent !== undefined &&
      text.charCodeAt(start + recent.length) === QUOTE &&
      matchesAt(text, start, recent)
    ) {
      this.pos = start + recent.length + 1;
      return recent;
    }
    const end = plainRunEnd(text, start);
    if (text.charCodeAt(end) !== QUOTE) return this.parseString();
    this.pos = end + 1;
    const slice = text.slice(start, end);
    const key = (this.internedKeys[slice] ??= slice);
    this.recentKeys[slot] = key;
    return key;
  }

  private parseEscapedString(start: number, firstEscape: number): string {
    const text = this.text;
    let out = text.slice(start, firstEscape);
    let i = firstEscape;
    for (;;) {
      if (i >= text.length) this.fail('Unterminated string', i);
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string', i);
      if (c !== BACKSLASH) {
        out += text[i++];
        continue;
      }
      const kind = text[i + 1];
      if (kind === 'u') {
        const hex = text.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid \\u escape', i);
        out += String.fromCharCode(parseInt(hex, 16));
        i += 6;
      } else if (kind !== undefined && kind in escapes) {
        out += escapes[kind];
        i += 2;
      } else {
        this.fail('Invalid escape', i);
      }
    }
  }

  private parseNumber(): bigint | number {
    const text = this.text;
    const start = this.pos;
    let i = start;
    const negative = text.charCodeAt(i) === MINUS;
    if (negative) i++;
    // The integer part's value, exact while it has at most 15 digits.
    let whole = 0;
    let c = text.charCodeAt(i);
    if (c === ZERO) {
      c = text.charCodeAt(++i);
    } else {
      const digitsStart = i;
      for (; c >= ZERO && c <= NINE; c = text.charCodeAt(++i)) whole = whole * 10 + (c - ZERO);
      if (i === digitsStart) this.fail('Invalid number', start);
    }
    const wholeEnd = i;
    if (c === 0x2e) {
      const fractionStart = ++i;
      i = this.skipDigits(i);
      if (i === fractionStart) this.fail('Invalid number', start);
      c = text.charCodeAt(i);
    }
    if (c === 0x65 || c === 0x45) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === 0x2b || sign === MINUS) i++;
      const exponentStart = i;
      i = this.skipDigits(i);
      if (i === exponentStart) this.fail('Invalid number', start);
    }
    this.pos = i;
    if (i !== wholeEnd) return Number(text.slice(start, i));
    const digits = negative ? i - start - 1 : i - start;
    if (digits <= 15) return integerValue(negative ? -whole : whole);
    return longIntegerValue(text.slice(start, i));
  }

  private skipDigits(from: number): number {
    let i = from;
    for (let c = this.text.charCodeAt(i); c >= ZERO && c <= NINE; c = this.text.charCodeAt(++i));
    return i;
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private skipWhitespace(): void {
    const text = this.text;
    let i = this.pos;
    for (
      let c = text.charCodeAt(i);
      c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
      c = text.charCodeAt(++i)
    );
    this.pos = i;
  }

  private fail(message: string, offset = this.pos): never {
    throw new JsonFormatError(message, offset);
  }
}
