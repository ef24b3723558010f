/*
 * Exercises RtcService with fake audio and video engines that write their calls to one shared
 * CallRecorder, so a test can compare arguments and order across both. The service() helper
 * injects the environment index, the ids and the engine makers, and keeps each engine it made.
 * Tests create the engines they need first, and some clear the recorder so that only the calls
 * under test remain. The later tests cover the operation queue and callers that overlap.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioRtcEngine } from '@/platform/rtc/FakeAudioRtcEngine';
import { FakeVideoRtcEngine } from '@/platform/rtc/FakeVideoRtcEngine';
import { CallRecorder } from '@/platform/rtc/recording';
import { MirrorType } from '@/platform/rtc/VideoRtcEngine';
import { RTC_LOG_DIR, RtcService, type RtcAppIds } from './RtcService';

/**
 * Each row of each list has a different id, so the ids asserted below show exactly which row and
 * which list the service read.
 */
const IDS: RtcAppIds = {
  agora: ['a'.repeat(32), 'b'.repeat(32), 'c'.repeat(32)],
  volc: ['1'.repeat(24), '2'.repeat(24), '3'.repeat(24)],
};

function service(index: number | undefined) {
  const recorder = new CallRecorder();
  // Collects every engine the makers hand out, which lets tests count creations and inspect an
  // engine the service has already let go.
  const audio: FakeAudioRtcEngine[] = [];
  const video: FakeVideoRtcEngine[] = [];
  const svc = new RtcService({
    environmentIndex: () => index,
    appIds: IDS,
    makeAudioEngine: () => {
      const e = new FakeAudioRtcEngine(recorder);
      audio.push(e);
      return Promise.resolve(e);
    },
    makeVideoEngine: (appId) => {
      const e = new FakeVideoRtcEngine(appId, recorder);
      video.push(e);
      return Promise.resolve(e);
    },
  });
  return { svc, recorder, audio, video };
}

