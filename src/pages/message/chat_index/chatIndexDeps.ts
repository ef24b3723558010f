/*
 * Connects the conversation list's controller to the running app: registry, navigator, dialogs and
 * loading indicator. The controller knows only the interface, so tests can pass mocks in its
 * place.
 */
import { tr } from '@/common/i18n/Translation';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { sleep } from '@/common/utils/sleep';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { openChatSheet } from '@/pages/chat/chat/ChatPage';
import { askDefault } from '../message_index/appMessageDeps';
import { type ChatIndexDeps } from './ChatIndexController';

export function appChatIndexDeps(): ChatIndexDeps {
  return {
    // Looked up at each call, so a service registered later is found; until then the controller
    // gets undefined.
    im: () => Registry.maybe(ServiceKeys.im),
    openRoute: (name, args) => nav.toNamed(name, args),
    // The callback goes back one step in the modal navigator, which closes the chat sheet.
    openChatSheet: (userId) => openChatSheet(userId, () => ModalUtil.navigator.back()),
    confirmDelete: () => askDefault(tr('commonDialogTips'), tr('messageDelectConversionDesc')),
    confirmReadAll: () => askDefault(tr('messageDialogTitle'), tr('messageContent')),
    menu: (items, select) => void DialogUtil.showSelectDefaultBottomDialog(items, select),
    // The order counts: the controller opens the settings for index 0.
    menuTexts: () => [tr('messagePrivateMessageSettings')],
    loading: (shown) => (shown ? Loading.show() : Loading.dismiss()),
    sleep,
  };
}
