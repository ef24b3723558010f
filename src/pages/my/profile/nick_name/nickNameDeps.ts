import { AccountApi } from '@/common/api/AccountApi';
import { RepeatableSend } from '@/common/services/http/PaidAction';
import { UserService } from '@/common/services/UserService';
import { Loading } from '@/common/utils/Loading';
import { nav } from '@/toolkit/navigator/nav';
import type { RouteInfo } from '@/toolkit/navigator/types';
import { Registry } from '@/toolkit/registry';
import { type NickNameDeps } from './NickNameController';

export function appNickNameDeps(route: RouteInfo): NickNameDeps {
  // A name sent again after a lost reply goes under the first send's action id: the server may
  // have renamed then, and would refuse a new rename within the week.
  const sends = new RepeatableSend();
  return {
    updateNickname: (n) => sends.run(n, (action) => AccountApi.updateNickname(n, action)),
    setNickname: (nickname) => Registry.maybe(UserService)?.updateProfileFields({ nickname }),
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    success: (text) => Loading.success(text),
    toast: (text) => Loading.showToast(text),
    close: (result) => nav.closeEntry(route, result),
  };
}
