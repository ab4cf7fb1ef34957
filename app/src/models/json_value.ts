/**
 * A decoded JSON value. The backend tells integers from reals (`5` versus `5.0`) and the coercion rules
 * depend on it, so integer literals decode to `bigint` and real literals to `number`. Objects are maps,
 * which keep insertion order even for keys that look like numbers.
 */
export type JsonValue = null | boolean | bigint | number | string | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = ReadonlyMap<string, JsonValue>;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

export class JsonFormatError extends SyntaxError {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonFormatError';
  }
}

/** Whether an integer fits the backend's 64-bit signed integers. */
export function isInt64(value: bigint): boolean {
  return value >= int64Min && value <= int64Max;
}
