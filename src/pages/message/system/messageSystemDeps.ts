/*
 * Connects the message system controller to the account API, the user service, dialogs, the
 * loading overlay and the navigator. The user service is looked up in the registry on each call
 * instead of being captured once, so the object can be built before that service exists. While it
 * is absent, reads fall back to an empty preview and the other user calls resolve to nothing.
 */
import { AccountApi } from '@/common/api/AccountApi';
import { tr } from '@/common/i18n/Translation';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { NotificationPreviewModel } from '@/common/models/notice/NotificationPreviewModel';
import { UserService } from '@/common/services/UserService';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { askDefault } from '../message_index/appMessageDeps';
import { type MessageSystemDeps } from './MessageSystemController';

/**
 * One shared instance, so repeated reads without a user service get the same object and not a new
 * one each time.
 */
const EMPTY_PREVIEW = new NotificationPreviewModel();
const user = (): UserService | undefined => Registry.maybe(UserService);

export function appMessageSystemDeps(): MessageSystemDeps {
  return {
    notification: () => user()?.notification ?? EMPTY_PREVIEW,
    setTotalUnreadCount: (n) => user()?.setTotalUnreadCount(n),
    // Being async, this gives a promise even when there is no user service, so it can be awaited
    // either way.
    getNotificationPreview: async () => user()?.getNotificationPreview(),
    notificationDelete: (type) => AccountApi.notificationDeleteSettled(type),
    notificationUnreadClear: () => AccountApi.notificationUnreadClearSettled(),
    ask: askDefault,
    readAllQuestion: () => ({ title: tr('messageDialogTitle'), content: tr('messageContent') }),
    deleteQuestion: () => ({ title: tr('messageDialogTitle'), content: tr('messageDelectConversionDesc') }),
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    openRoute: (name, args) => nav.toNamed(name, args),
    menu: (items, select) => void DialogUtil.showSelectDefaultBottomDialog(items, select),
    menuTexts: () => [tr('messagePrivateMessageSettings')],
  };
}
