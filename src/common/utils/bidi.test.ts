/*
 * Checks both name functions against exact strings, with the invisible direction controls written
 * as escapes so a row shows where they end up. Isolate controls inside a name are dropped, while
 * an override such as U+202E is kept between the outer pair.
 */
import { describe, expect, it } from 'vitest';
import { isolateName, isolateTurningName } from './bidi';

describe('isolateName', () => {
  it.each([
    ['a plain name', 'Caio', '\u2068Caio\u2069'],
    ['a right-to-left override stays inside', '\u202Eoiac', '\u2068\u202Eoiac\u2069'],
    ['a name closing the isolate itself cannot get out', 'x\u2069\u202Ey', '\u2068x\u202Ey\u2069'],
    ['other isolates in the name go', '\u2066a\u2067b\u2068c', '\u2068abc\u2069'],
    ['no name', '', ''],
    ['only controls', '\u2069', ''],
  ])('%s', (_name, name, shown) => expect(isolateName(name)).toBe(shown));
});

describe('isolateTurningName', () => {
  it.each([
    ['a plain name stays as it is', 'Caio', 'Caio'],
    ['an emoji and accents stay as they are', 'Zé 👨‍👩‍👧', 'Zé 👨‍👩‍👧'],
    ['a right-to-left override', '\u202Eoiac', '\u2068\u202Eoiac\u2069'],
    ['a right-to-left mark', 'a\u200Fb', '\u2068a\u200Fb\u2069'],
    ['an isolate control', 'x\u2069y', '\u2068xy\u2069'],
    ['Arabic letters', 'ليلى', '\u2068ليلى\u2069'],
    ['Hebrew letters', 'דנה 1', '\u2068דנה 1\u2069'],
    ['no name', '', ''],
  ])('%s', (_name, name, shown) => expect(isolateTurningName(name)).toBe(shown));
});
