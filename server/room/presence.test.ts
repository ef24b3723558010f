// A member's presence in the stand-in's rooms: one login per user (the newer takes over), the
// grace of a dropped connection, signing out, and what ends with a member (queue, co-host, call,
// watch-together video) or with a broadcast (its match and PK).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loggedIn } from '../testing/socketClient';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';

/**
 * One server serves the whole file, so the tests share its store, rooms and modes. They never put
 * a mode back themselves and count on the reset in afterEach.
 */
let s: StandIn;
/**
 * login passes this array along with the options, and afterEach closes the sockets found in it, so
 * a test need not close its own when it fails halfway.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
afterEach(async () => {
  // splice(0) hands over the sockets and empties the array in one go, so the next test starts with
  // none. terminate does not wait for the server to notice, so a close may be heard only after the
  // reset below; the last test of the file covers that.
  for (const ws of open.splice(0)) ws.terminate();
  await control('reset');
});

/**
 * Talks to the primary server even in tests that also start a backup, so connections and graces
 * read through it are the primary's own. T is only the caller's word for the shape of the answer;
 * nothing checks it at run time.
 */
async function control<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<T> {
  return controlAt<T>(s.url, name, body);
}

/**
 * Maps the id of an incoming frame to the message it is decoded as. An id with no entry, such as
 * 154, can still be awaited by number, and the tests that do so look at none of its fields.
 */
const READ: Record<number, string> = {
  1: 'HeartbeatResp',
  100: 'UserLoginResp',
  105: 'UserGeneralNotify',
  101: 'UserLoginKickedNotify',
  150: 'RoomUserJoinRespFull',
  152: 'RoomJoinLeaveNotify',
  155: 'RoomStartStopLiveNotify',
  157: 'RoomChatNotify',
  174: 'RoomMatchStateChangeNotify',
  177: 'RoomPkStateChangeNotify',
  188: 'RoomUserConnectResp',
  189: 'RoomUserConnectNotify',
  190: 'RoomConnectStateChangeNotify',
  204: 'RoomPlayVideoResp',
  205: 'RoomPlayVideoSyncResp',
  206: 'RoomVideoCallNotify',
};

type Fields = Record<string, unknown>;
/**
 * Serves as user id and as room id alike: the host's room has the host's number, which is why host
 * and viewer both join HOST.
 */
const HOST = 10002;
const VIEWER = 10001;
const OTHER_HOST = 10004;
const CLIP = 'tavoClip001';

/** A connection of `userId` (with that session, or a new one), logged in, reading frames by id. */
const login = (userId: number, token?: string, on: StandIn = s) => loggedIn(on.url, userId, READ, { open, token });

/**
 * Taken from what login resolves to, so the helpers below follow the socket client when its shape
 * changes.
 */
type Client = Awaited<ReturnType<typeof login>>;

/**
 * The order is kept, and the tests compare whole arrays, so the order in which a test joins its
 * users matters.
 */
const members = async (roomId: number) =>
  (await control<{ members: { userId: number }[] }>('room/state', { roomId })).members.map((m) => m.userId);
/**
 * The ids of users whose connection dropped and whose grace is still running on the primary,
 * whatever room they are in.
 */
const graces = async () => (await control<{ graces: number[] }>('socket/connections')).graces;
/**
 * Builds a filter for frame 152, which carries joins as well as leaves, hence the isLeave check.
 * Decoded user ids are bigint, and a strict comparison with a plain number would never match.
 */
const leaveOf = (userId: number) => (f: Fields) => f.isLeave === true && f.userId === BigInt(userId);

/** The host and a viewer in the host's room. */
async function hostAndViewer() {
  // The host joins first, so it is there to hear what becomes of the viewer, and members() gives
  // [HOST, VIEWER].
  const host = await login(HOST);
  await host.join(HOST);
  const viewer = await login(VIEWER);
  await viewer.join(HOST);
  return { host, viewer };
}

/** The connection drops and, with no grace, the member's presence ends. */
async function dropPastGrace(c: Client) {
  // Set before the socket goes, so the drop already meets a grace of 0 ms. The server handles the
  // close in its own time, so callers then wait for a push or poll for the effect.
  await control('socket/mode', { graceMs: 0 });
  c.ws.terminate();
  await c.closed;
}

