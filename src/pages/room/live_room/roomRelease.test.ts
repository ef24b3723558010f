// @vitest-environment page
// Nothing of a room outlives it: every subscription a room makes while it runs (the event bus,
// reply callbacks on the socket, timers, window and document listeners, the RTC engines'
// handlers, room-information requests) is released when the room closes.
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomChatNotifySchema, RoomSendGiftNotifySchema } from '@/common/services/socket/protocol/room';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { LiveRoomController } from './LiveRoomController';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import { HOST, liveJoin, roomKit, type RoomKit, type RoomKitOptions } from './testing/roomTestKit';

/**
 * Moving the fake clock by zero runs what is already due and lets settled promises continue,
 * without any time passing.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Counts the bus's subscriptions and what is added to and taken from `window` and `document`, live. */
function countSubscriptions(kit: RoomKit) {
  // Holds a net count for each key such as `window:resize`: an add gives 1 and its removal brings
  // it back to 0. The spies see only calls made after this point, so it has to run before the room
  // opens.
  const listeners = new Map<string, number>();
  type Listen = (
    type: string,
    fn: EventListenerOrEventListenerObject | null,
    o?: boolean | EventListenerOptions,
  ) => void;
  const count = (key: string, by: number) => listeners.set(key, (listeners.get(key) ?? 0) + by);
  for (const [name, target] of [
    ['window', window as EventTarget],
    ['document', document as EventTarget],
  ] as const) {
    // The real methods are bound before the spies replace them. Looked up inside the mock instead,
    // `add` would be the spy itself and call itself without end.
    const add: Listen = target.addEventListener.bind(target);
    const remove: Listen = target.removeEventListener.bind(target);
    // The tally follows calls, not distinct listeners: adding the same function twice counts 2
    // even though the browser keeps one.
    vi.spyOn(target, 'addEventListener').mockImplementation((type: string, fn, o) => {
      count(`${name}:${type}`, 1);
      add(type, fn, o);
    });
    vi.spyOn(target, 'removeEventListener').mockImplementation((type: string, fn, o) => {
      count(`${name}:${type}`, -1);
      remove(type, fn, o);
    });
  }
  return {
    // A getter, so the same `counts` object gives the figure of the moment both before and after
    // the close.
    get bus() {
      return kit.bus.size;
    },
    get listeners() {
      // Keys with a negative count stay in the list too, so a removal without its add shows up as
      // well. The entries carry their names, which a failed comparison then prints.
      return [...listeners].filter(([, n]) => n !== 0);
    },
  };
}

/** A busy video room: joined, live, ticking, with chat, gifts and a request waiting for its reply. */
async function busyRoom(options: RoomKitOptions = {}) {
  // The order matters: the spies are in place and the timers counted after the kit is made but
  // before the room opens, so the baseline holds the kit's own timers and none of the room's.
  const kit = roomKit(options);
  const counts = countSubscriptions(kit);
  const timersBefore = vi.getTimerCount();
  kit.open();
  kit.joinReply(liveJoin(HOST));
  await vi.advanceTimersByTimeAsync(3_000);
  expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
  // Twenty lines from twenty different users, with ids 20000 to 20019. The index is turned into a
  // bigint because adding a number to a bigint throws.
  for (let i = 0; i < 20; i++) {
    kit.deliver(MsgID.RoomChatNotifyID, RoomChatNotifySchema, {
      roomId: HOST,
      content: `line ${i}`,
      userInfo: { userId: 20_000n + BigInt(i), nickname: `u${i}` },
    });
  }
  kit.deliver(MsgID.RoomSendGiftNotifyID, RoomSendGiftNotifySchema, {
    roomId: HOST,
    propId: 30001,
    propNum: 3,
    userInfo: { userId: 20_001n, nickname: 'u1' },
  });
  kit.bus.emit(new AppEvent(AppEventType.lifecycleChanged, { state: 'resumed' }));
  await vi.advanceTimersByTimeAsync(2_000);
  // A heartbeat sent at the tenth tick waits for its reply when the room is left.
  await vi.advanceTimersByTimeAsync(10_000);
  return { kit, counts, timersBefore };
}

beforeEach(() => {
  // Installed before a test makes its kit, since the timer count covers only timers set on the
  // fake clock.
  vi.useFakeTimers({ now: 1_766_000_000_000 });
});

