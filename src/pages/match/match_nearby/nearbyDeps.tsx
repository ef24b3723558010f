/*
 * Builds the callbacks through which the nearby controller reaches the API, the user service,
 * navigation, dialogs and toasts, so the controller imports none of them itself. Services are
 * looked up inside the callbacks, at the moment of the call: one that is not registered yet gives
 * undefined or a skipped action, and one registered later is picked up without building the object
 * again.
 */
import { MatchApi } from '@/common/api/MatchApi';
import { tr } from '@/common/i18n/Translation';
import { RouteNames } from '@/common/routers/RouteNames';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { userHooks } from '@/common/services/user/UserHooks';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { GREEN_SURE } from '@/common/values/dialogColors';
import { BrowserGeolocation, geolocationPlatform } from '@/platform/geolocation';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { MatchIndexController } from '@/pages/match/match_index/MatchIndexController';
import type { NearbyDeps } from './MatchNearbyController';

const PARTY_TAB_TAG = 2;

/**
 * The handler is put on the current platform object itself, so the guard installs it once and
 * later calls return the same object with the handler in place. Platforms other than the browser
 * one are returned untouched.
 */
function geolocation() {
  const geo = geolocationPlatform.current;
  // A web page cannot open the device's settings: it says where to turn location on.
  if (geo instanceof BrowserGeolocation && !geo.instructions) {
    geo.instructions = async () =>
      (await DialogUtil.showCustomDialog(tr('matchIndexNearbyLocationSettingsDesc'), {
        contentTextAlign: 'start',
        sure: tr('common_bottom_confirm'),
        ...GREEN_SURE,
      })) === true;
  }
  return geo;
}

const user = (): UserService | undefined => Registry.maybe(UserService);

/** People nearby as the application runs it. */
export function appNearbyDeps(): NearbyDeps {
  return {
    geolocation,
    nearbyPeoples: (lat, lon, gender) => MatchApi.nearbyPeoplesIfAnswered(lat, lon, gender),
    locationAppear: (v) => MatchApi.locationAppear(v),
    userId: () => user()?.userId,
    isAppear: () => user()?.profile.isAppear,
    setAppear: (v) => user()?.updateProfileFields({ is_appear: v }),
    reloadDeck: () => void Registry.maybe(MatchIndexController)?.reloadCards(),
    trackPageView: () => Registry.maybe(ServiceKeys.adjust)?.trackNearbyPageView(),
    openProfile: (id) => void nav.toNamed(RouteNames.myUserInfo, { userId: id.toString() }),
    joinRoom: (person) => void user()?.joinRoomWithPeople(person),
    goToParty: () => userHooks.main?.switchTabByTag(PARTY_TAB_TAG),
    // The entries are translation keys; mapping keeps their order, so label n on the sheet belongs
    // to entries[n].
    settingsSheet: (entries, select) =>
      void DialogUtil.showSelectDefaultBottomDialog(
        entries.map((k) => tr(k)),
        select,
      ),
    // Resolves true on an explicit confirm only: the comparison turns cancel and a dialog closed
    // without an answer into false.
    confirmAppear: async (hiding) =>
      (await DialogUtil.showCustomDialog(
        tr(hiding ? 'matchIndexNearbySetingNotAppearDesc' : 'matchIndexNearbySetingAppearDesc'),
        { sure: tr('common_bottom_confirm'), cancel: tr('common_bottom_cancel'), ...GREEN_SURE },
      )) === true,
    loading: (shown) => (shown ? Loading.show() : Loading.dismiss()),
    setSuccess: () => Loading.showToast(tr('commonSetSuccess')),
  };
}