describe('RtcService', () => {
  // Index 3 is the boundary for all three results: appIdRow gives row 2 from there on, audio
  // capture starts enabled only below 3, and the log folder is set only above 2. Index 2 differs
  // from production in its id row alone.
  it.each([
    [undefined, 0, true, null],
    [1, 0, true, null],
    [2, 1, true, null],
    [3, 2, false, RTC_LOG_DIR],
    [5, 2, false, RTC_LOG_DIR],
  ])('environment %s takes id row %i; audio capture %s; log folder %s', async (index, row, audio, logDir) => {
    const t = service(index);
    expect(t.svc.enableAudio).toBe(audio);
    await t.svc.createRTCEngine();
    const video = (await t.svc.createRTCVideo()) as FakeVideoRtcEngine;
    expect(t.recorder.argsOf('initialize')).toEqual([[{ appId: IDS.agora[row] }]]);
    expect(video.appId).toBe(IDS.volc[row]);
    // The folder is set while the video engine is being made, so this check has to come after
    // createRTCVideo.
    expect(t.svc.rtcLogDir).toBe(logDir);
  });

  it('makes each engine once and anew only on reset', async () => {
    const t = service(undefined);
    const first = await t.svc.createRTCEngine();
    expect(await t.svc.createRTCEngine()).toBe(first);
    const fresh = await t.svc.createRTCEngine(true);
    expect(fresh).not.toBe(first);
    expect(t.audio[0]?.released).toBe(true);
    const v = await t.svc.createRTCVideo();
    expect(await t.svc.createRTCVideo()).toBe(v);
    const v2 = await t.svc.createRTCVideo(true);
    expect(v2).not.toBe(v);
    expect(t.video[0]?.destroyed).toBe(true);
  });

  it('keeps the engine when its initialisation fails, and answers none when none could be made', async () => {
    const failing = new FakeAudioRtcEngine();
    // The service stores the engine before initialising it and only logs the rejection, so callers
    // still receive this instance.
    failing.initializeError = new Error('bad id');
    const svc = new RtcService({
      makeAudioEngine: () => Promise.resolve(failing),
      makeVideoEngine: () => Promise.resolve(null),
    });
    expect(await svc.createRTCEngine()).toBe(failing);
    expect(await svc.createRTCVideo()).toBeNull();
  });

  it.each([
    [true, true, MirrorType.renderAndEncoder],
    [true, false, MirrorType.none],
    [false, true, MirrorType.none],
    [false, false, MirrorType.renderAndEncoder],
  ])('front camera %s, mirror %s: mirror type %i', async (front, on, type) => {
    const t = service(undefined);
    await t.svc.createRTCVideo();
    // Set directly rather than through setLocalCameraFront, which would also switch the camera and
    // apply the stored mirror. The type depends on whether the two flags agree, so false with
    // false gives the same result as true with true.
    t.svc.cameraFront = front;
    expect(await t.svc.setLocalVideoMirror(on)).toBe(true);
    expect(t.recorder.argsOf('setLocalVideoMirrorType').at(-1)).toEqual([type]);
  });

  it('switching to the back camera applies the stored mirror for it', async () => {
    const t = service(undefined);
    await t.svc.createRTCVideo();
    // The stored mirror flag is still true, so with cameraFront now false the two differ and the
    // type becomes none. The camera switch is awaited before the mirror call, which fixes the
    // order expected below.
    await t.svc.setLocalCameraFront(false);
    expect(t.recorder.names()).toEqual(['switchCamera', 'setLocalVideoMirrorType']);
    expect(t.recorder.argsOf('setLocalVideoMirrorType')).toEqual([[MirrorType.none]]);
  });

  it('stops capture only after it was started, once, with an empty event handler', async () => {
    const t = service(undefined);
    const v = (await t.svc.createRTCVideo()) as FakeVideoRtcEngine;
    // Nothing has called initEffect yet, so effectStarted is false and the call returns before
    // touching the engine.
    await t.svc.stopRTCVideo();
    expect(t.recorder.names()).toEqual([]);
    await t.svc.initEffect(v);
    // initEffect makes camera and mirror calls of its own; they are dropped so that only the stop
    // sequence is compared.
    t.recorder.clear();
    await t.svc.stopRTCVideo();
    await t.svc.stopRTCVideo();
    expect(t.recorder.names()).toEqual(['setRTCVideoEventHandler', 'stopVideoCapture', 'stopAudioCapture']);
  });

  it('capture switches reach the video engine only', async () => {
    const t = service(undefined);
    await t.svc.createRTCEngine();
    await t.svc.createRTCVideo();
    t.recorder.clear();
    // The setters don't wait for the engine, so the expectation below relies on the fake recording
    // each call synchronously.
    t.svc.setEnableAudio(false);
    t.svc.setEnableVideo(false);
    t.svc.setEnableVideo(true);
    expect(t.recorder.calls.map((c) => `${c.target}.${c.name}`)).toEqual([
      'engine.stopAudioCapture',
      'engine.stopVideoCapture',
      'engine.startVideoCapture',
    ]);
    expect([t.svc.enableAudio, t.svc.enableVideo]).toEqual([false, true]);
  });

  it('_syncCall runs operations in order and goes on after a failure', async () => {
    const t = service(undefined);
    const order: string[] = [];
    let release!: () => void;
    // Holds the first operation open while the other two are queued. Without the queue, 'c' would
    // be pushed before 'a'.
    const gate = new Promise<void>((r) => (release = r));
    const a = t.svc._syncCall(async () => {
      await gate;
      order.push('a');
    });
    // _syncCall catches and logs this rejection, so b itself resolves and Promise.all below
    // doesn't reject.
    const b = t.svc._syncCall(() => Promise.reject(new Error('boom')));
    const c = t.svc._syncCall(() => Promise.resolve(order.push('c')));
    release();
    await Promise.all([a, b, c]);
    expect(order).toEqual(['a', 'c']);
  });
});

describe('RtcService callers at the same time', () => {
  it('share one engine', async () => {
    const t = service(undefined);
    // The second call arrives while the first is still making the engine, when rtcVideo is still
    // null. Sharing the pending promise is what keeps the count at 1 instead of 2.
    const [a, b] = await Promise.all([t.svc.createRTCVideo(), t.svc.createRTCVideo()]);
    const [c, d] = await Promise.all([t.svc.createRTCEngine(), t.svc.createRTCEngine()]);
    expect([a === b, c === d, t.video.length, t.audio.length]).toEqual([true, true, 1, 1]);
  });
});
