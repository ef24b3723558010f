/*
 * Drives the engine's camera and microphone capture against a stubbed navigator.mediaDevices, so a
 * test decides when a stream is granted, refused or lost. The fakes keep records of what was asked
 * for, opened and stopped, and the tests compare these with what the engine reports through its
 * watcher and event handler. The stub has to be in place before a capture starts, because the
 * engine looks up navigator at each request; it is taken away after each test. Much of what is
 * checked is timing: a grant that arrives after a later stop or switch must be released, not
 * shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserVideoRtcEngine } from './BrowserVideoRtcEngine';
import { CameraId, MediaDeviceError, MediaDeviceState, MirrorType } from './VideoRtcEngine';

/** getUserMedia answering in the order the test says; each stream counts its stopped tracks. */
function grants() {
  const pending: Array<(s: MediaStream) => void> = [];
  const streams: Array<{ stopped: number }> = [];
  vi.stubGlobal('navigator', {
    mediaDevices: {
      // The promise executor runs synchronously, so a request is in pending as soon as
      // startVideoCapture has been called, with nothing awaited in between.
      getUserMedia: () => new Promise<MediaStream>((resolve) => pending.push(resolve)),
    },
  });
  const grant = (i: number) => {
    // Filed under the request's index, not the order of granting, so streams reads the same
    // whichever grant comes first. It is a count, not a flag, so a track stopped twice would show
    // as 2.
    const record = { stopped: 0 };
    streams[i] = record;
    const track = { stop: () => void record.stopped++, getSettings: () => ({ width: 1, height: 1 }) };
    pending[i]?.({ getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream);
  };
  return { grant, streams, asked: () => pending.length };
}

afterEach(() => vi.unstubAllGlobals());

describe('capture started, stopped and started again before the first grant', () => {
  it('keeps the second camera and lets the first go', async () => {
    const g = grants();
    const engine = new BrowserVideoRtcEngine('app');
    const first = engine.startVideoCapture();
    // No camera is held yet, so this stop only moves the engine's turn on: the first start took
    // turn 1, the stop makes it 2 and the second start 3. The first grant then finds 1 against 3
    // and stops its own stream.
    await engine.stopVideoCapture();
    const second = engine.startVideoCapture();
    // Two requests are outstanding because the stop cleared the capturing flag; with the flag
    // still set the second start would have returned early.
    expect(g.asked()).toBe(2);
    g.grant(0);
    g.grant(1);
    await Promise.all([first, second]);
    expect(g.streams.map((s) => s.stopped)).toEqual([1, 0]);
  });

  it('a stop after both grants lets the kept camera go', async () => {
    const g = grants();
    const engine = new BrowserVideoRtcEngine('app');
    const first = engine.startVideoCapture();
    await engine.stopVideoCapture();
    const second = engine.startVideoCapture();
    // The newer request is answered first here, so the older grant arrives when a camera is
    // already kept and must not take its place.
    g.grant(1);
    g.grant(0);
    await Promise.all([first, second]);
    await engine.stopVideoCapture();
    // Each is stopped exactly once: the first by its own outdated start, the second by the final
    // stop.
    expect(g.streams.map((s) => s.stopped)).toEqual([1, 1]);
  });
});

type Camera = { facing: string; stopped: boolean };

/**
 * A device with cameras facing `facings`: getUserMedia opens the one asked for (an exact facing
 * it lacks is refused), answering at once or, with `held`, when the test says.
 */
function device(facings: string[], { held = false } = {}) {
  const opened: Camera[] = [];
  const asked: unknown[] = [];
  const pending: Array<() => void> = [];
  const open = (c: MediaStreamConstraints) => {
    // Noted before the facing is checked, so refused requests count here while opened holds only
    // the cameras that exist.
    asked.push(c.video);
    const mode = (c.video as { facingMode: string | { exact: string } }).facingMode;
    // A plain string is a preference and falls back to the first camera; an exact facing is taken
    // literally. With two 'user' cameras, 'user' opens one and exact 'environment' is refused
    // below. An empty list gives undefined, which is refused too.
    const facing = typeof mode === 'string' ? (facings.includes(mode) ? mode : facings[0]) : mode.exact;
    if (facing === undefined || !facings.includes(facing)) {
      return Promise.reject(new DOMException('no such camera', 'OverconstrainedError'));
    }
    const camera = { facing, stopped: false };
    // With held, a camera is listed from the moment it is asked for, before the test grants it.
    opened.push(camera);
    const track = {
      stop: () => void (camera.stopped = true),
      getSettings: () => ({ width: 1, height: 1, facingMode: facing }),
    };
    // The extra camera property lets preview tell which camera a stream came from.
    const stream = { getTracks: () => [track], getVideoTracks: () => [track], camera } as unknown as MediaStream;
    return held ? new Promise<MediaStream>((resolve) => pending.push(() => resolve(stream))) : Promise.resolve(stream);
  };
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: open,
      enumerateDevices: () =>
        Promise.resolve(facings.map((_, i) => ({ kind: 'videoinput', deviceId: String(i) }) as MediaDeviceInfo)),
    },
  });
  // Grants the oldest waiting request first, and does nothing when none waits.
  return { opened, asked, grantNext: () => pending.shift()?.() };
}

