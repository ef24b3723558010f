/*
 * Builds the object through which the likes-me controller reaches the app: match requests,
 * navigation, the confirm dialog, the loading mask and the tracking service. Its members are
 * functions, so building it sends no request and opens nothing until the controller calls one.
 */
import { MatchApi } from '@/common/api/MatchApi';
import { requestCloseMeet, requestLikeMeet } from '@/common/api/matchRequests';
import { tr } from '@/common/i18n/Translation';
import { RouteNames } from '@/common/routers/RouteNames';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import type { LikemesDeps } from './MatchLikemesController';
import { answered } from '@/toolkit/replies';

const GREEN = 0xff00b32e;

export function appLikemesDeps(): LikemesDeps {
  return {
    // A page not given is thrown, not taken as empty: the grid keeps its cards and pages on later.
    likemes: (page, pageSize) => answered(MatchApi.likemesIfAnswered(page, pageSize), `likes page ${page}`),
    likeWatch: () => MatchApi.likeWatch(),
    likesClose: () => MatchApi.likesClose(),
    like: requestLikeMeet,
    pass: requestCloseMeet,
    // `void` drops the navigation promise, so the controller cannot wait for this page, while
    // `openDetail` below hands its result back typed as unknown.
    openSuccess: (person) => void nav.toNamed(RouteNames.matchMatchSuccess, { peopleModel: person }),
    openDetail: (person, type) => nav.toNamed<unknown>(RouteNames.matchMatchDetail, { peopleModel: person, type }),
    // Only a strict true counts as consent, so a dialog that ends with undefined or null closes
    // nobody.
    confirmCloseAll: async () =>
      (await DialogUtil.showStyledTextDialog(tr('matchLikemesAllCloseDesc'), tr('common_bottom_confirm'), GREEN, {
        title: tr('matchLikemesAllClose'),
        cancel: tr('common_bottom_cancel'),
      })) === true,
    loading: (shown) => (shown ? Loading.show() : Loading.dismiss()),
    trackMutual: () => Registry.maybe(ServiceKeys.adjust)?.trackMatchMutual(),
  };
}
