import { AccountApi } from '@/common/api/AccountApi';
import { UserService } from '@/common/services/UserService';
import { Loading } from '@/common/utils/Loading';
import { nav } from '@/toolkit/navigator/nav';
import type { RouteInfo } from '@/toolkit/navigator/types';
import { Registry } from '@/toolkit/registry';
import { type NickNameDeps } from './NickNameController';

export function appNickNameDeps(route: RouteInfo): NickNameDeps {
  return {
    updateNickname: (n) => AccountApi.updateNickname(n),
    setNickname: (nickname) => Registry.maybe(UserService)?.updateProfileFields({ nickname }),
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    success: (text) => Loading.success(text),
    toast: (text) => Loading.showToast(text),
    close: (result) => nav.closeEntry(route, result),
  };
}
