import { startLocale } from '@/common/i18n/localeSwitch';
import { Translation } from '@/common/i18n/Translation';
import { installServiceDialogs } from '@/serviceDialogs';
import { UserService } from '@/common/services/UserService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { whenSignedIn } from '@/common/services/user/signedIn';
import { httpHooks, type HttpNavigation } from '@/common/services/http/HttpHooks';
import { applyTheme } from '@/common/style/ThemeState';
import { deviceLocale, startupAppearance } from '@/common/values/appearance';
import { StartupStepMarks } from '@/common/values/firstPageMarks';
import { Global, type GlobalInitOptions } from '@/Global';
import type { Crashlytics, Firebase } from '@/platform/firebase/Firebase';
import { startCrashReporting } from '@/platform/firebase/crashHooks';
import { SystemUiStyle } from '@/SystemUiStyle';
import { afterFirstScreen, showFirstScreen } from '@/toolkit/firstScreen';
import { whenIdle } from '@/toolkit/idle';
import { appLifecycle } from '@/toolkit/lifecycle';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import { nav } from '@/toolkit/navigator/nav';
import { Registry, type ServiceKey } from '@/toolkit/registry';

export interface StartupOptions extends GlobalInitOptions {
  firebase: Firebase;
  /** Attaches the root view; `onFirstFrame` is to be called after its first commit. */
  mount: (crashlytics: Crashlytics | undefined, onFirstFrame: () => void) => void;
  nextFrame?: (callback: () => void) => void;
  /** Runs once, after the services' ready steps. */
  afterReady?: () => void;
  /** Whose top page, once the ready steps have run, is the first screen. */
  navigator?: Navigator;
}

/** A session the server ends opens the login page the way a kick from the socket does. */
export const sessionEndNavigation: HttpNavigation = {
  closeOverlays: () => nav.closeOverlays(),
  openLoginPage: () => Registry.maybe(UserService)?.jumpLoginPage(),
};

const idleMoment = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));

/**
 * What a visitor's sign-in pages use of the deferred services: the push token and the attribution
 * of a sign-up. The others (the socket, messages, rooms, effects, payments) wait for a session.
 */
const VISITOR_SERVICES: readonly ServiceKey<unknown>[] = [ServiceKeys.push, ServiceKeys.adjust];

/**
 * Loads the deferred services (those of `only` when given), one per idle moment, so none of
 * their code runs in a task that draws; what could not be loaded (offline) is tried again once
 * back online.
 */
function loadDeferredServices(only?: readonly ServiceKey<unknown>[]): void {
  void Registry.loadDeferred(idleMoment, only).then((all) => {
    if (!all && typeof window !== 'undefined')
      window.addEventListener('online', () => loadDeferredServices(only), { once: true });
  });
}

/** The start-up sequence, strictly in order; answers when the root is attached. */
export async function startApp(options: StartupOptions): Promise<void> {
  let frameShown: () => void = () => undefined;
  const firstFrame = new Promise<void>((resolve) => (frameShown = resolve));
  // The first screen needs only its own texts; the language table follows it (its first covers
  // drawn), as its set-up would otherwise come between the first list's request and its pictures.
  const firstScreenUp = firstFrame.then(() => new Promise<void>((resolve) => afterFirstScreen(resolve)));
  Translation.loadAfter(firstScreenUp);
  // Before any service starts: their init steps may already show a toast.
  installServiceDialogs();
  httpHooks.navigation = sessionEndNavigation;
  const nextStep = options.nextStep ?? (() => Promise.resolve());
  const crashlytics = await startCrashReporting(options.firebase);
  SystemUiStyle.applyEdgeToEdge();
  await nextStep();
  await Global.init(options);
  performance.mark(StartupStepMarks.services);
  await nextStep();
  // The first frame already uses the stored theme and locale; the table follows the first screen.
  applyTheme(startupAppearance().dark);
  startLocale(deviceLocale(), firstScreenUp);
  appLifecycle.start();
  const nextFrame = options.nextFrame ?? ((cb: () => void) => requestAnimationFrame(() => cb()));
  options.mount(crashlytics, () =>
    nextFrame(() => {
      // The start-up benchmark reads this mark.
      performance.mark('tavo-first-frame');
      Registry.runReadySteps();
      // A page opened over the first one by then (a visitor's sign-in page) is the first screen:
      // it is up once that page has drawn.
      const navigator = options.navigator ?? nav;
      const top = navigator.current;
      // What waited for the first frame (the language table, the first screen's followers, the
      // deferred services) starts in a task of its own: in the frame's task it would make one
      // long task of the ready steps, their renders and its own loading.
      setTimeout(() => {
        frameShown();
        if (top === undefined) showFirstScreen();
        else navigator.onPageShown(top.key, showFirstScreen);
        // The services the first screen does not use load once it is up (its first content drawn),
        // in their order; for a visitor once the sign-in entry page is up and the browser is idle,
        // as that page needs none, and only those the sign-in pages use until a session starts.
        if (Registry.maybe(UserService)?.isLogin === false) {
          afterFirstScreen(() => loadDeferredServices(VISITOR_SERVICES));
          whenSignedIn(() => loadDeferredServices());
        } else afterFirstScreen(() => loadDeferredServices());
        options.afterReady?.();
      }, 0);
    }),
  );
}
