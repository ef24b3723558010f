/*
 * Checks which pasted or visited addresses yield a video id, and that the picker's hand-over
 * object passes on one id at most. The first part is table driven, with accepted forms and then
 * near misses; the second feeds a series of addresses to a single VideoHandOver.
 */
import { describe, expect, it, vi } from 'vitest';
import { _getVideoIdFromUrl } from './videoAddress';
import { VideoHandOver } from './LiveVideoPageWebView';

/**
 * Eleven characters, the length the patterns demand; the ten-character cases below are this id cut
 * short by one.
 */
const ID = 'dQw4w9WgXcQ';

describe('video addresses', () => {
  it.each([
    ['watch', `https://www.youtube.com/watch?v=${ID}`],
    ['watch on m', `https://m.youtube.com/watch?v=${ID}&t=30s`],
    ['watch without a label', `https://youtube.com/watch?v=${ID}`],
    ['embed', `https://www.youtube.com/embed/${ID}?autoplay=1`],
    ['embed without cookies', `https://www.youtube-nocookie.com/embed/${ID}`],
    ['short link', `https://youtu.be/${ID}?si=abc`],
    ['shorts', `https://m.youtube.com/shorts/${ID}`],
    ['with blanks around it', `  https://youtu.be/${ID}  `],
  ])('%s gives the id', (_name, address) => {
    expect(_getVideoIdFromUrl(address)).toBe(ID);
  });

  // Each row breaks one condition. The lookalike host, for instance, starts like the real one but
  // has no slash after .com, so the pattern fails there.
  it.each([
    ['"v" not first', `https://www.youtube.com/watch?feature=share&v=${ID}`],
    ['10 characters', 'https://www.youtube.com/watch?v=dQw4w9WgXc'],
    ['10 characters on a short link', 'https://youtu.be/dQw4w9WgXc'],
    ['not the secure scheme', `http://www.youtube.com/watch?v=${ID}`],
    ['another host', `https://www.youtube.com.evil.example/watch?v=${ID}`],
    ['a label other than www or m', `https://music.youtube.com/watch?v=${ID}`],
    ['not from the start', `see https://youtu.be/${ID}`],
    ['the site itself', 'https://m.youtube.com/'],
    ['empty', '   '],
  ])('%s gives none', (_name, address) => {
    expect(_getVideoIdFromUrl(address)).toBeUndefined();
  });
});

describe('the picker hands over once', () => {
  it('one address twice, then another address: one hand-over', () => {
    const pick = vi.fn();
    const sheet = new VideoHandOver(pick);
    const address = `https://youtu.be/${ID}`;
    // An address without an id returns false and does not use up the one hand-over, so the next
    // address still counts.
    expect(sheet.onJumpRoom('https://m.youtube.com/')).toBe(false);
    expect(sheet.onJumpRoom(address)).toBe(true);
    expect(sheet.onJumpRoom(address)).toBe(false);
    expect(sheet.onJumpRoom(`https://youtu.be/abcdefghijk`)).toBe(false);
    expect(pick.mock.calls).toEqual([[ID]]);
  });
});