describe('one login per user', () => {
  it('a newer login takes over: the older hears code 7 and no longer gets the room', async () => {
    const older = await login(HOST);
    await older.join(HOST);
    // Reusing the older token makes this the same session logging in twice, which is answered with
    // code 7 on frame 100. A login without a token is a new session and leads to frame 101
    // instead, as in the next test.
    const newer = await login(HOST, older.token);
    expect(await older.next(100)).toMatchObject({ code: 7 });
    const { connections } = await control<{ connections: { userId: number; loggedIn: boolean }[] }>(
      'socket/connections',
    );
    // The older connection is still open and listed first, but no longer logged in.
    expect(connections.map((c) => c.loggedIn)).toEqual([false, true]);
    // The user is still present through the newer login; only it hears the room.
    await newer.join(HOST);
    const viewer = await login(VIEWER);
    await viewer.join(HOST);
    // Waiting until the newer login has heard the viewer's join gives the check on the older one
    // its meaning: the push has gone out by then.
    await newer.next(152, (f) => f.userId === BigInt(VIEWER));
    expect(older.got.some((g) => g.msgId === 152)).toBe(false);
    expect(await members(HOST)).toEqual([HOST, VIEWER]);
  });

  it('a sign-in on another device tells the older one it was signed in elsewhere, not a repeat login', async () => {
    const older = await login(VIEWER);
    // With no token this is a second session of the same user, as from another device.
    const newer = await login(VIEWER);
    expect(await older.next(101)).toMatchObject({ scope: 0, content: '' });
    expect(older.got.some((g) => g.msgId === 100)).toBe(false);
    // The notice must reach only the login that was replaced, not the one that replaced it.
    expect(newer.got.some((g) => g.msgId === 101)).toBe(false);
    const { connections } = await control<{ connections: { loggedIn: boolean }[] }>('socket/connections');
    expect(connections.map((c) => c.loggedIn)).toEqual([false, true]);
  });

  it('a sign-in on another device ends the rooms the older one was in, whose leave cannot arrive', async () => {
    const { host } = await hostAndViewer();
    // The new login does not join the room, so the viewer's membership has to end through the
    // login alone, without a leave frame from the older client.
    await login(VIEWER);
    await host.next(152, leaveOf(VIEWER));
    expect(await members(HOST)).toEqual([HOST]);
  });

  it('a sign-in on another device through a backup host of the same back-end takes over too', async () => {
    // Sharing s.store is what makes the two servers one back-end; each still has its own address
    // and its own connections.
    const backup = await startStandIn({ checkSignature: false, store: s.store });
    try {
      const older = await login(VIEWER);
      await login(VIEWER, undefined, backup);
      expect(await older.next(101)).toMatchObject({ scope: 0 });
      const { connections } = await control<{ connections: { loggedIn: boolean }[] }>('socket/connections');
      // The primary lists just the older connection, since the newer one lives on the backup. So
      // [false] means the takeover crossed from one server to the other.
      expect(connections.map((c) => c.loggedIn)).toEqual([false]);
    } finally {
      // The hooks close only the primary, so a test that starts a backup must close it itself,
      // also when an expectation fails.
      await backup.close();
    }
  });

  it('side by side, when a test asks for it, both logins stay', async () => {
    // Must come before the second login, which would otherwise take over from the first.
    await control('socket/mode', { sideBySide: true });
    const first = await login(VIEWER);
    await login(VIEWER, first.token);
    const { connections } = await control<{ connections: { loggedIn: boolean }[] }>('socket/connections');
    expect(connections.map((c) => c.loggedIn)).toEqual([true, true]);
    expect(first.got.filter((g) => g.msgId === 100)).toHaveLength(0);
  });
});

