import { describe, expect, it } from 'vitest';
import { isolateName } from './bidi';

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
