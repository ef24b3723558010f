/*
 * Drives the call page controller through its button hiding, request timeout, duration text and
 * device switches, then checks the shared map of open call pages. Time is faked and starts at `T0`
 * for each test; the controller's `now` reads `Date.now()`, so advancing the timers moves its
 * ticks and its clock together. The tests dispose the controllers they build, and the map is
 * emptied after each test because it outlives them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writesOutsideActions } from '@/test/outsideActions';
import { LiveRoomVideoCallState as Call } from '../enums/LiveRoomVideoCallState';
import { appConnectionServices, openCallPages } from './ConnectionServices';
import { LiveConnectionVideo1v1Controller, type Video1v1Args } from './LiveConnectionVideo1v1Controller';

const T0 = 1_700_000_000_000;

/**
 * Builds a guest's waiting request with microphone and camera on, and collects the actions it
 * sends in order. `over` is spread last, so it can replace any default.
 */
function page(over: Partial<Video1v1Args> = {}) {
  const actions: string[] = [];
  const c = new LiveConnectionVideo1v1Controller({
    onAction: (a) => actions.push(a),
    onTimeout: () => undefined,
    type: Call.request,
    micOn: true,
    isAnchor: false,
    cameraOn: true,
    now: () => Date.now(),
    ...over,
  });
  return { c, actions };
}

beforeEach(() => {
  // The fake timers must be in place before a controller is built, or its ticks would run on real
  // time.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
  openCallPages.clear();
});

describe('the call page controller', () => {
  // Thirty seconds of waiting hide nothing. Connecting starts the 15 s: visible at 14, hidden at
  // 15. `showButtons` after another 10 s gives a full new 15 s.
  it('hides the buttons 15 s after they were shown while connected, never while waiting', () => {
    const { c } = page();
    vi.advanceTimersByTime(30_000);
    expect(c.buttonsVisible).toBe(true);
    c.setLiveConnectionVideoType(Call.connection, T0);
    vi.advanceTimersByTime(14_000);
    expect(c.buttonsVisible).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(c.buttonsVisible).toBe(false);
    vi.advanceTimersByTime(10_000);
    c.showButtons();
    vi.advanceTimersByTime(14_000);
    expect(c.buttonsVisible).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(c.buttonsVisible).toBe(false);
    c.dispose();
  });

  // `setSystemTime` moves the clock without firing timers. After 10 s of ticks and a 55 s jump,
  // the next tick finds 66 s gone and gives up once, although only 11 s of ticks ran. Another 53 s
  // reaches 119 s with nothing new; the second timeout comes at 120 s.
  it('gives an unanswered request up once its minute is over, also when the page was in the background meanwhile', () => {
    let timeouts = 0;
    const { c, actions } = page({ onTimeout: () => timeouts++ });
    vi.advanceTimersByTime(10_000);
    // The page sat in the background: the clock ran on, no tick came.
    vi.setSystemTime(Date.now() + 55_000);
    vi.advanceTimersByTime(1_000);
    expect([actions, timeouts]).toEqual([['cancel'], 1]);
    // The next full minute of the page is 120 s after its start.
    vi.advanceTimersByTime(53_000);
    expect([actions, timeouts]).toEqual([['cancel'], 1]);
    vi.advanceTimersByTime(1_000);
    expect([actions, timeouts]).toEqual([['cancel', 'cancel'], 2]);
    c.dispose();
  });

  // With a server time, the offset counts: 65 s plus 2 s gives 00:01:07. Without one, the start is
  // taken from the same shifted clock, so the offset cancels out and 61 s gives 00:01:01. A start
  // still ahead shows zero, not a negative time.
  it.each([
    ['the server clock ahead', T0, 2_000, 65_000, '00:01:07'],
    ['a start in the future of the local clock', T0 + 10_000, 0, 0, '00:00:00'],
    ['no server time: it starts now, the server clock ahead', 0, 5_000, 61_000, '00:01:01'],
    ['no server time: it starts now, the server clock behind', 0, -5_000, 3_000, '00:00:03'],
    ['the last second of the first hour', T0, 0, 3_599_000, '00:59:59'],
    ['an hour passed: the hours lead, unpadded', T0, 0, 3_725_000, '1:02:05'],
  ])('shows the duration with %s', (_, serverTime, offset, later, text) => {
    const { c } = page({ serverOffset: () => offset });
    c.setLiveConnectionVideoType(Call.connection, serverTime);
    vi.advanceTimersByTime(later);
    expect(c.durationText()).toBe(text);
    c.dispose();
  });

  // Both start with the microphone on, so the first toggle mutes. The host's action is the same in
  // both directions; the direction goes to `setHostAudio`, whose count stays at 2 through the
  // guest's toggles.
  it("switches the host's own microphone and keeps the more panel in step; a guest's goes through the room", () => {
    const setHostAudio = vi.fn();
    const host = page({ isAnchor: true, setHostAudio });
    host.c.toggleMic();
    host.c.toggleMic();
    expect(setHostAudio.mock.calls).toEqual([[false], [true]]);
    expect(host.actions).toEqual(['AnchorAudio', 'AnchorAudio']);

    const guest = page({ setHostAudio });
    guest.c.toggleMic();
    guest.c.toggleMic();
    guest.c.toggleCamera();
    expect(guest.actions).toEqual(['muteAudio', 'unmuteAudio', 'muteVideo']);
    expect(setHostAudio).toHaveBeenCalledTimes(2);
    host.c.dispose();
    guest.c.dispose();
  });
  // An empty result means no write to the fields read by `seen` happened outside a MobX action.
  // The 16 s of ticks run past the 15 s after which connected buttons hide.
  it.each([
    ['the seconds of a tick', () => vi.advanceTimersByTime(16_000)],
    ['the connection', (c: LiveConnectionVideo1v1Controller) => c.setLiveConnectionVideoType(Call.connection, T0)],
    ['a tap on the page', (c: LiveConnectionVideo1v1Controller) => c.showButtons()],
    ['the microphone', (c: LiveConnectionVideo1v1Controller) => c.toggleMic()],
    ['the camera', (c: LiveConnectionVideo1v1Controller) => c.toggleCamera()],
  ])('brings %s to the page in an action', async (_, run) => {
    const { c } = page({ type: Call.connection });
    const seen = () => [c.seconds, c.startTime, c.buttonsVisible, c.micOn, c.cameraOn, c.type];
    expect(await writesOutsideActions(seen, () => run(c))).toEqual([]);
    c.dispose();
  });
});

describe('the open call pages', () => {
  // Closing compares the stored arguments by identity, so the first closer finds the second page's
  // and leaves them. This relies on the map being shallow: a deep one would hand back a proxy that
  // never equals the original object, and no page would be removed.
  it("closing a room's earlier page leaves the page that replaced it", () => {
    const services = appConnectionServices();
    const first = page().c;
    const second = page().c;
    const closeFirst = services.openCallPage({ tag: '10002', controller: first });
    const closeSecond = services.openCallPage({ tag: '10002', controller: second });
    closeFirst();
    expect(openCallPages.get('10002')?.controller).toBe(second);
    closeSecond();
    expect(openCallPages.has('10002')).toBe(false);
    first.dispose();
    second.dispose();
  });
});
