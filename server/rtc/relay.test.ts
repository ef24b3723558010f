import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';

let s: StandIn;
/**
 * Sockets in the order they were opened. Some tests reach a raw socket by index, so opening
 * connections in another order there changes which member is closed.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
// `splice(0)` empties the list as it hands the sockets over, so the next test's first connection
// is `open[0]` again. The reset then clears tokens and forced results on the shared server.
afterEach(async () => {
  for (const ws of open.splice(0)) ws.terminate();
  await control('reset');
});

/**
 * The default `at = s` is evaluated at call time, when `beforeAll` has already assigned `s`.
 */
async function control<T = Record<string, unknown>>(name: string, body: unknown = {}, at = s): Promise<T> {
  return controlAt<T>(at.url, name, body);
}

type Replies = { replies: { msgId: number; fields: Record<string, unknown> }[] };

/** The RTC token a room join (150) or a renewal (185) hands a stand-in user. */
async function tokenOf(userId: number, roomId: number, msgId = 150, at = s): Promise<string> {
  const { replies } = await control<Replies>('room/act', { userId, roomId, msgId }, at);
  // A reply without a token becomes an empty string, so a refused request shows up later as a
  // failed join and not as an exception here.
  return String(replies[0]?.fields.rtcToken ?? '');
}

/** A relay connection reading its messages into a queue. */
async function relay(at = s) {
  // `replace` changes the first "http" alone, so an http address becomes ws and an https one would
  // become wss.
  const ws = new WebSocket(`${at.url.replace('http', 'ws')}/rtc`);
  open.push(ws);
  const got: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  // The listener is attached before the wait for `open`, so a message sent right after the
  // handshake is queued too.
  ws.on('message', (data: Buffer) => {
    got.push(JSON.parse(String(data)) as Record<string, unknown>);
    // Wakes all waiters, whatever the message's `op`; each looks through the queue again and goes
    // back to waiting if its own message is not there.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((resolve) => ws.once('open', resolve));
  const send = (msg: object) => ws.send(JSON.stringify(msg));
  /** The next message of `op` not read yet, when it arrives (the test's time-out ends a wait for none). */
  const next = async (op: string) => {
    for (;;) {
      const i = got.findIndex((g) => g.op === op);
      if (i >= 0) return got.splice(i, 1)[0]!;
      // No await lies between the failed search and this push, so a message cannot slip in
      // unnoticed between them.
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  // Ids travel as strings. `extra` is spread last, so it can add fields such as `visible` or
  // override the ones before it.
  const join = async (roomId: number, uid: number, token: string, extra: object = {}) => {
    send({ op: 'join', kind: 'video', roomId: String(roomId), uid: String(uid), token, ...extra });
    return next('join');
  };
  // `got` is the live queue and holds just the messages not yet taken by `next`. Checks that
  // something was not sent filter it.
  return { send, next, join, got };
}

describe('the stand-in RTC relay', () => {
  it('takes only the token of the room join reply, and the renewed one after 185', async () => {
    const a = await relay();
    expect((await a.join(10002, 10001, 'guessed')).code).toBe(-1);
    const token = await tokenOf(10001, 10002);
    // The token is genuine but was issued for room 10002, so it must not open 10003. The same
    // connection joins properly next, which shows that a refusal leaves it usable.
    expect((await a.join(10003, 10001, token)).code).toBe(-1);
    expect(await a.join(10002, 10001, token)).toMatchObject({ code: 0, peers: [] });
    const renewed = await tokenOf(10001, 10002, 185);
    expect(renewed).not.toBe(token);
    // Once renewed, the earlier token is void even for the member who joined with it.
    a.send({ op: 'token', token });
    expect((await a.next('token')).code).toBe(-1);
    a.send({ op: 'token', token: renewed });
    expect((await a.next('token')).code).toBe(0);
  });

  // User 10001 joined this room in the test before, so the refusal also depends on the reset
  // having forgotten that.
  it('185 from someone outside the room gets no token', async () => {
    const { replies } = await control<Replies>('room/act', { userId: 10001, roomId: 10002, msgId: 185 });
    expect(replies[0]?.fields).toMatchObject({ code: 10 });
    expect(replies[0]?.fields.rtcToken ?? '').toBe('');
  });

  it('announces visible members and their publishing, relays volumes; invisible ones stay unseen', async () => {
    const host = await relay();
    const viewer = await relay();
    expect((await host.join(10002, 10002, await tokenOf(10002, 10002))).code).toBe(0);
    host.send({ op: 'publish', type: 3 });
    const joined = await viewer.join(10002, 10001, await tokenOf(10001, 10002), { visible: false });
    expect(joined).toMatchObject({ code: 0, peers: [{ uid: '10002', visible: true, published: 3 }] });
    host.send({ op: 'volume', volume: 300 });
    // Volumes are capped at 255, so 300 arrives as 255.
    expect(await viewer.next('volume')).toMatchObject({ uid: '10002', volume: 255 });
    viewer.send({ op: 'volume', volume: 40 });
    expect(await host.next('volume')).toMatchObject({ uid: '10001', volume: 40 });
    // The viewer's volume came after its join on the same connection, so an announcement of that
    // join would be in the host's queue by now.
    expect(host.got.filter((m) => m.op === 'user-joined')).toEqual([]);
    host.send({ op: 'unpublish', type: 2 });
    // The types combine as bits: 3 without 2 leaves 1. The viewer joined after the host published,
    // so this is its first "published" message.
    expect(await viewer.next('published')).toMatchObject({ uid: '10002', published: 1 });
    host.send({ op: 'leave' });
    expect(await viewer.next('user-left')).toMatchObject({ uid: '10002' });
  });

  it("tells the room when a member's camera stops and starts again, and newcomers that they are away", async () => {
    const host = await relay();
    const viewer = await relay();
    await host.join(10002, 10002, await tokenOf(10002, 10002));
    host.send({ op: 'publish', type: 3 });
    await viewer.join(10002, 10001, await tokenOf(10001, 10002), { visible: false });
    // Two members are in the room but one message is counted: the viewer is told, and the host's
    // own queue stays free of "capture", as checked below.
    expect(await control('rtc/presence', { roomId: 10002, userId: 10002, away: true })).toEqual({ sent: 1 });
    expect(await viewer.next('capture')).toEqual({ op: 'capture', uid: '10002', capturing: false });
    const late = await relay();
    // This member joined after the "capture" message went out, so the peer list is its one source
    // for the host being away.
    expect(await late.join(10002, 10003, await tokenOf(10003, 10002))).toMatchObject({
      peers: [{ uid: '10002', away: true }],
    });
    await control('rtc/presence', { roomId: 10002, userId: 10002, away: false });
    expect(await viewer.next('capture')).toMatchObject({ uid: '10002', capturing: true });
    expect(host.got.filter((m) => m.op === 'capture')).toEqual([]);
    // `away` has no default: leaving it out makes the call fail. The pattern accepts either the
    // status or the field name in the error.
    await expect(control('rtc/presence', { roomId: 10002, userId: 10002 })).rejects.toThrow(/400|away/);
  });

  it("ends a test's broadcasting host with the reset: the next test's viewer finds the host away", async () => {
    await control('rtc/broadcast', { roomIds: [10002] });
    const viewer = await relay();
    expect(await viewer.join(10002, 10001, await tokenOf(10001, 10002))).toMatchObject({
      peers: [expect.objectContaining({ uid: '10002', published: 3 })],
    });
    // The reset comes in mid-test, with the viewer still connected. It removes the broadcasting
    // host but keeps the real connection as a member, which is why 10001 remains and hears
    // "user-left".
    await control('reset');
    const { members } = await control<{ members: { uid: string }[] }>('rtc/state', { roomId: 10002 });
    expect(members.map((m) => m.uid)).toEqual(['10001']);
    expect(await viewer.next('user-left')).toMatchObject({ uid: '10002' });
    const { replies } = await control<Replies>('room/act', { userId: 10003, roomId: 10002, msgId: 150 });
    expect(replies[0]?.fields.roomInfo).toMatchObject({ liveOnlineState: 1 });
  });

  it("cuts one user's relay connections on rtc/drop; the room hears they left, the others stay", async () => {
    const host = await relay();
    const viewer = await relay();
    await host.join(10002, 10002, await tokenOf(10002, 10002));
    await viewer.join(10002, 10001, await tokenOf(10001, 10002), { visible: false });
    // Listening starts before the drop, as a close event that fired earlier would be missed and
    // the wait would hang. `open[0]` is the host, who connected first.
    const closed = new Promise((resolve) => open[0]!.once('close', resolve));
    expect(await control('rtc/drop', { userId: 10002 })).toEqual({ dropped: 1 });
    await closed;
    expect(await viewer.next('user-left')).toMatchObject({ uid: '10002' });
    const { members } = await control<{ members: { uid: string }[] }>('rtc/state', { roomId: 10002 });
    expect(members.map((m) => m.uid)).toEqual(['10001']);
    await expect(control('rtc/drop', { userId: 'x' })).rejects.toThrow(/400|userId/);
  });

  it.each([
    ['the host', 10002],
    ['a viewer', 10001],
  ])('a second connection of %s takes over from the first, whose close tells no one', async (_who, uid) => {
    const host = await relay();
    await host.join(10002, 10002, await tokenOf(10002, 10002));
    host.send({ op: 'publish', type: 3 });
    const viewer = await relay();
    await viewer.join(10002, 10001, await tokenOf(10001, 10002));
    // `older` is the connection about to be replaced and `other` the remaining member. For uid
    // 10002 that is the host's, at index 0 of `open`; for 10001 the viewer's, at index 1.
    const [older, other] = uid === 10002 ? [host, viewer] : [viewer, host];
    const closed = new Promise((resolve) => open[uid === 10002 ? 0 : 1]!.once('close', resolve));
    // A reload: the page joins anew before its old connection has closed.
    const newer = await relay();
    const joined = await newer.join(10002, uid, await tokenOf(uid, 10002));
    // The list has exactly one entry, the other member: the user's own older connection is not
    // shown to it as a peer.
    expect(joined.peers).toEqual([expect.objectContaining({ uid: uid === 10002 ? '10001' : '10002' })]);
    // Both ways out are tried on the replaced connection, an explicit leave and then a close.
    // Neither may remove the member that the newer connection now stands for.
    older.send({ op: 'leave' });
    open[uid === 10002 ? 0 : 1]!.close();
    await closed;
    newer.send({ op: 'volume', volume: 10 });
    // The volume reaches the other member after anything the old connection's close sent it.
    await other.next('volume');
    expect([...other.got, ...newer.got].filter((m) => m.op === 'user-left')).toEqual([]);
    const { members } = await control<{ members: { uid: string }[] }>('rtc/state', { roomId: 10002 });
    // Sorted because the order depends on which member reconnected. Two entries also show that the
    // takeover did not list the user twice.
    expect(members.map((m) => m.uid).sort()).toEqual(['10001', '10002']);
  });

  describe('a paid call in the room', () => {
    /** Host 10002 and caller 10001 publishing; 10003 watching; the call asked and accepted. */
    async function callRunning() {
      const host = await relay();
      const caller = await relay();
      const other = await relay();
      await host.join(10002, 10002, await tokenOf(10002, 10002));
      host.send({ op: 'publish', type: 3 });
      expect(await caller.join(10002, 10001, await tokenOf(10001, 10002), { visible: false })).toMatchObject({
        peers: [{ uid: '10002', published: 3 }],
      });
      await other.join(10002, 10003, await tokenOf(10003, 10002), { visible: false });
      await control('room/act', { userId: 10001, roomId: 10002, msgId: 206, fields: { videoCallAction: 0 } });
      await control('room/act', { userId: 10002, roomId: 10002, msgId: 206, fields: { videoCallAction: 2 } });
      expect(await other.next('published')).toEqual({ op: 'published', uid: '10002', published: 0 });
      caller.send({ op: 'visibility', visible: true });
      caller.send({ op: 'publish', type: 3 });
      return { host, caller, other };
    }

    it("keeps both parties' streams from the rest of the room, fresh subscriptions and joins too", async () => {
      const { host, caller, other } = await callRunning();
      expect(await host.next('published')).toMatchObject({ uid: '10001', published: 3 });
      // The caller is a party to the call, so it must not get the 0 that the outsider was sent for
      // the host.
      expect(caller.got.filter((m) => m.op === 'published' && m.uid === '10002' && m.published !== 3)).toEqual([]);
      // Announced to the outsider, but as publishing nothing.
      expect(await other.next('user-joined')).toMatchObject({ uid: '10001', published: 0 });
      expect(await other.next('published')).toMatchObject({ uid: '10001', published: 0 });
      const late = await relay();
      const joined = await late.join(10002, 10004, await tokenOf(10004, 10002), { visible: false });
      expect(joined.peers).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ uid: '10002', published: 0 }),
          expect.objectContaining({ uid: '10001', published: 0 }),
        ]),
      );
      host.send({ op: 'volume', volume: 90 });
      expect(await caller.next('volume')).toMatchObject({ uid: '10002', volume: 90 });
      // Checked after the caller has received the volume, so the relay has already dealt with it
      // by then.
      expect(other.got.filter((m) => m.op === 'volume')).toEqual([]);
      expect(await control('rtc/state', { roomId: 10002 })).toMatchObject({ privateCall: ['10002', '10001'] });
    });

    it('delivers them again when the call is hung up', async () => {
      const { host, caller, other } = await callRunning();
      // These two reads take the messages caused by the caller's publishing in the setup. What
      // `other` reads after the hang-up is then the result of the hang-up.
      await host.next('published');
      await other.next('published');
      await control('room/act', { userId: 10002, roomId: 10002, msgId: 206, fields: { videoCallAction: 4 } });
      // One message per party, in either order, restoring each to the 3 it had been publishing
      // throughout.
      const again = [await other.next('published'), await other.next('published')];
      expect(again).toEqual(
        expect.arrayContaining([
          { op: 'published', uid: '10002', published: 3 },
          { op: 'published', uid: '10001', published: 3 },
        ]),
      );
      caller.send({ op: 'unpublish', type: 3 });
      expect(await other.next('published')).toMatchObject({ uid: '10001', published: 0 });
      host.send({ op: 'unpublish', type: 2 });
      expect(await other.next('published')).toMatchObject({ uid: '10002', published: 1 });
      expect(await control('rtc/state', { roomId: 10002 })).toMatchObject({ privateCall: null });
    });

    it('withholds nothing before the host accepts', async () => {
      const host = await relay();
      const other = await relay();
      await host.join(10002, 10002, await tokenOf(10002, 10002));
      host.send({ op: 'publish', type: 3 });
      await other.join(10002, 10003, await tokenOf(10003, 10002), { visible: false });
      // Called for the room join it performs, not for the token: 10001 must be in the room to ask
      // for a call, yet opens no relay connection.
      await tokenOf(10001, 10002);
      await control('room/act', { userId: 10001, roomId: 10002, msgId: 206, fields: { videoCallAction: 0 } });
      host.send({ op: 'unpublish', type: 1 });
      // 3 without 1 leaves 2. As this is the first "published" message for `other`, it also shows
      // that the mere request did not send a 0.
      expect(await other.next('published')).toMatchObject({ uid: '10002', published: 2 });
    });
  });

  it('answers the next joins as the test says and tells a member its token will expire', async () => {
    await control('rtc/join-result', { code: -2, count: 1 });
    const a = await relay();
    const token = await tokenOf(10001, 10002);
    // The forced code is used up by one join, so the same token succeeds right after.
    expect((await a.join(10002, 10001, token)).code).toBe(-2);
    expect((await a.join(10002, 10001, token)).code).toBe(0);
    expect(await control('rtc/expire', { roomId: 10002, userId: 10001 })).toEqual({ sent: 1 });
    expect(await a.next('expire')).toEqual({ op: 'expire' });
    await control('rtc/join-result', { code: 5 });
    await control('reset');
    // The answer is -1, the code of a refused token, and not the forced 5: the reset dropped both
    // the pending result and the token issued earlier.
    expect((await a.join(10002, 10001, token)).code).toBe(-1);
  });

  describe('with the hosts of the seeded live rooms broadcasting (npm start)', () => {
    let demo: StandIn;
    beforeAll(async () => {
      demo = await startStandIn({ checkSignature: false, demoHosts: true });
    });
    afterAll(async () => {
      await demo.close();
    });
    // The outer hook resets `s` alone, so this server needs its own reset. Its sockets are in
    // `open` too and are terminated there.
    afterEach(async () => {
      await control('reset', {}, demo);
    });

    type Members = { members: { uid: string; published: number; away: boolean; virtual?: true }[] };
    const membersIn = async (roomId: number) => (await control<Members>('rtc/state', { roomId }, demo)).members;

    /** A viewer in video room 10002: what the room join told it of the host, and its relay join. */
    async function viewer(at: StandIn, uid = 10001) {
      const { replies } = await control<Replies>('room/act', { userId: uid, roomId: 10002, msgId: 150 }, at);
      const roomInfo = replies[0]?.fields.roomInfo as { liveOnlineState?: number };
      const conn = await relay(at);
      const joined = await conn.join(10002, uid, String(replies[0]?.fields.rtcToken), { visible: false });
      return { conn, joined, hostAway: roomInfo.liveOnlineState === 1 };
    }

    it.each([
      ['with the option', true, [{ uid: '10002', published: 3, away: false }], false],
      ['without it', false, [], true],
    ])('a viewer of the live video room, %s, hears the host publishing or away', async (_, on, peers, away) => {
      const { joined, hostAway } = await viewer(on ? demo : s);
      // The lengths must match as well, so the empty row demands that the viewer sees no peers.
      expect(joined.peers).toEqual(peers.map((p) => expect.objectContaining(p)));
      expect(hostAway).toBe(away);
    });

    it('keeps no virtual host in the live audio room or in rooms that are not live', async () => {
      expect(await membersIn(10002)).toEqual([expect.objectContaining({ uid: '10002', virtual: true })]);
      for (const roomId of [10003, 10004, 10001]) expect(await membersIn(roomId)).toEqual([]);
    });

    it('has no connection of the virtual host to warn or cut', async () => {
      expect(await control('rtc/expire', { roomId: 10002, userId: 10002 }, demo)).toEqual({ sent: 0 });
      // Without a `userId` the call is accepted, unlike the "x" refused earlier. This test opens
      // no connection, and the virtual host is not counted as one.
      expect(await control('rtc/drop', {}, demo)).toEqual({ dropped: 0 });
      expect(await membersIn(10002)).toEqual([expect.objectContaining({ uid: '10002', virtual: true })]);
    });

    it('tells the room when the virtual host steps out and back, as a real one', async () => {
      const { conn } = await viewer(demo);
      await control('rtc/presence', { roomId: 10002, userId: 10002, away: true }, demo);
      expect(await conn.next('capture')).toMatchObject({ uid: '10002', capturing: false });
      const late = await viewer(demo, 10003);
      expect(late.hostAway).toBe(true);
      // The first viewer joined invisibly, so the host is the sole peer listed.
      expect(late.joined.peers).toEqual([expect.objectContaining({ uid: '10002', away: true })]);
      await control('rtc/presence', { roomId: 10002, userId: 10002, away: false }, demo);
      expect(await conn.next('capture')).toMatchObject({ uid: '10002', capturing: true });
    });

    it('gives way to the host joining for real, and does not come back when the host leaves', async () => {
      const { conn } = await viewer(demo);
      const host = await relay(demo);
      // No peers: the virtual host has already given up its place, and the viewer is invisible.
      expect(await host.join(10002, 10002, await tokenOf(10002, 10002, 150, demo))).toMatchObject({
        code: 0,
        peers: [],
      });
      expect(await conn.next('user-left')).toMatchObject({ uid: '10002' });
      expect(await conn.next('user-joined')).toMatchObject({ uid: '10002', published: 0 });
      host.send({ op: 'publish', type: 3 });
      expect(await conn.next('published')).toMatchObject({ uid: '10002', published: 3 });
      // The one-element list shows that the real host replaced the virtual one and does not stand
      // beside it.
      expect((await membersIn(10002)).filter((m) => m.uid === '10002')).toEqual([
        expect.not.objectContaining({ virtual: true }),
      ]);
      host.send({ op: 'leave' });
      expect(await conn.next('user-left')).toMatchObject({ uid: '10002' });
      expect((await viewer(demo, 10003)).hostAway).toBe(true);
      // `rtc/state` lists invisible members too, here both viewers, the second having joined in
      // the line above.
      expect((await membersIn(10002)).map((m) => m.uid)).toEqual(['10001', '10003']);
      await control('reset', {}, demo);
      // `toContainEqual` allows for the viewers, who are still connected when the reset brings the
      // virtual host back.
      expect(await membersIn(10002)).toContainEqual(expect.objectContaining({ uid: '10002', virtual: true }));
    });

    it('leaves a room that ends, and stays out when it goes live again', async () => {
      const { conn } = await viewer(demo);
      await control('room/act', { userId: 10002, roomId: 10002, msgId: 154 }, demo);
      // Ending the room removes the virtual host but leaves the viewer's relay membership in
      // place.
      expect(await membersIn(10002)).toEqual([expect.objectContaining({ uid: '10001' })]);
      expect(await conn.next('user-left')).toMatchObject({ uid: '10002' });
      // The host who starts it again is the one who broadcasts.
      await control('room/act', { userId: 10002, roomId: 10002, msgId: 153 }, demo);
      expect((await membersIn(10002)).map((m) => m.uid)).toEqual(['10001']);
      const host = await relay(demo);
      await host.join(10002, 10002, await tokenOf(10002, 10002, 150, demo));
      expect((await membersIn(10002)).filter((m) => m.virtual)).toEqual([]);
    });
  });
});
