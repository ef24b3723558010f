/**
 * What the socket service needs of services that start after it (session, dialogs, navigation).
 * Each owner plugs itself in at start-up, e.g. `socketHooks.session = userService`; until then the
 * service behaves as for a signed-out user and skips what it cannot reach.
 */
import { routeHistory } from '@/common/routers/routeHistory';
import { nav } from '@/toolkit/navigator/nav';
import { appLifecycle, type LifecycleState } from '@/toolkit/lifecycle';
import { overlayHooks } from '@/common/services/OverlayHooks';

/** The signed-in session as the socket sees it. */
export interface SocketSession {
  /** A user is signed in (a session token is held). */
  readonly isLogin: boolean;
  readonly token: string;
  /** Socket server addresses from the sign-in reply, tried in turn when reconnecting. */
  readonly servers: readonly string[];
  /** Another tab of the user holds the socket login, and hands it over when it closes. */
  readonly socketLoginElsewhere?: boolean;
  /** The connection ended while the app cannot retry (hidden): another tab of the user may take over. */
  socketLostWhilePaused?(): void;
  /** Starts a connection over the server list. */
  connectSocket(showTip: boolean, reason?: string): unknown;
  leaveLiveRoom(): unknown;
  /** Ends the session; is expected to force-close the socket. */
  logout(reason: string): unknown;
  jumpLoginPage(): unknown;
}

/** The styled text dialog of the shared dialog helper. */
export interface SocketDialogs {
  showStyledTextDialog(
    text: string,
    sureText: string,
    sureColor: number,
    opts?: { title?: string; sureCallBack?: () => void; key?: string },
  ): unknown;
}

export interface SocketNavigation {
  /** Names of the open page routes, oldest first. */
  routeHistory(): readonly string[];
  /** Closes dialogs and sheets until a page is on top. */
  closeOverlays(): void;
}

export interface SocketHooks {
  session: SocketSession | undefined;
  dialogs: SocketDialogs | undefined;
  navigation: SocketNavigation;
  toast(text: string): void;
  lifecycle: { readonly state: LifecycleState };
}

const appNavigation: SocketNavigation = {
  routeHistory: () => routeHistory,
  closeOverlays: () => nav.closeOverlays(),
};

export const socketHooks: SocketHooks = {
  session: undefined,
  dialogs: undefined,
  navigation: appNavigation,
  toast: (text) => overlayHooks.loading.showToast(text),
  lifecycle: appLifecycle,
};

/** Tests: back to the defaults. */
export function resetSocketHooks(): void {
  socketHooks.session = undefined;
  socketHooks.dialogs = undefined;
  socketHooks.navigation = appNavigation;
  socketHooks.toast = (text) => overlayHooks.loading.showToast(text);
  socketHooks.lifecycle = appLifecycle;
}
