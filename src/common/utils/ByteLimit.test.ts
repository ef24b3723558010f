import { describe, expect, it, vi } from 'vitest';
import { Utf8ByteLimitFormatter, cutToCodePoints, cutToUtf8Bytes, fitEdit, utf8ByteLength } from './ByteLimit';

const value = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe('cutToUtf8Bytes', () => {
  it.each([
    ['ação', 6, 'ação'],
    ['ação', 5, 'açã'],
    ['ação', 4, 'aç'], // "ã" would end inside its second byte
    ['ação', 2, 'a'],
    ['a😀b', 4, 'a'], // the emoji is 4 bytes, one surrogate pair
    ['a😀b', 5, 'a😀'],
    ['😀😀', 7, '😀'],
    ['👨‍👩‍👧x', 17, ''], // a family of three joined by zero-width joiners stays whole (18 bytes)
    ['🇧🇷🇧🇷', 9, '🇧🇷'],
    ['e\u0301e', 2, ''], // "é" written with a combining accent is never split from its accent
    ['e\u0301e', 3, 'e\u0301'],
    ['', 3, ''],
  ])('%j within %i bytes is %j', (text, max, cut) => {
    const out = cutToUtf8Bytes(text, max);
    expect(out).toBe(cut);
    expect(utf8ByteLength(out)).toBeLessThanOrEqual(max);
    expect(out).not.toMatch(/[\uD800-\uDBFF]$/); // never half of a surrogate pair
  });
});

describe('cutToCodePoints', () => {
  it.each([
    ['abc🇧🇷', 4, 'abc'], // a flag is two regional letters; one alone is no flag
    ['abc🇧🇷', 5, 'abc🇧🇷'],
    ['a👨‍👩‍👧', 5, 'a'], // five code points joined into one family
    ['a👨‍👩‍👧', 6, 'a👨‍👩‍👧'],
    ['👍🏽👍🏽', 3, '👍🏽'], // a skin tone stays with its hand
    ['😀😀', 1, '😀'],
    ['e\u0301e', 1, ''],
  ])('%j within %i code points is %j', (text, max, cut) => {
    expect(cutToCodePoints(text, max)).toBe(cut);
  });
});

describe('fitEdit', () => {
  it.each([
    ['abcde', 'abXcde', 5, 'units', 'abcde'], // typed into the middle of a full field
    ['abc', 'aXYZbc', 5, 'units', 'aXYbc'], // a paste keeps the text after it
    ['abc', 'abc😀', 4, 'units', 'abc'], // half an emoji is no character
    ['abc', 'abc😀', 4, 'codePoints', 'abc😀'],
    ['ab', 'a👨‍👩‍👧b', 6, 'codePoints', 'ab'],
    ['', 'é'.repeat(205), 200, 'codePoints', 'é'.repeat(200)],
    ['aaaa', 'aaaaa', 4, 'units', 'aaaa'],
    ['Boa noite', 'Boa noit', 5, 'units', 'Boa noit'], // a text over the limit may still be shortened
    ['abc', 'ab', 5, 'units', 'ab'],
  ] as const)('%j to %j within %i %s is %j', (before, after, max, count, kept) => {
    expect(fitEdit(before, after, max, count)).toBe(kept);
  });
});

describe('Utf8ByteLimitFormatter', () => {
  it('refuses a seventh Chinese character at 20 bytes but takes two ASCII letters', () => {
    const exceed = vi.fn();
    const f = Utf8ByteLimitFormatter(20, exceed);
    const six = value('中文中文中文');
    expect(f(six, value('中文中文中文字'))).toBe(six);
    expect(exceed).toHaveBeenCalledOnce();
    expect(f(six, value('中文中文中文ab')).text).toBe('中文中文中文ab');
  });

  it('refuses a paste that would exceed the limit whole, keeping text and selection', () => {
    const f = Utf8ByteLimitFormatter(10);
    const old = { text: 'hello', selectionStart: 2, selectionEnd: 2 };
    expect(f(old, value('heyou are longllo'))).toBe(old);
  });

  it('lets a text that starts over the limit be shortened', () => {
    const f = Utf8ByteLimitFormatter(3);
    expect(f(value('ação'), value('açã')).text).toBe('açã');
    expect(f(value('açã'), value('açãx')).text).toBe('açã');
  });
});
