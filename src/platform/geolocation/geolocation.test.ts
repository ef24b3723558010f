/*
 * Checks how the browser position layer turns the web permission and position answers into the
 * app's own terms, and that the scripted fake plays its answers in order. Tests that need browser
 * answers replace the global `navigator` through `stubBrowser` before they call the layer. Time
 * limits run on fake timers, so a ten-second wait passes at once, and cleanup after each test
 * brings back the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation } from './BrowserGeolocation';
import { FakeGeolocation } from './FakeGeolocation';
import { GeolocationTimeoutError } from './Geolocation';

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (e: { code: number; message: string; TIMEOUT: number }) => void;

/**
 * `state` decides what the permission query answers, with 'throws' making it reject. `answer`
 * receives both callbacks of a position request; one that calls neither leaves the request
 * hanging, which the time-out test relies on.
 */
function stubBrowser(state: PermissionState | 'throws', answer: (ok: Success, fail: Failure) => void): void {
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition: (ok: Success, fail: Failure) => answer(ok, fail) },
    permissions: {
      // The result carries empty listener methods, so code that subscribes to permission changes
      // can run against it.
      query: () =>
        state === 'throws'
          ? Promise.reject(new Error('unsupported'))
          : Promise.resolve({ state, addEventListener() {}, removeEventListener() {} }),
    },
  });
}

describe('BrowserGeolocation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Without this the stubbed `navigator` would leak into the tests that follow.
    vi.unstubAllGlobals();
  });

  // A browser's 'denied' is final for the page, hence `deniedForever`. An open prompt and a
  // failing query both read as plain `denied`, which still allows asking.
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['throws', 'denied'],
  ] as const)('permission state %s reads as %s', async (state, expected) => {
    stubBrowser(state, () => {});
    await expect(new BrowserGeolocation().checkPermission()).resolves.toBe(expected);
  });

  it('a refused prompt is a lasting refusal', async () => {
    // Code 1 is the standard's permission refusal. TIMEOUT is a constant carried on the error to
    // compare `code` with, so 1 against 3 is no time-out.
    stubBrowser('prompt', (_ok, fail) => fail({ code: 1, message: 'denied', TIMEOUT: 3 }));
    await expect(new BrowserGeolocation().requestPermission()).resolves.toBe('deniedForever');
  });

  it('a position that never comes rejects with the time-out at the limit, not before', async () => {
    stubBrowser('granted', () => {});
    const seen = vi.fn();
    // The handler is attached before the clock moves, so the rejection never counts as unhandled.
    const p = new BrowserGeolocation().getCurrentPosition({ timeLimitMs: 10_000 }).catch((e: unknown) => {
      seen(e);
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(seen).not.toHaveBeenCalled();
    // 9,999 ms plus this one reaches the limit of 10,000 exactly.
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(seen.mock.calls[0]?.[0]).toBeInstanceOf(GeolocationTimeoutError);
  });

  it('answers the fix in degrees', async () => {
    stubBrowser('granted', (ok) => ok({ coords: { latitude: -23.55, longitude: -46.63 } }));
    await expect(new BrowserGeolocation().getCurrentPosition({ timeLimitMs: 10_000 })).resolves.toEqual({
      latitude: -23.55,
      longitude: -46.63,
    });
  });

  it('without instructions installed the settings cannot be shown', async () => {
    const geo = new BrowserGeolocation();
    await expect(geo.openLocationSettings()).resolves.toBe(false);
    geo.instructions = () => Promise.resolve(true);
    await expect(geo.openLocationSettings()).resolves.toBe(true);
  });
});

describe('FakeGeolocation', () => {
  afterEach(() => vi.useRealTimers());

  it('plays its script in order and repeats the last answer', async () => {
    vi.useFakeTimers();
    const geo = new FakeGeolocation();
    geo.script({ latitude: 1, longitude: 2 }, 'timeout', 'error');
    await expect(geo.getCurrentPosition({ timeLimitMs: 10 })).resolves.toEqual({ latitude: 1, longitude: 2 });
    const late = geo.getCurrentPosition({ timeLimitMs: 10 });
    const caught = late.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    expect(await caught).toBeInstanceOf(GeolocationTimeoutError);
    await expect(geo.getCurrentPosition({ timeLimitMs: 10 })).rejects.toThrow('position unavailable');
    // The script is used up after three calls, so the fourth gets the last entry, 'error', again.
    await expect(geo.getCurrentPosition({ timeLimitMs: 10 })).rejects.toThrow('position unavailable');
  });
});