describe('a dropped connection', () => {
  it('keeps the member through the grace when the user logs in again', async () => {
    const { host, viewer } = await hostAndViewer();
    viewer.ws.terminate();
    await viewer.closed;
    // The server learns of the close a little later than the client, so the grace is polled for.
    // Logging in before it has begun would not test a return within the grace.
    await expect.poll(graces).toContain(VIEWER);
    const back = await login(VIEWER, viewer.token);
    expect(await graces()).not.toContain(VIEWER);
    await back.join(HOST);
    expect(await members(HOST)).toEqual([HOST, VIEWER]);
    // The room must not notice the drop at all: membership is the same and the host was sent no
    // leave.
    expect(host.got.some((g) => g.msgId === 152 && g.fields.isLeave === true)).toBe(false);
  });

  it('past the grace leaves the room as a leave does', async () => {
    const { host, viewer } = await hostAndViewer();
    await dropPastGrace(viewer);
    // The count leaves the host out: the host is still a member here, yet the audience is 0 once
    // the one viewer has gone.
    expect(await host.next(152, leaveOf(VIEWER))).toMatchObject({ audienceCount: 0 });
    expect(await members(HOST)).toEqual([HOST]);
  });

  it('a logout frame starts the grace as a close does; another login of the user keeps it off', async () => {
    await control('socket/mode', { sideBySide: true });
    const a = await login(VIEWER);
    const b = await login(VIEWER, a.token);
    // Logs out the first of two logins while its socket stays open, so the list below still has
    // two entries and reads [false, true].
    a.send(102, 'UserLogoutReq', {});
    await expect
      .poll(async () =>
        (await control<{ connections: { loggedIn: boolean }[] }>('socket/connections')).connections.map(
          (c) => c.loggedIn,
        ),
      )
      .toEqual([false, true]);
    // The second login still stands for the user, so no grace starts. Only when that one logs out
    // too, below, does the viewer appear among the graces.
    expect(await graces()).not.toContain(VIEWER);
    b.send(102, 'UserLogoutReq', {});
    await expect.poll(graces).toContain(VIEWER);
  });

  it('keeps a member who logged in on a backup host of the same back-end', async () => {
    const backup = await startStandIn({ checkSignature: false, store: s.store });
    try {
      const { host, viewer } = await hostAndViewer();
      // Logged in on the backup before the primary's socket drops, so the user is without a login
      // at no moment.
      await login(VIEWER, viewer.token, backup);
      await dropPastGrace(viewer);
      // The grace has run out on the primary, which finds the user logged in on the backup.
      await expect.poll(graces).not.toContain(VIEWER);
      expect(await members(HOST)).toEqual([HOST, VIEWER]);
      expect(host.got.some((g) => g.msgId === 152 && g.fields.isLeave === true)).toBe(false);
    } finally {
      await backup.close();
    }
  });

  it('rejects a grace that is not a whole number of ms', async () => {
    // A grace of 0 is valid, as dropPastGrace uses it; a negative or fractional one is answered
    // with status 400, which control turns into a rejection.
    await expect(control('socket/mode', { graceMs: -1 })).rejects.toThrow(/400/);
    await expect(control('socket/mode', { graceMs: 1.5 })).rejects.toThrow(/400/);
  });
});

