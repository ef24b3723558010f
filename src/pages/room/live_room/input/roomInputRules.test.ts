/*
 * Checks the input sheet's text rules on plain strings, with no component rendered. Typing and the
 * switch to bullet mode shorten a text between whole characters, while the check before sending
 * refuses an overlong one instead of cutting it.
 */
import { describe, expect, it } from 'vitest';
import { checkSend, enterBulletMode, limitTyping } from './roomInputRules';

describe('room input rules', () => {
  it.each([
    ['plain text cut at the limit', 'abcdefghijkl', 10, 'abcdefghij'],
    ['an emoji across the limit is left out whole', 'abcdefghi😀', 10, 'abcdefghi'],
    ['an emoji ending on the limit stays', 'abcdefgh😀x', 10, 'abcdefgh😀'],
    ['a family emoji is one character', 'abcdef👨‍👩‍👧', 10, 'abcdef'],
    ['within the limit nothing changes', 'olá 😀', 10, 'olá 😀'],
  ])('%s', (_name, text, limit, expected) => {
    // Nine letters and 😀 make 11 units, so the emoji goes whole and 9 remain. The family emoji
    // takes 8 units, which with six letters is 14, so only the letters stay.
    const cut = limitTyping(text, limit);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(limit);
    // No lone surrogate is ever left at the end.
    expect(/[\uD800-\uDBFF]$/.test(cut)).toBe(false);
  });

  it('typing into a full field keeps it, and a paste keeps the text after the caret', () => {
    // The X makes 11 units and is itself dropped, not the final "j".
    expect(limitTyping('abXcdefghij', 10, 'abcdefghij')).toBe('abcdefghij');
    // Eight units leave room for two more, so X and Y go in and Z is lost.
    expect(limitTyping('abXYZcdefgh', 10, 'abcdefgh')).toBe('abXYcdefgh');
  });

  it('switching to bullet mode trims, keeps the first limit characters and picks level 0', () => {
    expect(enterBulletMode('  abcdefghijklmno  ', -1, 10)).toEqual({ text: 'abcdefghij', level: 0 });
    expect(enterBulletMode('oi', 2, 10)).toEqual({ text: 'oi', level: 2 });
    expect(enterBulletMode('123456789😀', 1, 10)).toEqual({ text: '123456789', level: 1 });
  });

  it.each([
    ['   ', 10, { kind: 'empty' }],
    ['  hello  ', 10, { kind: 'send', text: 'hello' }],
    ['12345678901', 10, { kind: 'tooLong' }],
    // The check counts UTF-16 code units: an emoji is two.
    ['123456789😀', 10, { kind: 'tooLong' }],
  ])('sending %j with limit %i', (text, limit, expected) => {
    expect(checkSend(text, limit)).toEqual(expected);
  });
});
