/*
 * Supplies what the settings controller needs from the rest of the app: services, account and
 * config calls, overlays and navigation. Services are looked up in the registry at each call and
 * not held, so one registered later is still found. When one is absent, the lookups give undefined
 * or an empty profile and the reloads do nothing.
 */
import { AccountApi } from '@/common/api/AccountApi';
import { ConfigApi } from '@/common/api/ConfigApi';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { debugLog } from '@/platform/debuglog/debugLog';
import { signInPlatform } from '@/platform/signin';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { settingsUi } from './settingsUi';
import { MainController } from '@/pages/system/main/MainController';
import { HomeLiveController } from '@/pages/home/home_live/HomeLiveController';
import type { SettingsDeps } from './SettingsController';

const OWN_TAB_TAG = 5;

export function appSettingsDeps(): SettingsDeps {
  return {
    profile: () => Registry.maybe(UserService)?.profile ?? {},
    config: () => Registry.maybe(AppConfigService),
    user: () => Registry.maybe(UserService),
    signIn: () => signInPlatform.current,
    api: {
      platformAccounts: () => ConfigApi.getPlatformNicknameList(),
      bind: (token, id, action) => AccountApi.bandingThirdAccounts(token, id, action),
      unbind: (id, action) => AccountApi.bandingOutThirdAccounts(id, action),
    },
    ui: settingsUi,
    open: (route, args) => nav.toNamed(route, args),
    close: () => nav.back(),
    reloadHomeTabs: () => {
      // The live tabs are asked first, without waiting. The home page's tabs follow once its
      // module has loaded, so this function returns before they are reloaded.
      Registry.maybe(HomeLiveController)?.initTabs();
      // Only to find the home page's controller: imported with the page, settings drew after the
      // home page's whole file.
      import('@/pages/home/home_index/HomeIndexController')
        .then(({ HomeIndexController }) => Registry.maybe(HomeIndexController)?.initTabs())
        .catch((e: unknown) => debugLog('Settings', 'home tabs not reloaded', e));
    },
    reloadNotices: () => {
      // Without a user service the optional chain stops before the catch too, so nothing is
      // thrown. The caller does not wait for the preview.
      Registry.maybe(UserService)
        ?.getNotificationPreview()
        .catch((e: unknown) => debugLog('Settings', 'notice preview failed', e));
    },
    showOwnTab: async () => {
      // Resolves straight away when no main controller is registered.
      await Registry.maybe(MainController)?.switchTabByTag(OWN_TAB_TAG);
    },
  };
}