describe('the hosts of one back-end', () => {
  it('a member on a backup host of the same back-end hears the room, and the room hears it', async () => {
    const backup = await startStandIn({ checkSignature: false, store: s.store });
    try {
      const host = await login(HOST);
      await host.join(HOST);
      const viewer = await login(VIEWER, undefined, backup);
      expect(await viewer.join(HOST)).toMatchObject({ code: 0 });
      // The host has to hear the join first, so the chat below is sent when the viewer is known to
      // be in the room.
      await host.next(152, (f) => f.userId === BigInt(VIEWER) && f.isLeave === false);
      host.send(156, 'RoomChatReq', { roomId: HOST, content: 'Oi' });
      expect(await viewer.next(157)).toMatchObject({ content: 'Oi' });
      // The other direction: sent through the backup, heard on the primary.
      viewer.send(156, 'RoomChatReq', { roomId: HOST, content: 'Olá' });
      expect(await host.next(157, (f) => f.content === 'Olá')).toMatchObject({ userInfo: { nickname: 'Demo' } });
    } finally {
      await backup.close();
    }
  });

  it('a follow made through one host tells the user followed, logged in on another, of the new notice', async () => {
    const backup = await startStandIn({ checkSignature: false, store: s.store });
    try {
      const followed = await login(HOST, undefined, backup);
      // Opens a session for the viewer without a socket. The follow then goes over HTTP to the
      // primary, while the user followed is connected only to the backup.
      const { token } = await control<{ token: string }>('session', { userId: VIEWER });
      const r = await fetch(`${s.url}/v1/sns/follow`, {
        method: 'POST',
        headers: { Authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify({ to_user_id: HOST }),
      });
      expect(((await r.json()) as { code: number }).code).toBe(0);
      expect(await followed.next(105)).toMatchObject({ notifyType: 1 });
    } finally {
      await backup.close();
    }
  });
});

describe('signing out', () => {
  it('a deleted account is no member any more', async () => {
    const GONE = 10090;
    // The account is made for this test, so that deleting it takes none of the users the other
    // tests log in as.
    s.store.put('users', { user_id: GONE, nick_name: 'Gone' });
    const host = await login(HOST);
    await host.join(HOST);
    const leaving = await login(GONE);
    await leaving.join(HOST);
    const r = await fetch(`${s.url}/v1/signup/delete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: leaving.token },
      body: '{}',
    });
    expect(((await r.json()) as { code: number }).code).toBe(0);
    await host.next(152, leaveOf(GONE));
    expect(await members(HOST)).toEqual([HOST]);
  });

  it('ends a member whose socket is in its grace at once', async () => {
    const { host, viewer } = await hostAndViewer();
    viewer.ws.terminate();
    await viewer.closed;
    // The grace must be running before the sign-out; otherwise this could end a member whose close
    // had not been noticed yet, which is the case of the next test.
    await expect.poll(graces).toContain(VIEWER);
    await fetch(`${s.url}/v1/account/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: viewer.token },
      body: '{}',
    });
    await host.next(152, leaveOf(VIEWER));
    // The sign-out takes the grace away as well, so nothing is left to run out for a member
    // already gone.
    expect(await graces()).not.toContain(VIEWER);
  });

  // The socket is still open here, unlike in the test above, and the sign-out comes over HTTP
  // alone.
  it('ends the member at once, without a grace', async () => {
    const { host, viewer } = await hostAndViewer();
    const r = await fetch(`${s.url}/v1/account/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: viewer.token },
      body: '{}',
    });
    expect(r.status).toBe(200);
    await host.next(152, leaveOf(VIEWER));
    expect(await members(HOST)).toEqual([HOST]);
    expect(await graces()).not.toContain(VIEWER);
  });
});

describe('what ends with a member', () => {
  // Both ways out must have the same effect: a leave frame from the client, or a lost connection
  // whose grace of 0 ms has passed.
  it.each([
    ['leaves', (c: Client) => c.send(151, 'RoomUserLeaveReq', { roomId: HOST })],
    ['drops past the grace', dropPastGrace],
  ])('a queued viewer who %s leaves the queue, and the host is told', async (_how, leave) => {
    const { host, viewer } = await hostAndViewer();
    viewer.send(188, 'RoomUserConnectReq', { roomId: HOST, connectAction: 0 });
    expect(await viewer.next(188)).toMatchObject({ code: 0 });
    await host.next(189, (f) => f.connectAction === 0);
    await leave(viewer);
    // The host hears connectAction 0 when the viewer queues and 1 when the viewer is out of the
    // queue. The filter keeps the earlier frame from being taken for the later one.
    const told = (await host.next(189, (f) => f.connectAction === 1)) as {
      queueInfo: { userInfo: { userId: bigint } };
    };
    expect(told.queueInfo.userInfo.userId).toBe(BigInt(VIEWER));
    const { rooms } = await control<{ rooms: { id: string; queue: unknown[] }[] }>('call/state');
    // Room ids are strings in this answer, so the number is converted before comparing.
    expect(rooms.find((r) => r.id === String(HOST))?.queue).toEqual([]);
  });

  it.each([
    ['leaves', (c: Client) => c.send(151, 'RoomUserLeaveReq', { roomId: HOST })],
    ['drops past the grace', dropPastGrace],
  ])('a co-host who %s ends the connection for the room', async (_how, leave) => {
    const { host, viewer } = await hostAndViewer();
    // A bystander with no part in the connection, there to show that the end is pushed to the room
    // and not just to the host.
    const third = await login(10003);
    await third.join(HOST);
    viewer.send(188, 'RoomUserConnectReq', { roomId: HOST, connectAction: 0 });
    await host.next(189);
    // The host takes the queued viewer with connectAction 2. connectState 1 then marks the
    // connection as running, and 0, awaited below, as ended.
    host.send(188, 'RoomUserConnectReq', { roomId: HOST, connectAction: 2, toUserId: VIEWER });
    await host.next(190, (f) => f.connectState === 1);
    await leave(viewer);
    for (const c of [host, third]) {
      expect(await c.next(190, (f) => f.connectState === 0)).toMatchObject({
        fromUserId: BigInt(VIEWER),
        connectUserInfo: { userId: BigInt(VIEWER) },
      });
    }
    const { rooms } = await control<{ rooms: { id: string; guest: string | null }[] }>('call/state');
    expect(rooms.find((r) => r.id === String(HOST))?.guest).toBe(null);
  });

  it('a caller dropped past the grace ends the paid call: the host is told and no further minute is taken', async () => {
    s.store.put('users', { user_id: VIEWER, diamonds: 200 });
    const { host, viewer } = await hostAndViewer();
    viewer.send(206, 'RoomVideoCallReq', { roomId: HOST, videoCallAction: 0 });
    await host.next(206, (f) => f.videoCallAction === 0);
    host.send(206, 'RoomVideoCallReq', { roomId: HOST, videoCallAction: 2 });
    await host.next(206, (f) => f.videoCallAction === 2);
    // Accepting the call costs 60 at once: 200 becomes 140. The same figure is checked again at
    // the end, where a second charge would have left 80.
    expect(s.store.get('users', VIEWER)?.diamonds).toBe(140);
    await dropPastGrace(viewer);
    expect(await host.next(206, (f) => f.videoCallAction === 4)).toMatchObject({
      actionReason: 0,
      senderUserId: BigInt(VIEWER),
    });
    // With the call over there is no minute to charge, so the control answers 400.
    await expect(control('call/minute', { roomId: HOST })).rejects.toThrow(/400/);
    expect(s.store.get('users', VIEWER)?.diamonds).toBe(140);
  });

  it('the host who leaves ends the watch-together video for the others with its stop', async () => {
    const { host, viewer } = await hostAndViewer();
    host.send(204, 'RoomPlayVideoReq', { roomId: HOST, playVideoInfo: { videoType: 1, videoUrl: CLIP } });
    // The viewer must have seen the video start before the host leaves, or there would be nothing
    // for the stop to end.
    await viewer.next(204);
    host.send(151, 'RoomUserLeaveReq', { roomId: HOST });
    // The stop repeats the type and clip of the video that was playing, with playVideoStatus 0.
    expect(await viewer.next(205)).toMatchObject({
      code: 0,
      roomId: BigInt(HOST),
      playVideoInfo: { videoType: 1, playVideoStatus: 0, videoUrl: CLIP },
    });
    // A later join finds no video.
    const late = await login(10003);
    const joined = (await late.join(HOST)) as { roomInfo: { playVideoInfo?: { videoUrl: string } } };
    expect(joined.roomInfo.playVideoInfo?.videoUrl ?? '').toBe('');
  });

  it('a viewer who leaves leaves the video playing', async () => {
    const { host, viewer } = await hostAndViewer();
    host.send(204, 'RoomPlayVideoReq', { roomId: HOST, playVideoInfo: { videoType: 1, videoUrl: CLIP } });
    await viewer.next(204);
    viewer.send(151, 'RoomUserLeaveReq', { roomId: HOST });
    // Once the host has heard the leave, a stop caused by it would be expected among the host's
    // frames, so the absence of 205 can be checked.
    await host.next(152, leaveOf(VIEWER));
    expect(host.got.some((g) => g.msgId === 205)).toBe(false);
    const late = await login(10003);
    const joined = (await late.join(HOST)) as { roomInfo: { playVideoInfo?: { videoUrl: string } } };
    // The late join still carries the clip, so the video lives on in the room's state and not only
    // on the screens already showing it.
    expect(joined.roomInfo.playVideoInfo?.videoUrl).toBe(CLIP);
  });
});

describe('a broadcast that stops', () => {
  it('ends its match and PK: the other room hears the match end', async () => {
    s.store.put('rooms', { room_id: OTHER_HOST, live_state: 1 });
    const host = await login(HOST);
    await host.join(HOST);
    // This viewer sits only in the other room, so what it hears of the match reached that room and
    // not the one that stopped.
    const opponentViewer = await login(VIEWER);
    await opponentViewer.join(OTHER_HOST);
    await control('pk/match', { roomIds: [HOST, OTHER_HOST] });
    await control('pk/start', { roomIds: [HOST, OTHER_HOST], duration: 120_000 });
    await opponentViewer.next(177);
    host.send(154, 'RoomStopLiveReq', { roomId: HOST });
    // Matching goes on matchState 3, the end of the match, because frame 174 also reports other
    // changes of state.
    const ended = (await opponentViewer.next(174, (f) => (f.matchInfo as { matchState: number }).matchState === 3)) as {
      roomId: bigint;
    };
    expect(ended.roomId).toBe(BigInt(OTHER_HOST));
    expect((await control<{ matches: unknown[] }>('pk/state')).matches).toEqual([]);
  });

  it('a room of a four-room match leaves it; the others go on, and a team left empty loses the PK', async () => {
    for (const r of [OTHER_HOST, 10005, 10007]) s.store.put('rooms', { room_id: r, live_state: 1, user_id: r });
    const host = await login(HOST);
    await host.join(HOST);
    await control('pk/match', { roomIds: [HOST, OTHER_HOST, 10005, 10007] });
    await control('pk/start', {
      roomIds: [HOST, OTHER_HOST, 10005, 10007],
      teams: [[HOST], [OTHER_HOST, 10005, 10007]],
    });
    host.send(154, 'RoomStopLiveReq', { roomId: HOST });
    // The reply to the stop is awaited so that the state read next is the one after it.
    await host.next(154);
    const { matches } = await control<{ matches: { rooms: string[]; pk: { pk_state: number; teams: string[][] } }[] }>(
      'pk/state',
    );
    // One match remains, with three of its four rooms and its PK at state 3. The emptied team
    // keeps its place as [], so the others are still the second team.
    expect(matches.map((m) => [m.rooms, m.pk.pk_state, m.pk.teams])).toEqual([
      [[String(OTHER_HOST), '10005', '10007'], 3, [[], [String(OTHER_HOST), '10005', '10007']]],
    ]);
  });

  it("reaches the owner's other logins, not the one that stopped it", async () => {
    await control('socket/mode', { sideBySide: true });
    const stopper = await login(HOST);
    await stopper.join(HOST);
    // The stopper's token is reused with sideBySide on, so both connections stay logged in as the
    // owner.
    const other = await login(HOST, stopper.token);
    await other.join(HOST);
    stopper.send(154, 'RoomStopLiveReq', { roomId: HOST });
    expect(await other.next(155)).toMatchObject({ isStop: true });
    // The stopper gets the answer to its request, frame 154, and the check below makes sure the
    // 155 push was not sent to it as well.
    await stopper.next(154);
    expect(stopper.got.some((g) => g.msgId === 155)).toBe(false);
  });
});

describe('a reset', () => {
  it('leaves a connection of a session it ended no say in the fresh data; a kept session stays logged in', async () => {
    // A closed tab of the test before whose close is heard only after the next test's reset.
    const ended = await login(HOST);
    await ended.join(HOST);
    const kept = await login(VIEWER);
    // Only the viewer's session is carried over. The host's socket is still open at this point,
    // and its close, right below, reaches a server whose data is already fresh.
    await control('reset', { keepSessions: [{ token: kept.token, userId: VIEWER }] });
    ended.ws.terminate();
    await ended.closed;
    await expect
      .poll(async () => (await control<{ connections: unknown[] }>('socket/connections')).connections)
      .toEqual([{ userId: VIEWER, loggedIn: true }]);
    // The late close must not start a grace for the host, who has no session after the reset.
    expect(await graces()).toEqual([]);
  });
});
