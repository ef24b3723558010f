import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { reaction, spy } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnContent, type ChatItem } from './chatLine';
import { Translation, tr, trParams } from '@/common/i18n/Translation';
import { setCurrentLocale } from '@/toolkit/translate';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { SocketService } from '@/common/services/socket/SocketService';
import { FRAME_HEADER_LENGTH, encodeFrame } from '@/common/services/socket/protocol/frame';
import {
  RoomAudienceListChangeNotifySchema,
  RoomChatNotifySchema,
  RoomMatchTargetInfoSchema,
  RoomMsgHistoryRespSchema,
  RoomPkTargetInfoSchema,
  RoomPkTeamInfoSchema,
  RoomSendGiftNotifySchema,
  RoomUserInfoSchema,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { PropModel } from '@/common/models/config/PropModel';
import { fromPlain, type JsonObject } from '@/common/json';
import { MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { HOST, liveJoin, roomInfoModel, roomKit, type RoomKitOptions } from '../testing/roomTestKit';
import { fakeRoomServices } from '../testing/roomServicesFake';
import { CHAT_WAITING_LIMIT } from '../queues/ChatLineQueue';
import { CHAT_LIST_LIMIT } from './LiveRoomControllerOnChat';
import { giftChatLine } from './chatLineBuilders';
import { onTopAudienceNotify } from '../pk/pkRoomFrames';
import type { GiftLine } from './giftLine';
import { writesOutsideActions } from '@/test/outsideActions';

// Every read of a body passes through, counted: chat pushes that are never shown must not be read.
vi.mock('@bufbuild/protobuf', async (importOriginal) => {
  const real = await importOriginal<typeof import('@bufbuild/protobuf')>();
  return { ...real, fromBinary: vi.fn(real.fromBinary) };
});
const chatReads = () => vi.mocked(fromBinary).mock.calls.filter(([schema]) => schema === RoomChatNotifySchema).length;
// Gift lines built, counted the same way: a finished banner's line pushed out unseen is never built.
vi.mock('./chatLineBuilders', async (importOriginal) => {
  const real = await importOriginal<typeof import('./chatLineBuilders')>();
  return { ...real, giftChatLine: vi.fn(real.giftChatLine) };
});
const giftLinesBuilt = () => vi.mocked(giftChatLine).mock.calls.length;

const settle = () => vi.advanceTimersByTimeAsync(0);

const user = (userId: bigint, fields: { nickname?: string; roomIdentity?: number } = {}): RoomUserInfo =>
  create(RoomUserInfoSchema, { userId, nickname: `u${userId}`, ...fields });

/** A joined room with an empty chat list, no tick (the test paces) and, unless told, a mounted list. */
async function chatRoom(options: RoomKitOptions & { mounted?: boolean } = {}) {
  const kit = roomKit(options);
  const fake = fakeRoomServices();
  kit.controller.roomServices = fake.services;
  kit.open();
  kit.joinReply(liveJoin(options.roomId ?? HOST));
  await settle();
  const c = kit.controller;
  c.stopTick();
  c.state.setChatList([]);
  c.chat.enterMsgQueue = [];
  const view = { scrollToBottom: vi.fn(), removeLine: vi.fn(), animateToOffset: vi.fn() };
  if (options.mounted !== false) c.chat.chatListKey.attach(view);
  const replaced: ChatItem[] = [];
  c.chat.onChatLineReplaced((item) => void replaced.push(item));
  /** One pacing step, after the least interval. */
  const step = () => {
    vi.advanceTimersByTime(200);
    c.chat.flushChatMsgs();
  };
  const contents = () => c.state.chatList.map((i) => i.msg.content);
  return { kit, c, s: c.state, view, replaced, step, contents, fake };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_766_000_000_000 });
});

afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

/** A plain gift's line: no box, no diamonds back, no charm. */
const giftLine = (
  l: Pick<GiftLine, 'comboKey' | 'gift' | 'sender' | 'receiver' | 'fromRoomId' | 'giftNum'>,
): GiftLine => ({
  ...l,
  fromPropId: 0n,
  fromPropNum: 0,
  diamondsReturn: 0,
  charmExp: 0,
});

describe('pacing', () => {
  it('ten lines at once are shown six on one step and four on the next, never closer than 200 ms', async () => {
    const { c, s, step } = await chatRoom();
    for (let i = 0; i < 10; i++) c.chat.addNormalChatMsg(`hi ${i}`, user(20n + BigInt(i)), 0);
    expect([s.chatList.length, c.chat.waitingChatCount]).toEqual([0, 10]);
    step();
    expect(s.chatList).toHaveLength(6);
    vi.advanceTimersByTime(199);
    c.chat.flushChatMsgs();
    expect(s.chatList).toHaveLength(6);
    vi.advanceTimersByTime(1);
    c.chat.flushChatMsgs();
    expect([s.chatList.length, c.chat.waitingChatCount]).toEqual([10, 0]);
  });

  it('lines go on showing, and a finished combo is written, after the phone clock was set back an hour', async () => {
    const { c, s, step } = await chatRoom();
    c.chat.addNormalChatMsg('before', user(20n), 0);
    step();
    c.gifts.giftComboMap.set('k1', {
      key: 'k1',
      notice: create(RoomSendGiftNotifySchema, { propHitId: 1n, propNum: 5, userInfo: { userId: 50n }, fromRoomId: HOST }),
      starttimer: Date.now(),
      updatetimer: Date.now(),
    });
    vi.setSystemTime(Date.now() - 3_600_000);
    c.chat.addNormalChatMsg('after', user(21n), 0);
    step();
    vi.advanceTimersByTime(3000);
    c.chat.delayAddGiftChatMsg();
    c.chat.delayAddGiftChatMsg();
    step();
    expect(s.chatList.map((i) => i.msgId ?? i.msg.content)).toEqual(['<nickname/>before', '<nickname/>after', 'gift_50_1']);
  });

  it('the tick paces on even seconds', async () => {
    const { kit, c, s } = await chatRoom();
    c.tickCount = 0;
    kit.controller.tickTimer = setInterval(() => {
      void import('../roomTick').then((m) => m.runRoomTick(c));
    }, 1000);
    for (let i = 0; i < 3; i++) c.chat.addNormalChatMsg('x', user(30n), 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.chatList).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.chatList).toHaveLength(3);
  });
});

