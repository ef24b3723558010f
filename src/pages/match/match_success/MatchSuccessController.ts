import type { ImConversationModel } from '@/common/models/im/ImConversationModel';
import { ImElemType, ImMessageModel, ImMessageStatus, LOCAL_MSG_ID } from '@/common/models/im/ImMessageModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { styledName } from '@/common/widgets/StyledText';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { Controller } from '@/toolkit/Controller';

/** Names the cause in the reconnect's log. */
export const GREETING_RECONNECT_REASON = '发送消息';

/** The line naming the person: the nickname is the other user's text, escaped before it joins the markup. */
export function matchSuccessLine(template: string, nickname: string | undefined): string {
  return template.replace('@name', () => styledName(nickname ?? ''));
}

/** The private-message service as the greeting uses it. */
export interface GreetingIm {
  readonly conversations: readonly ImConversationModel[];
  imSeq: number;
  userId: bigint | undefined;
  now(): number;
  peopleToConversation(people: PeopleModel): Promise<ImConversationModel>;
  sendMsg(message: ImMessageModel): Promise<void>;
}

export interface MatchSuccessDeps {
  /** Undefined when the message service cannot be loaded. */
  im(): Promise<GreetingIm | undefined>;
  socketLoggedIn(): boolean;
  /** The reconnect dialog; resolves true on confirm. */
  reconnectDialog(): Promise<boolean>;
  connectSocket(reason: string): void;
  toast(text: string): void;
  closePage(): void;
  hideKeyboard(): void;
  /** The message index, when it is open, shows the new conversation. */
  refreshMessageIndex(): void;
  texts: { sent(): string };
}

/** The celebration of a mutual like and its first greeting. */
export class MatchSuccessController extends Controller {
  readonly peopleModel: PeopleModel;
  conversation: ImConversationModel | undefined = undefined;
  private greeting: TextEditingController | undefined;
  /** The page is on its way out: two taps in one frame would close the page beneath and greet twice. */
  private leaving = false;
  private readonly deps: MatchSuccessDeps;

  constructor(people: unknown, deps: MatchSuccessDeps) {
    super();
    this.peopleModel = people instanceof PeopleModel ? people : new PeopleModel();
    this.deps = deps;
  }

  get greetingController(): TextEditingController {
    return (this.greeting ??= new TextEditingController());
  }

  onTapClose(): void {
    this.leave();
  }

  private leave(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    this.deps.closePage();
    return true;
  }

  /**
   * Closes the page and sends the greeting as the first message, in the conversation with the
   * person (made when missing). With the socket down the greeting could not go: the page stays,
   * so the user can send it again once connected.
   */
  async onSendGreeting(text: string): Promise<void> {
    this.deps.hideKeyboard();
    if (this.leaving) return;
    if (text !== '' && !this.deps.socketLoggedIn()) {
      await this.offerReconnect();
      return;
    }
    if (!this.leave()) return;
    const im = await this.deps.im();
    if (!im) return;
    this.conversation = im.conversations.find((c) => c.fromId === this.peopleModel.userId);
    if (!this.conversation) {
      this.conversation = await im.peopleToConversation(this.peopleModel);
      this.deps.refreshMessageIndex();
    }
    await this.sendGreetingText(text, im);
  }

  async sendGreetingText(text: string, im: GreetingIm): Promise<void> {
    if (text === '') return;
    if (await this._sendMsg(this._creatMsg(text, im), im)) this.deps.toast(this.deps.texts.sent());
  }

  _creatMsg(text: string, im: GreetingIm): ImMessageModel {
    im.imSeq += 1;
    return new ImMessageModel({
      msgId: LOCAL_MSG_ID,
      conversationId: this.conversation?.timestamp,
      msgSeq: im.imSeq,
      timestamp: im.now(),
      senderId: im.userId,
      receiverId: this.peopleModel.userId,
      elemType: ImElemType.text,
      content: text,
      status: ImMessageStatus.normal,
      isSelf: true,
      isRead: true,
    });
  }

  /** True when the message went to the message service. */
  private async _sendMsg(message: ImMessageModel, im: GreetingIm): Promise<boolean> {
    if (!this.deps.socketLoggedIn()) {
      await this.offerReconnect();
      return false;
    }
    await im.sendMsg(message);
    return true;
  }

  private async offerReconnect(): Promise<void> {
    if (await this.deps.reconnectDialog()) this.deps.connectSocket(GREETING_RECONNECT_REASON);
  }
}
