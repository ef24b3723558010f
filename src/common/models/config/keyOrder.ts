import type { JsonObject } from '@/common/json';

/** The same members written in `keys` order, for records whose stored order differs from their reading order. */
export function inKeyOrder(json: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = new Map();
  for (const k of keys) if (json.has(k)) out.set(k, json.get(k) ?? null);
  return out;
}
