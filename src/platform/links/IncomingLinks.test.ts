import { describe, expect, it } from 'vitest';
import { takeStartupLink } from './IncomingLinks';

function page(href: string) {
  const replaced: string[] = [];
  return {
    location: { href },
    history: { state: { k: 1 }, replaceState: (_s: unknown, _u: string, url: string) => void replaced.push(url) },
    replaced,
  };
}

describe('takeStartupLink', () => {
  it.each([
    ['http://a.test/?link=tavoapp%3A%2F%2Fmain_live', 'tavoapp://main_live', '/'],
    ['http://a.test/?link=web%2Btavoapp%3A%2F%2Fwallet_wallet_index%3Fx%3D1&y=2', 'tavoapp://wallet_wallet_index?x=1', '/?y=2'],
    ['http://a.test/?link=https%3A%2F%2Fevil.test', undefined, '/'],
  ])('%s gives %j and leaves %s', (href, expected, address) => {
    const p = page(href);
    expect(takeStartupLink(p.location, p.history)).toBe(expected);
    // The parameter goes even when its link is refused, as in the third case, while other
    // parameters such as `y=2` stay.
    expect(p.replaced).toEqual([address]);
  });

  it('an address without a link is left alone', () => {
    const p = page('http://a.test/wallet_wallet_index');
    expect(takeStartupLink(p.location, p.history)).toBeUndefined();
    expect(p.replaced).toEqual([]);
  });
});
