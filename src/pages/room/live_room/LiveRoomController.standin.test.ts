// A room controller against the stand-in: the real socket service over loopback with the
// `ws` client, the real room API over HTTP, signed in as the demo user 10001. Timers are
// faked; sockets and HTTP run for real.
import { fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { RoomApi } from '@/common/api/RoomApi';
import { standInApi } from '@/common/api/testing/apiStandIn';
import { EventBusService } from '@/common/services/EventBusService';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { RoomJoinLeaveNotifySchema } from '@/common/services/socket/protocol/room';
import { SocketService, type SocketFactory } from '@/common/services/socket/SocketService';
import { MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import type { PeerFrame } from '../../../../server/socket/peer.js';
import type { StandIn } from '../../../../server/standin.js';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import { roomKit } from './testing/roomTestKit';

const api = standInApi();
const ROOM = 10002;

async function control<T = Record<string, unknown>>(host: StandIn, name: string, body: object = {}): Promise<T> {
  const r = await fetch(`${host.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (r.status !== 200) throw new Error(`${name}: ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

/** Lets real I/O and due timers run until `check` holds; fake time does not move meanwhile. */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 5_000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let service: SocketService;
let host: StandIn;

beforeEach(async () => {
  host = api().hosts.primary;
  await control(host, 'socket/reset');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const url = `${host.url.replace('http', 'ws')}/ws`;
  const token = api().session.token;
  const session = {
    isLogin: true,
    token,
    servers: [url],
    connectSocket: () => service.connect(url, token),
    leaveLiveRoom: vi.fn(),
    logout: vi.fn(),
    jumpLoginPage: vi.fn(),
  };
  service = new SocketService({
    webSocket: WebSocket as unknown as SocketFactory,
    hooks: {
      session,
      dialogs: undefined,
      navigation: { routeHistory: () => [], closeOverlays: vi.fn() },
      toast: vi.fn(),
      lifecycle: { state: 'resumed' },
    },
    bus: () => Registry.maybe(EventBusService),
  });
  service.connect(url, token);
  await until(() => service.isLogin, 'the socket login');
});

afterEach(() => {
  service.forceCloseSocket();
  Registry.reset();
});

const frames = async () => (await control<{ frames: PeerFrame[] }>(host, 'socket/frames')).frames;

describe('a room on the stand-in', () => {
  it('joins, beats, sees an entry, rejoins after a drop and leaves', async () => {
    const kit = roomKit({
      roomId: BigInt(ROOM),
      overrides: {
        socket: () => service,
        bus: () => Registry.find(EventBusService),
        apis: {
          ...roomKit().apis,
          roomInfo: (roomId, o) => RoomApi.getRoomInfo(roomId, o),
        },
      },
    });
    const pushes: SocketMessageEvent[] = [];
    vi.spyOn(kit.controller, 'onRoomPushMessage').mockImplementation((e) => {
      pushes.push(e);
      return false;
    });
    const c = kit.open();
    await until(() => c.state.liveState === LiveRoomLiveState.live && c.state.liveId !== '', 'the room going live');
    await until(() => c.state.title !== '', 'the room information');
    expect([c.state.isAnchor, c.state.anchorInfo.nickname, c.state.title]).toEqual([false, 'Luna', 'Noite de música']);

    // The room heartbeat after ten ticks, answered.
    const before = c.lastHeartbeatTime;
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => c.lastHeartbeatTime > before, 'the room heartbeat reply');
    expect((await frames()).filter((f) => f.msgId === MsgID.RoomHeartbeatID).map((f) => f.fields?.roomId)).toEqual([
      ROOM,
    ]);

    // A stand-in user walks in.
    await control(host, 'room/act', { userId: 10003, roomId: ROOM, msgId: MsgID.RoomUserJoinID });
    await until(() => pushes.some((e) => e.msgId === MsgID.RoomJoinLeaveNotifyID), 'the entry push');
    const entry = fromBinary(
      RoomJoinLeaveNotifySchema,
      pushes.find((e) => e.msgId === MsgID.RoomJoinLeaveNotifyID)!.buff,
    );
    expect([entry.userId, entry.isLeave, entry.userInfo?.nickname, entry.audienceCount]).toEqual([
      10003n,
      false,
      'Caio',
      2,
    ]);

    // The connection drops: the socket logs in again and the room is joined again.
    await control(host, 'socket/frames', { clear: true });
    await control(host, 'socket/drop');
    await until(() => !service.isLogin, 'the drop');
    await vi.advanceTimersByTimeAsync(3_000);
    await until(async () => (await frames()).some((f) => f.msgId === MsgID.RoomUserJoinID && f.loggedIn), 'the rejoin');
    await until(() => c.tickTimer !== null && c.state.liveState === LiveRoomLiveState.live, 'live again');

    c.onCloseRoom();
    await until(async () => (await frames()).some((f) => f.msgId === MsgID.RoomUserLeaveID), 'the leave');
    const state = await control<{ members: { userId: number }[]; events: { msgId: number; userId: number }[] }>(
      host,
      'room/state',
      { roomId: ROOM },
    );
    expect(state.members.map((m) => m.userId)).toEqual([10003]);
    expect(state.events.filter((e) => e.userId === 10001).map((e) => e.msgId)).toEqual(
      expect.arrayContaining([MsgID.RoomUserJoinID, MsgID.RoomHeartbeatID, MsgID.RoomUserLeaveID]),
    );
  });
});
