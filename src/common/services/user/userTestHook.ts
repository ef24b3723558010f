// Browser tests only (built with mode "test"): reads the session and drives the sign-in from
// the test, until the login, wallet and main pages show these themselves.
import type { UserService } from '@/common/services/UserService';
import { loadWire } from '@/common/services/socket/wire';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { ServiceKeys } from '@/common/services/serviceKeys';

export function installUserTestHook(user: UserService): void {
  const hook = {
    isLogin: () => user.isLogin,
    socketIsLogin: () => user.socket?.isLogin ?? false,
    socketForceClosed: () => user.socket?.isForceClosed ?? false,
    socketReconnecting: () => user.socket?.isReconnecting ?? false,
    socketOpen: () => user.socket?.hasSocket ?? false,
    socketServerTimeOffset: () => user.socket?.serverTimeOffset ?? 0,
    coins: () => user.profile.coins ?? null,
    diamonds: () => user.profile.diamonds ?? null,
    vip: () => user.profile.vip ?? null,
    userId: () => user.userId.toString(),
    storedKeys: () =>
      [StorageKeys.token, StorageKeys.servers, StorageKeys.profile].filter((k) => StorageUtil.getString(k) !== ''),
    /** Phone and password sign-in through the API, completed as the login page does. */
    async signIn(phone: string, password: string): Promise<boolean> {
      // A sign-in is about to open the socket: its wire loads beside the login request.
      loadWire().catch(() => undefined);
      const { AccountApi } = await import('@/common/api/AccountApi');
      const reply = await AccountApi.login(BigInt(phone), 'test,1', password, 'e2e-device', 55);
      return new Promise<boolean>((resolve) => {
        // Resolves at the login page's callback; the rest of the completion goes on after it.
        user.loginCommonHandler(reply, resolve).catch(() => resolve(false));
      });
    },
    /** What the main page does once per process: activate the stored session, then connect. */
    async activate(): Promise<boolean> {
      const active = await user.getAccountActive();
      if (active) user.connectSocket(false, 'test');
      return active;
    },
    logout: () => user.logout('test'),
    route: () => nav.current?.name ?? '',
    /** The open pages, the main page first (dialogs and sheets left out). */
    pages: () => nav.entries.filter((e) => e.kind === 'page').map((e) => e.name),
    /** Opens a route with plain arguments, as an in-app opener would. */
    open: (name: string, args?: Record<string, unknown>): void => void nav.toNamed(name, args),
    /** Follows a jump action of one of the server's own lists (a notice, a banner), as their rows do. */
    followServerLink: (link: string): Promise<void> =>
      import('@/common/utils/JumpActionHandler').then((m) => void m.JumpActionHandler.handleLink(link, 'server')),
    /** The user opens a push notification carrying this jump action, as the push service hears it. */
    tapPush: (link: string): Promise<void> =>
      Registry.load(ServiceKeys.push).then((push) => push?.handleJumpAction({ data: { jump_action: link } })),
    /** An argument of the current route as text ("" when absent or not a plain value). */
    routeArg: (key: string): string => {
      const v = nav.current?.args?.[key];
      return typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';
    },
  };
  (window as unknown as { __tavoTest?: typeof hook }).__tavoTest = hook;
}
