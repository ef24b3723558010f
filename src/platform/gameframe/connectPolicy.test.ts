/*
 * Checks policyAllowsConnect in two tables: the first varies the address under one policy, the
 * second varies the policy for one address.
 */
import { describe, expect, it } from 'vitest';
import { policyAllowsConnect } from './connectPolicy';

const SELF = 'https://app.tavo.app';
const POLICY =
  "default-src 'self'; connect-src 'self' https://api.tavo.app wss://ws.tavo.app http://127.0.0.1:* *.cdn.tavo.app; frame-src https:";

describe('the page policy for a request', () => {
  // A source without a port means its scheme's default: the listed https host wants 443, so 8443
  // is refused, while ":*" takes 40123.
  it.each([
    ['the own origin', 'https://app.tavo.app/x', true],
    ['a listed host', 'https://api.tavo.app/v1/a?b=1', true],
    ['a listed host on another port', 'https://api.tavo.app:8443/v1', false],
    ['a listed socket host', 'wss://ws.tavo.app/ws', true],
    ['loopback on any port', 'http://127.0.0.1:40123/games/own', true],
    ['a sub-domain of a wildcard', 'https://img.cdn.tavo.app/p.png', true],
    ['a game host nobody listed', 'https://games.maker.example/play?x=1', false],
    ['no address', 'not an address', false],
  ])('%s', (_what, url, allowed) => {
    expect(policyAllowsConnect(url, POLICY, SELF)).toBe(allowed);
  });

  // A missing connect-src falls back to default-src, whose 'self' does not match this foreign
  // host; with neither directive, everything is allowed.
  it.each([
    ['no policy', undefined, true],
    ['no request directive', 'frame-src https:', true],
    ['default-src in its place', "default-src 'self'", false],
    ['a scheme source', 'connect-src https:', true],
  ])('%s', (_what, policy, allowed) => {
    expect(policyAllowsConnect('https://games.maker.example/play', policy, SELF)).toBe(allowed);
  });
});
