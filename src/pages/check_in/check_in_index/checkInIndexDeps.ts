/*
 * Connects the check-in controller to the application's API, services, navigation and dialogs. The
 * user and configuration services are looked up at each call, not when the object is built, so a
 * service registered later is still found.
 */
import { AccountApi } from '@/common/api/AccountApi';
import { RouteNames } from '@/common/routers/RouteNames';
import { AppConfigService } from '@/common/services/AppConfigService';
import { UserService } from '@/common/services/UserService';
import { Loading } from '@/common/utils/Loading';
import { appDayTurnDeps } from '@/common/utils/dayTurnDeps';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { showCheckInRewardDialog } from '@/pages/dialog/appDialogs';
import { accountLevelChanges } from '@/pages/wealth/wealth_index/wealthLevelDeps';
import type { CheckInIndexDeps } from './CheckInIndexController';

export function appCheckInIndexDeps(): CheckInIndexDeps {
  return {
    signInInfo: async () => {
      const info = await AccountApi.signInInfoOrNull();
      // The API reports an unread record as null, but the controller relies on a throw: a reread
      // then keeps the record on screen, and a first read falls back to an empty one.
      if (info === null) throw new Error('check-in record not read');
      return info;
    },
    signInGetReward: (deviceId, action) => AccountApi.signInGetReward(deviceId, action),
    reloadBalance: () => Registry.maybe(UserService)?.getProfile() ?? Promise.resolve(),
    deviceId: () => Registry.maybe(AppConfigService)?.deviceId ?? '',
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    openWealthPage: () => void nav.toNamed(RouteNames.wealthWealthIndex),
    showReward: (info, reward) => void showCheckInRewardDialog(info, reward),
    dayTurn: appDayTurnDeps(),
    levelChanges: accountLevelChanges,
  };
}
