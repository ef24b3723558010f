/*
 * Drives startApp with fakes for Firebase, orientation, frames and mounting, and checks the order
 * of its work: services first, then the root, ready steps after the first frame, and deferred
 * services according to sign-in. The registry, storage, theme, locale and first-screen state are
 * shared by the whole module graph, so they are reset around each test. The start helper keeps the
 * frame callback back, which lets a test decide when the frame is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { applyTheme, themeState } from '@/common/style/ThemeState';
import { FakeFirebase } from '@/platform/firebase/FakeFirebase';
import type { Crashlytics } from '@/platform/firebase/Firebase';
import { startApp } from '@/startup';
import { holdFirstScreen, isFirstScreenShown, resetFirstScreenForTests } from '@/toolkit/firstScreen';
import { Navigator } from '@/toolkit/navigator/Navigator';
import { Registry, type LoadedService, type ServiceKey } from '@/toolkit/registry';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { observable, runInAction } from 'mobx';
import type { ServiceEntry } from '@/serviceList';
import { currentLocale, setCurrentLocale } from '@/toolkit/translate';

describe('startApp', () => {
  beforeEach(() => {
    Registry.reset();
    StorageUtil.resetForTests();
    localStorage.clear();
  });
  afterEach(() => {
    // Real timers return before the other resets, so a test that used fake ones leaves none behind
    // for the next.
    vi.useRealTimers();
    resetFirstScreenForTests();
    Registry.reset();
    StorageUtil.resetForTests();
    // The stored theme and locale test changes both, and clearing localStorage alone would not
    // undo values already applied.
    setCurrentLocale('en_US');
    applyTheme(false);
  });

  async function start(firebase: FakeFirebase, navigator?: Navigator) {
    const log: string[] = [];
    let crash: Crashlytics | undefined;
    let frame: (() => void) | undefined;
    class Probe {
      onReady() {
        log.push('ready');
      }
    }
    await startApp({
      firebase,
      lockOrientation: () => Promise.resolve(),
      services: [{ name: 'Probe', type: Probe, create: () => new Probe() }],
      // The callback is kept, not run; drawFrame calls it later. Until then the ready steps stay
      // pending.
      nextFrame: (cb) => (frame = cb),
      ...(navigator ? { navigator } : {}),
      mount: (c, onFirstFrame) => {
        crash = c;
        // Writing the registration order into the log at mount time proves that the services were
        // registered before the root was mounted.
        log.push(`mount after ${Registry.registrationOrder().join(',')}`);
        onFirstFrame();
      },
    });
    return { log, crash, drawFrame: () => frame?.() };
  }

  it.each([
    ['works', undefined, true],
    ['fails to initialise', new Error('no google services'), false],
  ])('mounts the root when Firebase %s', async (_how, failInit, reporting) => {
    const firebase = new FakeFirebase();
    // With undefined the fake initialises normally. With an error startApp must still mount, but
    // passes no crash reporter to the mount callback.
    firebase.failInit = failInit;
    const { log, crash } = await start(firebase);
    expect(log).toEqual(['mount after Probe']);
    expect(crash !== undefined).toBe(reporting);
  });

  it('sets up the services and mounts the root each after a step the page lets pass', async () => {
    const log: string[] = [];
    class Probe {}
    class OtherProbe {}
    await startApp({
      firebase: new FakeFirebase(),
      lockOrientation: () => Promise.resolve(),
      services: [
        { name: 'Probe', type: Probe, create: () => (log.push('service'), new Probe()) },
        { name: 'OtherProbe', type: OtherProbe, create: () => (log.push('service'), new OtherProbe()) },
      ],
      // Logs each pause, so the expected list shows one before each of the two services and one
      // more before the mount: three steps in all.
      nextStep: () => {
        log.push('step');
        return Promise.resolve();
      },
      // Drops the frame callback, so nothing that follows the first frame can add to the log.
      nextFrame: () => undefined,
      mount: () => log.push('mount'),
    });
    expect(log).toEqual(['step', 'service', 'step', 'service', 'step', 'mount']);
  });

  it('runs ready steps only once the first frame is drawn', async () => {
    const { log, drawFrame } = await start(new FakeFirebase());
    // mount has already reported its first frame by now, yet that alone does not run the ready
    // steps; they wait for the nextFrame callback.
    expect(log).not.toContain('ready');
    drawFrame();
    expect(log.at(-1)).toBe('ready');
  });

  it('starts with the stored theme and locale', async () => {
    localStorage.setItem(StorageKeys.themeCode, 'dark');
    localStorage.setItem(StorageKeys.languageCode, 'zh');
    await start(new FakeFirebase());
    expect(themeState.isDark).toBe(true);
    // The short stored code 'zh' is resolved to the full locale 'zh_CN'.
    expect(currentLocale()).toBe('zh_CN');
  });

  it("loads for a visitor only the deferred services the sign-in pages use, the others once signed in", async () => {
    // The deferred loads wait on timers, and runAllTimersAsync also lets the promises between them
    // settle.
    vi.useFakeTimers();
    const loaded: string[] = [];
    const deferredOf = (key: ServiceKey<object>): ServiceEntry => ({
      name: key.serviceName,
      deferred: {
        key,
        load: (): Promise<LoadedService> => {
          loaded.push(key.serviceName);
          // Declared inside load so that each service gets a class of its own; services register
          // by type, and a shared class would make them the same one.
          class Loaded {}
          return Promise.resolve({ type: Loaded, create: () => new Loaded() });
        },
      },
    });
    // A bare observable registered under the UserService type is enough here: changing isLogin is
    // what sets off the second round of loading.
    const user = observable({ isLogin: false });
    await startApp({
      firebase: new FakeFirebase(),
      lockOrientation: () => Promise.resolve(),
      services: [
        deferredOf(ServiceKeys.socket),
        { name: 'UserService', type: UserService, create: () => user },
        deferredOf(ServiceKeys.push),
        deferredOf(ServiceKeys.rtc),
        deferredOf(ServiceKeys.adjust),
      ],
      nextFrame: (cb) => cb(),
      mount: (_c, onFirstFrame) => onFirstFrame(),
    });
    await vi.runAllTimersAsync();
    // Within each round the list order holds: push before adjust for the visitor, then socket
    // before rtc after sign-in, though socket stands first in the list.
    expect(loaded).toEqual(['PushService', 'AdjustService']);
    runInAction(() => (user.isLogin = true));
    await vi.runAllTimersAsync();
    expect(loaded).toEqual(['PushService', 'AdjustService', 'SocketService', 'RtcService']);
  });

  it('counts the page opened over the first one by the ready steps as the first screen, once it has drawn', async () => {
    vi.useFakeTimers();
    holdFirstScreen();
    const navigator = new Navigator();
    navigator.setRoutes(['/', '/login'].map((name) => ({ name, page: () => Promise.resolve({ default: () => null }) })));
    void navigator.toNamed('/');
    // Reports the first page as drawn before the app starts. The pages render null, so the test
    // has to make these reports itself.
    navigator.pageShown(navigator.current?.key ?? -1);
    const { drawFrame } = await start(new FakeFirebase(), navigator);
    // What a visitor's first page's ready step does: the sign-in page over it.
    void navigator.toNamed('/login');
    drawFrame();
    vi.runAllTimers();
    // Every timer has run, but the sign-in page now on top has not reported drawing, and the
    // earlier report for '/' does not count for it.
    expect(isFirstScreenShown()).toBe(false);
    navigator.pageShown(navigator.current?.key ?? -1);
    vi.runAllTimers();
    expect(isFirstScreenShown()).toBe(true);
  });
});
