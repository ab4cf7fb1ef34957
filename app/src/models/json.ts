import { parseWithEngine } from './engine_json';
import { parseJsonText } from './json_parser';
import { isJsonArray, isJsonObject, type JsonArray, type JsonObject, type JsonValue } from './json_value';
import { decodeUtf8 } from './utf8';

export * from './json_value';

/**
 * Decodes a body: bytes must be strict UTF-8. Integer literals outside 64 bits become reals. Nesting has
 * no limit of its own; only memory bounds it.
 */
export function decodeJson(input: string | Uint8Array): JsonValue {
  const text = typeof input === 'string' ? input : decodeUtf8(input);
  return scansWithEngine ? parseWithEngine(text) : parseJsonText(text);
}

// Hermes interprets our parser but runs JSON.parse natively, so there JSON.parse does the scanning
// (about twice as fast); V8 compiles our parser, which there beats JSON.parse and a rebuild.
const scansWithEngine = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** JSON text of a value, keeping each number's kind: `5n` is written 5, the real 5 is written 5.0. */
export function encodeJson(value: JsonValue): string {
  return writeNested(value, jsonFormat);
}

const jsonFormat: NestedFormat = {
  leaf(value) {
    if (value === null) return 'null';
    switch (typeof value) {
      case 'boolean':
      case 'bigint':
        return String(value);
      case 'number':
        if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
        return realText(value);
      case 'string':
        return JSON.stringify(value);
    }
  },
  key: (key) => `${JSON.stringify(key)}:`,
  separator: ',',
};

/** How `writeNested` writes a value: the text of a value that is neither a list nor an object, and the punctuation. */
export type NestedFormat = {
  leaf(value: Exclude<JsonValue, JsonArray | JsonObject>): string;
  /** What stands before an object member's value. */
  key(key: string): string;
  /** What stands between two elements or members. */
  separator: string;
};

type OpenContainer = {
  readonly keyed: boolean;
  readonly close: string;
  readonly members: Iterator<[string | number, JsonValue]>;
  first: boolean;
};

/**
 * Writes a value out, lists in "[" and "]" and objects in "{" and "}". It keeps its own stack of the
 * lists and objects it is in rather than calling itself, so no depth of nesting (a hostile answer can
 * nest as deep as its length allows) runs out of the engine's call stack.
 */
export function writeNested(root: JsonValue, format: NestedFormat): string {
  // Most values written are single ones (an id, a price), which need no stack.
  if (root === null || typeof root !== 'object') return format.leaf(root);
  const parts: string[] = [];
  const open: OpenContainer[] = [];
  let value: JsonValue | undefined = root;
  for (;;) {
    if (value !== undefined) {
      if (isJsonArray(value)) {
        parts.push('[');
        open.push({ keyed: false, close: ']', members: value.entries(), first: true });
      } else if (isJsonObject(value)) {
        parts.push('{');
        open.push({ keyed: true, close: '}', members: value.entries(), first: true });
      } else {
        parts.push(format.leaf(value));
      }
    }
    const container = open[open.length - 1];
    if (container === undefined) return parts.join('');
    const step = container.members.next();
    if (step.done) {
      parts.push(container.close);
      open.pop();
      value = undefined;
      continue;
    }
    if (!container.first) parts.push(format.separator);
    container.first = false;
    const [key, member] = step.value;
    if (container.keyed) parts.push(format.key(key as string));
    value = member;
  }
}

/** Shortest round-trip decimal of a real, with ".0" when it has no fractional part: 12.0, 1e+21, 1e-7. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const digits = String(value);
  return Number.isInteger(value) && !digits.includes('e') ? `${digits}.0` : digits;
}
