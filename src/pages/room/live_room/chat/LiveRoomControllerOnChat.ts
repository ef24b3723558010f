import { runInAction } from 'mobx';
import { create, fromBinary } from '@bufbuild/protobuf';
import { tr } from '@/common/i18n/Translation';
import { isWithin } from '@/common/utils/elapsed';
import {
  RoomMsgHistoryReqSchema,
  RoomMsgHistoryRespSchema,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { hidePartialString } from '@/common/utils/AppUtils';
import { escapeStyledText } from '@/common/widgets/StyledText';
import { isolateTurningName } from '@/common/utils/bidi';
import { Code, MsgID } from '@/gen/message_pb';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { LiveRoomLiveState } from '../enums/LiveRoomLiveState';
import type { RoomContext } from '../RoomContext';
import { ViewKey } from '../ViewKey';
import type { ChatListViewState } from '../roomViewStates';
import type { BarrageBubbleSpec } from '../bullet/BarrageBubbleStyles';
import type { GiftCombo } from '../gift/GiftShow';
import type { LiveRoomControllerOnGift } from '../gift/LiveRoomControllerOnGift';
import {
  chatGiftNum,
  withWords,
  wordsOf,
  type ChatItem,
  type ChatLine,
  type ChatLineExtra,
  type ChatText,
} from './chatLine';
import { giftChatLine, normalChatLine, senderExtra } from './chatLineBuilders';
import { isUnread, type UnreadChatLine, type WaitingChatLine } from '../queues/ChatLineQueue';
import { sleep } from '@/common/utils/sleep';
import { ChatAnnouncer } from './chatAnnouncer';
import { giftLineOf, type GiftLine } from './giftLine';
import { registerChatFrames } from './chatFrames';
import { trimBounded } from '../queues/boundedQueue';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';

/** Entry lines waiting at most for the chat's steps. */
const ENTRY_LINES_WAITING = 3;
/** Most lines one pacing step shows. */
export const CHAT_INSERT_BATCH = 6;
/** Least time between two pacing steps. */
export const CHAT_INSERT_INTERVAL = 200;
/** A floating room lives for hours: the list keeps only this many lines. */
export const CHAT_LIST_LIMIT = 500;
const HISTORY_CHAT = 1;
/** The entry slot is one of the newest lines; older ones are not searched for it. */
const ENTRY_SLOT_REACH = 20;

const esc = escapeStyledText;

/** What a chat push says once read: its text and sender. */
export interface ChatFrameLine {
  readonly text: string;
  readonly sender: RoomUserInfo;
}

/** Reads a chat push's body into its line: one function for every push, not one made per push. */
export type ChatBodyReader = (body: Uint8Array) => ChatFrameLine | undefined;

/**
 * Another user's chat push left to wait, its body unread: one record per push and nothing else,
 * as most of a flood's pushes are dropped while they wait and never read.
 */
class WaitingChatFrame implements UnreadChatLine {
  readonly unread = true;
  constructor(
    private readonly build: (line: WaitingChatFrame) => ChatItem | undefined,
    readonly userId: bigint,
    readonly body: Uint8Array,
    readonly readBody: ChatBodyReader,
    readonly roomFlag: number,
    readonly time: number,
  ) {}

  read(): ChatItem | undefined {
    return this.build(this);
  }
}

interface PausedLine {
  msg: ChatLine;
  isBottom: boolean;
  msgId: string | null;
}

/** Who entered, as the entrance banner is made from it. */
export interface EnteringUser {
  userId: bigint;
  name: string;
  avatarUrl: string;
  vip: number;
  mountId: bigint;
  swankId: bigint;
  /** The fans-club level (an audio room shows it as the level badge). */
  fans: number;
}

/** What the older callers of `addChatMsg` pass with a line. */
export interface ChatMsgArgs {
  userId?: bigint | undefined;
  nickname?: string;
  vip?: number;
  fansClubLevel?: number;
  avatarUrl?: string | undefined;
  /** A notice's values for its row. */
  extraInfo?: ChatLineExtra;
}

const lineKey = (userId: bigint, text: string) => `${userId}\n${text}`;

/** What the chat needs of the room beyond its context. */
export interface ChatRoom extends RoomContext {
  /** Joined and not left: history and replaced lines only then. */
  readonly joined: boolean;
  /** The user did what a guide line would have asked for: that guide is not shown. */
  dropGuide(kind: LiveRoomChatMsgType): void;
}

/** What the other parts lend the chat. */
export interface ChatLinks {
  /** The own bullet may count as a contribution to a running PK. */
  markPkContribution(): void;
}

/**
 * The room's chat column: the builders of each kind of line, the single entry `_addChatMsg`,
 * the paced insertion into the shown list, the entry slot, in-place replacement by message id,
 * the history at the join and the removal of a muted user's lines.
 *
 * Every user-supplied part (names, chat text, bullet text) is escaped before it is placed into
 * the line's markup, so a name such as "<adminflag/>" stays text.
 */
/** More lines than a history holds need not be matched against it. */
const MAX_NOTED_LINES = 200;

export class LiveRoomControllerOnChat {
  /** The more-panel entry of the chat switch; set with the bottom bar. */
  chatListSwitchButton: Record<string, unknown> | null = null;
  chatReady = false;
  isChatScrolling = false;
  chatScrollOffset = 0;
  /** Scrolls toward older lines so far; a pending return to the newest line checks it. */
  chatOlderScrolls = 0;
  enterMsgQueue: ChatLine[] = [];
  lastChatInsertTime = 0;
  /** Lines that went straight into an entrance line's place instead of waiting for a step. */
  entrySlotsTaken = 0;
  private readonly lineReplacedListeners = new Set<(item: ChatItem) => void>();
  chatPaused = false;
  private entrySlotOf: { readonly list: readonly ChatItem[]; readonly slot: number } | undefined;
  /** The chat's own short waits, cancelled with the room so none holds it after it closed. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  pausedChatMsgs: PausedLine[] = [];
  /**
   * Live lines pushed while the history is asked for: the history answered after them holds them
   * too, and they are shown once.
   */
  private liveWhileHistoryAsked: (() => ChatFrameLine | undefined)[] | null = null;

  readonly chatListKey = new ViewKey<ChatListViewState>('chatList');
  /** What a screen reader hears of new lines: once per pacing step at most. */
  readonly announcer = new ChatAnnouncer();
  /** The list follows new lines until the user scrolls up. */
  chatAutoFollow = true;
  /** Gift lines whose banner ended, waiting to be written to the chat. */
  giftChatReadyList: GiftCombo[] = [];
  /**
   * The user's own lines sent and not yet pushed back, oldest first: each pushback, shown or not,
   * is the oldest of them with its text (or, the text changed at the server, the oldest), which
   * went out. A line whose pushback never came (its connection dropped after the answer) is not
   * taken for a later one.
   */
  readonly ownLinesOut: { text: string }[] = [];

  /** The user's own line `text` was pushed back. */
  ownLineHeard(text: string | undefined): void {
    const out = this.ownLinesOut;
    const i = out.findIndex((l) => l.text === text);
    out.splice(i >= 0 ? i : 0, 1);
  }

  constructor(
    private readonly room: ChatRoom,
    private readonly gifts: LiveRoomControllerOnGift,
    private readonly links: ChatLinks,
  ) {}

  /** The chat's own pushes go to it through the room's router. */
  registerChatFrames(router: RoomFrameRouter): void {
    registerChatFrames(router, this.room, this, this.links);
  }

  get chatJoined(): boolean {
    return this.room.joined;
  }

  private after(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      run();
    }, ms);
    this.timers.add(id);
  }

  /** The room closed. */
  close(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
  }

  /** A rejoin starts with an empty entry slot and no gift lines of the earlier visit. */
  clear(): void {
    this.giftChatReadyList = [];
    this.enterMsgQueue = [];
    this.room.queues.chatLines.clear();
    this.announcer.clear();
  }

  /** The older entry point of the room's parts: routes each kind to its builder. */
  addChatMsg(type: LiveRoomChatMsgType, content: ChatText, extra: ChatMsgArgs = {}): void {
    if (type === LiveRoomChatMsgType.notice) {
      this.addNoticeChatMsg(content, { ...extra.extraInfo });
      return;
    }
    const { nickname = '', vip = 0, fansClubLevel: fans = 0, userId } = extra;
    if (type === LiveRoomChatMsgType.guideFollow) {
      // The follow prompt draws the host's avatar from "replace" and names it by the host.
      const line: ChatLine = {
        content: wordsOf(content),
        extraInfo: { replace: extra.avatarUrl ?? '', nickname, vip },
        type,
        userInfo: null,
        userId,
      };
      this._addChatMsg(withWords(line, content, {}));
      return;
    }
    this.addSysChatMsg(content, type, nickname, { vip, userId, fans });
  }

  // ------------------------------------------------------------ builders

  /** A system, guide or entry line; `text` holds the name placeholder "@name". */
  addSysChatMsg(
    text: ChatText,
    type: LiveRoomChatMsgType,
    name: string,
    {
      vip = 0,
      userId,
      fans = 0,
      nameWrap,
    }: { vip?: number; userId?: bigint | undefined; fans?: number; nameWrap?: 'yellow' } = {},
  ): void {
    const words = wordsOf(text);
    // Isolated: a name's direction override (U+202E) would turn the words after it around.
    if (type !== LiveRoomChatMsgType.enter) {
      // The colour goes around the escaped name: tags in the name itself stay words.
      const escaped = esc(isolateTurningName(name));
      const shown = nameWrap ? `<${nameWrap}>${escaped}</${nameWrap}>` : escaped;
      const content = words.replace('@name', () => shown);
      const line: ChatLine = { content, extraInfo: { replace: name, vip }, type, userInfo: null, userId };
      this._addChatMsg(withWords(line, text, { name: shown }));
      return;
    }
    const shown = esc(isolateTurningName(hidePartialString(name, 18, 2)));
    const named = words.replace('@name', () => shown);
    const content = this.room.state.isAudioRoom
      ? named
      : `${vip >= 1 ? '<vip/> ' : ''}${fans >= 1 ? '<fans/> ' : ''} ${named}`;
    const line: ChatLine = { content, extraInfo: { replace: name, vip, fans }, type, userInfo: null, userId };
    this.enterMsgQueue.push(withWords(line, text, { name: shown }));
    // A step shows at most one entry, and none while chat waits: past a few, a waiting entry
    // would name a viewer who came long before. The viewer's own goes last.
    const me = this.room.state.currentUser.userId;
    trimBounded(this.enterMsgQueue, {
      isOwn: (l) => l.userId !== undefined && l.userId === me,
      limit: ENTRY_LINES_WAITING,
    });
  }

  /** The rows showing a line that is replaced in place (a gift combo, the entry slot) listen here. */
  onChatLineReplaced(listener: (item: ChatItem) => void): () => void {
    this.lineReplacedListeners.add(listener);
    return () => void this.lineReplacedListeners.delete(listener);
  }

  private announceReplacedLine(item: ChatItem): void {
    for (const listener of [...this.lineReplacedListeners]) listener(item);
  }

  /** A user's chat line (once spelt `addNoramlChatMsg`). */
  addNormalChatMsg(
    text: ChatText,
    sender: RoomUserInfo,
    roomFlag: number,
    { toUserInfo, isBottom = true }: { toUserInfo?: RoomUserInfo | undefined; isBottom?: boolean } = {},
  ): void {
    const line = normalChatLine(this.room.state, wordsOf(text), sender, roomFlag, toUserInfo);
    this._addChatMsg(withWords(line, text, { escaped: true }), { isBottom });
  }

  /**
   * Another user's chat push, read only if it is shown: where the line would wait for a pacing
   * step it waits unread (under a flood most are pushed out so); elsewhere it is read at once and
   * goes the usual way. What shows, and when, is the same either way.
   */
  addNormalChatFrame(senderId: bigint, body: Uint8Array, readBody: ChatBodyReader, roomFlag: number): void {
    if (this.keepChatFrame(senderId, body, readBody, roomFlag)) return;
    const read = () => readBody(body);
    this.noteLiveLine(read);
    const now = this.readChatFrame(read, roomFlag);
    if (now) this._addChatMsg(now);
  }

  /**
   * Leaves another user's chat push to wait unread when that is where it would go, touching no
   * observable state (it may run outside an action); false when it has to go the usual way.
   */
  keepChatFrame(senderId: bigint, body: Uint8Array, read: ChatBodyReader, roomFlag: number): boolean {
    if (this.chatPaused || !this.chatListKey.mounted || this.entrySlot() >= 0) return false;
    if (this.liveWhileHistoryAsked) this.noteLiveLine(() => read(body));
    const time = this.room.hooks.now();
    this.room.queues.chatLines.pushUnread(new WaitingChatFrame(this.buildWaiting, senderId, body, read, roomFlag, time));
    return true;
  }

  /** A waiting push read into its line, once a pacing step takes it. */
  private readonly buildWaiting = (line: WaitingChatFrame): ChatItem | undefined => {
    const msg = this.readChatFrame(() => line.readBody(line.body), line.roomFlag);
    return msg && { time: line.time, msgId: null, msg };
  };

  private readLiveLine(read: () => ChatFrameLine | undefined): string | undefined {
    try {
      const r = read();
      return r && lineKey(r.sender.userId, r.text);
    } catch {
      return undefined;
    }
  }

  private readChatFrame(read: () => ChatFrameLine | undefined, roomFlag: number): ChatLine | undefined {
    let r: ChatFrameLine | undefined;
    try {
      r = read();
    } catch (e) {
      // An unreadable line is dropped alone, as the router drops an unreadable frame.
      this.room.logRoom(`chat line unreadable ${String(e)}`);
      return undefined;
    }
    return r && normalChatLine(this.room.state, r.text, r.sender, roomFlag, undefined);
  }

  /** A gift line; later lines of the same combo replace it unless their count is smaller. */
  addGiftChatMsg(line: GiftLine): void {
    const { comboKey, gift, sender, receiver, fromRoomId, giftNum, fromPropId, fromPropNum, diamondsReturn, charmExp } =
      line;
    const s = this.room.state;
    const own = fromRoomId === s.roomId;
    const roomFlag = s.inPkLayout ? (own ? 1 : this.getPkRoomFlag(fromRoomId)) : own ? 0 : 2;
    const lucky = fromPropId >= 1n && fromPropNum >= 1;
    const services = this.room.roomServices;
    const build = () =>
      giftChatLine(s, {
        gift,
        sender,
        receiver,
        roomFlag,
        giftNum,
        lucky,
        fromGift: lucky ? services.giftInfo(fromPropId) : undefined,
        fromPropNum,
        diamondsReturn,
        charm: charmExp > 0 ? services.formatCharm(charmExp) : '0',
      });
    const msgId = `gift_${sender.userId}_${comboKey}`;
    if (this.keepGiftLine(msgId, giftNum, sender.userId, build)) return;
    this._addChatMsg(build(), { msgId });
  }

  /**
   * Leaves a gift line to wait unbuilt when that is where it would go (a busy room's finished
   * banners push most such lines out before a step shows them); false when it has to go the
   * usual way. A waiting line of the same combo is replaced, unless its count is larger.
   */
  private keepGiftLine(msgId: string, giftNum: number, userId: bigint, build: () => ChatLine): boolean {
    if (this.chatPaused || !this.chatListKey.mounted) return false;
    if (findLastIndex(this.room.state.chatList, (i) => i.msgId === msgId) >= 0) return false;
    const waiting = this.room.queues.chatLines;
    const old = waiting.findById(msgId);
    if (old === undefined && this.entrySlot() >= 0) return false;
    const time = this.room.hooks.now();
    const line: UnreadChatLine = { unread: true, userId, msgId, giftNum, read: () => ({ time, msgId, msg: build() }) };
    if (old === undefined) waiting.pushUnread(line);
    else if (giftNum >= waitingGiftNum(old)) waiting.replace(old, line);
    return true;
  }

  /** A notice; its words from the tables are placed escaped, as the host's own notice is. */
  addNoticeChatMsg(text: ChatText, extra: ChatLineExtra): void {
    const content = typeof text === 'string' ? text : esc(wordsOf(text));
    const line: ChatLine = { content, extraInfo: extra, type: LiveRoomChatMsgType.notice, userInfo: null };
    this._addChatMsg(withWords(line, text, { escaped: true }));
  }

  addHornVipChatMsg(text: string, extra: ChatLineExtra): void {
    this._addChatMsg({
      content: `<typeVip/> ${text}`,
      extraInfo: extra,
      type: LiveRoomChatMsgType.hornVip,
      userInfo: null,
    });
  }

  addGroupJoinChatMsg(user: RoomUserInfo): void {
    const extraInfo = { ...senderExtra(user, this.room.state.isAudioRoom) };
    delete extraInfo.group;
    delete extraInfo.badgeIds;
    extraInfo.fans = user.fansClubLevel;
    const text = { key: 'audioGroupJoinChatTip' } as const;
    const line: ChatLine = {
      content: wordsOf(text),
      extraInfo,
      type: LiveRoomChatMsgType.groupjoin,
      userId: user.userId,
    };
    this._addChatMsg(withWords(line, text, {}));
  }

  // ------------------------------------------------------------ the list

  /** The single way into the chat list. */
  _addChatMsg(
    line: ChatLine,
    { msgId = null, isBottom = true }: { msgId?: string | null; isBottom?: boolean } = {},
  ): void {
    const s = this.room.state;
    if (this.chatPaused) {
      this.pausedChatMsgs.push({ msg: line, isBottom, msgId });
      return;
    }
    const now = this.room.hooks.now();
    const item: ChatItem = { time: now, msgId, msg: line };
    if (msgId !== null && this.replaceById(item, now)) return;
    const slot = this.entrySlot();
    if (slot >= 0) {
      item.type = LiveRoomChatMsgType.enter;
      this.entrySlotsTaken += 1;
      this.replaceShown(slot, item);
      const quick = now - this.lastChatInsertTime < 100;
      this.lastChatInsertTime = now;
      const publish = () => {
        if (!this.chatJoined) return;
        this.announceReplacedLine(item);
        // Shown in the entry's place, outside a pacing step: said here, or a reader never hears it.
        this.announcer.announce([item]);
      };
      const follow = () => {
        if (this.chatJoined && this.chatAutoFollow) this.chatScrollToBottom(true, 200);
      };
      if (quick) {
        this.after(100, publish);
        this.after(300, follow);
      } else {
        publish();
        this.after(200, follow);
      }
      return;
    }
    if (!this.chatListKey.mounted) {
      // Without the list there is nothing to animate: the line is there when the list mounts.
      this.showLines([item]);
      if (s.chatListHidden) this.chatAutoFollow = false;
      return;
    }
    const waiting = this.room.queues.chatLines;
    // An entry line shows at once, unless lines are still waiting: then it comes after them.
    if (line.type !== LiveRoomChatMsgType.enter || waiting.length > 0) {
      waiting.push(item, this.isOwnLine(line));
      return;
    }
    this.showLines([item]);
    // An entry shown at once, one a step at most: said as the step's lines are.
    this.announcer.announce([item]);
    this.lastChatInsertTime = now;
    if (isBottom) this.afterInsert(100);
  }

  /** The viewer's own chat line: it goes ahead of the lines waiting. */
  private isOwnLine(line: ChatLine): boolean {
    const me = this.room.state.currentUser.userId;
    return line.type === LiveRoomChatMsgType.normal && me !== undefined && me !== 0n && line.userId === me;
  }

  /** A later line of a gift combo takes its earlier line's place, shown or waiting; false if none. */
  private replaceById(item: ChatItem, now: number): boolean {
    const msgId = item.msgId as string;
    const list = this.room.state.chatList;
    const at = findLastIndex(list, (i) => i.msgId === msgId);
    const waiting = this.room.queues.chatLines;
    const old = at >= 0 ? (list[at] as ChatItem) : waiting.findById(msgId);
    if (old === undefined) return false;
    if (item.msg.type === LiveRoomChatMsgType.gift && chatGiftNum(item.msg) < waitingGiftNum(old)) return true;
    if (at < 0) {
      waiting.replace(old, item);
      return true;
    }
    this.announceReplacedLine(item);
    this.replaceShown(at, item);
    this.lastChatInsertTime = now;
    if (this.chatAutoFollow && this.chatJoined) this.chatScrollToBottom(true, 200);
    return true;
  }

  /**
   * The shown line holding the entry slot, searched among the newest lines only, once per shown
   * list (a new array at each change): every pushed line asks.
   */
  private entrySlot(): number {
    const list = this.room.state.chatList;
    if (this.entrySlotOf?.list === list) return this.entrySlotOf.slot;
    const stop = Math.max(0, list.length - ENTRY_SLOT_REACH);
    let slot = -1;
    for (let i = list.length - 1; i >= stop && slot < 0; i--)
      if (list[i]?.msg.type === LiveRoomChatMsgType.enter) slot = i;
    this.entrySlotOf = { list, slot };
    return slot;
  }

  private replaceShown(at: number, item: ChatItem): void {
    const next = this.room.state.chatList.slice();
    next[at] = item;
    this.room.state.setChatList(next);
  }

  /** Shows lines at the end in one commit; past the limit the oldest shown lines, far above, go. */
  private showLines(items: readonly ChatItem[]): void {
    const s = this.room.state;
    const list = s.chatList;
    const over = list.length + items.length - CHAT_LIST_LIMIT;
    s.setChatList((over > 0 ? list.slice(over) : list).concat(items));
  }

  private afterInsert(ms: number): void {
    if (!this.chatListKey.mounted) return;
    if (this.chatAutoFollow) {
      this.chatScrollToBottom(true, 200);
      return;
    }
    this.chatListKey.call((v) => {
      if (!this.isChatScrolling) v.animateToOffset?.(this.chatScrollOffset + 0.01, ms);
    });
    if (!this.room.state.hasNewChatMsg) this.room.state.setHasNewChatMsg(true);
  }

  /** How many lines wait for a pacing step. */
  get waitingChatCount(): number {
    return this.room.queues.chatLines.length;
  }

  /** One pacing step: at most six waiting lines, the viewer's own first, steps at least 200 ms apart. */
  flushChatMsgs(): void {
    if (!this.chatListKey.mounted) return;
    const now = this.room.hooks.now();
    if (isWithin(now, this.lastChatInsertTime, CHAT_INSERT_INTERVAL)) return;
    this.lastChatInsertTime = now;
    const waiting = this.room.queues.chatLines;
    if (waiting.length === 0) {
      const next = this.enterMsgQueue[0];
      if (next !== undefined && this.chatReady) {
        this.enterMsgQueue.shift();
        this._addChatMsg(next);
      }
      return;
    }
    const shown = waiting.take(CHAT_INSERT_BATCH);
    this.showLines(shown);
    this.announcer.announce(shown);
    this.afterInsert(CHAT_INSERT_INTERVAL);
  }

  chatScrollToBottom(animated: boolean, ms = 250): void {
    if (this.isChatScrolling || this.room.state.liveState !== LiveRoomLiveState.live || !this.chatListKey.mounted)
      return;
    this.chatListKey.call((v) => v.scrollToBottom(animated, ms));
    const olderScrolls = this.chatOlderScrolls;
    this.after(ms + 50, () => {
      // A user who turned to older lines meanwhile is not pulled back to the newest.
      if (!this.chatJoined || this.chatOlderScrolls !== olderScrolls) return;
      const above = this.chatListKey.call((v) => v.distanceToEnd?.() ?? 0, 0);
      if (above > 1) this.chatScrollToBottom(animated, ms);
    });
  }

  scrollChatToBottomIfFollowing(): void {
    if (this.chatListKey.mounted && this.chatAutoFollow) this.chatScrollToBottom(true, 500);
  }

  /** The list view's scroll reports: toward older lines stops following, the end resumes it. */
  onChatScrolled(offset: number, towardOlder: boolean, distanceToEnd: number): void {
    if (towardOlder) {
      this.chatScrollOffset = offset;
      this.chatAutoFollow = false;
      this.chatOlderScrolls += 1;
    } else if (distanceToEnd < 1) {
      this.chatAutoFollow = true;
      this.room.state.setHasNewChatMsg(false);
    }
  }

  /** Lines above the reader went and the list kept the reader's place: it is now at `offset`. */
  onChatLinesRemovedAbove(offset: number): void {
    this.chatScrollOffset = offset;
  }

  /**
   * The list view's scroll notifications: a drag marks the user as scrolling, and a drag that
   * ends near the end of the list follows again. Nested scrollables are not the list's.
   */
  chatScrollNotifyHandle(n: { depth: number; kind: 'start' | 'update' | 'end'; distanceToEnd: number }): void {
    if (n.depth !== 0 || n.kind === 'start') return;
    if (n.kind === 'update') {
      this.isChatScrolling = true;
      return;
    }
    if (n.distanceToEnd < 10 && !this.chatAutoFollow) {
      this.chatAutoFollow = true;
      this.room.state.setHasNewChatMsg(false);
    }
    this.isChatScrolling = false;
  }

  initChatScrollListener(): void {
    if (this.chatReady) return;
    this.after(1000, () => {
      if (!this.chatJoined) return;
      this.chatReady = true;
      this.chatAutoFollow = true;
      this.room.state.setHasNewChatMsg(false);
      this.chatListKey.call((v) => v.scrollToBottom(false));
    });
  }

  setChatListHidden(hidden: boolean): void {
    const s = this.room.state;
    if (hidden === s.chatListHidden) return;
    // The More sheet's switch and the page's own taps call this outside any frame's action.
    runInAction(() => {
      s.chatListHidden = hidden;
      // The more panel's switch shows the same state once the bottom bar has made it.
      if (this.chatListSwitchButton) this.chatListSwitchButton.value = hidden;
      if (hidden) s.setHasNewChatMsg(false);
    });
    if (!hidden) this.after(1000, () => this.chatScrollToBottom(true));
  }

  /** Removes a muted user's chat lines, shown and waiting; lines arriving meanwhile follow in order. */
  removeUserChatMsgs(userId: bigint): void {
    const s = this.room.state;
    this.chatPaused = true;
    const muted = (item: ChatItem) => item.msg.userId === userId && item.msg.type === LiveRoomChatMsgType.normal;
    this.room.queues.chatLines.remove(muted);
    const list = s.chatList.slice();
    for (let i = list.length - 1; i >= 0; i--) {
      if (!muted(list[i] as ChatItem)) continue;
      list.splice(i, 1);
      this.chatListKey.call((v) => v.removeLine?.(i));
    }
    s.setChatList(list);
    this.chatPaused = false;
    const paused = this.pausedChatMsgs;
    this.pausedChatMsgs = [];
    for (const p of paused) this._addChatMsg(p.msg, { msgId: p.msgId, isBottom: p.isBottom });
  }

  /**
   * From the room's first join on, live lines are kept until the history answers: lines pushed
   * between the join and the history's request (the room's details come first) are in it too.
   */
  noteLiveLinesFromNow(): void {
    this.liveWhileHistoryAsked ??= [];
  }

  /** A live user's line, kept while the history is on its way so that it is not shown twice. */
  noteLiveLine(read: () => ChatFrameLine | undefined): void {
    const live = this.liveWhileHistoryAsked;
    if (live && live.length < MAX_NOTED_LINES) live.push(read);
  }

  /** The last lines of the room, paced like live ones. */
  async socketGetChatHistoryList(roomId: bigint): Promise<void> {
    const socket = this.room.hooks.socket();
    if (!socket) return;
    const live = (this.liveWhileHistoryAsked ??= []);
    let resp;
    try {
      const event = await socket.sendMsgWithFuture(
        MsgID.RoomMsgHistoryID,
        create(RoomMsgHistoryReqSchema, { roomId }),
        {
          replyId: MsgID.RoomMsgHistoryID,
        },
      );
      resp = fromBinary(RoomMsgHistoryRespSchema, event.buff);
    } finally {
      if (this.liveWhileHistoryAsked === live) this.liveWhileHistoryAsked = null;
    }
    if (resp.roomId !== roomId || resp.code !== Code.Success || !this.chatJoined) return;
    const shown = new Map<string, number>();
    for (const read of live) {
      const line = this.readLiveLine(read);
      if (line) shown.set(line, (shown.get(line) ?? 0) + 1);
    }
    // The lines pushed live are the history's newest: matched from its end.
    const already = new Set<number>();
    for (let i = resp.msgHistoryList.length - 1; i >= 0 && shown.size > 0; i--) {
      const h = resp.msgHistoryList[i];
      if (h?.type !== HISTORY_CHAT || !h.chatMsg?.userInfo) continue;
      const key = lineKey(h.chatMsg.userInfo.userId, h.chatMsg.content);
      const times = shown.get(key) ?? 0;
      if (times === 0) continue;
      if (times === 1) shown.delete(key);
      else shown.set(key, times - 1);
      already.add(i);
    }
    for (const [i, h] of resp.msgHistoryList.entries()) {
      if (!this.chatJoined) return;
      if (h.type !== HISTORY_CHAT || !h.chatMsg?.userInfo || already.has(i)) continue;
      this.addNormalChatMsg(h.chatMsg.content, h.chatMsg.userInfo, 0, { isBottom: true });
      if (this.waitingChatCount > 5) {
        this.flushChatMsgs();
        await sleep(CHAT_INSERT_INTERVAL);
      }
    }
    this.flushChatMsgs();
    if (this.chatAutoFollow) this.chatScrollToBottom(true);
  }

  // ------------------------------------------------------------ feeds

  /** Writes the lines of finished gift combos; a combo is finished after 3 s without a hit. */
  delayAddGiftChatMsg(): void {
    const ready = this.giftChatReadyList;
    const combos = this.gifts.giftComboMap;
    // A room with no gift going makes nothing for the row.
    if (ready.length === 0 && combos.size === 0) return;
    this.giftChatReadyList = [];
    for (const entry of ready) {
      if (!entry.notice.userInfo) continue;
      this.addGiftChatMsg(giftLineOf(entry.notice, entry.giftInfo));
    }
    const now = this.room.hooks.now();
    const oldest = [...combos.values()].sort((a, b) => a.starttimer - b.starttimer).slice(0, 2);
    for (const entry of oldest) {
      if (isWithin(now, entry.updatetimer, 3000)) continue;
      this.giftChatReadyList.push({ ...entry });
      combos.delete(entry.key);
    }
  }

  /** Audio rooms keep the chat clear of the gift banners (once spelt `delayChangechatViewHeight`). */
  delayChangeChatViewHeight(): void {
    const s = this.room.state;
    if (!s.isAudioRoom || !this.chatListKey.mounted) return;
    const height = this.room.queues.giftBanners.checkGetGiftBannerHeight();
    if (height !== s.giftBannerHeight) s.setGiftBannerHeight(height);
  }

  updateRewardChallenge(chestType: number, exp: number): void {
    this.room.roomServices.updateRewardChallenge(this.room.state.roomId, chestType, exp);
  }

  /** Back in the room after its pushes were missed (a rejoin): the chest as it stands now. */
  refreshRewardChallenge(): void {
    this.room.roomServices.refreshRewardChallenge(this.room.state.roomId);
  }

  updateRewardChallengeAfterDraw(chestType: number, nowChestType: number, exp: number, chestCount: number): void {
    this.room.roomServices.updateRewardChallenge(this.room.state.roomId, chestType, exp, {
      type: nowChestType,
      count: chestCount,
    });
  }

  /** The conversation list in a sheet over the room. */
  onShowChatList(closeFirst: boolean): void {
    this.room.roomServices.openChatIndex(closeFirst);
  }

  /** The side of the PK or multi-room layout a linked room's line belongs to. */
  getPkRoomFlag(roomId: bigint): number {
    const s = this.room.state;
    if (s.pkTeamInfoList.length > 0) {
      const i = s.pkTeamInfoList.findIndex((t) => t.pkTargetList.some((p) => p.userId === roomId));
      return 1 + Math.max(i, 0);
    }
    if (s.matchTargets.length > 0) {
      const i = s.matchTargets.findIndex((t) => t.roomId === roomId);
      return i < 0 ? 1 : 2 + i;
    }
    return 0;
  }

  addBarrageMsg(text: string, style: number, level = 0, roomFlag = 0, admin = 0): void {
    const kind: BarrageBubbleSpec['style'] =
      style === 1 || style === 2 || style === 3 || style === 4 ? `level_${style}` : 'normal';
    this.room.queues.bullets.addBarrage({ style: kind, text, level, roomFlag, admin });
  }

  addEnterEffect(info: EnteringUser): void {
    const mount = info.mountId;
    const swank = info.swankId;
    if (mount <= 0n && swank <= 0n) return;
    const audio = this.room.state.isAudioRoom;
    const level = info.fans;
    this.room.queues.entrances.addInfo({
      key: info.userId,
      avatarUrl: info.avatarUrl || this.room.hooks.config()?.defaultAvatarUrl || '',
      vip: info.vip,
      mountId: mount,
      swankId: swank,
      ...(audio ? { group: level } : { fans: level }),
      content: tr('vipEnterEffectContent'),
      bgPath: '',
      name: info.name,
    });
  }
}

function findLastIndex<T>(list: readonly T[], test: (v: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i] as T)) return i;
  return -1;
}

/** The count of a waiting gift line, built or not. */
function waitingGiftNum(w: WaitingChatLine): number {
  return isUnread(w) ? (w.giftNum ?? 0) : chatGiftNum(w.msg);
}
