// The browser voice engine against the stand-in's relay over loopback, with the `ws` client as the
// page's WebSocket and no microphone (Node has none): the relay's members and the volume reports
// are what is checked. Timers are faked; sockets run for real.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from '../../../server/standin.js';
import { controlAt } from '../../../server/testing/control';
import { until } from '@/test/realIoUntil';
import { AudioChannelProfile, AudioClientRole, type AudioVolumeInfo } from './AudioRtcEngine';
import { BrowserAudioRtcEngine } from './BrowserAudioRtcEngine';
import { onTheAir } from './localCapture';

/**
 * Room and owner share one number here, so a 10003 is told apart only by where it is used:
 * `members` asks by room, `memberOf` looks for a uid.
 */
const ROOM = 10003;
const OWNER = 10003;
const LISTENER = 10001;

let s: StandIn;
/**
 * `voice` adds its engine before the join, so one whose join fails is still released after the
 * test.
 */
const engines: BrowserAudioRtcEngine[] = [];

beforeAll(async () => {
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => {
  // These are faked before an engine is made, so its report interval moves with the fake clock,
  // while promises and socket events are left real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  vi.stubGlobal('WebSocket', WebSocket);
  vi.stubEnv('VITE_RTC_RELAY', `${s.url.replace('http', 'ws')}/rtc`);
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the engines over, so the next test starts with none.
  // They are released while the timers are still faked, since `release` clears an interval that
  // the fake clock made.
  for (const e of engines.splice(0)) await e.release();
  await control('reset');
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

function control<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<T> {
  return controlAt<T>(s.url, name, body);
}

/**
 * Asks the relay and not an engine, so a member found here is one the other side has really taken
 * in.
 */
const members = async () =>
  (await control<{ members: { kind: string; uid: string; muted: boolean }[] }>('rtc/state', { roomId: ROOM })).members;
const memberOf = async (uid: number) => (await members()).find((m) => m.kind === 'audio' && m.uid === String(uid));

/** `userId` in the room's voice channel over its own engine; its volume reports and joins recorded. */
async function voice(userId: number) {
  const engine = new BrowserAudioRtcEngine();
  engines.push(engine);
  const reports: AudioVolumeInfo[][] = [];
  const events: string[] = [];
  engine.registerEventHandler({
    onJoinChannelSuccess: () => void events.push('joined'),
    onAudioVolumeIndication: (_c, speakers) => void reports.push([...speakers]),
  });
  // Capture is on by default and `joinChannel` would then ask for a microphone at once. Off before
  // the join, the engine opens none until a test asks for it.
  await engine.enableLocalAudio(false);
  // No timer starts yet, as the engine is in no channel; the interval is kept and `joinChannel`
  // starts the reports.
  await engine.enableAudioVolumeIndication({
    interval: 1000,
    smooth: 3,
    reportVad: false,
  });
  const { replies } = await control<{
    replies: { fields: { rtcToken?: string } }[];
  }>('room/act', {
    userId,
    roomId: ROOM,
    msgId: 150,
  });
  await engine.joinChannel(String(replies[0]?.fields.rtcToken ?? ''), String(ROOM), userId, {
    clientRoleType: AudioClientRole.broadcaster,
    channelProfile: AudioChannelProfile.liveBroadcasting,
  });
  // A refused join also resolves, with `onError` as its only sign, so this check keeps a test from
  // going on outside the channel. The event is raised before `joinChannel` resolves, so no wait is
  // needed.
  expect(events).toEqual(['joined']);
  return { engine, reports, events };
}

/** What the latest report says of `uid`, or undefined when it is not in it. */
const lastVolumeOf = (reports: AudioVolumeInfo[][], uid: number) => reports.at(-1)?.find((v) => v.uid === uid)?.volume;

describe('a voice channel of the browser engine whose relay connection is lost', () => {
  it('joins again by itself, muted as before, and is heard by the others again', async () => {
    const owner = await voice(OWNER);
    const listener = await voice(LISTENER);
    // The engine keeps the mute through a drop, and `rejoin` sends it again once the relay has
    // taken the join.
    await listener.engine.muteLocalAudioStream(true);
    await until(async () => (await memberOf(LISTENER))?.muted === true, 'the mute');
    // Being in the report is enough, even at volume 0: a member is entered at 0 as soon as the
    // relay names it.
    await until(() => lastVolumeOf(owner.reports, LISTENER) !== undefined, 'the owner hearing the listener');

    expect(await control('rtc/drop', { userId: LISTENER })).toEqual({
      dropped: 1,
    });
    // The absence has to be seen first, or the next wait could be met by the membership from
    // before the drop.
    await until(async () => (await memberOf(LISTENER)) === undefined, 'the listener gone');
    await until(async () => (await memberOf(LISTENER)) !== undefined, 'the listener back');
    expect(await memberOf(LISTENER)).toMatchObject({ muted: true });
    await until(() => lastVolumeOf(owner.reports, LISTENER) !== undefined, 'the owner hearing the listener again');
    // The page is told nothing new: the channel is the same one.
    expect(listener.events).toEqual(['joined']);
  });

  it('keeps trying while the relay is unreachable; a channel left meanwhile stays out', async () => {
    await voice(OWNER);
    const listener = await voice(LISTENER);
    // The fault is set before the drop because the first rejoin is scheduled with no delay and
    // must already fail.
    const outage = await control<{ id: number }>('faults', {
      path: '/rtc',
      drop: true,
    });
    await control('rtc/drop', { userId: LISTENER });
    await until(async () => (await memberOf(LISTENER)) === undefined, 'the listener gone');
    // The log also holds the connections of the first joins, so attempts are counted from a
    // baseline. With 2 logged before, the wait ends at 5: three more tries show that a failed
    // rejoin schedules the next one.
    const attempts = () => s.log.requests().filter((r) => r.path === '/rtc').length;
    const before = attempts();
    await until(() => attempts() >= before + 3, 'attempts to reconnect');
    await control('faults/clear', { id: outage.id });
    await until(async () => (await memberOf(LISTENER)) !== undefined, 'the listener back');

    await control('faults', { path: '/rtc', drop: true });
    await control('rtc/drop', { userId: LISTENER });
    await until(async () => (await memberOf(LISTENER)) === undefined, 'the listener gone again');
    // While reconnecting the engine still counts as joined, so this leave runs in full: it cancels
    // the rejoin timer, and a rejoin still waiting for its answer finds the channel left and
    // stops.
    await listener.engine.leaveChannel();
    await control('faults/clear');
    // The relay can be reached again by now, so only the leave keeps the listener out. A retry
    // still due within these 10 seconds would fire and bring it back.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await memberOf(LISTENER)).toBeUndefined();
  });
});

describe('a speaker who leaves the channel', () => {
  it('is reported silent once, then no more', async () => {
    const owner = await voice(OWNER);
    await voice(LISTENER);
    await until(() => lastVolumeOf(owner.reports, LISTENER) !== undefined, 'the owner hearing the listener');
    // A louder volume than the microphone-less engine reports, as from a voice.
    (owner.engine as unknown as { remoteVolumes: Map<number, number> }).remoteVolumes.set(LISTENER, 180);
    // The volume has to be above 0 first, or the closing 0 could not be told from a speaker who
    // was silent all along.
    await until(() => lastVolumeOf(owner.reports, LISTENER) === 180, 'the listener speaking');

    // Without the fault the listener would rejoin by itself and be back in the reports.
    await control('faults', { path: '/rtc', drop: true });
    await control('rtc/drop', { userId: LISTENER });
    await until(async () => (await memberOf(LISTENER)) === undefined, 'the listener gone');
    await until(
      () => owner.reports.at(-1)?.some((v) => v.uid === LISTENER) !== true,
      'the listener out of the reports',
    );
    // Reports without the listener are dropped, so volumes of 0, 180, 0, undefined become 0, 180,
    // 0. Had the engine just removed the speaker, the list would end at 180 and a seat would go on
    // showing a voice.
    const last = owner.reports.map((r) => r.find((v) => v.uid === LISTENER)?.volume).filter((v) => v !== undefined);
    expect(last.at(-1)).toBe(0);
  });
});

describe('a voice channel left', () => {
  it('keeps no volume report of the engine running, and one joined again reports again', async () => {
    const listener = await voice(LISTENER);
    // The timer itself is read because `report` returns at once outside a channel: one left
    // running would not show in the reports.
    const reporting = () => (listener.engine as unknown as { reportTimer: unknown }).reportTimer !== null;
    expect(reporting()).toBe(true);
    await listener.engine.leaveChannel();
    expect(reporting()).toBe(false);
    const { replies } = await control<{ replies: { fields: { rtcToken?: string } }[] }>('room/act', {
      userId: LISTENER,
      roomId: ROOM,
      msgId: 150,
    });
    // The interval given in `voice` outlives the leave, so this join starts the reports without
    // asking for them again.
    await listener.engine.joinChannel(String(replies[0]?.fields.rtcToken ?? ''), String(ROOM), LISTENER, {
      clientRoleType: AudioClientRole.broadcaster,
      channelProfile: AudioChannelProfile.liveBroadcasting,
    });
    const before = listener.reports.length;
    await until(() => listener.reports.length > before, 'a report');
  });
});

/** `userId` joins the room's voice channel again on `engine`, with a fresh token. */
async function joinAgain(engine: BrowserAudioRtcEngine, userId: number): Promise<void> {
  // `voice` would make a new engine, and what the old one carries from channel to channel is the
  // point of these tests.
  const { replies } = await control<{ replies: { fields: { rtcToken?: string } }[] }>('room/act', {
    userId,
    roomId: ROOM,
    msgId: 150,
  });
  await engine.joinChannel(String(replies[0]?.fields.rtcToken ?? ''), String(ROOM), userId, {
    clientRoleType: AudioClientRole.broadcaster,
    channelProfile: AudioChannelProfile.liveBroadcasting,
  });
}

describe('voices muted in a channel that is left', () => {
  it("leave the own voice sent in the next channel, as its owner's room never mutes it", async () => {
    const owner = await voice(OWNER);
    await owner.engine.muteLocalAudioStream(true);
    await until(async () => (await memberOf(OWNER))?.muted === true, 'the mute');
    // The leave resets the mute. Were it kept, the next `joinChannel` would send it to the relay
    // again.
    await owner.engine.leaveChannel();
    await joinAgain(owner.engine, OWNER);
    expect(await memberOf(OWNER)).toMatchObject({ muted: false });
  });

  // The two mutes are kept apart in the engine, a flag for the room and a set of uids, and either
  // one alone makes a report give 0, so the leave has to clear both.
  it.each([
    ['the whole room', (e: BrowserAudioRtcEngine) => e.muteAllRemoteAudioStreams(true)],
    ['one speaker', (e: BrowserAudioRtcEngine) => e.muteRemoteAudioStream(OWNER, true)],
  ])('are heard in the next channel joined (%s)', async (_what, mute) => {
    await voice(OWNER);
    const listener = await voice(LISTENER);
    await mute(listener.engine);
    await listener.engine.leaveChannel();
    await joinAgain(listener.engine, LISTENER);
    // A louder volume than the microphone-less engine reports, as from a voice.
    (listener.engine as unknown as { remoteVolumes: Map<number, number> }).remoteVolumes.set(OWNER, 180);
    const before = listener.reports.length;
    await until(() => listener.reports.length > before, 'a report');
    // The stored volume is 180 either way; a mute left over would make the report say 0.
    expect(lastVolumeOf(listener.reports, OWNER)).toBe(180);
  });
});

/** Microphones that the page opens one after another, each a fake track that can end. */
function microphones(available: () => boolean) {
  const tracks: { onended: (() => void) | null; stopped: boolean }[] = [];
  const getUserMedia = vi.fn(() => {
    // Asked at each opening, so a test can take the microphone away between two of them. The
    // engine catches the rejection and reports it as a local audio state.
    if (!available()) return Promise.reject(new DOMException('no microphone', 'NotFoundError'));
    const track = { kind: 'audio', onended: null, stopped: false, stop: () => void (track.stopped = true) };
    tracks.push(track);
    // The engine stops what `getTracks` lists when it no longer needs the stream, and sets
    // `onended` on the first of `getAudioTracks`; here both are the one track.
    return Promise.resolve({ getTracks: () => [track], getAudioTracks: () => [track] });
  });
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  return { tracks, getUserMedia };
}

describe('a seated voice whose microphone goes away', () => {
  // A loss is told only when no replacement opens: the first row reopens on the second track, the
  // second row has `getUserMedia` reject.
  it.each([
    { other: true, told: false },
    { other: false, told: true },
  ])('takes the next microphone when there is another ($other), else tells the loss', async ({ other, told }) => {
    let present = true;
    const mics = microphones(() => present);
    const listener = await voice(LISTENER);
    const failed: number[] = [];
    listener.engine.registerEventHandler({
      // 3 is the state the engine emits when it cannot open a microphone; other states are
      // ignored.
      onLocalAudioStateChanged: (_c, state) => void (state === 3 && failed.push(state)),
    });
    await listener.engine.enableLocalAudio(true);
    expect(mics.tracks).toHaveLength(1);

    // Set before `onended` is called, because the engine asks for the next microphone within that
    // very call.
    present = other;
    mics.tracks[0]!.stopped = true;
    mics.tracks[0]!.onended?.();
    // Either outcome ends the wait, so a wrong one fails at the checks below and not by running
    // out of time.
    await until(() => mics.tracks.length === 2 || failed.length > 0, 'another microphone or the loss told');
    expect(mics.tracks.length === 2).toBe(other);
    expect(failed.length > 0).toBe(told);
  });
});

describe('a voice on the air', () => {
  it('is one that opened its microphone in the channel, switched off too, until it leaves', async () => {
    microphones(() => true);
    const owner = await voice(OWNER);
    const listener = await voice(LISTENER);
    // Being in the channel is not enough: neither voice has opened a microphone yet.
    expect(onTheAir()).toBe(false);
    await owner.engine.enableLocalAudio(true);
    // Switching off closes the microphone but leaves the mark that this user spoke in the channel.
    await owner.engine.enableLocalAudio(false);
    expect(onTheAir()).toBe(true);
    await owner.engine.leaveChannel();
    // The listener is still in the channel here, but it never opened a microphone and so does not
    // count.
    expect(onTheAir()).toBe(false);
    await listener.engine.leaveChannel();
  });
});

describe('a voice that spoke in its channel', () => {
  it('stays on the air through a rejoin of that channel', async () => {
    microphones(() => true);
    const owner = await voice(OWNER);
    await owner.engine.enableLocalAudio(true);
    await owner.engine.enableLocalAudio(false);
    await owner.engine.leaveChannel();
    // The leave keeps the channel id and the mark of having spoken. Joining the same id leaves
    // that mark set, while another id would clear it. Capture is off, so no newly opened
    // microphone sets it again.
    await joinAgain(owner.engine, OWNER);
    expect(onTheAir()).toBe(true);
  });
});