afterEach(() => {
  // The registry goes first, while timers are still fake, so a timer cleared by the reset is
  // cleared on the clock that holds it. The real `window` and `document` methods come back next;
  // otherwise the following test would wrap this one's spies.
  Registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('leaving a room releases everything it subscribed to', () => {
  it('counts the bus, socket, timers and listeners a running room holds, and none after it closed', async () => {
    const { kit, counts, timersBefore } = await busyRoom();
    // While it runs, the room holds its subscriptions.
    expect(counts.bus).toBeGreaterThanOrEqual(2);
    // Checked while the room runs, so that the zeros further down prove a release and not a room
    // that never subscribed.
    expect(vi.getTimerCount()).toBeGreaterThan(timersBefore);
    const engine = kit.rtc.videoEngine;
    expect(engine?.handler).not.toBeNull();

    // Taking the controller out of the registry is what closes the room here; the second that
    // follows gives work started by the close time to finish.
    Registry.remove(LiveRoomController, kit.controller.tag);
    await vi.advanceTimersByTimeAsync(1_000);

    expect(counts.bus).toBe(0);
    expect(kit.pendingReplies()).toBe(0);
    expect(counts.listeners).toEqual([]);
    expect(vi.getTimerCount()).toBe(timersBefore);
    expect(kit.controller.roomInfoRequests.size).toBe(0);
    expect(engine?.handler ?? null).toBeNull();
  });

  it('the close changes the state the room’s views still draw within actions', async () => {
    const { kit } = await busyRoom();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // MobX by default warns about changes outside an action only for values something observes, so
    // this autorun reads the three fields to keep them observed. It must live until after the
    // close.
    const draw = autorun(() => void [kit.state.liveId, kit.state.liveState, kit.state.joinResp]);
    Registry.remove(LiveRoomController, kit.controller.tag);
    draw();
    // Only MobX's own warnings count, so an unrelated one does not fail the test.
    expect(warn.mock.calls.map((a) => String(a[0])).filter((m) => m.includes('[MobX]'))).toEqual([]);
  });

  it('no timer of the room is left pending once it has closed, not even for a moment', async () => {
    const { kit, timersBefore } = await busyRoom();
    // A chat scroll's follow-up and a scroll listener's start wait a second or so.
    kit.controller.chat.chatScrollToBottom(true);
    // Hiding and then showing the list brings a new scroll listener's start under way, so the
    // close meets that timer as well as the scroll's follow-up.
    kit.controller.chat.setChatListHidden(true);
    kit.controller.chat.setChatListHidden(false);
    Registry.remove(LiveRoomController, kit.controller.tag);
    // The clock is deliberately not moved after the removal: a timer that would merely run out
    // soon after still counts as left behind.
    expect(vi.getTimerCount()).toBe(timersBefore);
  });

  it('a room-information request still under way is aborted, and its late answer changes nothing', async () => {
    const kit = roomKit();
    let signal: AbortSignal | undefined;
    // Keeps the abort signal the room passes and never answers, so the request is certainly under
    // way when the room goes.
    kit.apis.roomInfo.mockImplementation((_id, o) => {
      signal = (o as { cancelToken?: AbortSignal }).cancelToken;
      return new Promise(() => undefined);
    });
    kit.open();
    await settle();
    expect(signal?.aborted).toBe(false);
    Registry.remove(LiveRoomController, kit.controller.tag);
    expect(signal?.aborted).toBe(true);
    expect(kit.controller.roomInfoRequests.size).toBe(0);
  });

  it('an audio room releases its voice channel handler and its seats too', async () => {
    // The room kind is given twice: to the kit for the opening and below in the join reply, whose
    // room type is the one that decides.
    const kit = roomKit({ roomType: 2 });
    const counts = countSubscriptions(kit);
    const timersBefore = vi.getTimerCount();
    kit.open();
    kit.joinReply(liveJoin(HOST, { roomInfo: { userId: HOST, isLiving: true, liveId: 'L1', roomType: 2 } }));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
    Registry.remove(LiveRoomController, kit.controller.tag);
    await vi.advanceTimersByTimeAsync(1_000);
    // Compared as one list so that a failure shows all three figures together; the timers are
    // given as a difference from the baseline.
    expect([counts.bus, kit.pendingReplies(), vi.getTimerCount() - timersBefore]).toEqual([0, 0, 0]);
    expect(counts.listeners).toEqual([]);
    expect(kit.rtc.audioEngine?.handlers.length ?? 0).toBe(0);
  });
});
