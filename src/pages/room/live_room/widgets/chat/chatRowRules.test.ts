/*
 * Checks the chat row rules with tables of literal input: the items a long press offers, the
 * corner codes read from a bubble folder, the frame of a kind and when a row's height is pinned.
 * The functions are called directly, so nothing is rendered and no case depends on another. Menu
 * cases start from two shared fixtures and override what they are about.
 */
import { describe, expect, it } from 'vitest';
import { LiveRoomChatMsgType as K } from '../../enums/LiveRoomChatMsgType';
import { bubbleCornerCodes, chatMenuItems, rowFrameOf, shouldPinHeight, type TranslateRights } from './chatRowRules';

/**
 * These defaults fail all three ways to translate: official is not 2, there is no own room, and
 * vip 3 is below the limit of 5. A case gains "translate" only through what it overrides.
 */
const viewer = (over: Partial<TranslateRights> = {}): TranslateRights => ({
  official: 0,
  ownRoomId: 0n,
  vip: 3,
  wealthLimit: 5,
  ...over,
});
const other = { nickname: 'Ana', originalcontent: 'oi' };

describe('the long-press menu', () => {
  it.each([
    ['VIP 3 under a limit of 5: report only', K.normal, other, undefined, viewer(), ['report']],
    ['VIP 5 at the limit: translate first, then report', K.normal, other, undefined, viewer({ vip: 5 }), ['translate', 'report']],
    ['no configured limit: everyone translates', K.normal, other, undefined, viewer({ vip: 0, wealthLimit: undefined }), ['translate', 'report']],
    ['an official account translates', K.normal, other, undefined, viewer({ official: 2, vip: 0 }), ['translate', 'report']],
    ['a user with a room translates', K.normal, other, undefined, viewer({ ownRoomId: 7n, vip: 0 }), ['translate', 'report']],
    ['asked once already: no translate, even pending', K.normal, other, '', viewer({ vip: 9 }), ['report']],
    ['translated: no translate', K.normal, other, 'hi', viewer({ vip: 9 }), ['report']],
    ['the own message has no original text: no menu', K.normal, { nickname: 'Me' }, undefined, viewer({ vip: 9 }), []],
    ['no nickname: translate only', K.normal, { originalcontent: 'oi' }, undefined, viewer({ vip: 9 }), ['translate']],
    ['a gift line: nothing', K.gift, other, undefined, viewer({ vip: 9 }), []],
  ])('%s', (_name, kind, extra, translated, rights, want) => {
    // toEqual also fixes the order, translate before report. An empty translated string counts as
    // already asked, since only undefined allows the item.
    expect(chatMenuItems(kind, extra, translated, rights)).toEqual(want);
  });
});

describe('bubble corners', () => {
  it.each([
    ['https://cdn.example/bubbles/b12_2_4', ['2', '4']],
    ['https://cdn.example/bubbles/b12_2_4/', ['2', '4']],
    ['https://cdn.example/bubbles/1_3?v=2', ['1', '3']],
    ['https://cdn.example/bubbles/plain', []],
    ['https://cdn.example/1_2/b5', []],
    ['https://cdn.example/bubbles/x_5_12_4_4', ['4']],
  ])('%s asks for %j', (folder, codes) => {
    // For "x_5_12_4_4", the parts x, 5 and 12 are no corner codes and the repeated 4 is kept once,
    // leaving ['4'].
    expect(bubbleCornerCodes(folder)).toEqual(codes);
  });
});

describe('frames and pinning', () => {
  it('spans the chat width for prompts and announcements, hugs the content for messages', () => {
    // The names come in the order of K.values. A kind without its own case in rowFrameOf gets the
    // full-width default, so adding one changes this list.
    const full = K.values.filter((k) => rowFrameOf(k).full).map((k) => k.name);
    expect(full).toEqual(['share', 'horn', 'hornGift', 'hornVip', 'groupjoin', 'guide', 'notice']);
    expect(rowFrameOf(K.share).border).toBe('#96DFFF');
    expect(rowFrameOf(K.guideFollow).padding).toEqual({ left: 6, right: 10, top: 6, bottom: 6 });
  });

  it.each([
    [42, true, undefined, false],
    [43, true, undefined, true],
    [43, false, undefined, false],
    [60, true, 50, false],
  ])('a row of %i leaving while dragging=%s (pinned %s) is pinned: %s', (h, dragging, pinned, want) => {
    // The limit is exclusive: 42 is not pinned, 43 is.
    expect(shouldPinHeight(h, dragging, pinned)).toBe(want);
  });
});
