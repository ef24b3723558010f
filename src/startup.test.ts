import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { applyTheme, themeState } from '@/common/style/ThemeState';
import { FakeFirebase } from '@/platform/firebase/FakeFirebase';
import type { Crashlytics } from '@/platform/firebase/Firebase';
import { startApp } from '@/startup';
import { Registry } from '@/toolkit/registry';
import { currentLocale, setCurrentLocale } from '@/toolkit/translate';

describe('startApp', () => {
  beforeEach(() => {
    Registry.reset();
    StorageUtil.resetForTests();
    localStorage.clear();
  });
  afterEach(() => {
    Registry.reset();
    StorageUtil.resetForTests();
    setCurrentLocale('en_US');
    applyTheme(false);
  });

  async function start(firebase: FakeFirebase) {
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
      nextFrame: (cb) => (frame = cb),
      mount: (c, onFirstFrame) => {
        crash = c;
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
    firebase.failInit = failInit;
    const { log, crash } = await start(firebase);
    expect(log).toEqual(['mount after Probe']);
    expect(crash !== undefined).toBe(reporting);
  });

  it('runs ready steps only once the first frame is drawn', async () => {
    const { log, drawFrame } = await start(new FakeFirebase());
    expect(log).not.toContain('ready');
    drawFrame();
    expect(log.at(-1)).toBe('ready');
  });

  it('starts with the stored theme and locale', async () => {
    localStorage.setItem(StorageKeys.themeCode, 'dark');
    localStorage.setItem(StorageKeys.languageCode, 'zh');
    await start(new FakeFirebase());
    expect(themeState.isDark).toBe(true);
    expect(currentLocale()).toBe('zh_CN');
  });
});
