import type { JsonValue } from '../../app/src/models/json.ts';

// The app's decoded JSON (maps, bigint integers) as plain values, for assertions.
export function plain(value: JsonValue): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

// A plain value as the app's JSON, whole numbers as integers, for requests sent through the app's client.
export function appJson(value: unknown): JsonValue {
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : value;
  if (Array.isArray(value)) return value.map(appJson);
  if (value !== null && typeof value === 'object') {
    return new Map(Object.entries(value).map(([k, v]) => [k, appJson(v)]));
  }
  return value as JsonValue;
}