describe('announcements', () => {
  /** Each announcement a screen reader would get, counted by its change. */
  function heard(c: Awaited<ReturnType<typeof chatRoom>>['c']) {
    const said: string[] = [];
    const stop = reaction(
      () => c.chat.announcer.seq,
      () => void said.push(c.chat.announcer.text),
    );
    return { said, stop };
  }

  it('a flood is said once a step, as a count; a step of one line says that line, markup and all as text', async () => {
    const { c, step } = await chatRoom();
    const { said, stop } = heard(c);
    for (let i = 0; i < 40; i++) c.chat.addNormalChatMsg(`hi ${i}`, user(20n + BigInt(i)), 0);
    expect(said).toEqual([]);
    step();
    step();
    expect(said).toEqual([trParams('chatNewLines', { num: '6' }), trParams('chatNewLines', { num: '6' })]);
    while (c.chat.waitingChatCount > 0) step();
    said.length = 0;
    c.chat.addNormalChatMsg('a <b>bold</b> & co', user(7n, { nickname: 'Bia' }), 0);
    step();
    // Nothing waits: a step brings nothing and says nothing.
    step();
    stop();
    expect(said).toEqual(['Bia: a <b>bold</b> & co']);
  });

  it('an entry a step shows is said, and so is the line that takes its place', async () => {
    const { c, step } = await chatRoom();
    c.chat.chatReady = true;
    const { said, stop } = heard(c);
    c.chat.addSysChatMsg('@name entered', LiveRoomChatMsgType.enter, 'Ana', { userId: 40n });
    step();
    c.chat.addSysChatMsg('@name entered', LiveRoomChatMsgType.enter, 'Caio', { userId: 42n });
    step();
    await vi.advanceTimersByTimeAsync(300);
    c.chat.addNormalChatMsg('olá', user(41n, { nickname: 'Bia' }), 0);
    await vi.advanceTimersByTimeAsync(300);
    stop();
    expect(said).toEqual(['Ana entered', 'Caio entered', 'Bia: olá']);
  });

  it('a rejoin clears what was said', async () => {
    const { c, step } = await chatRoom();
    c.chat.addNormalChatMsg('oi', user(7n, { nickname: 'Bia' }), 0);
    step();
    expect(c.chat.announcer.text).toBe('Bia: oi');
    c.chat.clear();
    expect(c.chat.announcer.text).toBe('');
  });
});

describe('a hidden list', () => {
  it('a line while the list is not mounted and hidden is appended at once and stops following; showing scrolls 1 s later', async () => {
    const { c, s } = await chatRoom({ mounted: false });
    c.chat.chatListSwitchButton = { value: false };
    s.chatListHidden = true;
    c.chat.addNormalChatMsg('oi', user(20n), 0);
    expect([s.chatList.length, c.chat.chatAutoFollow]).toEqual([1, false]);
    const view = { scrollToBottom: vi.fn() };
    c.chat.chatListKey.attach(view);
    c.chat.setChatListHidden(false);
    expect(c.chat.chatListSwitchButton.value).toBe(false);
    vi.advanceTimersByTime(999);
    expect(view.scrollToBottom).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(view.scrollToBottom).toHaveBeenCalledWith(true, 250);
  });

  it('is hidden and shown again in an action, as the More sheet switches it outside any frame', async () => {
    const { c, s } = await chatRoom();
    const warnings = await writesOutsideActions(
      () => s.chatListHidden,
      () => {
        c.chat.setChatListHidden(true);
        c.chat.setChatListHidden(false);
      },
    );
    expect(warnings).toEqual([]);
  });
});

describe('following the end', () => {
  it('scrolling back stops following and flags new lines; reaching the end again follows', async () => {
    const { c, s, view, step } = await chatRoom();
    c.chat.onChatScrolled(120, true, 300);
    c.chat.addNormalChatMsg('new', user(20n), 0);
    step();
    expect([c.chat.chatAutoFollow, s.hasNewChatMsg]).toEqual([false, true]);
    expect(view.animateToOffset).toHaveBeenCalledWith(120.01, 200);
    c.chat.chatScrollNotifyHandle({ depth: 1, kind: 'end', distanceToEnd: 0 });
    expect(c.chat.chatAutoFollow).toBe(false);
    c.chat.chatScrollNotifyHandle({ depth: 0, kind: 'update', distanceToEnd: 5 });
    expect(c.chat.isChatScrolling).toBe(true);
    c.chat.chatScrollNotifyHandle({ depth: 0, kind: 'end', distanceToEnd: 5 });
    expect([c.chat.chatAutoFollow, s.hasNewChatMsg, c.chat.isChatScrolling]).toEqual([true, false, false]);
  });

  it('a user turning to older lines while the list scrolls to a new line is not pulled back', async () => {
    const { c, s, view, step } = await chatRoom();
    const viewWithEnd = Object.assign(view, { distanceToEnd: vi.fn(() => 0) });
    c.chat.chatListKey.attach(viewWithEnd);
    c.chat.chatAutoFollow = true;
    c.chat.addNormalChatMsg('one', user(20n), 0);
    step();
    expect(view.scrollToBottom).toHaveBeenCalledTimes(1);
    // Mid-scroll the user turns back: the list is far from its end and stays there.
    c.chat.onChatScrolled(40, true, 300);
    viewWithEnd.distanceToEnd.mockReturnValue(300);
    vi.advanceTimersByTime(250);
    expect(view.scrollToBottom).toHaveBeenCalledTimes(1);
    c.chat.addNormalChatMsg('two', user(21n), 0);
    step();
    expect([view.scrollToBottom.mock.calls.length, s.hasNewChatMsg]).toEqual([1, true]);
  });

  it('a list that grew during the scroll is scrolled again', async () => {
    const { c, view, step } = await chatRoom();
    const viewWithEnd = Object.assign(view, { distanceToEnd: vi.fn(() => 30) });
    c.chat.chatListKey.attach(viewWithEnd);
    c.chat.chatAutoFollow = true;
    c.chat.addNormalChatMsg('one', user(20n), 0);
    step();
    vi.advanceTimersByTime(250);
    expect(view.scrollToBottom).toHaveBeenCalledTimes(2);
  });
});

