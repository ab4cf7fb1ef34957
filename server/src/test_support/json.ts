import type { JsonValue } from '../../../app/src/models/json.ts';

// The app's decoded JSON (maps, bigint integers) as plain values, for assertions.
export function plain(value: JsonValue): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}
