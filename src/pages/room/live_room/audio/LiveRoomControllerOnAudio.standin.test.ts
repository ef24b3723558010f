// Audio-room controllers against the stand-in: real sockets over loopback with the `ws`
// client, the seats kept by the stand-in. Timers are faked; sockets and HTTP run for real.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { RoomApi } from '@/common/api/RoomApi';
import { standInApi } from '@/common/api/testing/apiStandIn';
import { translate } from '@/common/i18n/Translation';
import { fromPlain, type JsonObject } from '@/common/json';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { EventBusService } from '@/common/services/EventBusService';
import { SocketService, type SocketFactory } from '@/common/services/socket/SocketService';
import { Registry } from '@/toolkit/registry';
import type { StandIn } from '../../../../../server/standin.js';
import type { LiveRoomController } from '../LiveRoomController';
import { fakeAudioServices } from '../testing/audioServicesFake';
import { fakeRoomServices } from '../testing/roomServicesFake';
import { roomKit } from '../testing/roomTestKit';
import { controlAt } from '../../../../../server/testing/control';
import { untilRealIo as until } from '../testing/untilRealIo';

/**
 * The host is looked up in `beforeEach`, not here, because `api()` is called again before each
 * test runs.
 */
const api = standInApi();
const ROOM = 10003;

/**
 * `T` is the caller's word for the shape of the answer. Nothing checks it at run time, so a wrong
 * type argument shows up only as undefined fields.
 */
async function control<T = Record<string, unknown>>(host: StandIn, name: string, body: object = {}): Promise<T> {
  return controlAt<T>(host.url, name, body);
}


/**
 * Set anew before each test. `sockets` gathers what `socketOf` opens, so that `afterEach` can
 * close the connections whichever way the test ended.
 */
let host: StandIn;
const sockets: SocketService[] = [];

async function socketOf(token: string, bus: EventBusService): Promise<SocketService> {
  const url = `${host.url.replace('http', 'ws')}/ws`;
  const session = {
    isLogin: true,
    token,
    servers: [url],
    // The session and the socket refer to each other. The closure reads `socket` only when called,
    // which must be after the constructor below has returned.
    connectSocket: () => socket.connect(url, token),
    leaveLiveRoom: vi.fn(),
    logout: vi.fn(),
    jumpLoginPage: vi.fn(),
  };
  const socket: SocketService = new SocketService({
    webSocket: WebSocket as unknown as SocketFactory,
    hooks: {
      session,
      dialogs: undefined,
      navigation: { routeHistory: () => [], closeOverlays: vi.fn() },
      toast: vi.fn(),
      lifecycle: { state: 'resumed' },
    },
    bus: () => bus,
  });
  // Kept before connecting, so a login that times out in `until` still has its socket closed by
  // `afterEach`.
  sockets.push(socket);
  socket.connect(url, token);
  await until(() => socket.isLogin, 'the socket login');
  return socket;
}

/** A listener of room 10003 over its own socket and bus. */
async function listener(userId: number, index: number) {
  const { token } = await control<{ token: string }>(host, 'session', { userId });
  const bus = new EventBusService();
  const socket = await socketOf(token, bus);
  // The room uses this user's own socket and bus, so two listeners in one test share neither. Only
  // `roomInfo` goes to the real API; the other calls come from a second kit's `apis`.
  const kit = roomKit({
    roomId: BigInt(ROOM),
    roomType: 2,
    tag: `${ROOM}_${index}`,
    overrides: {
      socket: () => socket,
      bus: () => bus,
      apis: { ...roomKit().apis, roomInfo: (roomId, o) => RoomApi.getRoomInfo(roomId, o) },
    },
  });
  Object.assign(kit.session, {
    profile: ProfileModel.fromJson(fromPlain({ user_id: userId, nickname: `u${userId}` }) as JsonObject),
  });
  kit.controller.roomServices = fakeRoomServices().services;
  kit.controller.audio.loaded().seats.audioServices = fakeAudioServices().services;
  const c = kit.open();
  // Both conditions are needed: the tests index `micInfoList` and send seat requests as soon as
  // this returns.
  await until(() => c.state.liveId !== '' && c.state.micInfoList.length > 0, `user ${userId} in the room`);
  return { kit, c };
}

/**
 * The array index is the seat index and 0 marks an empty seat: user 10001 on seat 1 of five gives
 * `[0, 10001, 0, 0, 0]`.
 */
const seatIds = (c: LiveRoomController) => c.state.micInfoList.map((m) => Number(m.userInfo?.userId ?? 0n));

beforeEach(async () => {
  host = api().hosts.primary;
  await control(host, 'socket/reset');
  // Only these timers and `Date` are faked. Anything else the sockets and HTTP rely on, such as
  // `setImmediate`, stays real, which is why waits go through `until`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test does not
  // close them again.
  for (const s of sockets.splice(0)) s.forceCloseSocket();
  Registry.reset();
});

