/*
 * Checks the text rules of the gift panel and the marquee loop. Tables feed one case per row: the
 * charm hint, backpack counts, the privilege pill and the blind-box address. The marquee runs
 * against a fake host that records moves and waits and resolves at once, so no pass takes real
 * time. Expected hints are built from the same `trParams` keys as the code, so they do not depend
 * on the wording of the current language.
 */
import { describe, expect, it, vi } from 'vitest';
import { trParams } from '@/common/i18n/Translation';
import { blindBoxRulesUrl, getGiftDescTxt, privilegeBadge, quantityText } from './giftRules';
import { GiftCharmHintState } from './GiftCharmHintState';
import { MARQUEE_PASS_MS, MARQUEE_PAUSE_MS, runMarquee } from './marquee';
import { prop } from './testing';

const charm = (value: string) => trParams('liveAudioGiftChatGetTip2', { value });
const diamonds = (rate: string) => trParams('liveAudioGiftAddDiamondsTip', { rate });

describe('getGiftDescTxt', () => {
  // Two thresholds meet in this table. The charm total is `addCharm * giftNum`, shown in
  // thousands: 2000 × 10 reads '20', while 500 × 1 comes to '0' and drops out. The diamond part
  // needs an audio room (type 2), a receiver who is no host, and `price * giftNum` above 99: 50 ×
  // 2 = 100 has it, 33 × 3 = 99 has not. An `addCharm` of -1 skips the price test, so a price of 5
  // still gets the tip, at rate 50.
  it.each([
    { what: 'charm 2000 × 1', addCharm: 2000, price: 10, giftNum: 1, roomType: 0, host: false, text: charm('2') },
    {
      what: '× 10 in an audio room',
      addCharm: 2000,
      price: 10,
      giftNum: 10,
      roomType: 2,
      host: false,
      text: `${diamonds('5')},${charm('20')}`,
    },
    {
      what: '× 10 in a video room',
      addCharm: 2000,
      price: 10,
      giftNum: 10,
      roomType: 0,
      host: false,
      text: charm('20'),
    },
    {
      what: '× 10 to a host in an audio room',
      addCharm: 2000,
      price: 10,
      giftNum: 10,
      roomType: 2,
      host: true,
      text: charm('20'),
    },
    {
      what: 'price × count of exactly 100',
      addCharm: 1000,
      price: 50,
      giftNum: 2,
      roomType: 2,
      host: false,
      text: `${diamonds('5')},${charm('2')}`,
    },
    { what: 'price × count of 99', addCharm: 1000, price: 33, giftNum: 3, roomType: 2, host: false, text: charm('3') },
    { what: 'a total charm of 500', addCharm: 500, price: 1, giftNum: 1, roomType: 0, host: false, text: '' },
    { what: 'a total charm of 1000', addCharm: 500, price: 1, giftNum: 2, roomType: 0, host: false, text: charm('1') },
    {
      what: 'no charm, diamond part only',
      addCharm: 500,
      price: 100,
      giftNum: 1,
      roomType: 2,
      host: false,
      text: `${diamonds('5')},`,
    },
    {
      what: 'a lucky box in an audio room',
      addCharm: -1,
      price: 5,
      giftNum: 1,
      roomType: 2,
      host: false,
      text: diamonds('50'),
    },
    { what: 'a lucky box to a host', addCharm: -1, price: 5, giftNum: 1, roomType: 2, host: true, text: '' },
    { what: 'a lucky box in a video room', addCharm: -1, price: 5, giftNum: 1, roomType: 0, host: false, text: '' },
    { what: 'no charm at all', addCharm: 0, price: 500, giftNum: 1, roomType: 2, host: false, text: '' },
  ])('$what', ({ addCharm, price, giftNum, roomType, host, text }) => {
    expect(getGiftDescTxt({ addCharm, price, giftNum, roomType, receiverIsHostOrSeller: host })).toBe(text);
  });

  // At count 1 the price total is 10, so even the audio room shows charm only; count 10 makes it
  // 100 and adds the diamond part. Going from type 2 to type 0 with the same count and receiver
  // leaves the text as it was. The change of receiver then has it worked out anew, without
  // diamonds.
  it('the hint follows the count and the receiver, not a room type alone', () => {
    const hint = new GiftCharmHintState();
    hint.follow(1, 2, false);
    hint.setGiftDesc(2000, 10);
    expect(hint.descText).toBe(charm('2'));
    hint.follow(10, 2, false);
    expect(hint.descText).toBe(`${diamonds('5')},${charm('20')}`);
    hint.follow(10, 0, false);
    expect(hint.descText).toBe(`${diamonds('5')},${charm('20')}`);
    hint.follow(10, 0, true);
    expect(hint.descText).toBe(charm('20'));
  });
});

