/*
 * Pins the rules for day headers, text length, gift content, route ids, unread counts and web
 * addresses with tables of inputs and expected results. Messages and JSON texts are built in place
 * and go straight into the functions, so no service or page has to be set up. Several rows sit
 * exactly on a limit or just past it, so turning a `>` into `>=` fails here.
 */
import { describe, expect, it } from 'vitest';
import { ImMessageModel } from '@/common/models/im/ImMessageModel';
import { parseOwnOrigins } from '@/platform/webview/ownOrigins';
import {
  chatEntries,
  giftContentOf,
  giftDescriptionParts,
  giftDigits,
  hasLuckyLine,
  isMediaAddress,
  isTextTooLong,
  lowerUnread,
  outsideSiteOf,
  parseChatUserId,
  sortNewestFirst,
} from './chatRules';

/**
 * Months count from 0 and the time is local: `at(2, 12, 8)` is 12 March, 8:00.
 */
const at = (month: number, day: number, hour: number) => new Date(2026, month, day, hour).getTime();
const msg = (timestamp: number) => new ImMessageModel({ timestamp, content: String(timestamp) });

describe('day headers', () => {
  // Sorted, this is 12 March, then 5 January 23:00, then 9:00. The 23:00 message has an older one
  // on its own day and gets no header; the 9:00 one carries it.
  const list = sortNewestFirst([msg(at(0, 5, 9)), msg(at(0, 5, 23)), msg(at(2, 12, 8))]);

  it.each([
    ['en', ['Mar 12', undefined, 'Jan 5']],
    ['pt', ['12 de mar.', undefined, '5 de jan.']],
    ['zh', ['3月12日', undefined, '1月5日']],
    ['es', ['3月12日', undefined, '1月5日']],
  ])('in %s: one per day, the oldest always headed', (lang, headers) => {
    expect(chatEntries(list, lang).map((e) => e.dayHeader)).toEqual(headers);
    expect(chatEntries(list, lang).map((e) => e.oldest)).toEqual([false, false, true]);
  });

  // A missing time counts as 0 and is compared with 1000 ms, one second later on the same day,
  // hence no header even though the message is the oldest.
  it('a single message is headed; one without a time shares the day of the epoch and gets none', () => {
    expect(chatEntries([msg(at(6, 1, 12))], 'en').map((e) => e.dayHeader)).toEqual(['Jul 1']);
    expect(chatEntries([new ImMessageModel({})], 'en')[0]?.dayHeader).toBeUndefined();
  });
});

describe('text length', () => {
  // The limit is 1000 UTF-8 bytes, itself allowed: 333 × 3 + 1 and 250 × 4 both make 1000, while
  // 334 × 3 makes 1002. A check on `length` would let that last one through.
  it.each([
    ['1000 one-byte characters', 'a'.repeat(1000), false],
    ['1001 one-byte characters', 'a'.repeat(1001), true],
    ['333 three-byte characters and one', `${'中'.repeat(333)}a`, false],
    ['334 three-byte characters', '中'.repeat(334), true],
    ['250 four-byte emoji', '😀'.repeat(250), false],
  ])('%s', (_n, text, tooLong) => expect(isTextTooLong(text)).toBe(tooLong));
});

describe('gift items', () => {
  const gift = (json: string) => giftContentOf(json)!;
  // The amounts must exceed 0.5 and 500. The first part depends on `isSelf`, but is added only
  // once one of the amounts has passed.
  it.each([
    ['diamond 0.5 and charm 500: no description', '{"diamond_add": 0.5, "charm_add": 500}', true, []],
    ['diamond 0.6 (a real) in an own message', '{"diamond_add": 0.6}', true, ['chatGiftMsgDesc1', 'chatGiftMsgDesc2']],
    ['charm 501 in a received one', '{"charm_add": 501}', false, ['chatGiftMsgDesc3']],
    [
      'both',
      '{"diamond_add": 30, "charm_add": 2500}',
      true,
      ['chatGiftMsgDesc1', 'chatGiftMsgDesc2', 'chatGiftMsgDesc3'],
    ],
    ['diamond 0, charm 500', '{"diamond_add": 0, "charm_add": 500}', true, []],
  ])('%s', (_n, json, isSelf, parts) => expect(giftDescriptionParts(gift(json), isSelf)).toEqual(parts));

  // An absent count reads as "1", so `{}` draws the same images as an explicit 1.
  it.each([
    ['{"prop_num": 12}', ['sign', '1', '2']],
    ['{}', ['sign', '1']],
    ['{"prop_num": 1}', ['sign', '1']],
  ])('digits of %s', (json, digits) => expect(giftDigits(gift(json).num)).toEqual(digits));

  it('the lucky line needs both values above 0.5', () => {
    expect(hasLuckyLine(gift('{"lucky_gift_multiple": 2, "lucky_gift_diamonds": 10}'))).toBe(true);
    expect(hasLuckyLine(gift('{"lucky_gift_multiple": 2, "lucky_gift_diamonds": 0.5}'))).toBe(false);
  });

  // `[1]` is valid JSON but no object, so it is refused like the empty text.
  it('empty or broken content is no gift', () => {
    expect(giftContentOf('')).toBeUndefined();
    expect(giftContentOf('[1]')).toBeUndefined();
    expect(giftContentOf('{"prop_id": 7}')?.propId).toBe(7n);
  });
});

describe('small rules', () => {
  // The number 12 is refused because only strings are read. The twenty nines exceed 64 bits and
  // must give `undefined`, not a wrapped id.
  it.each([
    ['10002', 10002n],
    ['0', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    [' 12', undefined],
    ['99999999999999999999', undefined],
    [12, undefined],
  ])('route user id %j', (v, id) => expect(parseChatUserId(v)).toBe(id));

  it.each([
    [5, 3, 2],
    [2, 3, 0],
    [0, 0, 0],
  ])('unread %i less %i is %i', (total, count, left) => expect(lowerUnread(total, count)).toBe(left));

  // The third address matches no rule and loads only as the page's own origin. The fifth has a
  // listed host but the wrong scheme.
  it.each([
    ['https://media.tavo.app/a.jpg', true],
    ['http://127.0.0.1:9999/files/a.jpg', true],
    ['https://app.example/files/a.jpg', true],
    ['https://tracker.example/pixel.gif', false],
    ['http://media.tavo.app/a.jpg', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('picture address %s loads: %s', (address, loads) => {
    // `httpsOnly: false` admits the plain http rule, and passing the page origin keeps the result
    // independent of any global `location`.
    const rules = parseOwnOrigins('https://media.tavo.app,http://127.0.0.1:*', { httpsOnly: false });
    expect(isMediaAddress(address, rules, 'https://app.example')).toBe(loads);
  });
});

describe('the site an outside link question names', () => {
  // The padded host is cut to 30 characters: the ellipsis plus the last 29, which are 16 letters
  // and the 13 of `.evil.example`.
  it.each([
    ['a short host', 'https://outside.example/page?q=1', 'outside.example'],
    ['a host with its port', 'http://outside.example:8080/', 'outside.example:8080'],
    [
      'a host padded after an own name: its end',
      `https://h5.tavo.app.${'a'.repeat(50)}.evil.example/page`,
      `…${'a'.repeat(16)}.evil.example`,
    ],
  ])('%s', (_name, address, shown) => {
    expect(outsideSiteOf(address)).toBe(shown);
    expect([...shown].length).toBeLessThanOrEqual(30);
  });
});
