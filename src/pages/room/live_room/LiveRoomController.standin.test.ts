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
import { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import { roomKit } from './testing/roomTestKit';
import { fakeRoomServices } from './testing/roomServicesFake';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { fromPlain, type JsonObject } from '@/common/json';
import { parseStyledText, type StyledNode } from '@/common/widgets/StyledText';
import type { LiveRoomController } from './LiveRoomController';
import { controlAt } from '../../../../server/testing/control';
import { untilRealIo as until } from './testing/untilRealIo';

/**
 * The result is a function, called inside hooks and tests rather than while the module loads.
 */
const api = standInApi();
const ROOM = 10002;

/**
 * T is the caller's claim about the answer; types are gone at run time, so a wrong one shows up
 * only in the assertions.
 */
async function control<T = Record<string, unknown>>(host: StandIn, name: string, body: object = {}): Promise<T> {
  return controlAt<T>(host.url, name, body);
}

let service: SocketService;
let host: StandIn;

/** A logged-in socket service of the user with `token`, publishing on `bus`. */
async function socketOf(token: string, bus: () => EventBusService | undefined): Promise<SocketService> {
  // Only the first "http" is replaced, which turns http into ws and https into wss.
  const url = `${host.url.replace('http', 'ws')}/ws`;
  const session = {
    isLogin: true,
    token,
    servers: [url],
    // Refers to the socket declared below. That works as long as it is called after the
    // constructor has returned; earlier, the constant would not be initialised yet.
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
    bus,
  });
  socket.connect(url, token);
  // connect does not wait for the login, so callers get the service only once it can send as a
  // logged-in user.
  await until(() => socket.isLogin, 'the socket login');
  return socket;
}

beforeEach(async () => {
  host = api().hosts.primary;
  await control(host, 'socket/reset');
  // Installed before the socket service is made, so that its timers run on the fake clock. Only
  // these functions are faked; setImmediate and process.nextTick stay real, which Node's network
  // code needs to make progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The bus is passed as a function, so it is not looked up here, before the test has built its
  // room.
  service = await socketOf(api().session.token, () => Registry.maybe(EventBusService));
});

// Each test gets a new socket service, so the old connection is closed before the registry is
// emptied.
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
          // Replaces just the room information call with the real one; the kit's other api entries
          // stay as they are.
          roomInfo: (roomId, o) => RoomApi.getRoomInfo(roomId, o),
        },
      },
    });
    const pushes: SocketMessageEvent[] = [];
    // The original is bound before the spy takes its place. Calling the router's route from inside
    // the mock would call the mock again.
    const route = kit.controller.router.route.bind(kit.controller.router);
    vi.spyOn(kit.controller.router, 'route').mockImplementation((e) => {
      pushes.push(e);
      return route(e);
    });
    const c = kit.open();
    await until(() => c.state.liveState === LiveRoomLiveState.live && c.state.liveId !== '', 'the room going live');
    // Waited for separately, since the title comes with the HTTP answer and the live state with
    // the socket's.
    await until(() => c.state.title !== '', 'the room information');
    expect([c.state.isAnchor, c.state.anchorInfo.nickname, c.state.title]).toEqual([false, 'Luna', 'Noite de música']);

    // The room heartbeat after ten ticks, answered.
    const before = c.lastHeartbeat;
    await vi.advanceTimersByTimeAsync(10_000);
    // The moment is compared by identity, so any newly stored one counts as the reply having
    // arrived.
    await until(() => c.lastHeartbeat !== before, 'the room heartbeat reply');
    // The whole list is compared, so this also proves that ten seconds bring one heartbeat and not
    // several.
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
    // The audience of 2 is the demo user and the one who just walked in.
    expect([entry.userId, entry.isLeave, entry.userInfo?.nickname, entry.audienceCount]).toEqual([
      10003n,
      false,
      'Caio',
      2,
    ]);

    // The connection drops: the socket logs in again and the room is joined again.
    await control(host, 'socket/frames', { clear: true });
    // The recorded frames were cleared just before, so a join frame found below can only come from
    // after the drop.
    await control(host, 'socket/drop');
    // The drop travels over a real connection. Moving the clock before the service has noticed it
    // would leave no reconnect to wait for.
    await until(() => !service.isLogin, 'the drop');
    await vi.advanceTimersByTimeAsync(3_000);
    // The frame must also be marked as logged in, so a join sent before the new login would not
    // satisfy this.
    await until(async () => (await frames()).some((f) => f.msgId === MsgID.RoomUserJoinID && f.loggedIn), 'the rejoin');
    await until(() => c.tickTimer !== null && c.state.liveState === LiveRoomLiveState.live, 'live again');

    c.onCloseRoom();
    await until(async () => (await frames()).some((f) => f.msgId === MsgID.RoomUserLeaveID), 'the leave');
    const state = await control<{ members: { userId: number }[]; events: { msgId: number; userId: number }[] }>(
      host,
      'room/state',
      { roomId: ROOM },
    );
    // The user who was walked in by the control call never left, so only the demo user is gone.
    expect(state.members.map((m) => m.userId)).toEqual([10003]);
    // arrayContaining ignores order and repeats; the join occurs again after the drop.
    expect(state.events.filter((e) => e.userId === 10001).map((e) => e.msgId)).toEqual(
      expect.arrayContaining([MsgID.RoomUserJoinID, MsgID.RoomHeartbeatID, MsgID.RoomUserLeaveID]),
    );
  });
});

