/*
 * Runs the camera preview's hooks and the page's RTC calls while the service is registered but not
 * yet loaded. Each test starts some work, calls arrive to let the deferred service in, and then
 * awaits that work. The registry is shared by the whole program, so it is reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RtcService } from '@/common/services/RtcService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { FakeVideoRtcEngine } from '@/platform/rtc/FakeVideoRtcEngine';
import { Registry } from '@/toolkit/registry';
import { appBgHooks, appLiveCreateRtc } from './liveCreateRtc';
import { LiveCreateBgState } from './widgets/LiveCreateBgState';

// The RTC service as the start-up registers it: deferred, its code not in until something loads it.
let arrive: () => void = () => undefined;
let engine: FakeVideoRtcEngine;
beforeEach(() => {
  Registry.reset();
  engine = new FakeVideoRtcEngine('app');
  const service = new RtcService({
    makeVideoEngine: () => Promise.resolve(engine),
    downloadBeautyResource: () => Promise.resolve(''),
  });
  // The loader puts its own resolve into arrive when it runs. Calling arrive before something has
  // asked for the service would therefore hit an older function, and the load would stay pending.
  Registry.defer(
    ServiceKeys.rtc,
    () => new Promise((resolve) => (arrive = () => resolve({ type: RtcService, create: () => service }))),
  );
});
afterEach(() => Registry.reset());

describe('the go-live page opened before the RTC service is in', () => {
  it('the camera preview waits for the service and then shows the own picture', async () => {
    const redraw = vi.fn();
    const state = new LiveCreateBgState(appBgHooks(), redraw);
    const starting = state.start();
    expect(state.context).toBeNull();
    arrive();
    await starting;
    expect(state.engine).toBe(engine);
    expect(state.context?.type).toBe('local');
    expect(redraw).toHaveBeenCalled();
    expect(Registry.find(RtcService).rtcVideo).toBe(engine);
  });

  it('the page’s own calls wait for the service instead of throwing', async () => {
    const rtc = appLiveCreateRtc();
    // Read as the page draws, before the service is in: its defaults.
    expect([rtc.cameraFront, rtc.resourceDownloading, rtc.effectResourceDir]).toEqual([true, false, '']);
    // prepareEffects only begins the load and returns. stopRTCVideo asks for no load at all, so it
    // can resolve although arrive has not been called yet.
    expect(() => rtc.prepareEffects()).not.toThrow();
    await expect(rtc.stopRTCVideo()).resolves.toBeUndefined();
    const switching = rtc.setLocalCameraFront(false);
    arrive();
    await switching;
    expect(rtc.cameraFront).toBe(false);
  });
});
