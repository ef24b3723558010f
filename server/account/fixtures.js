// @ts-check
// The client's record fixtures (src/common/models/fixtures/), served as reply data so the
// stand-in answers with exactly what the records decode. Each call returns a fresh copy.
import { readFileSync } from 'node:fs';

const dir = new URL('../../src/common/models/fixtures/', import.meta.url);
/** @type {Map<string, string>} */
const texts = new Map();

/**
 * @param {string} name the record's name, e.g. "PeopleModel"
 * @returns {any}
 */
export function fixture(name) {
  let text = texts.get(name);
  if (text === undefined) {
    text = readFileSync(new URL(`${name}.json`, dir), 'utf8');
    texts.set(name, text);
  }
  return JSON.parse(text);
}
