/*
 * Pins down the pure rules of messageRules without drawing anything: inbox order, notice kinds,
 * badges, presence marks, the pull past the strip's end and a category row's texts. Small builders
 * make models with just the fields a case needs, and tables run the same expectations over many
 * inputs. Most cases sit at a boundary or at an unknown value, since that is where a changed
 * comparison or default would show.
 */
import { describe, expect, it } from 'vitest';
import { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';
import { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { NotificationPreviewItemModel } from '@/common/models/notice/NotificationPreviewItemModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import {
  badgeText,
  mergeEntries,
  noticeIconType,
  noticeRoute,
  noticeRowTexts,
  noticeSwipeable,
  overscrollStep,
  peerStateOf,
  roomToJoin,
  type MessageEntry,
} from './messageRules';

/**
 * An undefined argument leaves the model's own default in place instead of writing over it.
 */
function notice(type: number | undefined, time: number | undefined): NotificationPreviewItemModel {
  const n = new NotificationPreviewItemModel();
  if (type !== undefined) n.type = type;
  if (time !== undefined) n.time = time;
  return n;
}

/**
 * Both times are in milliseconds. The chats share one id, so only their times can decide the
 * order.
 */
const chat = (name: string, last: number | undefined, created: number) =>
  new ImConversationModel({ fromName: name, lastTimestamp: last, timestamp: created, fromId: 1n });

const label = (e: MessageEntry): string =>
  e.kind === 'notice' ? `notice ${e.row.type ?? '?'}` : `chat ${e.conversation.fromName ?? ''}`;

describe('the inbox order', () => {
  // 1_700_000_000 s is 14 Nov 2023; conversations are in ms around it.
  const T = 1_700_000_000;
  // In the first case the notice's key is (T + 60) * 1000, which is 60,000 above the chat's.
  // Unscaled, its seconds would always sort below any chat here. In the last case the likes row
  // has a key of only 10,000 yet leads, and the notice without a time gets key 0 and ends the
  // list.
  it.each([
    {
      name: 'seconds against milliseconds: a notice a minute later comes first',
      notices: [notice(2, T + 60)],
      chats: [chat('Ana', T * 1000, 1)],
      order: ['notice 2', 'chat Ana'],
    },
    {
      name: 'a conversation a minute later comes first',
      notices: [notice(2, T)],
      chats: [chat('Ana', (T + 60) * 1000, 1)],
      order: ['chat Ana', 'notice 2'],
    },
    {
      name: 'an absent last message sorts by creation',
      notices: [notice(5, T + 30)],
      chats: [chat('Ana', undefined, (T + 60) * 1000), chat('Bia', T * 1000, 1)],
      order: ['chat Ana', 'notice 5', 'chat Bia'],
    },
    {
      name: 'likes-me first, above a newer conversation and a notice without time',
      notices: [notice(undefined, undefined), notice(-1, 10), notice(1, T)],
      chats: [chat('Ana', (T + 999) * 1000, 1)],
      order: ['notice -1', 'chat Ana', 'notice 1', 'notice ?'],
    },
  ])('$name', ({ notices, chats, order }) => {
    expect(mergeEntries(notices, chats).map(label)).toEqual(order);
  });

  it('keeps the services’ own objects, so counts changed on a row change the service', () => {
    const c = chat('Ana', 1, 1);
    const [entry] = mergeEntries([], [c]);
    // toBe compares identity, so a copy with equal fields would fail. If the entry were missing or
    // a notice, the left side would be false or undefined and fail too.
    expect(entry?.kind === 'conversation' && entry.conversation).toBe(c);
  });
});

describe('notice kinds', () => {
  // The columns are type, swipeable, route and icon. Type 9 and an absent type can be swiped away
  // but open nothing and borrow icon 1; the likes row, -1, can neither be swiped nor routed.
  it.each([
    [-1, false, undefined, 1],
    [1, false, '/message_message_system_common', 1],
    [2, true, '/message_message_system_common', 2],
    [3, false, '/message_message_system_common', 3],
    [4, false, '/message_message_system_common', 4],
    [5, true, '/message_message_system_focus', 5],
    [6, true, '/message_message_system_interactive', 6],
    [7, true, '/message_message_system_common', 7],
    [9, true, undefined, 1],
    [undefined, true, undefined, 1],
  ])('type %s: swipeable %s, opens %s, icon %s', (type, swipe, route, icon) => {
    expect(noticeSwipeable(type)).toBe(swipe);
    // The paths are written out and not taken from RouteNames, so a changed route value fails
    // here.
    expect(noticeRoute(type)).toBe(route);
    expect(noticeIconType(type)).toBe(icon);
  });

  it('titles an unknown type with nothing', () => {
    expect(notice(9, 0).title).toBe('');
  });
});

describe('badges', () => {
  // The cap starts at 100, so 99 is the last capped count written in full.
  it.each([
    [1, true, '1'],
    [99, true, '99'],
    [100, true, '99+'],
    [150, true, '99+'],
    [150, false, '150'],
  ])('%s unread (capped %s) shows %s', (count, capped, text) => {
    expect(badgeText(count, capped)).toBe(text);
  });
});

function peer(fields: { room?: bigint; voice?: bigint; online?: number }): PeopleModel {
  const p = new PeopleModel();
  if (fields.room !== undefined) p.roomId = fields.room;
  if (fields.voice !== undefined) p.inVoiceRoomId = fields.voice;
  if (fields.online !== undefined) p.onlineState = fields.online;
  return p;
}

describe('presence', () => {
  // A room id of 0n counts as no room, which the voice case covers by setting one beside a voice
  // room.
  it.each([
    { name: 'live', p: peer({ room: 5n, online: 1 }), state: 1, join: { roomId: 5n, liveState: 1 } },
    { name: 'voice', p: peer({ room: 0n, voice: 7n }), state: 2, join: { inVoiceRoomId: 7n, liveState: 0 } },
    // The mark shows the voice room, so the tap enters the voice room.
    { name: 'both', p: peer({ room: 5n, voice: 7n }), state: 2, join: { inVoiceRoomId: 7n, liveState: 0 } },
    { name: 'online', p: peer({ online: 1 }), state: -1, join: undefined },
    { name: 'offline', p: peer({ online: 0 }), state: 0, join: undefined },
    { name: 'nothing known', p: new PeopleModel(), state: 0, join: undefined },
  ])('$name', ({ p, state, join }) => {
    expect(peerStateOf(p)).toBe(state);
    // The state goes through both functions, as the mark and the tap must agree. The match is
    // partial because the target also carries a cover address.
    const target = roomToJoin(p, peerStateOf(p));
    if (join === undefined) expect(target).toBeUndefined();
    else expect(target).toMatchObject(join);
  });

  it('keeps the earlier state for an online state it does not know', () => {
    // 3 is neither 0 nor 1 and no room is set, so the passed -1 comes back; the default would have
    // been 0.
    expect(peerStateOf(peer({ online: 3 }), -1)).toBe(-1);
  });
});

describe('the strip’s pull past its end', () => {
  it('opens once, after a pull of more than 20 units and the spring back exactly to the end', () => {
    let flagged = false;
    const opened: number[] = [];
    // With the end at 100 the limit is 120: 120 itself does not count, 121 sets the flag, and 130,
    // 115 and 100.5 keep it. The first exact 100, at index 7, opens and clears; the second finds
    // no flag and does nothing.
    const positions = [100, 110, 120, 121, 130, 115, 100.5, 100, 100];
    positions.forEach((p, i) => {
      const step = overscrollStep(p, 100, flagged);
      flagged = step.flagged;
      if (step.open) opened.push(i);
    });
    expect(opened).toEqual([7]);
    expect(flagged).toBe(false);
  });

  it.each([
    [120, false],
    [120.5, true],
  ])('a pull to %s sets the flag: %s', (position, flag) => {
    expect(overscrollStep(position, 100, false).flagged).toBe(flag);
  });
});

describe('a category row’s texts', () => {
  // Months count from 0, so this is local noon on 10 June.
  const now = new Date(2026, 5, 10, 12, 0).getTime();

  it('the who-liked-me row reads as the likes strip, with no time of its own', () => {
    const likes = new MatchLikeListModel();
    likes.total = 130;
    // The last argument is far from now on purpose: the text must leave the time empty whatever
    // the row was given.
    const row = NotificationPreviewItemModel.likesRow(likes, 1, now * 2);
    expect(noticeRowTexts(row, now)).toEqual({ title: '130 people like you', time: '' });
  });

  it('a category shows its title and its time in seconds', () => {
    // The row is one hour before noon in seconds; the rule multiplies by 1000 before formatting,
    // giving 11:00.
    expect(noticeRowTexts(notice(5, now / 1000 - 3600), now)).toEqual({ title: 'Who follows me', time: '11:00' });
  });
});