describe('the entry slot', () => {
  it.each([
    ['the newest kept', false, [' v997 entered', ' v998 entered', ' v999 entered']],
    ['the viewer’s own kept first', true, [' me entered', ' v998 entered', ' v999 entered']],
  ])('entries that come faster than steps show them wait a few at most, %s', async (_, ownFirst, shownInTurn) => {
    const { c, s, step, contents } = await chatRoom();
    c.chat.chatReady = true;
    if (ownFirst)
      c.chat.addSysChatMsg('@name entered', LiveRoomChatMsgType.enter, 'me', { userId: s.currentUser.userId ?? 0n });
    for (let n = 0; n < 1000; n++) {
      c.chat.addSysChatMsg('@name entered', LiveRoomChatMsgType.enter, `v${n}`, { userId: BigInt(50000 + n) });
    }
    expect(c.chat.enterMsgQueue).toHaveLength(3);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      step();
      seen.push(...contents());
    }
    expect(seen).toEqual(shownInTurn);
  });

  it('three entries give one line changing twice; the next chat line takes its place, the one after is appended', async () => {
    const { c, s, replaced, step, contents } = await chatRoom();
    c.chat.chatReady = true;
    for (const n of ['Ana', 'Bia', 'Caio']) {
      c.chat.addSysChatMsg('@name entered', LiveRoomChatMsgType.enter, n, { userId: 40n, vip: 0, fans: 0 });
    }
    expect(s.chatList).toHaveLength(0);
    step();
    expect(contents()).toEqual([' Ana entered']);
    step();
    step();
    expect(contents()).toEqual([' Caio entered']);
    // A step's replacement is announced 100 ms later, once the insert animation is done.
    await vi.advanceTimersByTimeAsync(300);
    expect(replaced).toHaveLength(2);
    c.chat.addNormalChatMsg('olá', user(41n), 0);
    expect(s.chatList).toHaveLength(1);
    expect(s.chatList[0]?.type).toBe(LiveRoomChatMsgType.enter);
    expect(s.chatList[0]?.msg.type).toBe(LiveRoomChatMsgType.normal);
    await settle();
    expect(replaced).toHaveLength(3);
    c.chat.addNormalChatMsg('tudo bem', user(41n), 0);
    expect([s.chatList.length, c.chat.waitingChatCount]).toEqual([1, 1]);
  });

  it('entry lines wait until the list is ready', async () => {
    const { c, s, step } = await chatRoom();
    c.chat.addSysChatMsg('@name entered', LiveRoomChatMsgType.enter, 'Ana', { userId: 40n });
    step();
    expect(s.chatList).toHaveLength(0);
    c.chat.initChatScrollListener();
    vi.advanceTimersByTime(1000);
    step();
    expect(s.chatList).toHaveLength(1);
  });
});

describe('in-place replacement', () => {
  it('gift lines of one combo: 10, then 3 keeps 10, then 12 replaces it while waiting, 15 on screen', async () => {
    const { c, s, replaced, step } = await chatRoom();
    const gift = PropModel.fromJson(fromPlain({ prop_id: 7, name: 'Rosa', icon_url: 'r.png' }) as JsonObject);
    const send = (n: number) =>
      c.chat.addGiftChatMsg(
        giftLine({ comboKey: 'h1', gift, sender: user(50n), receiver: user(HOST), fromRoomId: HOST, giftNum: n }),
      );
    const counts = () => s.chatList.map((i) => [i.msgId, i.msg.extraInfo.giftNum ?? null]);
    send(10);
    c.chat.addNormalChatMsg('between', user(51n), 0);
    send(3);
    send(12);
    step();
    expect(counts()).toEqual([
      ['gift_50_h1', '12'],
      [null, null],
    ]);
    // A waiting line has no row to tell.
    expect(replaced).toHaveLength(0);
    send(15);
    expect([counts()[0], c.chat.waitingChatCount]).toEqual([['gift_50_h1', '15'], 0]);
    await settle();
    expect(replaced).toHaveLength(1);
  });
});

describe('gift lines of a flood of banners', () => {
  it('wait unbuilt: a step builds only what it shows, each line as of its last push, the combos’ highest counts', async () => {
    const { c, s, step } = await chatRoom();
    const gift = PropModel.fromJson(fromPlain({ prop_id: 7, name: 'Rosa', icon_url: 'r.png' }) as JsonObject);
    const send = (hit: number, n: number) =>
      c.chat.addGiftChatMsg(
        giftLine({ comboKey: `h${hit}`, gift, sender: user(50n), receiver: user(HOST), fromRoomId: HOST, giftNum: n }),
      );
    const pushedAt = new Map<string, number>();
    const before = giftLinesBuilt();
    for (let i = 0; i < 200; i++) {
      send(i, 1);
      pushedAt.set(`gift_50_h${i}`, Date.now());
      vi.advanceTimersByTime(1);
    }
    // Combos still waiting: a higher count replaces the line in its place, a lower one is dropped.
    send(175, 9);
    send(176, 9);
    for (const id of ['gift_50_h175', 'gift_50_h176']) pushedAt.set(id, Date.now());
    vi.advanceTimersByTime(1);
    send(176, 4);
    expect([giftLinesBuilt() - before, c.chat.waitingChatCount]).toEqual([0, CHAT_WAITING_LIMIT]);
    for (let k = 0; k < 3; k++) step();
    expect(giftLinesBuilt() - before).toBe(18);
    const first = 200 - CHAT_WAITING_LIMIT;
    expect(s.chatList.map((i) => [i.msgId, i.msg.extraInfo.giftNum, i.time])).toEqual(
      Array.from({ length: 18 }, (_, k) => {
        const id = `gift_50_h${first + k}`;
        return [id, first + k === 175 || first + k === 176 ? '9' : '1', pushedAt.get(id)];
      }),
    );
    // Built as it would have been at once (a list not mounted shows a line at once).
    const eager = await chatRoom({ tag: 'eager', mounted: false });
    eager.c.chat.addGiftChatMsg(
      giftLine({ comboKey: `h${first}`, gift, sender: user(50n), receiver: user(HOST), fromRoomId: HOST, giftNum: 1 }),
    );
    expect(s.chatList[0]?.msg).toEqual(eager.s.chatList.at(-1)?.msg);
  });
});

