/*
 * Connects the deletion flow to the app's real services, navigation and dialogs. The flow's types
 * are imported as types only, so this module adds no runtime import back to the flow, which itself
 * imports this one.
 */
import { AccountApi } from '@/common/api/AccountApi';
import { UserService } from '@/common/services/UserService';
import { Loading } from '@/common/utils/Loading';
import { nav } from '@/toolkit/navigator/nav';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { Registry } from '@/toolkit/registry';
import { confirmWithoutPhone, showClosingDialog, showForceDialog } from './cancelAccountDialogs';
import type { CancelAccountDeps } from './cancelAccountFlow';

let deps: CancelAccountDeps | undefined;

export function appCancelAccountDeps(): CancelAccountDeps {
  // Built on first use and then shared. Services are looked up inside each call, so one registered
  // later is still found. Without a UserService the profile is empty, and ownId gives 0n, for
  // which the flow skips clearing messages.
  return (deps ??= {
    profile: () => Registry.maybe(UserService)?.profile ?? {},
    accountDelete: (o) => AccountApi.accountDelete(o),
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    ownId: () => Registry.maybe(UserService)?.userId ?? 0n,
    logout: () => Registry.maybe(UserService)?.logout('onTapToConfirm') ?? Promise.resolve(),
    clearMessages: (userId) => Registry.load(ServiceKeys.im).then((im) => im?.deleteAccountMessages(userId)),
    jumpLoginPage: () => Registry.maybe(UserService)?.jumpLoginPage() ?? Promise.resolve(),
    replace: (r) => void nav.offNamed(r),
    push: (r) => void nav.toNamed(r),
    back: () => void nav.back(),
    confirmWithoutPhone,
    showForceDialog,
    showClosingDialog,
    later: (ms, run) => void setTimeout(run, ms),
  });
}