/** What the own preview shows: the facing of its camera (null: none) and whether it is mirrored. */
function preview(engine: BrowserVideoRtcEngine) {
  const seen = { facing: null as string | null, mirrored: false };
  // The engine calls back once during watchVideo itself, so seen already holds the current state
  // on return and is updated in place afterwards.
  engine.watchVideo({ type: 'local', roomId: '', uid: '1', streamIndex: 0, rotation: 0 }, (source, mirrored) => {
    seen.facing = source ? (source as unknown as { camera: Camera }).camera.facing : null;
    seen.mirrored = mirrored;
  });
  return seen;
}

describe('switching the camera', () => {
  it('opens the back camera in place of the front one, and the front one again', async () => {
    const d = device(['user', 'environment']);
    const engine = new BrowserVideoRtcEngine('app');
    const shown = preview(engine);
    await engine.startVideoCapture();
    expect(await engine.switchCamera(CameraId.back)).toBe(0);
    expect(shown.facing).toBe('environment');
    expect(d.opened.map((c) => c.stopped)).toEqual([true, false]);
    // The facing must be exact, or a browser could answer with the front camera again and the
    // switch would seem to succeed.
    expect(d.asked[1]).toEqual({ facingMode: { exact: 'environment' } });
    expect(await engine.switchCamera(CameraId.front)).toBe(0);
    expect(shown.facing).toBe('user');
    expect(d.opened.map((c) => c.stopped)).toEqual([true, true, false]);
  });

  it('fails on a device with one camera, which goes on capturing', async () => {
    const d = device(['user']);
    const engine = new BrowserVideoRtcEngine('app');
    const shown = preview(engine);
    await engine.startVideoCapture();
    // One video input is below the two the engine requires, so it gives up before stopping the
    // camera that is showing.
    expect(await engine.switchCamera(CameraId.back)).toBe(-1);
    expect(shown.facing).toBe('user');
    expect(d.opened).toEqual([{ facing: 'user', stopped: false }]);
  });

  it('fails and opens the camera it had when the other one is refused', async () => {
    // Two cameras pass the count, but both face the user, so the refusal comes only from the exact
    // request, after the first camera has been stopped.
    const d = device(['user', 'user']);
    const engine = new BrowserVideoRtcEngine('app');
    const shown = preview(engine);
    await engine.startVideoCapture();
    expect(await engine.switchCamera(CameraId.back)).toBe(-1);
    expect(shown.facing).toBe('user');
    // The second entry is the front camera opened anew; the refused request opened nothing.
    expect(d.opened.map((c) => c.stopped)).toEqual([true, false]);
  });

  it('keeps the front camera when switched back before the back one was asked for', async () => {
    const d = device(['user', 'environment']);
    const engine = new BrowserVideoRtcEngine('app');
    const shown = preview(engine);
    await engine.startVideoCapture();
    // The first call pauses on the device list while the second sets the wanted facing back to
    // 'user'. On resuming, the first sees it was overruled and answers 0 without touching the
    // camera.
    const answers = await Promise.all([engine.switchCamera(CameraId.back), engine.switchCamera(CameraId.front)]);
    expect(answers).toEqual([0, 0]);
    expect(shown.facing).toBe('user');
    expect(d.opened).toEqual([{ facing: 'user', stopped: false }]);
  });

  it('before capture, makes the next start open that camera', async () => {
    const d = device(['user', 'environment']);
    const engine = new BrowserVideoRtcEngine('app');
    expect(await engine.switchCamera(CameraId.back)).toBe(0);
    // Only the facing was remembered; no device is asked for until the start.
    expect(d.asked).toEqual([]);
    await engine.startVideoCapture();
    expect(d.opened).toEqual([{ facing: 'environment', stopped: false }]);
  });

  it('lets the camera go that a stop during the switch was waiting for', async () => {
    const d = device(['user', 'environment'], { held: true });
    const engine = new BrowserVideoRtcEngine('app');
    const shown = preview(engine);
    const start = engine.startVideoCapture();
    d.grantNext();
    await start;
    const switching = engine.switchCamera(CameraId.back);
    // The switch awaits the device list before it asks for the back camera, so until then there is
    // no second request to stop or grant.
    await vi.waitFor(() => expect(d.asked).toHaveLength(2));
    await engine.stopVideoCapture();
    d.grantNext();
    await switching;
    expect(d.opened.map((c) => c.stopped)).toEqual([true, true]);
    // The late grant must not bring the preview back after the stop.
    expect(shown.facing).toBeNull();
  });

  it('answers a start still waiting with the camera switched to', async () => {
    const d = device(['user', 'environment'], { held: true });
    const engine = new BrowserVideoRtcEngine('app');
    const shown = preview(engine);
    const start = engine.startVideoCapture();
    // The start has set the capturing flag but holds no camera, so the switch takes a new turn and
    // opens the back one itself. The front grant then belongs to an outdated turn and is released.
    const switching = engine.switchCamera(CameraId.back);
    await vi.waitFor(() => expect(d.asked).toHaveLength(2));
    d.grantNext();
    d.grantNext();
    await Promise.all([start, switching]);
    expect(d.opened.map((c) => [c.facing, c.stopped])).toEqual([
      ['user', true],
      ['environment', false],
    ]);
    expect(shown.facing).toBe('environment');
  });
});

