import { runInAction } from 'mobx';
import { fromBinary, type DescMessage, type Message, type MessageShape } from '@bufbuild/protobuf';
import { RoomApi } from '@/common/api/RoomApi';
import { tr, translate } from '@/common/i18n/Translation';
import type { VideoCallPriceModel } from '@/common/models/config/VideoCallPriceModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { failureText } from '@/common/services/socket/protocol/results';
import type { RoomConnectQueueInfo } from '@/common/services/socket/protocol/room';
import { SocketService } from '@/common/services/socket/SocketService';
import { UserService } from '@/common/services/UserService';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Loading } from '@/common/utils/Loading';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Registry } from '@/toolkit/registry';

/** A socket reply as far as the sheet reads it. */
export interface SheetReply {
  code: number;
  msg: string;
  roomId: bigint;
}

/** The co-host lists of the signed-in user, as the sheet changes them. */
export interface SheetUsers {
  readonly meId: bigint;
  /** The host's own charm, which unlocks price steps. */
  readonly charm: number;
  readonly queue: readonly RoomConnectQueueInfo[];
  readonly invitable: readonly RoomConnectQueueInfo[];
  readonly invitedIds: readonly bigint[];
  replaceQueue(list: readonly RoomConnectQueueInfo[]): void;
  setIgnored(entry: RoomConnectQueueInfo, ignored: boolean): void;
  clearInvitable(): void;
  addInvitable(entry: RoomConnectQueueInfo): void;
  markInvited(entry: RoomConnectQueueInfo): void;
}

/** What the co-host sheet and its invite list need around them; tests give fakes. */
export interface ConnectionSheetServices {
  /** Sends a room request and answers the decoded reply; undefined when none came in time. */
  request<R extends DescMessage>(msgId: number, message: Message, reply: R): Promise<MessageShape<R> | undefined>;
  users: SheetUsers;
  minutePrice(): number;
  priceSteps(): readonly VideoCallPriceModel[];
  setMinutePrice(price: number): void;
  /** Stores the host's price with the server; true on success (a failure has shown its error). */
  savePrice(price: number, roomId: bigint): Promise<boolean>;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** The refusal dialog of a price step; answers when it closes. */
  tip(text: string): Promise<void>;
  /** The text of a failed reply. */
  failure(reply: SheetReply): string;
  /** The text of a request that got no reply within the socket's limit. */
  noReply(): string;
}

const log = (line: string) => debugLog('LiveConnection', line);
const REPLY_LIMIT_MS = 10_000;
const GREEN = 0xff00b32e;
const users = () => Registry.maybe(UserService);
const callConfig = () => Registry.maybe(AppConfigService)?.appConfig?.roomVideoCall;

function sheetUsers(): SheetUsers {
  return {
    get meId() {
      return users()?.profile.userId ?? 0n;
    },
    get charm() {
      return users()?.profile.charmExp ?? 0;
    },
    get queue() {
      return users()?.connectionUserList ?? [];
    },
    get invitable() {
      return users()?.connectionVideoUserList ?? [];
    },
    get invitedIds() {
      return users()?.connectionIgnoreIds ?? [];
    },
    replaceQueue: (list) => users()?.setConnectionUserList(list),
    setIgnored: (entry, ignored) => users()?.connectionUserListSetIgnoreWhere(entry, ignored),
    clearInvitable: () => users()?.connectionVideoUserListClear(),
    addInvitable: (entry) => users()?.connectionVideoUserListAdd(entry),
    markInvited: (entry) => {
      const svc = users();
      const id = entry.userInfo?.userId;
      if (!svc || id === undefined) return;
      if (!svc.connectionIgnoreIds.includes(id)) svc.connectionIgnoreIds = [...svc.connectionIgnoreIds, id];
      const listed = svc.connectionVideoUserList.find((e) => e.userInfo?.userId === id);
      if (!listed) return;
      // The list is observable but not deep: the marked entry goes back in as a new object.
      const marked = { ...listed, ignored: true };
      runInAction(() =>
        svc.connectionVideoUserList.replace(
          svc.connectionVideoUserList.map((e) => (e === listed ? marked : e)).sort(notInvitedFirst),
        ),
      );
    },
  };
}

/** Not yet invited (or ignored) first, then by the time they joined. */
export function notInvitedFirst(a: RoomConnectQueueInfo, b: RoomConnectQueueInfo): number {
  if (a.ignored !== b.ignored) return a.ignored ? 1 : -1;
  return a.joinTime < b.joinTime ? -1 : a.joinTime > b.joinTime ? 1 : 0;
}

export function appConnectionSheetServices(): ConnectionSheetServices {
  return {
    request: async (msgId, message, reply) => {
      const socket = Registry.maybe(SocketService);
      if (!socket) return undefined;
      try {
        const event = await socket.sendMsgWithFuture(msgId, message, { replyId: msgId, timeoutMs: REPLY_LIMIT_MS });
        return fromBinary(reply, event.buff);
      } catch (e) {
        log(`request ${msgId} failed ${String(e)}`);
        return undefined;
      }
    },
    users: sheetUsers(),
    minutePrice: () => callConfig()?.minutePrice ?? 0,
    priceSteps: () => callConfig()?.priceList ?? [],
    setMinutePrice: (price) => {
      const call = callConfig();
      if (call) call.minutePrice = price;
    },
    savePrice: (price, roomId) => RoomApi.video1v1CallPrice(price, roomId).catch(() => false),
    toast: (text) => Loading.showToast(text),
    showLoading: () => Loading.show(),
    hideLoading: () => Loading.dismiss(),
    tip: async (text) => {
      await DialogUtil.showStyledTextDialog(text, tr('commonDialogsure'), GREEN);
    },
    failure: (reply) => failureText(reply, translate) ?? '',
    noReply: () => tr('socketCloseDialog'),
  };
}
