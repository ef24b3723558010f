/*
 * Pins down how tagged chat content becomes a flat list of segments. The message kind decides
 * which tags are recognised, while the data behind them, such as levels, pictures and the
 * nickname, comes from the extra values beside the content. Results pass through short in the
 * table tests, so an expected list reads from left to right like the row itself. A second group
 * covers the choice of room mark and coin, with the coin checked both directly and through a horn
 * line.
 */
import { describe, expect, it } from 'vitest';
import { escapeStyledText } from '@/common/widgets/StyledText';
import { LiveRoomChatMsgType as K } from '../../enums/LiveRoomChatMsgType';
import { DIAMOND_COIN, GAME_COIN, chatSegments, hornCoinOf, roomMarkOf, type Segment } from './chatMarkup';

const values = (extra: Record<string, unknown> = {}, clubName = '') => ({ extra, clubName });

/** A segment list in short: text runs as themselves (colour when styled), views and spaces by tag. */
function short(segments: Segment[]): unknown[] {
  // Plain runs become bare strings and styled ones become colour, size and weight, with a missing
  // weight read as 400. Colours are compared in hexadecimal, so a yellow run reads "ffffd449".
  // View fields are spread next to their tag so that one object shows both.
  return segments.map((s) => {
    switch (s.t) {
      case 'text':
        return s.style ? [s.text, s.style.color.toString(16), s.style.size, s.style.weight ?? 400] : s.text;
      case 'break':
        return 'BR';
      case 'space':
        return `space:${s.tag}:${s.width}x${s.height}`;
      case 'view':
        return { tag: s.tag, ...s.view };
    }
  });
}