describe('two users chatting in a stand-in room', () => {
  /** A viewer's room over its own socket and bus, with a mounted chat list. */
  function viewer(socket: SocketService, bus: EventBusService, profile?: ProfileModel) {
    const kit = roomKit({
      roomId: BigInt(ROOM),
      // Both rooms live in one registry here: the pager's tag form keeps them apart.
      tag: profile ? `${ROOM}_1` : `${ROOM}`,
      overrides: {
        socket: () => socket,
        bus: () => bus,
        apis: { ...roomKit().apis, roomInfo: (roomId, o) => RoomApi.getRoomInfo(roomId, o) },
      },
    });
    // Done before the caller opens the room, so the join already runs as this user. Without a
    // profile the kit's own one stays.
    if (profile) Object.assign(kit.session, { profile });
    kit.controller.roomServices = fakeRoomServices().services;
    kit.controller.chat.chatListKey.attach({ scrollToBottom: vi.fn() });
    return kit;
  }

  // Collects tag names at every depth: a nickname tag inside a yellow tag gives both names, and
  // text nodes add nothing.
  const tags = (nodes: StyledNode[]): string[] =>
    nodes.flatMap((n) => (n.kind === 'tag' ? [n.name, ...tags(n.children)] : []));
  const linesOf = (c: LiveRoomController) =>
    c.state.chatList.map((i) => ({ content: i.msg.content, nickname: i.msg.extraInfo.nickname, type: i.msg.type }));

  it('each sees the other’s lines in the chat list, and a nickname "<adminflag/>" stays text', async () => {
    host.store.put('users', { user_id: 10003, nick_name: '<adminflag/>' });
    const { token } = await control<{ token: string }>(host, 'session', { userId: 10003 });
    const busB = new EventBusService();
    const socketB = await socketOf(token, () => busB);
    const profileB = ProfileModel.fromJson(fromPlain({ user_id: 10003, nickname: '<adminflag/>' }) as JsonObject);
    const a = viewer(service, Registry.find(EventBusService)).open();
    await until(() => a.state.liveId !== '', 'the first user in the room');
    // Opened only after the first user is in the room, because the first list is expected to show
    // this user's entry line.
    const b = viewer(socketB, busB, profileB).open();
    await until(() => b.state.liveId !== '', 'the second user in the room');

    a.interact.socketSendChat(BigInt(ROOM), 'Oi, tudo bem?');
    b.interact.socketSendChat(BigInt(ROOM), '<yellow>tudo</yellow>');
    // The typed yellow tags must arrive escaped, while the nickname placeholder in front of the
    // text stays a real tag.
    const both = (c: LiveRoomController) => {
      const texts = linesOf(c).map((l) => l.content);
      return (
        texts.includes('<nickname/>Oi, tudo bem?') && texts.includes('<nickname/>&lt;yellow&gt;tudo&lt;/yellow&gt;')
      );
    };
    // Lines wait for the chat's pacing step, on the room's even seconds.
    await until(async () => {
      // Each poll moves the fake clock by a second; without that the paced lines would never be
      // released.
      await vi.advanceTimersByTimeAsync(1_000);
      return both(a) && both(b);
    }, 'both chat lines in both lists');

    // The entry line of the second user reaches the first once the list is ready.
    await until(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
      return linesOf(a).some((l) => l.content.includes('adminflag'));
    }, 'the entry line');
    const fromB = linesOf(a).filter((l) => l.content.includes('adminflag') || l.nickname === '<adminflag/>');
    // At least two lines: the entry line and the chat line of the second user.
    expect(fromB.length).toBeGreaterThanOrEqual(2);
    // The word may appear in the text, so the check is on the parsed tags: the nickname must not
    // have turned into one.
    for (const line of linesOf(a)) expect(tags(parseStyledText(line.content))).not.toContain('adminflag');
    // The line's separate nickname field keeps the raw, unescaped form.
    expect(linesOf(a).find((l) => l.content.endsWith('tudo&lt;/yellow&gt;'))?.nickname).toBe('<adminflag/>');

    a.onCloseRoom();
    b.onCloseRoom();
    // The first socket is closed by afterEach; this one is known only to the test.
    socketB.forceCloseSocket();
  }, 20_000);
});

