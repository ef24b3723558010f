/*
 * Connects the success controller to the running application: message service, socket, dialogs,
 * toasts and navigation. Each callback looks its service up when called, so nothing is loaded or
 * captured when the object is built.
 */
import { tr } from '@/common/i18n/Translation';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { imHooks } from '@/common/services/im/ImHooks';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { Screen } from '@/common/utils/Screen';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import type { MatchSuccessDeps } from './MatchSuccessController';

const GREEN = 0xff00b32e;

/** The success page as the application runs it. */
export function appMatchSuccessDeps(): MatchSuccessDeps {
  return {
    // Loaded on demand and awaited, unlike the socket and user service below, which are used only
    // if already registered.
    im: () => Registry.load(ServiceKeys.im),
    // A socket service that is not registered counts as logged out, which leads to the reconnect
    // dialog.
    socketLoggedIn: () => Registry.maybe(ServiceKeys.socket)?.isLogin === true,
    reconnectDialog: async () =>
      (await DialogUtil.showStyledTextDialog(tr('socketCloseDialog'), tr('common_bottom_confirm'), GREEN, {
        title: tr('commonDialogTips'),
        cancel: tr('common_bottom_cancel'),
      })) === true,
    connectSocket: (reason) => Registry.maybe(UserService)?.connectSocket(true, reason),
    toast: (text) => Loading.showToast(text),
    closePage: () => void nav.back(),
    hideKeyboard: () => Screen.hideKeyboard(),
    refreshMessageIndex: () => imHooks.updateMessageTab(),
    texts: { sent: () => tr('matchSuccessToastDesc') },
  };
}
