// The socket service against the stand-in's socket peer over loopback, with the `ws` client.
// The service's timers are faked; sockets and HTTP run for real.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { create, fromBinary } from '@bufbuild/protobuf';
import { MsgID, UserSyncNotifySchema } from '@/gen/message_pb';
import { RoomUserJoinReqSchema, RoomUserJoinRespSchema } from './protocol/room';
import { EventBusService } from '@/common/services/EventBusService';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { translate } from '@/common/i18n/Translation';
import type { LifecycleState } from '@/toolkit/lifecycle';
import { startStandIn, type StandIn } from '../../../../server/standin.js';
import { createStore } from '../../../../server/store.js';
import type { PeerFrame } from '../../../../server/socket/peer.js';
import { SocketService, type SocketFactory } from './SocketService';
import type { SocketHooks } from './SocketHooks';
import { controlAt } from '../../../../server/testing/control';
import { findControl } from '../../../../server/registry.js';
import { deliver } from '../../../../server/im/im.js';

let primary: StandIn;
let backup: StandIn;
/**
 * Only the first `http` is replaced, which is the scheme: `http:` becomes `ws:`, and `https:`
 * would become `wss:`.
 */
const wsUrl = (s: StandIn) => `${s.url.replace('http', 'ws')}/ws`;

async function control<T = Record<string, unknown>>(host: StandIn, name: string, body: object = {}): Promise<T> {
  return controlAt<T>(host.url, name, body);
}

const framesOf = async (host: StandIn) => (await control<{ frames: PeerFrame[] }>(host, 'socket/frames')).frames;
const idsSeenBy = async (host: StandIn) => (await framesOf(host)).map((f) => f.msgId);

