/*
 * Pins the launch addresses of the room's games, character by character, and the numbers behind
 * the game area's layout. One set of session values feeds the address cases, and a case overrides
 * just the fields it is about. The sign functions are stubs that print their arguments, so a
 * swapped argument shows up in the expected text.
 */
import { describe, expect, it } from 'vitest';
import { gamePages, gameSignOf, gameViewHeightOf, isDiamondGame, ownGameUrl, templateGameUrl, type LaunchValues } from './gameLaunch';

const values = (over: Partial<LaunchValues> = {}): LaunchValues => ({
  gameTagId: 201n,
  roomId: 10002n,
  liveId: 'L1',
  videoId: '',
  userId: 10001n,
  diamonds: 55,
  token: 'tok-1',
  fullScreen: false,
  channel: 10001,
  apiHost: 'https://api.tavo.app/base?x=1',
  language: 'pt-BR',
  roomSign: (l, r, t) => `sig(${l},${r},${t})`,
  ...over,
});

describe('the own game address', () => {
  it.each([
    ['without "?"', 'https://g.example/play', 'https://g.example/play?_t=0&game_tag_id=201'],
    ['with "?"', 'https://g.example/play?v=2', 'https://g.example/play?v=2&game_tag_id=201'],
  ])('%s', (_what, configured, start) => {
    // The two rows differ in how the query begins: without a "?" the address gets "?_t=0" first,
    // so that every later value can be joined with "&".
    const url = ownGameUrl(configured, values());
    expect(url.startsWith(start)).toBe(true);
    // The rest is compared as one string, which fixes the order of the parameters and the encoding
    // of the host too.
    expect(url.slice(start.length)).toBe(
      '&language=pt-BR&room_id=10002&live_id=L1&video_id=&user_id=10001&coins=55&token=tok-1' +
        '&display_mode=0&channel=10001&apihost=https%3A%2F%2Fapi.tavo.app%2Fbase%3Fx%3D1&sign=sig(L1,10002,tok-1)',
    );
  });

  it('has no sign without a live id (the full-screen route), and display mode 1 there', () => {
    // The sign hangs on the live id alone; the room id 0 and the full-screen flag don't remove it.
    const url = ownGameUrl('https://g.example/play', values({ liveId: '', roomId: 0n, fullScreen: true }));
    expect(url).not.toContain('&sign=');
    expect(url).toContain('&room_id=0&live_id=&');
    expect(url).toContain('&display_mode=1&');
  });
});

describe('templates', () => {
  it('fill {1}, {5} and {6} and add the channel', () => {
    // {9} lies past the seven known values and stays as written. The game sign "S" doesn't appear,
    // since this template has no {3}.
    const url = templateGameUrl('https://g.example/?room={1}&t={5}&lang={6}&x={9}', values(), 'S');
    expect(url).toBe('https://g.example/?room=10002&t=tok-1&lang=pt-BR&x={9}&channel=10001');
  });

  it('a video id empties the game sign', () => {
    expect(gameSignOf('v1', 'L1', 5n, () => 'signed')).toBe('');
    expect(gameSignOf('', 'L1', 5n, (l, r) => `${l};${r}`)).toBe('L1;5');
  });
});

describe('layout numbers', () => {
  it('a height of 600 on a 375-wide screen gives 300; none gives 345 units', () => {
    // 375 * 600 / 750 = 300. A height of 0 counts as none, and the default grows with the screen:
    // 345 * 750 / 375 = 690.
    expect(gameViewHeightOf(375, 600)).toBe(300);
    expect(gameViewHeightOf(375, 0)).toBe(345);
    expect(gameViewHeightOf(750, undefined)).toBe(690);
  });

  it('17 games make pages of 8, 8 and 1', () => {
    expect(gamePages(Array.from({ length: 17 }, (_, i) => i)).map((p) => p.length)).toEqual([8, 8, 1]);
    expect(gamePages([])).toEqual([]);
  });

  // Both ends of the range belong to it, so each is tested with its neighbour outside.
  it.each([
    [90000000n, false],
    [90000001n, true],
    [99999999n, true],
    [100000000n, false],
  ])('game %s is a diamond game: %s', (id, diamond) => {
    expect(isDiamondGame(id)).toBe(diamond);
  });
});