describe('chat markup by kind', () => {
  // The same tag can differ by kind: a gift picture is 24 by 24 on a gift line, but 20 by 20 in a
  // box 24 high on a horn line. Absent data also differs by tag: vip falls back to level 0, fans
  // and badges leave no segment, and the fgift picture leaves a 24 by 24 space. Of badge ids 501
  // and 502, badgeTag1 takes the first, as a bigint.
  it.each([
    [
      'a message with every mark, then the name and the text',
      K.normal,
      '<roomflag/> <adminflag/> <anchorflag/> <badgeTag1/> <vip/> <fans/> <nickname/>oi',
      { roomflag: 2, anchorLevel: 7, badgeIds: [501, 502], vip: 3, fans: 4, nickname: 'Ana' },
      [
        { tag: 'roomflag', kind: 'asset', path: 'assets/images/lT5ABmzB.png', width: 16, height: 16 },
        ' ',
        { tag: 'adminflag', kind: 'adminRole' },
        ' ',
        { tag: 'anchorflag', kind: 'anchorLevel', level: 7 },
        ' ',
        { tag: 'badgeTag1', kind: 'giftIcon', propId: 501n },
        ' ',
        { tag: 'vip', kind: 'wealth', level: 3 },
        ' ',
        { tag: 'fans', kind: 'fans', level: 4, clubName: 'Lunáticos' },
        ' ',
        { tag: 'nickname', kind: 'nickname', text: 'Ana: ' },
        'oi',
      ],
    ],
    [
      'a gift line with its pictures, a colour run and a break',
      K.gift,
      '<nickname/>sent <gift/><yellow>x3</yellow><br>+10',
      { nickname: 'Bia', giftUrl: 'https://cdn/rose.png' },
      [
        { tag: 'nickname', kind: 'nickname', text: 'Bia: ' },
        'sent ',
        { tag: 'gift', kind: 'picture', url: 'https://cdn/rose.png', width: 24, height: 24 },
        ['x3', 'ffffd449', 14, 400],
        'BR',
        '+10',
      ],
    ],
    [
      'missing values: no vip reads 0, no fans and no badges draw nothing, no picture keeps its room',
      K.normal,
      '<vip/><fans/><badgeTag1/><fgift/>',
      {},
      [{ tag: 'vip', kind: 'wealth', level: 0 }, 'space:fgift:24x24'],
    ],
    [
      'notice tags on an entrance line',
      K.enter,
      '<vip/> <color>Ana</color> <orange>entrou</orange>',
      { vip: 1 },
      [
        { tag: 'vip', kind: 'wealth', level: 1 },
        ' ',
        ['Ana', 'ffffec75', 14, 500],
        ' ',
        ['entrou', 'ffff8934', 14, 400],
      ],
    ],
    [
      'horn tags, with the gift picture in its taller box',
      K.hornVip,
      '<typeVip/> <yellow2>VIP 5</yellow2><arrow/><coin/><gift/>',
      { gameTagId: 90000001, giftUrl: 'https://cdn/g.png' },
      [
        { tag: 'typeVip', kind: 'asset', path: 'assets/images/pO4P2.png', width: 16, height: 16 },
        ' ',
        ['VIP 5', 'ffffec75', 16, 400],
        { tag: 'arrow', kind: 'asset', path: 'assets/images/KFQvXgYWbN.png', width: 24, height: 16 },
        { tag: 'coin', kind: 'asset', path: GAME_COIN, width: 20, height: 20 },
        { tag: 'gift', kind: 'picture', url: 'https://cdn/g.png', width: 20, height: 20, boxHeight: 24 },
      ],
    ],
    ['plain kinds show their content as it is, tags included', K.groupjoin, 'a <vip/> b', { vip: 2 }, ['a <vip/> b']],
    ['tags of another kind stay text', K.sys, '<nickname/>x <blue>y</blue>', {}, ['<nickname/>', 'x ', '<blue>', 'y', '</blue>']],
  ])('%s', (_name, kind, content, extra, want) => {
    // The club name goes to every row but shows up just in the first, the one row that has both a
    // fans tag and a fans level. toEqual skips undefined fields, so optional view fields may be
    // present without a value.
    expect(short(chatSegments(content, kind, values(extra, 'Lunáticos')))).toEqual(want);
  });

  // Two routes for user text are covered: the nickname arrives through the extra values and is not
  // parsed as markup, while the message body is escaped before it joins the content. Both must
  // come out as literal text, with the nickname view adding its colon and space.
  it('shows a user who calls themselves "<adminflag/>" by that name, with no badge', () => {
    const content = `<nickname/>${escapeStyledText('<vip/> oi')}`;
    const segments = chatSegments(content, K.normal, values({ nickname: '<adminflag/>' }));
    expect(short(segments)).toEqual([{ tag: 'nickname', kind: 'nickname', text: '<adminflag/>: ' }, '<vip/> oi']);
  });

  it('names the club of a fans badge, or the placeholder name when the club has none', () => {
    const [badge] = chatSegments('<fans/>', K.normal, values({ fans: 2 }));
    expect(badge).toMatchObject({ view: { clubName: 'ABCDEFGHI' } });
  });
});

describe('marks and coins', () => {
  // Flags 3 and 4 have marks of their own, while 0 and 5 fall back to the same picture as flag 1.
  // Flag 2 is covered by the first markup row above.
  it.each([
    [1, 'assets/images/fdbb.png'],
    [3, 'assets/images/TmHduf6tdK.png'],
    [4, 'assets/images/gyjnJDtk.png'],
    [5, 'assets/images/fdbb.png'],
    [0, 'assets/images/fdbb.png'],
  ])('room flag %i shows %s', (flag, path) => {
    expect(roomMarkOf(flag)).toBe(path);
  });

  // The values sit on both edges of the range: 90000001 to 99999999 give the game coin, and the
  // neighbours 90000000 and 100000000 give the diamond.
  it.each([
    [0, DIAMOND_COIN],
    [90000000, DIAMOND_COIN],
    [90000001, GAME_COIN],
    [99999999, GAME_COIN],
    [100000000, DIAMOND_COIN],
  ])('a horn line of game %i shows its coin', (gameTagId, coin) => {
    expect(hornCoinOf(gameTagId)).toBe(coin);
    // Going through chatSegments as well proves that the coin tag on a horn line makes the same
    // choice as hornCoinOf.
    expect(chatSegments('<coin/>', K.horn, values({ gameTagId }))[0]).toMatchObject({ view: { path: coin } });
  });
});