describe('gift combos', () => {
  it('a combo without a hit for 3 s is written at the next call, the two oldest at a time', async () => {
    const { c, s, step } = await chatRoom();
    const notice = (hit: bigint) =>
      create(RoomSendGiftNotifySchema, { propHitId: hit, propNum: 5, userInfo: { userId: 50n }, fromRoomId: HOST });
    const now = Date.now();
    for (const [i, age] of [
      [1n, 3000],
      [2n, 3500],
      [3n, 4000],
      [4n, 100],
    ] as const) {
      c.gifts.giftComboMap.set(`k${i}`, {
        key: `k${i}`,
        notice: notice(i),
        starttimer: now - 10_000 + Number(i),
        updatetimer: now - age,
      });
    }
    c.chat.delayAddGiftChatMsg();
    expect([c.chat.waitingChatCount, [...c.gifts.giftComboMap.keys()]]).toEqual([0, ['k3', 'k4']]);
    c.chat.delayAddGiftChatMsg();
    step();
    expect(s.chatList.map((i) => i.msgId)).toEqual(['gift_50_1', 'gift_50_2']);
    expect([...c.gifts.giftComboMap.keys()]).toEqual(['k4']);
  });

  it('a row with no combo going keeps its list and writes nothing; the next combo is written once finished', async () => {
    const { c, s, step } = await chatRoom();
    const kept = c.chat.giftChatReadyList;
    c.chat.delayAddGiftChatMsg();
    expect(c.chat.giftChatReadyList).toBe(kept);
    c.gifts.giftComboMap.set('k1', {
      key: 'k1',
      notice: create(RoomSendGiftNotifySchema, {
        propHitId: 1n,
        propNum: 5,
        userInfo: { userId: 50n },
        fromRoomId: HOST,
      }),
      starttimer: Date.now(),
      updatetimer: Date.now(),
    });
    vi.advanceTimersByTime(3000);
    c.chat.delayAddGiftChatMsg();
    c.chat.delayAddGiftChatMsg();
    step();
    expect(s.chatList.map((i) => i.msgId)).toEqual(['gift_50_1']);
  });

  it('an audio room’s gift line without returns has empty content', async () => {
    const { c, s, step } = await chatRoom({ roomType: 2 });
    s.roomType = 2;
    c.chat.addGiftChatMsg(
      giftLine({
        comboKey: 'h',
        gift: undefined,
        sender: user(50n),
        receiver: undefined,
        fromRoomId: HOST,
        giftNum: 1,
      }),
    );
    step();
    expect(s.chatList[0]?.msg.content).toBe('');
  });
});

describe('removing a muted user’s lines', () => {
  it('removes the normal lines only, keeps gift and system lines, and lines arriving meanwhile come after', async () => {
    const { c, s, view, step, contents } = await chatRoom();
    const muted = user(60n);
    c.chat.addNormalChatMsg('a', muted, 0);
    c.chat.addSysChatMsg('@name followed', LiveRoomChatMsgType.sys, 'Muted', { userId: 60n });
    c.chat.addGiftChatMsg(
      giftLine({ comboKey: 'k', gift: undefined, sender: muted, receiver: undefined, fromRoomId: HOST, giftNum: 1 }),
    );
    c.chat.addNormalChatMsg('b', user(61n), 0);
    step();
    c.chat.addNormalChatMsg('c', muted, 0); // still waiting
    view.removeLine.mockImplementationOnce(() => c.chat.addNormalChatMsg('during', user(62n), 0));
    c.chat.removeUserChatMsgs(60n);
    step();
    expect(contents().filter((t) => t.startsWith('<nickname/>'))).toEqual(['<nickname/>b', '<nickname/>during']);
    expect(s.chatList.map((i) => i.msg.type)).toEqual([
      LiveRoomChatMsgType.sys,
      LiveRoomChatMsgType.gift,
      LiveRoomChatMsgType.normal,
      LiveRoomChatMsgType.normal,
    ]);
    // The muted user's waiting line went with the shown one.
    expect(c.chat.waitingChatCount).toBe(0);
    expect(view.removeLine).toHaveBeenCalledWith(0);
  });
});

