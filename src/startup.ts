import { restoreLocale } from '@/common/i18n/localeSwitch';
import { Translation, isLanguageCode, languageOf } from '@/common/i18n/Translation';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { installServiceDialogs } from '@/common/utils/serviceDialogs';
import { deviceLocale, resolveLocale } from '@/common/values/appearance';
import { applyTheme } from '@/common/style/ThemeState';
import { startupAppearance } from '@/common/values/appearance';
import { Global, type GlobalInitOptions } from '@/Global';
import type { Crashlytics, Firebase } from '@/platform/firebase/Firebase';
import { startCrashReporting } from '@/platform/firebase/crashHooks';
import { SystemUiStyle } from '@/SystemUiStyle';
import { appLifecycle } from '@/toolkit/lifecycle';
import { Registry } from '@/toolkit/registry';

export interface StartupOptions extends GlobalInitOptions {
  firebase: Firebase;
  /** Attaches the root view; `onFirstFrame` is to be called after its first commit. */
  mount: (crashlytics: Crashlytics | undefined, onFirstFrame: () => void) => void;
  nextFrame?: (callback: () => void) => void;
  /** Runs once, after the services' ready steps. */
  afterReady?: () => void;
}

/**
 * Starts fetching what the first frame needs (the language table, the main page) so that the
 * downloads overlap the start-up steps instead of following them.
 */
function prefetchFirstScreen(): void {
  let stored = '';
  try {
    stored = localStorage.getItem(StorageKeys.languageCode) ?? '';
  } catch {
    // Storage may be unavailable; the real read happens in restoreLocale.
  }
  const lang = languageOf(resolveLocale(stored === '' ? deviceLocale() : stored));
  if (isLanguageCode(lang)) Translation.load(lang).catch(() => undefined);
  if (typeof location !== 'undefined' && location.pathname === '/') {
    import('@/pages/system/main/MainPage').catch(() => undefined);
  }
}

/** The start-up sequence, strictly in order; answers when the root is attached. */
export async function startApp(options: StartupOptions): Promise<void> {
  prefetchFirstScreen();
  // Before any service starts: their init steps may already show a toast.
  installServiceDialogs();
  const crashlytics = await startCrashReporting(options.firebase);
  SystemUiStyle.applyEdgeToEdge();
  await Global.init(options);
  // The first frame already uses the stored theme and locale (its table loaded).
  applyTheme(startupAppearance().dark);
  await restoreLocale();
  appLifecycle.start();
  const nextFrame = options.nextFrame ?? ((cb: () => void) => requestAnimationFrame(() => cb()));
  options.mount(crashlytics, () =>
    nextFrame(() => {
      // The start-up benchmark reads this mark.
      performance.mark('tavo-first-frame');
      Registry.runReadySteps();
      // The services the first screen does not use load now, signed in or not, in their order.
      void Registry.loadDeferred();
      options.afterReady?.();
    }),
  );
}
