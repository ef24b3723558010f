// The browser video engine's rooms against the stand-in's relay over loopback, with the `ws`
// client as the page's WebSocket. Members here publish and receive no pictures (no canvas in
// Node): the relay's presence and publishing are what is checked. Timers are faked; sockets
// run for real.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from '../../../server/standin.js';
import { controlAt } from '../../../server/testing/control';
import { until } from '@/test/realIoUntil';
import { BrowserVideoRtcEngine } from './BrowserVideoRtcEngine';
import { onTheAir } from './localCapture';
import {
  MediaStreamType,
  RoomProfile,
  isVideoClip,
  type VideoClip,
  type VideoRtcRoom,
  type VideoRtcRoomEventHandler,
  type VideoSource,
} from './VideoRtcEngine';
import { resolveObjectURL } from 'node:buffer';

const HOST = 10002;
const VIEWER = 10001;
const ROOM = HOST;

let s: StandIn;
/**
 * Emptied after each test. A test that pushes its engine and also passes it to member lists it
 * twice; the second destroy finds its rooms, connections and clips already gone.
 */
const engines: BrowserVideoRtcEngine[] = [];

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => {
  // The room reports its joined state from a zero-delay setTimeout, which counts as faked here: it
  // fires only when the fake clock moves, not by itself. Promises and Date are left real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.stubGlobal('WebSocket', WebSocket);
  // replace changes the first match only, so http becomes ws and an https address would become
  // wss.
  vi.stubEnv('VITE_RTC_RELAY', `${s.url.replace('http', 'ws')}/rtc`);
});
afterEach(async () => {
  // The engines go first, while the fake timers and the stubbed WebSocket they were using are
  // still in place.
  for (const e of engines.splice(0)) await e.destroy();
  await control('reset');
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

function control<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<T> {
  return controlAt<T>(s.url, name, body);
}

/**
 * Counts connections by the requests logged for the relay's path. Tests take the number beforehand
 * and compare the difference.
 */
const relayRequests = () => s.log.requests().filter((r) => r.path === '/rtc').length;

type Member = { uid: string; visible: boolean; published: number };
const members = async () => (await control<{ members: Member[] }>('rtc/state', { roomId: ROOM })).members;
/**
 * The relay keeps uids as text, so the number is converted before comparing.
 */
const memberOf = async (uid: number) => (await members()).find((m) => m.uid === String(uid));

/** The RTC token the room join hands `userId`; a later join makes the earlier one stale. */
async function tokenOf(userId: number): Promise<string> {
  const { replies } = await control<{ replies: { fields: { rtcToken?: string } }[] }>('room/act', {
    userId,
    roomId: ROOM,
    msgId: 150,
  });
  return String(replies[0]?.fields.rtcToken ?? '');
}

/** `userId` in the room over its own engine, its room callbacks recorded as text. */
async function member(userId: number, { host = false, pictures = false, engine = new BrowserVideoRtcEngine('app') } = {}) {
  // Registered before anything that can fail, so an engine whose join goes wrong is still
  // destroyed.
  engines.push(engine);
  const room = (await engine.createRTCRoom(String(ROOM))) as VideoRtcRoom;
  const events: string[] = [];
  const handler: VideoRtcRoomEventHandler = {
    onRoomStateChanged: (_r, _u, state, extra) => void events.push(`state ${state} ${extra}`),
    onUserJoined: (user) => void events.push(`joined ${user.uid}`),
    onUserLeave: (uid) => void events.push(`left ${uid}`),
    onUserPublishStream: (uid, type) => void events.push(`publish ${uid} ${type}`),
  };
  room.setRTCRoomEventHandler(handler);
  // Set before the join, so it travels inside the join request; set on a joined room it would be a
  // message of its own.
  await room.setUserVisibility(host);
  // With subscriptions off, a published video never counts as showing, and the room fetches no
  // clip for it.
  if (!pictures) await room.unsubscribeAllStreams(MediaStreamType.both);
  const code = await room.joinRoom(
    await tokenOf(userId),
    { uid: String(userId), metaData: '' },
    {
      profile: RoomProfile.chatRoom,
      isAutoPublish: false,
      isAutoSubscribeAudio: true,
      isAutoSubscribeVideo: true,
      remoteVideoConfig: { frameRate: 15, width: 360, height: 640 },
    },
  );
  expect(code).toBe(0);
  // The 0 answer comes before this event: the room tells its joined state, and then the members
  // already there, in a later timer step.
  await until(() => events.includes('state 0 {"join_type":0}'), `${userId} joined`);
  // Both streams together read as 3 in the relay's state and in the publish events.
  if (host) await room.publishStream(MediaStreamType.both);
  return { engine, room, events };
}

describe('a publisher’s picture', () => {
  it('is the clip the relay’s host serves for them, fetched once per engine', async () => {
    await member(HOST, { host: true });
    const viewer = await member(VIEWER, { pictures: true });
    const context = { type: 'remote', roomId: String(ROOM), uid: String(HOST), streamIndex: 0, rotation: 0 } as const;
    const seen: (VideoSource | null)[] = [];
    // The watcher is called at once, possibly with null because the clip is still on its way, so
    // the wait below looks at the latest value.
    viewer.engine.watchVideo(context, (source) => void seen.push(source));
    await until(() => seen.at(-1) != null, 'the picture');
    const picture = seen.at(-1) as VideoSource;
    expect(isVideoClip(picture)).toBe(true);
    const clip = (picture as VideoClip).clip;
    // A failed download would leave the plain address of the clip here; a blob address shows that
    // the bytes did arrive.
    expect(clip).toMatch(/^blob:/);
    const shown = new Uint8Array(await resolveObjectURL(clip)!.arrayBuffer());
    const served = new Uint8Array(await (await fetch(`${s.url}/rtc/clips/${HOST}.mp4`)).arrayBuffer());
    // The length is checked as well, so two empty or tiny answers cannot pass for a matching clip.
    expect([shown.length > 1000, shown]).toEqual([true, served]);
    // Readied again (a swipe back to the room): the clip the engine holds, not a new download.
    viewer.engine.prepareRemoteVideo(String(HOST));
    // Each download makes a new blob address, so getting the same one back shows the held clip was
    // reused.
    expect(await viewer.engine.clipOf(String(HOST))).toBe(clip);
    // A long run of rooms keeps a few clips, and always the one on screen.
    for (let uid = 30_000; uid < 30_012; uid++) viewer.engine.prepareRemoteVideo(String(uid));
    const kept = (viewer.engine as unknown as { clips: Map<string, unknown> }).clips;
    // The host and twelve more make 13 clips for 8 places. The five oldest not on screen go, 30000
    // to 30004; the host's is older than those but stays because the room shows it.
    expect([kept.size, kept.has(String(HOST)), kept.has('30000'), kept.has('30011')]).toEqual([8, true, false, true]);
  });
});

describe('a join readied ahead', () => {
  // Gives undefined when the relay holds no socket at all, which the tests accept as closed.
  const openSocket = (relay: unknown) => (relay as { ws: { readyState: number } | null }).ws?.readyState;

  it('is joined over the connection opened while the token was on its way, with no second one', async () => {
    const engine = new BrowserVideoRtcEngine('app');
    const before = relayRequests();
    const release = engine.prepareJoin(String(ROOM));
    await until(() => relayRequests() === before + 1, 'the connection opened ahead');
    // member fetches the token only now, so the connection counted above was opened without one.
    const viewer = await member(VIEWER, { engine });
    expect(relayRequests()).toBe(before + 1);
    expect((await memberOf(VIEWER))?.visible).toBe(false);
    // Taken by the room: letting go of the readied join leaves the room's connection alone.
    release();
    expect(openSocket((viewer.room as unknown as { relay: unknown }).relay)).toBe(WebSocket.OPEN);
  });

  it('readied twice for one room, by the pager and then by the room, opens one connection, which the room takes', async () => {
    const engine = new BrowserVideoRtcEngine('app');
    engines.push(engine);
    const before = relayRequests();
    engine.prepareJoin(String(ROOM));
    await until(() => relayRequests() === before + 1, 'the connection opened ahead');
    // Finds the entry the first call made and shares its connection, so this release function
    // stands for the same relay as the first.
    const byRoom = engine.prepareJoin(String(ROOM));
    const viewer = await member(VIEWER, { engine });
    expect(relayRequests()).toBe(before + 1);
    // The room took the entry out of the map when it was created, so the release no longer finds
    // its own and closes nothing.
    byRoom();
    expect(openSocket((viewer.room as unknown as { relay: unknown }).relay)).toBe(WebSocket.OPEN);
  });

  it('let go unused closes its connection; a room of another id opens its own', async () => {
    const engine = new BrowserVideoRtcEngine('app');
    engines.push(engine);
    const before = relayRequests();
    const release = engine.prepareJoin('10004');
    await until(() => relayRequests() === before + 1, 'the connection opened ahead');
    // Read before the release, which deletes the entry and with it the only way to reach this
    // relay.
    const ahead = (engine as unknown as { ahead: Map<string, { relay: unknown }> }).ahead.get('10004')?.relay;
    release();
    await until(() => openSocket(ahead) === undefined || openSocket(ahead) === WebSocket.CLOSED, 'its close');
    // The entry is gone, so the same room id now gets a fresh connection in place of the closed
    // one.
    engine.prepareJoin('10004');
    await until(() => relayRequests() === before + 2, 'a second one');
    await member(VIEWER, { engine });
    // One let go, one readied for 10004 and one the other room opened for itself, as connections
    // are matched by room id.
    expect(relayRequests()).toBe(before + 3);
  });

  it('readied for the room on screen and then for the next, keeps both: the room on screen joins over its own', async () => {
    const engine = new BrowserVideoRtcEngine('app');
    engines.push(engine);
    const before = relayRequests();
    engine.prepareJoin(String(ROOM));
    engine.prepareJoin('10004');
    await until(() => relayRequests() === before + 2, 'both connections opened ahead');
    await member(VIEWER, { engine });
    // The room took the one readied under its own id; the one for 10004 is still held and not
    // counted again.
    expect(relayRequests()).toBe(before + 2);
  });
});

describe('a room of the browser video engine whose relay connection is lost', () => {
  it('joins again by itself, publishing as before, and the others see the host come back', async () => {
    const host = await member(HOST, { host: true });
    const viewer = await member(VIEWER);
    await until(async () => (await memberOf(HOST))?.published === 3, 'the host publishing');
    await until(() => viewer.events.includes(`publish ${HOST} 3`), 'the viewer hearing of it');
    // Cleared so that the wait for the host's publish event further down cannot be met by the one
    // already recorded.
    viewer.events.length = 0;

    expect(await control('rtc/drop', { userId: HOST })).toEqual({ dropped: 1 });
    await until(() => host.events.includes('state 0 {"join_type":1}'), 'the rejoin');
    await until(async () => (await memberOf(HOST))?.published === 3, 'the host publishing again');
    await until(() => viewer.events.includes(`publish ${HOST} 3`), 'the viewer hearing of it again');
    // The others are told of the loss as a leave followed by a join, ahead of the new publish
    // event.
    expect(viewer.events.slice(0, 2)).toEqual([`left ${HOST}`, `joined ${HOST}`]);
    expect(await memberOf(VIEWER)).toMatchObject({ visible: false });
  });

  it('keeps trying while the relay is unreachable, and comes back invisible when it was', async () => {
    const host = await member(HOST, { host: true });
    const viewer = await member(VIEWER);
    // In force before the connections are dropped, so the very first attempt to rejoin already
    // fails.
    const outage = await control<{ id: number }>('faults', { path: '/rtc', drop: true });
    await control('rtc/drop', { userId: HOST });
    await control('rtc/drop', { userId: VIEWER });
    await until(async () => (await members()).length === 0, 'both gone');
    // A few refused attempts meanwhile.
    await until(() => relayRequests() >= 6, 'attempts to reconnect');
    await control('faults/clear', { id: outage.id });
    await until(async () => (await members()).length === 2, 'both back');
    // Visibility is carried in the rejoin request, while publishing is sent again after the join
    // is accepted, from what the room remembers.
    expect(await memberOf(HOST)).toMatchObject({ visible: true, published: 3 });
    expect(await memberOf(VIEWER)).toMatchObject({ visible: false, published: 0 });
    expect([host.events.at(-1), viewer.events.includes('state 0 {"join_type":1}')]).toEqual([
      'state 0 {"join_type":1}',
      true,
    ]);
  });

  it('reports a refused rejoin as a rejoin state with its code; a room left meanwhile stays out', async () => {
    const host = await member(HOST, { host: true });
    const viewer = await member(VIEWER);
    // The room was joined again elsewhere: the engine's token is no longer taken.
    await tokenOf(HOST);
    await control('rtc/drop', { userId: HOST });
    // A refusal is an answer, unlike a lost connection, so the room reports its code and schedules
    // no further attempt.
    await until(() => host.events.includes('state -1 {"join_type":1}'), 'the refusal');
    expect(await memberOf(HOST)).toBeUndefined();

    const outage = await control<{ id: number }>('faults', { path: '/rtc', drop: true });
    await control('rtc/drop', { userId: VIEWER });
    await until(async () => (await memberOf(VIEWER)) === undefined, 'the viewer gone');
    // Leaving cancels the pending rejoin and answers without needing the relay, though the room
    // has no connection at this point.
    expect(await viewer.room.leaveRoom()).toBe(0);
    await control('faults/clear', { id: outage.id });
    const before = relayRequests();
    // Moves the fake clock on so that a rejoin timer left running would fire and show up as
    // another request.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([relayRequests(), await memberOf(VIEWER)]).toEqual([before, undefined]);
  });
});

describe('a join the relay does not answer', () => {
  it('fails once the answer is overdue, and a join after it, answered, goes through', async () => {
    // The relay takes the connection but holds it unanswered for a minute.
    await control('faults', { path: '/rtc', delay: 60_000, count: 1 });
    const engine = new BrowserVideoRtcEngine('app');
    engines.push(engine);
    const room = (await engine.createRTCRoom(String(ROOM))) as VideoRtcRoom;
    let code: number | null = null;
    // Not awaited, so the test can wait on code while the join is still hanging.
    void room
      .joinRoom(
        await tokenOf(VIEWER),
        { uid: String(VIEWER), metaData: '' },
        {
          profile: RoomProfile.chatRoom,
          isAutoPublish: false,
          isAutoSubscribeAudio: true,
          isAutoSubscribeVideo: true,
          remoteVideoConfig: { frameRate: 15, width: 360, height: 640 },
        },
      )
      .then((c) => (code = c));
    await until(() => code !== null, 'the join to end');
    // A missing answer ends as the general failure; of the refusal codes only -2 is passed on
    // unchanged.
    expect(code).toBe(-1);
    // Closes this room's relay and removes it from the engine, so the next room of the same id
    // starts on a connection of its own.
    await room.destroy();
    await member(VIEWER, { engine });
    expect(await memberOf(VIEWER)).toMatchObject({ visible: false });
  });
});

describe('a room member on the air', () => {
  it('is one who published since joining, voice and picture taken back too, until it leaves', async () => {
    const viewer = await member(VIEWER);
    // Being joined is not enough: this member has published nothing.
    expect(onTheAir()).toBe(false);
    const host = await member(HOST, { host: true });
    // Clears the published streams but not the mark that this member has published, which lasts
    // until the room is left.
    await host.room.unpublishStream(MediaStreamType.both);
    expect(onTheAir()).toBe(true);
    await host.room.leaveRoom();
    expect(onTheAir()).toBe(false);
    await viewer.room.leaveRoom();
  });
});