describe('history at the join', () => {
  const history = (roomId: bigint, code: number, items: { type: number; content: string }[]) =>
    new SocketMessageEvent(
      MsgID.RoomMsgHistoryID,
      toBinary(
        RoomMsgHistoryRespSchema,
        create(RoomMsgHistoryRespSchema, {
          roomId,
          code,
          msgHistoryList: items.map((i) => ({
            type: i.type,
            chatMsg: { roomId, content: i.content, userInfo: { userId: 70n, nickname: 'h' } },
          })),
        }),
      ),
    );

  it.each([
    ['another room', 999n, 0],
    ['a refused reply', HOST, 6],
  ])('%s adds nothing', async (_what, roomId, code) => {
    const { kit, c, s } = await chatRoom();
    vi.mocked(kit.socket.sendMsgWithFuture).mockResolvedValueOnce(history(roomId, code, [{ type: 1, content: 'x' }]));
    await c.chat.socketGetChatHistoryList(HOST);
    expect(s.chatList).toHaveLength(0);
  });

  it('adds the chat items only, paced six at a time', async () => {
    const { kit, c, s } = await chatRoom();
    const items = Array.from({ length: 9 }, (_, i) => ({ type: i === 4 ? 2 : 1, content: `m${i}` }));
    vi.mocked(kit.socket.sendMsgWithFuture).mockResolvedValueOnce(history(HOST, 0, items));
    const done = c.chat.socketGetChatHistoryList(HOST);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(s.chatList.map((i) => i.msg.content.replace('<nickname/>', ''))).toEqual([
      'm0',
      'm1',
      'm2',
      'm3',
      'm5',
      'm6',
      'm7',
      'm8',
    ]);
    expect(c.chat.waitingChatCount).toBe(0);
  });

  it('a line pushed live while the history was on its way is shown once; a same line said before it stays', async () => {
    const { kit, c, s, step } = await chatRoom();
    let answer: (e: SocketMessageEvent) => void = () => undefined;
    vi.mocked(kit.socket.sendMsgWithFuture).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const done = c.chat.socketGetChatHistoryList(HOST);
    const push = create(RoomChatNotifySchema, { roomId: HOST, content: 'oi', userInfo: user(70n), fromRoomId: HOST });
    c.onSocketMessage(new SocketMessageEvent(MsgID.RoomChatNotifyID, toBinary(RoomChatNotifySchema, push)));
    answer(
      history(HOST, 0, [
        { type: 1, content: 'oi' },
        { type: 1, content: 'antes' },
        { type: 1, content: 'oi' },
      ]),
    );
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(s.chatList.map((i) => i.msg.content.replace('<nickname/>', ''))).toEqual(['oi', 'oi', 'antes']);
    // Later lines are not held against a history that came already.
    c.onSocketMessage(new SocketMessageEvent(MsgID.RoomChatNotifyID, toBinary(RoomChatNotifySchema, push)));
    step();
    expect(s.chatList).toHaveLength(4);
  });

  it("a line pushed after the room's first join, before the history is asked for, is shown once", async () => {
    const kit = roomKit();
    kit.controller.roomServices = fakeRoomServices().services;
    const c = kit.controller;
    let answer: (e: SocketMessageEvent) => void = () => undefined;
    const asked = new Promise<SocketMessageEvent>((r) => (answer = r));
    const send = vi.mocked(kit.socket.sendMsgWithFuture);
    const usual = send.getMockImplementation();
    send.mockImplementation((id, ...rest) => (id === MsgID.RoomMsgHistoryID ? asked : usual!(id, ...rest)));
    kit.open();
    kit.joinReply(liveJoin(HOST));
    // The room's details are still on their way: the history is not asked for yet.
    expect(send.mock.calls.some(([id]) => id === MsgID.RoomMsgHistoryID)).toBe(false);
    const push = create(RoomChatNotifySchema, { roomId: HOST, content: 'cedo', userInfo: user(70n), fromRoomId: HOST });
    c.onSocketMessage(new SocketMessageEvent(MsgID.RoomChatNotifyID, toBinary(RoomChatNotifySchema, push)));
    await settle();
    expect(send.mock.calls.some(([id]) => id === MsgID.RoomMsgHistoryID)).toBe(true);
    answer(history(HOST, 0, [{ type: 1, content: 'cedo' }]));
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.state.chatList.filter((i) => i.msg.content.includes('cedo'))).toHaveLength(1);
  });
});

describe('entrance banners', () => {
  it('an entrance with neither mount nor swank adds no banner; with a mount it does', async () => {
    const { c } = await chatRoom();
    const addInfo = vi.spyOn(c.queues.entrances, 'addInfo');
    c.chat.addEnterEffect({ vip: 1, mountId: 0n, swankId: 0n, userId: 80n, avatarUrl: '', name: 'x', fans: 0 });
    expect(addInfo).not.toHaveBeenCalled();
    c.chat.addEnterEffect({ vip: 1, mountId: 3n, swankId: 0n, userId: 80n, avatarUrl: '', name: 'x', fans: 2 });
    expect(addInfo).toHaveBeenCalledWith(expect.objectContaining({ key: 80n, avatarUrl: 'default.png', fans: 2 }));
  });
});

describe('the bound of the list', () => {
  it('a flood of 1,000 lines keeps rows on screen and drops only waiting lines, the oldest first', async () => {
    const { c, s, step } = await chatRoom();
    for (let i = 0; i < 8; i++) c.chat.addNormalChatMsg(`shown ${i}`, user(90n), 0);
    step();
    step();
    const shownBefore = s.chatList.slice();
    for (let i = 0; i < 1000; i++) c.chat.addNormalChatMsg(`flood ${i}`, user(91n), 0);
    // Nothing on screen moved or went; the waiting queue kept its newest lines.
    expect(s.chatList).toEqual(shownBefore);
    expect(c.chat.waitingChatCount).toBe(CHAT_WAITING_LIMIT);
    step();
    const first = 1000 - CHAT_WAITING_LIMIT;
    expect(s.chatList.slice(-6).map((i) => i.msg.content)).toEqual(
      Array.from({ length: 6 }, (_, k) => `<nickname/>flood ${first + k}`),
    );
    expect(s.chatList).toHaveLength(14);
  });

  it('keeps the newest 500 shown lines, each step trimming the oldest shown ones', async () => {
    const { c, s, step } = await chatRoom();
    for (let i = 0; i < CHAT_LIST_LIMIT + 16; i++) {
      c.chat.addNormalChatMsg(`l ${i}`, user(92n), 0);
      if (c.chat.waitingChatCount === 6) step();
    }
    expect([s.chatList.length, c.chat.waitingChatCount]).toEqual([CHAT_LIST_LIMIT, 0]);
    expect(s.chatList[0]?.msg.content).toBe('<nickname/>l 16');
  });

  it('an unmounted list stays bounded too, and the entry slot is its newest line', async () => {
    const { c, s } = await chatRoom({ mounted: false });
    for (let i = 0; i < CHAT_LIST_LIMIT + 20; i++) c.chat.addNormalChatMsg(`l ${i}`, user(92n), 0);
    expect([s.chatList.length, c.chat.waitingChatCount]).toEqual([CHAT_LIST_LIMIT, 0]);
    c.chat.chatReady = true;
    c.chat._addChatMsg({ content: 'in', type: LiveRoomChatMsgType.enter, extraInfo: {} });
    c.chat._addChatMsg({ content: 'in 2', type: LiveRoomChatMsgType.enter, extraInfo: {} });
    expect(s.chatList).toHaveLength(CHAT_LIST_LIMIT);
    expect(s.chatList.at(-1)?.msg.content).toBe('in 2');
  });
});

