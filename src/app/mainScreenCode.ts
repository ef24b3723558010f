import { UserService } from '@/common/services/UserService';
import { whenSignedIn } from '@/common/services/user/signedIn';
import { installMessageTabHooks } from '@/pages/message/messageTabRequest';
import { whenOnline } from '@/platform/browser/codeFetch';
import { afterFirstScreen } from '@/toolkit/firstScreen';
import { whenIdle } from '@/toolkit/idle';
import { nav } from '@/toolkit/navigator/nav';
import type { StackEntry } from '@/toolkit/navigator/StackEntry';
import type { RouteInfo } from '@/toolkit/navigator/types';
import { Registry } from '@/toolkit/registry';

export type MainScreen = typeof import('./mainScreen');

// Jumps and the login's turn to the messages ask for the Message tab before the main page's code
// may be in.
installMessageTabHooks();

/**
 * At the start of the next frame. The first screen counts as up as its frame is made; two frames on,
 * that frame is on the screen, where a quiet moment right after it may come before it is.
 */
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

// The page on top as the first screen came up: the page the start opened on.
let openedOn: RouteInfo | undefined;
afterFirstScreen(() => (openedOn = nav.current));

/** The page the start opened on while it is still open. */
export function startPageIfOpen(): RouteInfo | undefined {
  return openedOn !== undefined && nav.entries.includes(openedOn as StackEntry) ? openedOn : undefined;
}

let code: Promise<MainScreen> | undefined;
let arrived: MainScreen | undefined;

/** Fetches the main page's code now, once; a fetch that failed is tried afresh on the next call. */
export function loadMainScreen(): Promise<MainScreen> {
  code ??= import('./mainScreen').then(
    (m) => (arrived = m),
    (error: unknown) => {
      code = undefined;
      throw error;
    },
  );
  return code;
}

/** The main page's code when it is in. */
export function mainScreenArrived(): MainScreen | undefined {
  return arrived;
}

/**
 * The main page's code. A signed-in user's first screen is the main page: its code is fetched at
 * once (the page's head preloads it). A visitor's is the sign-in page over it, which needs none of
 * it: it comes at the first quiet moment once that page is up (online), or as a session starts.
 */
export function mainScreenCode(): Promise<MainScreen> {
  if (code !== undefined || Registry.maybe(UserService)?.isLogin !== false) return loadMainScreen();
  return new Promise((resolve, reject) => {
    let asked = false;
    const load = (): void => {
      if (asked) return;
      asked = true;
      loadMainScreen().then(resolve, reject);
    };
    afterFirstScreen(() => nextFrame(() => nextFrame(() => whenIdle(() => whenOnline(load)))));
    whenSignedIn(load);
  });
}
