import { imHooks } from '@/common/services/im/ImHooks';
import { userHooks } from '@/common/services/user/UserHooks';
import { Registry } from '@/toolkit/registry';
import { mainNeighbours } from '@/pages/system/main/MainHooks';
import { ChatIndexController } from './chat_index/ChatIndexController';
import { MessageIndexController } from './message_index/MessageIndexController';

/**
 * The services reach the conversation lists through their hooks: each rebuild reads the services'
 * lists again. Installed by whichever list is built first; a list that does not exist is skipped.
 */
export function installMessageListHooks(): void {
  imHooks.refreshLists = () => {
    Registry.maybe(MessageIndexController)?._initData();
    Registry.maybe(ChatIndexController)?._initData();
  };
  imHooks.updateMessageTab = () => Registry.maybe(MessageIndexController)?.upDateData();
  userHooks.pages.messageUpdate = () => Registry.maybe(MessageIndexController)?.upDateData();
  userHooks.pages.messageRefresh = () => void Registry.maybe(MessageIndexController)?.onRefresh();
}

/** The inbox's one controller, created the first time it is asked for and kept for the session. */
export function messageIndexController(create: () => MessageIndexController): MessageIndexController {
  const found = Registry.maybe(MessageIndexController);
  if (found) return found;
  installMessageListHooks();
  const c = Registry.put(MessageIndexController, create());
  mainNeighbours.messageIndex = c;
  return c;
}