describe('chat pushes from the socket', () => {
  const chatPush = (userId: bigint, content: string, roomId = HOST) =>
    new SocketMessageEvent(
      MsgID.RoomChatNotifyID,
      toBinary(
        RoomChatNotifySchema,
        create(RoomChatNotifySchema, { roomId, content, userInfo: user(userId), fromRoomId: roomId }),
      ),
    );

  it('a flood of 1,000 pushes reads only the lines a step shows, and shows what reading every push would', async () => {
    const unread = await chatRoom();
    const read = await chatRoom({ tag: 'read' });
    for (const room of [unread, read]) room.c.chat.addNormalChatMsg('shown', user(90n), 0);
    unread.step();
    read.step();
    const before = chatReads();
    for (let i = 0; i < 1000; i++) {
      unread.c.onSocketMessage(chatPush(100n + BigInt(i % 7), `flood ${i}`));
      read.c.chat.addNormalChatMsg(`flood ${i}`, user(100n + BigInt(i % 7)), 0);
    }
    expect(chatReads() - before).toBe(0);
    expect(unread.c.chat.waitingChatCount).toBe(CHAT_WAITING_LIMIT);
    for (let k = 0; k < 3; k++) {
      unread.step();
      read.step();
    }
    expect(chatReads() - before).toBe(18);
    expect(unread.s.chatList.map((i) => [i.msg, i.time])).toEqual(read.s.chatList.map((i) => [i.msg, i.time]));
  });

  it('a burst of 5,000 pushes in one socket read reaches the room as one batch; the pacing, the order and the own line hold', async () => {
    const { kit, c, s, step, contents } = await chatRoom();
    c.chat.addNormalChatMsg('shown', user(90n), 0);
    step();
    const shownBefore = s.chatList.slice();
    const me = s.currentUser.userId ?? 0n;
    const socket = new SocketService({ bus: () => kit.bus });
    const batches = vi.spyOn(c, 'onSocketFrames');
    const pushes = Array.from({ length: 5000 }, (_, i) =>
      i === 2500 ? chatPush(me, 'mine') : chatPush(100n + BigInt(i % 7), `flood ${i}`),
    );
    const read = new Uint8Array(pushes.reduce((n, p) => n + FRAME_HEADER_LENGTH + p.buff.length, 0));
    let at = 0;
    for (const p of pushes) {
      const frame = encodeFrame(p.msgId, p.buff);
      read.set(frame, at);
      at += frame.length;
    }
    const before = chatReads();
    const dropped = c.queues.chatLines.dropped;
    socket.dataHandler(read.buffer);
    await settle();
    expect(batches).toHaveBeenCalledTimes(1);
    expect(batches.mock.calls[0]![0]).toHaveLength(5000);
    // Only the viewer's own line was read; nothing shown moved; the queue kept its newest lines.
    expect(chatReads() - before).toBe(1);
    expect(s.chatList).toEqual(shownBefore);
    expect(c.chat.waitingChatCount).toBe(CHAT_WAITING_LIMIT);
    expect(c.queues.chatLines.dropped - dropped).toBe(5000 - CHAT_WAITING_LIMIT);
    step();
    const first = 5000 - (CHAT_WAITING_LIMIT - 1);
    expect(contents().slice(1)).toEqual([
      '<nickname/>mine',
      ...Array.from({ length: 5 }, (_, k) => `<nickname/>flood ${first + k}`),
    ]);
    expect(chatReads() - before).toBe(6);
  });

  it('a push left to wait runs no action and changes nothing observed; a line read at once still runs in one', async () => {
    const { c, s, step } = await chatRoom();
    c.chat.addNormalChatMsg('shown', user(90n), 0);
    step();
    const events: string[] = [];
    const stop = spy((e) => void events.push(e.type));
    try {
      for (let i = 0; i < 200; i++) c.onSocketMessage(chatPush(100n + BigInt(i % 7), `flood ${i}`));
      expect(events).toEqual([]);
      expect(c.chat.waitingChatCount).toBe(CHAT_WAITING_LIMIT);
      c.onSocketMessage(chatPush(s.currentUser.userId ?? 0n, 'mine'));
      expect(events).toContain('action');
    } finally {
      stop();
    }
  });

  it('the viewer’s own push is read at once and shows ahead of a full queue', async () => {
    const { c, s, step, contents } = await chatRoom();
    const me = s.currentUser.userId ?? 0n;
    c.guideQueue = [LiveRoomChatMsgType.guideChat, LiveRoomChatMsgType.guideGift];
    for (let i = 0; i < CHAT_WAITING_LIMIT + 10; i++) c.onSocketMessage(chatPush(95n, `flood ${i}`));
    const before = chatReads();
    c.onSocketMessage(chatPush(me, 'mine'));
    expect(chatReads() - before).toBe(1);
    expect(c.guideQueue).toEqual([LiveRoomChatMsgType.guideGift]);
    step();
    expect(contents()[0]).toBe('<nickname/>mine');
  });

  it('another room’s push is dropped unread; a line that cannot be read leaves its place to the next', async () => {
    const { c, step, contents } = await chatRoom();
    c.onSocketMessage(chatPush(96n, 'elsewhere', 999n));
    expect(c.chat.waitingChatCount).toBe(0);
    const good = chatPush(96n, 'first');
    // The head (room, sender) reads; the text is no UTF-8, so the whole push does not.
    const head = toBinary(RoomChatNotifySchema, create(RoomChatNotifySchema, { roomId: HOST, userInfo: user(97n) }));
    const broken = new SocketMessageEvent(MsgID.RoomChatNotifyID, new Uint8Array([...head, 0x12, 2, 0xff, 0xfe]));
    c.onSocketMessage(good);
    c.onSocketMessage(broken);
    for (let i = 0; i < 6; i++) c.onSocketMessage(chatPush(98n, `next ${i}`));
    expect(c.chat.waitingChatCount).toBe(8);
    step();
    expect(contents()).toEqual(
      ['first', 'next 0', 'next 1', 'next 2', 'next 3', 'next 4'].map((t) => `<nickname/>${t}`),
    );
  });

  it('muting a user takes their unread waiting lines too', async () => {
    const { c, step, contents } = await chatRoom();
    c.onSocketMessage(chatPush(60n, 'muted one'));
    c.onSocketMessage(chatPush(61n, 'stays'));
    c.chat.removeUserChatMsgs(60n);
    step();
    expect(contents()).toEqual(['<nickname/>stays']);
  });
});

