/*
 * Checks how a comma-separated setting becomes origin rules and how an origin is matched against
 * them. The table runs against one shared rule set, parsed with http allowed; the second test
 * parses settings of its own and compares whole results, since a refused entry is dropped without
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { isOwnOrigin, parseOwnOrigins } from './ownOrigins';

const rules = parseOwnOrigins('https://h5.tavo.app, http://localhost:*, https://pay.tavo.app:8443', {
  httpsOnly: false,
});

describe('own origins', () => {
  it.each([
    ['https://h5.tavo.app', true],
    ['https://pay.tavo.app:8443', true],
    ['http://localhost:41234', true],
    ['http://localhost', true],
    ['http://h5.tavo.app', false],
    ['https://h5.tavo.app:444', false],
    ['https://pay.tavo.app', false],
    ['https://evil.h5.tavo.app', false],
    ['https://h5.tavo.app.evil.example', false],
    ['https://localhost:41234', false],
    ['http://127.0.0.1:41234', false],
    ['https://h5.tavo.app/path', false],
    ['null', false],
    ['', false],
  ])('%s → %s', (origin, own) => {
    expect(isOwnOrigin(origin, rules)).toBe(own);
  });

  it('keeps only origins: a path, a user or any port of a public host is refused; releases keep https', () => {
    const parsed = parseOwnOrigins(
      'https://a.example/x, https://u@b.example, https://c.example:*, http://d.example, nonsense',
      {
        httpsOnly: false,
      },
    );
    expect(parsed).toEqual([{ scheme: 'http:', host: 'd.example', port: '' }]);
    expect(parseOwnOrigins('http://localhost:*,https://h5.tavo.app', { httpsOnly: true })).toEqual([
      { scheme: 'https:', host: 'h5.tavo.app', port: '' },
    ]);
  });
});