describe('audio seats kept by the stand-in', () => {
  it('two users take seats 1 and 2 and agree; a taken seat and a listener’s lock are refused', async () => {
    const a = await listener(10001, 1);
    const b = await listener(10002, 2);

    a.c.audio.loaded().seats.socketUpDownMic(1, 1);
    // Waiting on the second user's list shows that the seat change travelled through the host to
    // another socket, not just into the sender's own state.
    await until(() => b.c.state.micInfoList[1]?.userInfo?.userId === 10001n, 'the first seat in both lists');
    b.c.audio.loaded().seats.socketUpDownMic(1, 2);
    // The two pushes arrive over separate sockets, so both lists must have caught up before they
    // are compared.
    await until(() => seatIds(a.c)[2] === 10002 && seatIds(b.c)[2] === 10002, 'the second seat in both lists');
    expect(seatIds(a.c)).toEqual(seatIds(b.c));
    expect([a.c.audio.loaded().seats.mySeatIndex, b.c.audio.loaded().seats.mySeatIndex]).toEqual([1, 2]);
    expect([a.c.voice.localAudioEnabled, b.c.voice.localAudioEnabled]).toEqual([true, true]);

    // A third user, without a browser, asks for seat 2.
    await control(host, 'room/act', { userId: 10003, roomId: ROOM, msgId: 150 });
    // The control call returns the replies to the act, so the refusal is read from there. User
    // 10003 must be in the room first, hence the act before it.
    const taken = await control<{ replies: { fields: { code: number } }[] }>(host, 'room/act', {
      userId: 10003,
      roomId: ROOM,
      msgId: 502,
      fields: { opType: 1, micIndex: 2 },
    });
    expect(taken.replies.map((r) => r.fields.code)).toEqual([68]);

    // A listener's lock is refused by the stand-in and shown as its error.
    a.c.audio.loaded().seats.socketLockMic(1, 4);
    await until(() => a.kit.toasts.length > 0, 'the refusal toast');
    expect(a.kit.toasts).toEqual([translate('error.6')]);
    const { seats } = await control<{ seats: { user_id: string; locked: boolean }[] }>(host, 'room/seats', {
      roomId: ROOM,
    });
    // Read from the host itself: seat 4, the last of the five compared, is still unlocked, and the
    // two seated users are where they were.
    expect(seats.map((s) => [s.user_id, s.locked]).slice(0, 5)).toEqual([
      ['0', false],
      ['10001', false],
      ['10002', false],
      ['0', false],
      ['0', false],
    ]);

    // The owner removes the second user: both lists follow, the removed user is told so.
    await control(host, 'room/act', {
      userId: 10003,
      roomId: ROOM,
      msgId: 502,
      fields: { opType: 2, micIndex: 2, toUserId: 10002 },
    });
    await until(() => seatIds(a.c)[2] === 0 && seatIds(b.c)[2] === 0, 'the removal in both lists');
    // Losing the seat also resets the index to -1 and turns the own microphone off, both in place
    // by the time the list shows the seat empty.
    expect([b.c.audio.loaded().seats.mySeatIndex, b.c.voice.localAudioEnabled]).toEqual([-1, false]);
    expect(b.kit.toasts).toEqual([translate('liveAudioMicRemoveTips')]);
  }, 20_000);

  it('a seated user’s dice comes back to everyone with the result the stand-in drew', async () => {
    const a = await listener(10001, 1);
    const b = await listener(10002, 2);
    const seen: string[] = [];
    // Records what the receiver would draw as `emoji:result:seat`, so the expected `1001:5:3` is
    // emoji 1001 with result 5 on seat 3.
    b.kit.overlay.addEmoji = (_u, e) => void seen.push(`${e.emoji}:${e.emojiResult ?? ''}:${e.micIndex ?? -1}`);
    b.c.audio.loaded().seats.onSeatPositionsReady(new Map([[3, { left: 0, top: 0, width: 60, height: 60 }]]));
    // Fixes the draw before the dice is sent; otherwise the expected result could not be known.
    await control(host, 'room/emoji-result', { result: '5' });
    a.c.audio.loaded().seats.socketUpDownMic(1, 3);
    // The dice is expected from seat 3, so the seat must be held before it is sent.
    await until(() => seatIds(b.c)[3] === 10001, 'the seat');
    a.c.audio.loaded().seats.socketSendEmoji('1001', true);
    await until(() => seen.length > 0, 'the dice');
    expect(seen).toEqual(['1001:5:3']);
    await control(host, 'room/emoji-result', {});
  }, 20_000);
});