describe('the viewer’s own line', () => {
  it('goes ahead of every waiting line and shows at the next step', async () => {
    const { c, s, step, contents } = await chatRoom();
    const me = s.currentUser.userId ?? 0n;
    expect(me).not.toBe(0n);
    for (let i = 0; i < CHAT_WAITING_LIMIT - 5; i++) c.chat.addNormalChatMsg(`burst ${i}`, user(93n), 0);
    c.chat.addNormalChatMsg('mine', user(me), 0);
    c.chat.addNormalChatMsg('mine again', user(me), 0);
    step();
    expect(contents().slice(0, 3)).toEqual(['<nickname/>mine', '<nickname/>mine again', '<nickname/>burst 0']);
  });

  it('outlasts others’ lines in a full queue', async () => {
    const { c, s, step, contents } = await chatRoom();
    const me = s.currentUser.userId ?? 0n;
    c.chat.addNormalChatMsg('mine', user(me), 0);
    for (let i = 0; i < CHAT_WAITING_LIMIT + 50; i++) c.chat.addNormalChatMsg(`flood ${i}`, user(94n), 0);
    step();
    expect(contents()[0]).toBe('<nickname/>mine');
  });
});

describe('user text stays text', () => {
  it('names and chat text that look like tags are escaped before they reach the markup', async () => {
    const { c, s, step } = await chatRoom();
    c.chat.addNormalChatMsg('<yellow>free</yellow>', user(95n, { nickname: '<adminflag/>' }), 0);
    c.chat.addSysChatMsg('<yellow>@name</yellow> followed', LiveRoomChatMsgType.sys, '<vip/>', { userId: 95n });
    step();
    const [chat, sys] = s.chatList;
    expect(chat?.msg.content).toBe('<nickname/>&lt;yellow&gt;free&lt;/yellow&gt;');
    expect(chat?.msg.extraInfo.nickname).toBe('<adminflag/>');
    expect(sys?.msg.content).toBe('<yellow>&lt;vip/&gt;</yellow> followed');
  });
});

describe('the audio room’s first lines', () => {
  it('the host’s announcement is shown as text', async () => {
    const kit = roomKit({ roomType: 2 });
    kit.controller.roomServices = fakeRoomServices().services;
    kit.apis.roomInfo.mockResolvedValue(
      roomInfoModel({ room_info: { room_id: Number(HOST), room_type: 2, announcement: '<adminflag/> Oi' } }),
    );
    kit.open();
    kit.joinReply(liveJoin(HOST, { roomInfo: { userId: HOST, isLiving: true, liveId: 'L1', roomType: 2 } }));
    await vi.advanceTimersByTimeAsync(10);
    const notice = kit.state.chatList.find((i) => i.msg.type === LiveRoomChatMsgType.notice);
    expect(notice?.msg.content).toBe('&lt;adminflag/&gt; Oi');
  });
});

describe('the chat’s edges', () => {
  it.each([
    { after: 99, atOnce: 0 },
    { after: 100, atOnce: 1 },
  ])(
    'a line taking the entry slot $after ms after the last insert is announced at once: $atOnce',
    async ({ after, atOnce }) => {
      const { c, replaced, step } = await chatRoom();
      c.chat.chatReady = true;
      c.chat.addSysChatMsg('@name entered', LiveRoomChatMsgType.enter, 'Ana', { userId: 40n });
      step();
      vi.advanceTimersByTime(after);
      c.chat.addNormalChatMsg('olá', user(41n), 0);
      await settle();
      expect(replaced).toHaveLength(atOnce);
      // Inside the window the announcement waits for the insert animation.
      await vi.advanceTimersByTimeAsync(100);
      expect(replaced).toHaveLength(1);
    },
  );

  it.each([
    { after: 199, added: 0 },
    { after: 200, added: 1 },
  ])(
    'a line taking the entry slot holds the next step for 200 ms: $after ms later it adds $added',
    async ({ after, added }) => {
      const { c, s, step } = await chatRoom();
      c.chat.chatReady = true;
      c.chat.addSysChatMsg('@name entered', LiveRoomChatMsgType.enter, 'Ana', { userId: 40n });
      step();
      vi.advanceTimersByTime(300);
      c.chat.addNormalChatMsg('olá', user(41n), 0);
      c.chat.addSysChatMsg('@name entered', LiveRoomChatMsgType.enter, 'Bia', { userId: 42n });
      vi.advanceTimersByTime(after);
      c.chat.flushChatMsgs();
      expect(s.chatList).toHaveLength(1 + added);
    },
  );

  it.each([
    { distance: 9.9, follows: true },
    { distance: 10, follows: false },
  ])('a drag ending $distance px from the end follows again: $follows', async ({ distance, follows }) => {
    const { c, s } = await chatRoom();
    c.chat.onChatScrolled(120, true, 300);
    s.hasNewChatMsg = true;
    c.chat.chatScrollNotifyHandle({ depth: 0, kind: 'end', distanceToEnd: distance });
    expect([c.chat.chatAutoFollow, s.hasNewChatMsg]).toEqual([follows, !follows]);
  });

  it.each([
    { distance: 0.9, follows: true },
    { distance: 1, follows: false },
  ])('a scroll toward the end stopping $distance px short follows again: $follows', async ({ distance, follows }) => {
    const { c } = await chatRoom();
    c.chat.onChatScrolled(120, true, 300);
    c.chat.onChatScrolled(400, false, distance);
    expect(c.chat.chatAutoFollow).toBe(follows);
  });

  it.each([
    { what: 'the first linked room', roomId: 7n, teams: false, flag: 2 },
    { what: 'the second linked room', roomId: 8n, teams: false, flag: 3 },
    { what: 'a room outside the match', roomId: 9n, teams: false, flag: 1 },
    { what: 'a room of the second PK team', roomId: 8n, teams: true, flag: 2 },
    { what: 'a room of no PK team', roomId: 9n, teams: true, flag: 1 },
  ])('$what has the PK flag $flag', async ({ roomId, teams, flag }) => {
    const { c, s } = await chatRoom();
    s.matchTargets = [7n, 8n].map((id) => create(RoomMatchTargetInfoSchema, { roomId: id }));
    if (teams) {
      s.pkTeamInfoList = [7n, 8n].map((id) =>
        create(RoomPkTeamInfoSchema, { pkTargetList: [create(RoomPkTargetInfoSchema, { userId: id })] }),
      );
    }
    expect(c.chat.getPkRoomFlag(roomId)).toBe(flag);
  });

  it.each([
    { following: false, flagged: true, scrolled: 0 },
    { following: true, flagged: false, scrolled: 1 },
  ])('an entry line while following $following flags new lines: $flagged', async ({ following, flagged, scrolled }) => {
    const { c, s, view, step } = await chatRoom();
    c.chat.chatReady = true;
    c.chat.chatAutoFollow = following;
    c.chat.addSysChatMsg('@name entered', LiveRoomChatMsgType.enter, 'Ana', { userId: 40n });
    step();
    expect([s.chatList.length, s.hasNewChatMsg, view.scrollToBottom.mock.calls.length]).toEqual([1, flagged, scrolled]);
  });
});