describe('the same user in two tabs', () => {
  it('when one tab leaves the room, the other is told at its next heartbeat and joins again', async () => {
    // Both tabs stay logged in here (the service lets a newer login take over otherwise).
    await control(host, 'socket/mode', { sideBySide: true });
    const busB = new EventBusService();
    // Logs in with the same token as the first socket, which makes both tabs the same user.
    const socketB = await socketOf(api().session.token, () => busB);
    const tab = (socket: SocketService, bus: EventBusService, tag: string) =>
      roomKit({
        roomId: BigInt(ROOM),
        tag,
        overrides: {
          socket: () => socket,
          bus: () => bus,
          apis: { ...roomKit().apis, roomInfo: (roomId, o) => RoomApi.getRoomInfo(roomId, o) },
        },
      });
    const a = tab(service, Registry.find(EventBusService), `${ROOM}`);
    const b = tab(socketB, busB, `${ROOM}_1`);
    const chats: SocketMessageEvent[] = [];
    const route = b.controller.router.route.bind(b.controller.router);
    // Records chat frames alone but passes each frame on, so the second room goes on working as
    // usual.
    vi.spyOn(b.controller.router, 'route').mockImplementation((e) => {
      if (e.msgId === MsgID.RoomChatNotifyID) chats.push(e);
      return route(e);
    });
    const inRoom = async () =>
      (await control<{ members: { userId: number }[] }>(host, 'room/state', { roomId: ROOM })).members.some(
        (m) => m.userId === 10001,
      );
    const chat = (content: string) =>
      control(host, 'room/act', { userId: 10003, roomId: ROOM, msgId: 156, fields: { content } });
    const live = (c: LiveRoomController) => c.state.liveState === LiveRoomLiveState.live && c.state.liveId !== '';
    // The other user joins first, so that there is somebody in the room to send the two chat lines
    // later.
    await control(host, 'room/act', { userId: 10003, roomId: ROOM, msgId: MsgID.RoomUserJoinID });
    const first = a.open();
    await until(() => live(first), 'the first tab in the room');
    const second = b.open();
    await until(() => live(second), 'the second tab in the room');

    first.onCloseRoom();
    await until(async () => !(await inRoom()), 'the leave of the first tab');
    // Sent while user 10001 is out of the room, so neither tab should receive it.
    await chat('lost');
    // The second tab's first heartbeat hears that this user is no longer in the room.
    await vi.advanceTimersByTimeAsync(10_000);
    await until(inRoom, 'the second tab joining again');
    await chat('heard');
    await until(() => chats.length > 0, 'the chat line after the rejoin');
    // One frame means that "heard" arrived and "lost" did not.
    expect(chats).toHaveLength(1);
    // The second tab joined again without ever being marked as leaving.
    expect(second.leaveType).toBe(LiveRoomLeaveType.none);
    second.onCloseRoom();
    socketB.forceCloseSocket();
  }, 20_000);
});
