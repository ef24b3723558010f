/*
 * Checks the path from uncaught errors to crash reports, through window events and through the
 * React root's error callbacks. A bare EventTarget takes the window's place and FakeFirebase keeps
 * the reports for reading back. The window cases await the start before dispatching, since
 * listeners are added only once `initializeApp` has resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeFirebase } from './FakeFirebase';
import { reactErrorOptions, startCrashReporting } from './crashHooks';

describe('startCrashReporting', () => {
  it('records uncaught errors and rejections as fatal, handling rejections', async () => {
    const firebase = new FakeFirebase();
    const target = new EventTarget();
    const crash = await startCrashReporting(firebase, target as unknown as Window);
    expect(crash).toBe(firebase.crashlytics);

    const error = new Error('render failed');
    // The fields the handler reads are put on a plain Event. `error` is preferred over `message`,
    // and `describeError` adds the name, hence 'Error: render failed' below; the string reason
    // 'lost' passes through unchanged.
    target.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }));
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false whatever the handler did.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'lost' });
    target.dispatchEvent(rejection);

    expect(firebase.crashlytics.reports.map((r) => [r.fatal, r.message])).toEqual([
      [true, 'Error: render failed'],
      [true, 'lost'],
    ]);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('installs nothing when Firebase fails to start', async () => {
    const firebase = new FakeFirebase();
    firebase.failInit = new Error('unavailable');
    const target = new EventTarget();
    await expect(startCrashReporting(firebase, target as unknown as Window)).resolves.toBeUndefined();
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'x' });
    target.dispatchEvent(rejection);
    expect(firebase.crashlytics.reports).toEqual([]);
    // Proves that no listener was attached, as the handler would have cancelled the event.
    expect(rejection.defaultPrevented).toBe(false);
  });
});

describe('reactErrorOptions', () => {
  it('reports what a boundary caught as non-fatal and what none caught as fatal', () => {
    const firebase = new FakeFirebase();
    const options = reactErrorOptions(firebase.crashlytics);
    // Each callback also prints its error, so the mock keeps the test output quiet and counts one
    // call per callback.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    options.onCaughtError?.(new Error('page threw'), { componentStack: '\n    at Page' });
    options.onUncaughtError?.(new Error('root threw'), {});
    expect(firebase.crashlytics.reports.map((r) => [r.fatal, r.message, r.source])).toEqual([
      [false, 'Error: page threw', 'framework'],
      [true, 'Error: root threw', 'framework'],
    ]);
    expect(quiet).toHaveBeenCalledTimes(2);
  });
});