/** Lets real I/O run until `check` holds; fake time does not move meanwhile. */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 5_000): Promise<void> {
  // Measured on `performance`, which is left real. On the faked `Date` the deadline would never
  // come, and a check that never holds would hang until the runner gives up.
  const deadline = performance.now() + ms;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // `setImmediate` is not faked either. Each turn hands control back to the event loop, so
    // sockets and HTTP replies make progress between two checks.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let service: SocketService;
let published: SocketMessageEvent[];
let hooks: SocketHooks & { lifecycle: { state: LifecycleState } };
let token: string;

beforeAll(async () => {
  // Both hosts work on one store, so a session token issued through the primary also logs in on
  // the backup.
  const store = createStore();
  primary = await startStandIn({ name: 'primary', store });
  backup = await startStandIn({ name: 'backup1', store });
});

afterAll(async () => {
  await Promise.all([primary.close(), backup.close()]);
});

beforeEach(async () => {
  ({ token } = await control<{ token: string }>(primary, 'session', { userId: 10001 }));
  // The list is deliberately short: `setImmediate`, `performance` and microtasks stay real,
  // because `until` and the `ws` client depend on them. The service's beats, ticks and time-outs
  // run only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The callbacks read `service` when they are called, not now, so the session can be built before
  // the service that it controls.
  const session = {
    isLogin: true,
    token,
    servers: [wsUrl(primary), wsUrl(backup)],
    connectSocket: () => service.connect(session.servers[0]!, session.token),
    leaveLiveRoom: vi.fn(),
    logout: vi.fn(() => service.forceCloseSocket()),
    jumpLoginPage: vi.fn(),
  };
  hooks = {
    session,
    dialogs: undefined,
    navigation: { routeHistory: () => [], closeOverlays: vi.fn() },
    toast: vi.fn(),
    lifecycle: { state: 'resumed' },
  };
  const bus = new EventBusService();
  published = [];
  bus.on(SocketMessageEvent, (e) => published.push(e));
  // Real I/O needs the real performance clock, so the liveness check measures on the faked Date.
  service = new SocketService({
    webSocket: WebSocket as unknown as SocketFactory,
    hooks,
    bus: () => bus,
    steadyNow: () => Date.now(),
  });
});

afterEach(async () => {
  // The service is closed first, so that the drops below are not taken for lost connections and
  // answered with a reconnection. The hosts are then reset because a test may leave the primary
  // stopped or refusing logins, and the next test logs in there.
  service.forceCloseSocket();
  vi.useRealTimers();
  for (const host of [primary, backup]) {
    await control(host, 'socket/reset');
    await control(host, 'socket/drop');
  }
  await control(primary, 'reset');
});

/**
 * Resolves on any outcome, refusals included, so a caller has to look at the returned mock to
 * learn which one it was.
 */
async function logIn(url = wsUrl(primary)) {
  const onResult = vi.fn();
  service.connect(url, token, onResult);
  await until(() => onResult.mock.calls.length > 0, 'the login');
  return onResult;
}

describe('against the stand-in socket peer', () => {
  it('logs in with a session token, beats, and receives account pushes', async () => {
    // The whole call list is compared, so a second report of the same login would fail as well.
    expect((await logIn()).mock.calls).toEqual([[true]]);
    await until(() => service.serverTime > 0, 'the first heartbeat reply');
    // The first beat goes out at login and the next one a period of 10 s later, hence two frames
    // with id 1.
    await vi.advanceTimersByTimeAsync(10_000);
    await until(async () => (await idsSeenBy(primary)).filter((id) => id === 1).length === 2, 'the second beat');
    const frames = await framesOf(primary);
    expect(frames[0]).toMatchObject({ msgId: 100, fields: { token } });

    const pushed = await control(primary, 'socket/push', {
      msgId: 103,
      userId: 10001,
      fields: { reasonId: 4, propIncrList: [{ propId: 1, incr: -20, balance: 980 }] },
    });
    expect(pushed).toEqual({ sent: 1 });
    await until(() => published.some((e) => e.msgId === MsgID.UserSyncNotifyID), 'the push');
    // The push is written as plain JSON numbers, but the 64-bit fields come back as bigints: -20
    // is read as -20n, while `propId` stays a number.
    const sync = fromBinary(UserSyncNotifySchema, published.find((e) => e.msgId === 103)!.buff);
    expect(sync.propIncrList[0]).toMatchObject({ propId: 1, incr: -20n, balance: 980n });
  });

  it('keeps a private message for the away fetch when its receiver\u2019s connection was just cut', async () => {
    await logIn();
    // Cut and sent in one turn, before the cut connection's close is heard.
    findControl('socket/drop')?.({ userId: '10001' }, primary);
    // `deliver` is called directly because a control request over HTTP would give the event loop a
    // turn, and the close would then be known. The cut connection must already count as gone, or
    // the message would be marked as delivered and lost.
    const { id, pushed } = deliver(primary.store, { from: 10002n, to: 10001n, type: 0, content: 'still there?' });
    expect(pushed).toBe(false);
    expect(primary.store.get('leave_messages', id)).toMatchObject({ delivered: false });
  });

  it('shows a refused login and stays connected without logging in', async () => {
    await control(primary, 'socket/mode', { refuseLogin: { code: 7 } });
    expect((await logIn()).mock.calls).toEqual([[false]]);
    expect(hooks.toast).toHaveBeenCalledWith(translate('error.7'));
    expect([service.isLogin, service.hasSocket]).toEqual([false, true]);
  });

  it('reconnects to the next server after the first one stops', async () => {
    await logIn();
    await control(primary, 'socket/stop');
    await until(() => service.isReconnecting, 'the dropped connection');
    await vi.advanceTimersByTimeAsync(3_000); // tick 1: the stopped primary
    // Tick 2 must not fire while this attempt is still running: a tick that finds a connect in
    // progress opens nothing, and the backup would not be reached within the time advanced below.
    await until(() => !service.isConnecting, 'the refused attempt');
    expect(service.isLogin).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000); // tick 2: the backup
    await until(() => service.isLogin, 'the login on the backup');
    expect(service.url).toBe(wsUrl(backup));
    // Exactly a login and a first beat, so the backup was reached once and by one connection.
    expect(await idsSeenBy(backup)).toEqual([100, 1]);
    expect(service.isReconnecting).toBe(false);
  });

  it('closes a silent connection 30 to 40 s after the last reply and logs in again', async () => {
    await logIn();
    await control(primary, 'socket/mode', { silent: true });
    // Checks run every 10 s and the silence must be longer than 30 s. At 30 s it is just at the
    // limit and the connection stays; the check at 40 s closes it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.isLogin).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.isLogin).toBe(false);
    // The service has let go already, but the peer hears of the close through real I/O, so this
    // takes event loop turns and no fake time.
    await until(
      async () => (await control<{ connections: unknown[] }>(primary, 'socket/connections')).connections.length === 0,
      'the close',
    );
    // The peer has to answer again before the next tick, or the new login would get no reply.
    await control(primary, 'socket/mode', { silent: false });
    await vi.advanceTimersByTimeAsync(3_000);
    await until(() => service.isLogin, 'the new login');
  });

  it('holds a room join until the next login and writes it after the first beat', async () => {
    await logIn();
    await control(primary, 'socket/drop');
    await until(() => service.isReconnecting, 'the dropped connection');
    // Clears the login and beat of the first connection, so the lists below hold only what comes
    // after the drop.
    await control(primary, 'socket/frames', { clear: true });
    const reply = service.sendMsgWithFuture(MsgID.RoomUserJoinID, create(RoomUserJoinReqSchema, { roomId: 10002n }), {
      replyId: MsgID.RoomUserJoinID,
    });
    expect(await idsSeenBy(primary)).toEqual([]);
    await vi.advanceTimersByTimeAsync(3_000);
    // The reply travels over real sockets while the fake clock stands still, so the service's own
    // reply time-out cannot fire during this wait.
    const join = fromBinary(RoomUserJoinRespSchema, (await reply).buff);
    expect([join.code, join.roomId]).toEqual([0, 10002n]);
    const frames = await framesOf(primary);
    // The held join comes third: the login must be accepted first, and the beat is written ahead
    // of whatever was held.
    expect(frames.map((f) => f.msgId)).toEqual([100, 1, 150]);
    expect(frames[2]).toMatchObject({ loggedIn: true, fields: { roomId: 10002 } });
  });

  it('stays closed for good after a force close', async () => {
    await logIn();
    service.forceCloseSocket();
    await until(
      async () => (await control<{ connections: unknown[] }>(primary, 'socket/connections')).connections.length === 0,
      'the close',
    );
    expect((await idsSeenBy(primary)).at(-1)).toBe(MsgID.UserLogoutID);
    await vi.advanceTimersByTimeAsync(60_000);
    // Sixty seconds would hold twenty reconnection ticks. These turns give a login wrongly sent by
    // one of them time to reach the peer before the frames are counted.
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
    expect((await idsSeenBy(primary)).filter((id) => id === 100)).toHaveLength(1);
    expect(service.isReconnecting).toBe(false);
  });

  it('drops a connection whose stream breaks and recovers on a new one', async () => {
    await logIn();
    // A bare header for id 157 whose last four bytes announce a body of 2,147,483,647 bytes.
    // Waiting for that body would block the stream for good, so the service has to give the
    // connection up.
    const header = Buffer.from([0, 0, 0, 0, 0, 157, 0x7f, 0xff, 0xff, 0xff]);
    await control(primary, 'socket/raw', { base64: header.toString('base64') });
    await until(() => !service.isLogin, 'the drop');
    await vi.advanceTimersByTimeAsync(3_000);
    await until(() => service.isLogin, 'the new login');
  });
});
