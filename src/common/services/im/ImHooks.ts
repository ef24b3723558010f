/**
 * What the private-message service needs of services and pages that come after it. Each owner
 * plugs itself in when it exists (the session service sets `imHooks.session`, the chat page
 * registers itself through `chatPage`, ...); until then the service treats the socket as logged
 * out and skips the calls it cannot make.
 */
import type { ImConversationModel } from '@/common/models/im/ImConversationModel';
import type { ImLeaveMessageModel } from '@/common/models/im/ImLeaveMessageModel';
import type { ImMessageModel } from '@/common/models/im/ImMessageModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { overlayHooks } from '@/common/services/OverlayHooks';

/** The session service as the message service uses it. */
export interface ImSession {
  /** The socket of the signed-in user has logged in. */
  readonly isSocketLogin: boolean;
  /** The device is known to be offline. */
  readonly isNetworkDown?: boolean;
  /** `imSeq` of the latest socket login reply. */
  readonly serverImSeq: number;
  /** Builds the send request (id 1000) and writes it; the reply arrives through `onSendResp`. */
  sendPrivateMessage(receiverId: bigint, content: string, tag: number, type: number): void;
  handleForbidSpeakDialog(muteContent: string): void;
}

/** The open chat page. */
export interface ImChatPage {
  /** The conversation it shows; none while loading. */
  readonly conversation: ImConversationModel | undefined;
  onNewMessage(message: ImMessageModel): void;
  onSendResult(code: number, success: boolean, tag: number, seq: number, content?: string): void;
  /** The outcome of a message another tab of the user wrote, which that tab tells the user. */
  onForwardedResult(code: number, success: boolean, tag: number, seq: number, content?: string): void;
  /** The own message tagged `tag` got no reply in time and waits in the queue again. */
  onQueuedAgain(tag: number): void;
  loadMessages(): unknown;
}

export interface ImAccountCalls {
  /** Another user's card, fetched afresh; an empty card when the request fails. */
  people(userId: bigint): Promise<PeopleModel>;
  /**
   * The messages the server kept while the user was away; `onPage` gets each page as it is read.
   * No page is asked for once `goOn` answers false.
   */
  imLeaveMessage(
    onPage?: (page: readonly ImLeaveMessageModel[]) => void,
    goOn?: () => boolean,
  ): Promise<ImLeaveMessageModel[]>;
}

export interface ImHooks {
  session: ImSession | undefined;
  api: ImAccountCalls;
  chatPage: () => ImChatPage | undefined;
  /** Reloads the message tab and the chat list, when they exist. */
  refreshLists: () => void;
  /** Rebuilds the message tab, when it exists. */
  updateMessageTab: () => void;
  /** The match page's super like after a gift message was accepted. */
  sendFlowers: (message: ImMessageModel) => void;
  /** The match page's gift message was refused with `code`: it sends no like and gives back what it spent. */
  flowersRefused: (message: ImMessageModel, code: number) => void;
  toast: (text: string) => void;
  trackReceived: () => void;
  trackSent: () => void;
}

const none = (): void => undefined;

function defaults(): ImHooks {
  return {
    session: undefined,
    // The account API is loaded by the first call, not with the first screen.
    api: {
      people: (userId) => import('./imAccountCalls').then((m) => m.fetchPeople(userId)),
      imLeaveMessage: (onPage, goOn) => import('./imAccountCalls').then((m) => m.fetchImLeaveMessages(onPage, goOn)),
    },
    chatPage: () => undefined,
    refreshLists: none,
    updateMessageTab: none,
    sendFlowers: none,
    flowersRefused: none,
    toast: (text) => overlayHooks.loading.showToast(text),
    trackReceived: none,
    trackSent: none,
  };
}

export const imHooks: ImHooks = defaults();

/** Tests: back to the defaults. */
export function resetImHooks(): void {
  Object.assign(imHooks, defaults());
}