describe('the own preview mirrored', () => {
  // Each row is the title, the camera, the mirror type (null leaves it unset) and the expected
  // mirroring. Unset, mirroring follows the camera; once set, it applies to both alike.
  const cases: Array<[string, number, number | null, boolean]> = [
    ['front camera, as the engine starts', CameraId.front, null, true],
    ['back camera, as the engine starts', CameraId.back, null, false],
    ['front camera, mirror none', CameraId.front, MirrorType.none, false],
    ['front camera, render and encoder', CameraId.front, MirrorType.renderAndEncoder, true],
    ['back camera, mirror none', CameraId.back, MirrorType.none, false],
    ['back camera, render and encoder', CameraId.back, MirrorType.renderAndEncoder, true],
    ['back camera, render only', CameraId.back, MirrorType.render, true],
  ];
  it.each(cases)('%s', async (_, camera, type, mirrored) => {
    device(['user', 'environment']);
    const engine = new BrowserVideoRtcEngine('app');
    const shown = preview(engine);
    await engine.startVideoCapture();
    await engine.switchCamera(camera);
    if (type !== null) await engine.setLocalVideoMirrorType(type);
    expect(shown.mirrored).toBe(mirrored);
  });
});

describe('a capture device that goes away while capturing', () => {
  type Track = { stop: () => void; stopped: boolean; onended: (() => void) | null; getSettings: () => object };
  for (const kind of ['video', 'audio'] as const) {
    it(`is told as delivering no frames (${kind}), and the next start opens it again`, async () => {
      const tracks: Track[] = [];
      vi.stubGlobal('navigator', {
        mediaDevices: {
          getUserMedia: () => {
            const track: Track = {
              stopped: false,
              stop: () => void (track.stopped = true),
              onended: null,
              getSettings: () => ({ width: 1, height: 1 }),
            };
            tracks.push(track);
            const list = () => [track];
            return Promise.resolve({ getTracks: list, getVideoTracks: list, getAudioTracks: list });
          },
        },
      });
      const engine = new BrowserVideoRtcEngine('app');
      const states: number[][] = [];
      engine.setRTCVideoEventHandler({
        // The leading 2 or 1 only marks which of the two callbacks fired, so a loss told through
        // the wrong one fails the comparison.
        onVideoDeviceStateChanged: (_id, _type, state, error) => void states.push([2, state, error]),
        onAudioDeviceStateChanged: (_id, _type, state, error) => void states.push([1, state, error]),
      });
      const start = () => (kind === 'video' ? engine.startVideoCapture() : engine.startAudioCapture());
      await start();
      // The engine installs onended once the stream is granted; had it not, this call would do
      // nothing and states would stay empty.
      tracks[0]?.onended?.();
      expect(states).toEqual([
        [kind === 'video' ? 2 : 1, MediaDeviceState.runtimeError, MediaDeviceError.deviceNoCallback],
      ]);
      expect(tracks[0]?.stopped).toBe(true);
      // The loss has to clear the capturing flag, or this start would return early and ask for no
      // second track.
      await start();
      expect([tracks.length, tracks[1]?.stopped]).toEqual([2, false]);
      await engine.destroy();
    });
  }
});
