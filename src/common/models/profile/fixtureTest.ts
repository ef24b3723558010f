import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { JsonObject, RecordType } from '@/common/json';
import { parseJsonObject, stringifyJson } from '@/common/json';

/** Test helper: the text of a shared fixture body. */
export function fixtureText(name: string): string {
  return readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), 'utf8');
}

export function fixtureJson(name: string): JsonObject {
  return parseJsonObject(fixtureText(name));
}

interface Decoder {
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

/**
 * Decodes the fixture `name` with `type` and expects its encoding to be the fixture's own
 * compact text, less the top-level keys that the record does not write.
 */
export function expectRoundTrip(type: Decoder, name: string, notWritten: readonly string[] = []): void {
  const json = fixtureJson(name);
  const expected = new Map([...json].filter(([k]) => !notWritten.includes(k)));
  expect(stringifyJson(type.fromJson(json).toJson())).toBe(stringifyJson(expected));
}

export const decodeText = <R>(type: RecordType<R>, text: string): R => type.fromJson(parseJsonObject(text)) as R;
