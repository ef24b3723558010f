/*
 * Tests the preview's state object without React, using a fake engine that records its calls and
 * hooks that the test controls. Between them the cases follow one mount from preparation through
 * background and return to disposal, and cover a missing engine and a second mount on the same
 * state.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeVideoRtcEngine } from '@/platform/rtc/FakeVideoRtcEngine';
import { LiveCreateBgState, PREVIEW_UID, type LiveCreateBgHooks } from './LiveCreateBgState';

/**
 * Keeps the handler given at subscription so that a test can play lifecycle changes itself. One
 * cancel mock serves every subscription, so its count is the total over all mounts.
 */
function preview(engine: FakeVideoRtcEngine | null) {
  let handler: ((state: string | undefined) => void) | undefined;
  const cancel = vi.fn();
  const hooks: LiveCreateBgHooks = {
    createRTCVideo: () => Promise.resolve(engine),
    initEffect: vi.fn(() => Promise.resolve()),
    onLifecycle: (h) => {
      handler = h;
      return cancel;
    },
  };
  const redraw = vi.fn();
  const state = new LiveCreateBgState(hooks, redraw);
  return {
    state,
    hooks,
    redraw,
    cancel,
    lifecycle: (s: string) => handler?.(s),
  };
}

describe('the camera preview', () => {
  it('sets the engine up for the host’s camera and shows the own picture', async () => {
    const engine = new FakeVideoRtcEngine('app');
    const { state, hooks, redraw } = preview(engine);
    await state.start();
    expect(engine.recorder.argsOf('setMaxVideoEncoderConfig')).toEqual([
      [{ width: 720, height: 1280, frameRate: 15, maxBitrate: 800, minBitrate: 0, encoderPreference: 1 }],
    ]);
    expect(state.context).toEqual({ type: 'local', roomId: '', uid: PREVIEW_UID, streamIndex: 0, rotation: 0 });
    expect(redraw).toHaveBeenCalledOnce();
    expect(hooks.initEffect).toHaveBeenCalledWith(engine);
  });

  it('to the background lets the camera and microphone go; back from it starts video capture', async () => {
    const engine = new FakeVideoRtcEngine('app');
    const { state, lifecycle } = preview(engine);
    await state.start();
    // Drops the calls made during set-up, leaving only what the lifecycle changes cause.
    engine.recorder.clear();
    lifecycle('paused');
    // Expected to add no call: only paused and resumed touch the capture.
    lifecycle('inactive');
    lifecycle('resumed');
    expect(engine.recorder.names()).toEqual(['stopAudioCapture', 'stopVideoCapture', 'startVideoCapture']);
  });

  it('without an engine the surface has no picture, events do nothing, and the page goes on', async () => {
    const { state, hooks, lifecycle } = preview(null);
    await state.start();
    // The context is set even without an engine, so the page still gets its redraw.
    expect(state.context?.uid).toBe(PREVIEW_UID);
    expect(hooks.initEffect).not.toHaveBeenCalled();
    expect(() => lifecycle('resumed')).not.toThrow();
  });

  it('going away ends the subscription but leaves the engine running', async () => {
    const engine = new FakeVideoRtcEngine('app');
    const { state, cancel } = preview(engine);
    await state.start();
    state.dispose();
    expect(cancel).toHaveBeenCalledOnce();
    // Disposal must not stop the capture, because the engine is shared and outlives this preview.
    expect(engine.recorder.names()).not.toContain('stopVideoCapture');
    expect(engine.destroyed).toBe(false);
  });

  it('mounted again on the same state, the preview is set up once, by the second start', async () => {
    const engine = new FakeVideoRtcEngine('app');
    const { state, hooks, cancel } = preview(engine);
    // The first start is still waiting for the engine when dispose ends its mount. On waking it
    // finds itself outdated and returns before touching the engine, so only the second start
    // reaches initEffect.
    const first = state.start();
    state.dispose();
    const second = state.start();
    await Promise.all([first, second]);
    expect(state.context?.uid).toBe(PREVIEW_UID);
    expect(hooks.initEffect).toHaveBeenCalledOnce();
    // The one cancel comes from dispose, which also forgets the subscription. The second start
    // thus finds nothing to cancel, and its own subscription stays active.
    expect(cancel).toHaveBeenCalledOnce();
  });
});