describe('lines whose words come from the tables', () => {
  afterEach(() => setCurrentLocale('en_US'));

  it('keep their key and values and are drawn in the language in force, the markup around them kept', async () => {
    await Translation.load('pt');
    const { c, s, step } = await chatRoom();
    setCurrentLocale('pt_BR');
    const host = user(HOST, { nickname: 'Luna' });
    c.chat.addSysChatMsg({ key: 'liveRoomAdminChatMsgTip', wrap: 'yellow' }, LiveRoomChatMsgType.sys, 'Bia <b>');
    c.chat.addSysChatMsg(
      { key: 'liveOnlineAudienceTop3ChatTxt', params: { rank: '2' } },
      LiveRoomChatMsgType.sys,
      'Caio',
    );
    c.chat.addNormalChatMsg({ key: 'liveAudioEnterChatAnchorTxt' }, host, 0);
    c.chat.addChatMsg(LiveRoomChatMsgType.guideChat, { key: 'liveRoomGuideChatTxt' });
    c.chat.addNoticeChatMsg({ key: 'liveAudioAnnouncementEmpty' }, {});
    c.chat.addSysChatMsg('plain <yellow>text</yellow>', LiveRoomChatMsgType.sys, '');
    step();
    const lines = s.chatList.map((i) => i.msg);
    expect(lines.map((l) => l.text && { key: l.text.key, params: l.text.params })).toEqual([
      { key: 'liveRoomAdminChatMsgTip', params: undefined },
      { key: 'liveOnlineAudienceTop3ChatTxt', params: { rank: '2' } },
      { key: 'liveAudioEnterChatAnchorTxt', params: undefined },
      { key: 'liveRoomGuideChatTxt', params: undefined },
      { key: 'liveAudioAnnouncementEmpty', params: undefined },
      undefined,
    ]);
    const made = lines.map((l) => l.content);
    expect(lines.map(drawnContent)).toEqual(made);
    expect(made[0]).toBe(`<yellow>${tr('liveRoomAdminChatMsgTip').replace('@name', 'Bia &lt;b&gt;')}</yellow>`);

    setCurrentLocale('en_US');
    expect(lines.map(drawnContent)).toEqual([
      '<yellow>Bia &lt;b&gt; has been made an administrator by the streamer.</yellow>',
      'Congratulations to Caio, TOP2 among the viewers online!',
      made[2]?.replace(lines[2]?.text?.made ?? '?', 'Welcome to my room! Grab a mic and chat with us.'),
      'Say hi to the host!',
      tr('liveAudioAnnouncementEmpty'),
      'plain <yellow>text</yellow>',
    ]);
    // The stored content stays as made: only the drawing follows the language.
    expect(lines.map((l) => l.content)).toEqual(made);
  });

  it.each(['Ana', 'Bia <yellow>'])("a top viewer's line shows the name %s in yellow, not the tags as words", async (name) => {
    const { c, s, step } = await chatRoom();
    const userInfo = create(RoomUserInfoSchema, { userId: 41n, nickname: name });
    onTopAudienceNotify({ room: c, chat: c.chat }, create(RoomAudienceListChangeNotifySchema, { audienceIndex: 0, userInfo }));
    step();
    const line = s.chatList.at(-1)?.msg;
    const escaped = name.replace('<', '&lt;').replace('>', '&gt;');
    expect(line && drawnContent(line)).toBe(`Congratulations to <yellow>${escaped}</yellow>, TOP1 among the viewers online!`);
  });

  it("an entry line keeps the entrant's shortened name and badges in every language", async () => {
    await Translation.load('pt');
    const { c } = await chatRoom();
    setCurrentLocale('pt_BR');
    c.chat.addSysChatMsg({ key: 'liveRoomSysMsgEnter' }, LiveRoomChatMsgType.enter, 'Demo', { vip: 3, fans: 0 });
    const line = c.chat.enterMsgQueue.at(-1);
    expect(line?.content).toBe('<vip/>  <yellow>Demo</yellow> entrou na sala ao vivo.');
    setCurrentLocale('en_US');
    expect(line && drawnContent(line)).toBe('<vip/>  <yellow>Demo</yellow> entered the live room.');
  });
});