describe('tile texts', () => {
  it.each([
    [1, ''],
    [2, 'x2'],
    [999, 'x999'],
    [1000, 'x999+'],
  ])('a backpack count of %i reads "%s"', (count, text) => {
    expect(quantityText(count)).toBe(text);
  });

  // The second argument lowers the floor from 2 to 1, so a single ring still gets its count.
  it('a ring of the backpack page shows a count of 1', () => {
    expect(quantityText(1, 1)).toBe('x1');
  });

  const words = { join: 'Fans only', level: (n: number) => `Level ${n}` };
  // A `level` of 0 is a viewer outside the club: a join gift is locked at 0 and open above it. A
  // numbered level opens once reached, so 5 against 5 is unlocked and 5 against 3 is not. With
  // both kinds on one gift the fans text comes first, and either one can lock the pill.
  it.each([
    {
      what: 'a join gift for a non-member',
      gift: { join_fans_club: 1 },
      level: 0,
      vip: 0,
      badge: { locked: true, texts: ['Fans only'] },
    },
    {
      what: 'a join gift for level 3',
      gift: { join_fans_club: 1 },
      level: 3,
      vip: 0,
      badge: { locked: false, texts: ['Fans only'] },
    },
    {
      what: 'level 5 for level 3',
      gift: { fans_club_level: 5 },
      level: 3,
      vip: 0,
      badge: { locked: true, texts: ['Level 5'] },
    },
    {
      what: 'level 5 for level 5',
      gift: { fans_club_level: 5 },
      level: 5,
      vip: 0,
      badge: { locked: false, texts: ['Level 5'] },
    },
    { what: 'VIP 3 for VIP 2', gift: { vip_level: 3 }, level: 0, vip: 2, badge: { locked: true, texts: ['Lv3'] } },
    {
      what: 'both kinds',
      gift: { fans_club_level: 1, vip_level: 2 },
      level: 1,
      vip: 2,
      badge: { locked: false, texts: ['Level 1', 'Lv2'] },
    },
    {
      what: 'the backpack page: level 1 gift',
      gift: { fans_club_level: 1 },
      level: 1,
      vip: 0,
      badge: { locked: false, texts: ['Level 1'] },
    },
    {
      what: 'the backpack page: level 2 gift',
      gift: { fans_club_level: 2 },
      level: 1,
      vip: 0,
      badge: { locked: true, texts: ['Level 2'] },
    },
    { what: 'a plain gift', gift: {}, level: 0, vip: 0, badge: undefined },
    {
      what: 'a gift whose levels are written as 0',
      gift: { fans_club_level: 0, vip_level: 0 },
      level: 0,
      vip: 0,
      badge: undefined,
    },
  ])('privilege pill: $what', ({ gift, level, vip, badge }) => {
    expect(privilegeBadge(prop(gift), level, vip, words)).toEqual(badge);
  });

  // The parameter follows '?' on a bare address and '&' after an existing query; an empty or
  // undefined base gives '' and not a lone query.
  it.each([
    ['https://h5.example/box', 'https://h5.example/box?propId=30006'],
    ['https://h5.example/box?lang=pt', 'https://h5.example/box?lang=pt&propId=30006'],
    ['', ''],
    [undefined, ''],
  ])('blind-box rules of %s', (base, url) => {
    expect(blindBoxRulesUrl(base, 30006n)).toBe(url);
  });
});

describe('the marquee', () => {
  function host(range: number | undefined, rounds: number) {
    const moves: [number, number][] = [];
    const waits: number[] = [];
    let left = rounds;
    return {
      moves,
      waits,
      h: {
        nextFrame: () => Promise.resolve(),
        alive: () => true,
        range: () => range,
        scrollTo: (to: number, ms: number) => (moves.push([to, ms]), Promise.resolve()),
        wait: (ms: number) => (waits.push(ms), Promise.resolve()),
        // The count drops before it is compared, so `rounds` is the number of full round trips:
        // with 2 this answers true once, then false.
        again: () => --left > 0,
      },
    };
  }

  it('a long name goes to its end and back, pausing at both, while it stays selected', async () => {
    const { h, moves, waits } = host(40, 2);
    await runMarquee(h);
    expect(moves).toEqual([
      [40, MARQUEE_PASS_MS],
      [0, MARQUEE_PASS_MS],
      [40, MARQUEE_PASS_MS],
      [0, MARQUEE_PASS_MS],
    ]);
    expect(waits).toEqual([MARQUEE_PAUSE_MS, MARQUEE_PAUSE_MS, MARQUEE_PAUSE_MS, MARQUEE_PAUSE_MS]);
  });

  it('a pass at a given speed lasts as long as its range needs', async () => {
    const { h, moves } = host(160, 1);
    // 80 px a second over 160 px: two seconds each way.
    await runMarquee({ ...h, passMs: (range) => (range / 80) * 1000 });
    expect(moves).toEqual([
      [160, 2000],
      [0, 2000],
    ]);
  });

  it('a name that fits does not move; a view not laid out waits for a frame', async () => {
    const fits = host(0, 5);
    await runMarquee(fits.h);
    expect(fits.moves).toEqual([]);
    const frames = vi.fn(() => Promise.resolve());
    let laidOut = 0;
    const late = host(undefined, 1);
    // `range` answers undefined on its first two calls and 0 on the third. Each undefined sends
    // the loop back to `nextFrame`, so three frames are awaited before the zero range ends it.
    await runMarquee({ ...late.h, nextFrame: frames, range: () => (++laidOut < 3 ? undefined : 0) });
    expect(frames).toHaveBeenCalledTimes(3);
  });
});
