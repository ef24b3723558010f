import { fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { runInAction } from 'mobx';
import type { EventSubscription } from '@/common/services/EventBusService';
import type { SocketBody } from '@/common/services/socket/SocketService';
import type { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { Completer } from '@/common/services/socket/ReplyMatcher';
import { type OverlayHooks, PageOverlay } from '@/common/utils/PageOverlay';
import { momentOf, type Moment } from '@/common/utils/steadyClock';
import { Controller } from '@/toolkit/Controller';
import { LiveRoomChatMsgType } from './enums/LiveRoomChatMsgType';
import { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import { appRoomHooks, type LiveRoomHooks, type RoomOverlay } from './LiveRoomHooks';
import { LiveRoomState } from './LiveRoomState';
import type * as Views from './roomViewStates';
import { ViewKey } from './ViewKey';
import { RoomFrameRouter } from './router/RoomFrameRouter';
import type { RoomQueues } from './queues/RoomQueues';
import { appRoomServices, type RoomServices } from './interact/RoomServices';
import type { RoomContext } from './RoomContext';

/** How long a room request with a way to fail waits for its reply: as long as a follow does. */
export const ROOM_REPLY_LIMIT_MS = 10_000;

/** The room pager's callback; `error` says why the page gives up ("RoomStop", "RoomKick", ...). */
export type RoomCloseCallback = (options?: { error?: string }) => void;

export interface LiveRoomControllerOptions {
  /** The room id as text, or room id + "_" + page index inside the pager. */
  tag: string;
  pageArguments?: Readonly<Record<string, unknown>> | null;
  closeCallback?: RoomCloseCallback | null;
  hooks?: LiveRoomHooks;
}

/**
 * What every room shares whatever its kind: the room state, the fields the room's parts share,
 * the keys of the views the controller drives, the chat and gift queues and the room log.
 */
export abstract class LiveRoomBaseController extends Controller implements RoomContext {
  readonly tag: string;
  readonly pageArguments: Readonly<Record<string, unknown>> | null;
  readonly closeCallback: RoomCloseCallback | null;
  readonly hooks: LiveRoomHooks;
  readonly state = new LiveRoomState();
  /** What the room plays one after another; the views draw it. */
  abstract readonly queues: RoomQueues;
  /** Services and sheets of the room's pushes, chat and interactions. */
  roomServices: RoomServices = appRoomServices();
  /** The replies `request` still waits for. */
  private readonly pendingReplies = new Set<{ cancel(): void }>();
  /** Every socket frame of the room reaches its one owner through this. */
  readonly router = new RoomFrameRouter({
    roomId: () => this.state.roomId,
    kind: () => this.state.kind,
    log: (line) => this.logRoom(line),
  });

  routeArguments: Readonly<Record<string, unknown>> | null = null;
  /** When a stopped broadcast ends for the viewer (ms since epoch); 0 = none. */
  liveStopDeadline = 0;
  /** Seconds counted by the tick since the last join. */
  tickCount = 0;
  tickTimer: ReturnType<typeof setInterval> | null = null;
  lastHeartbeat: Moment;
  leaveType: LiveRoomLeaveType = LiveRoomLeaveType.none;
  liveViewInited = false;
  /** The room-information requests under way; leaving aborts every one. */
  readonly roomInfoRequests = new Set<AbortController>();
  rejoinCount = 0;
  /** Join replies taken so far: a later one takes over the start of the room from an earlier. */
  joinReplies = 0;
  guideQueue: LiveRoomChatMsgType[] = [];
  firstRechargeChecked = false;
  /** Stops following the profile's first-recharge answer. */
  firstRechargeWatch: (() => void) | null = null;
  idleLikeBursts = 0;
  autoSlideTimer: ReturnType<typeof setTimeout> | null = null;
  closed = false;
  socketSubscription: EventSubscription | null = null;
  appEventSubscription: EventSubscription | null = null;
  overlayController: RoomOverlay | undefined = undefined;

  // Views the controller drives; each is empty until its view mounts.
  readonly leftButtonsKey = new ViewKey<Views.LeftButtonsViewState>('leftButtons');
  readonly rankPillKey = new ViewKey<Views.RankPillViewState>('rankPill');
  readonly likeBurstKey = new ViewKey<Views.LikeBurstViewState>('likeBurst');
  readonly networkQualityKey = new ViewKey<Views.NetworkQualityViewState>('networkQuality');

  constructor(options: LiveRoomControllerOptions) {
    super();
    this.tag = options.tag;
    this.pageArguments = options.pageArguments ?? null;
    this.closeCallback = options.closeCallback ?? null;
    this.hooks = options.hooks ?? appRoomHooks();
    this.lastHeartbeat = this.moment();
  }

  /** Now on the phone's clock and the steady one: the room's liveness limits measure from such moments. */
  moment(): Moment {
    return momentOf(this.hooks.now(), this.hooks.steadyNow());
  }

  /**
   * Sends a request whose reply is matched by its id; the reply, read once and dropped when it
   * names another room, goes to `onReply`, so each send handles its own failure. With
   * `onNoReply`, no reply within `ROOM_REPLY_LIMIT_MS` (or a connection that ends first) calls it.
   * Answers whether the request still awaits its reply (a request without `onNoReply` may wait on
   * after its reply's time limit).
   */
  request<D extends DescMessage>(
    msgId: number,
    body: SocketBody,
    replySchema: D,
    onReply: (reply: MessageShape<D>) => void,
    onNoReply?: () => void,
  ): () => boolean {
    const roomId = this.state.roomId;
    const socket = this.hooks.socket();
    if (!socket) {
      onNoReply?.();
      return () => false;
    }
    // Held until answered: a room that closes first cancels it, so the socket keeps no part of it.
    const held: { waiting?: { cancel(): void } | undefined } = {};
    let answered = false;
    const options: { timeoutMs?: number; completer?: Completer<SocketMessageEvent> } = {};
    if (onNoReply) {
      const completer = new Completer<SocketMessageEvent>();
      completer.promise.catch(() => {
        if (held.waiting) this.pendingReplies.delete(held.waiting);
        if (!this.closed) runInAction(onNoReply);
      });
      options.completer = completer;
      options.timeoutMs = ROOM_REPLY_LIMIT_MS;
    }
    held.waiting = socket.sendMsgWithCallBack(
      msgId,
      body,
      msgId,
      (_id, event) => {
        answered = true;
        if (held.waiting) this.pendingReplies.delete(held.waiting);
        let reply: MessageShape<D>;
        try {
          reply = fromBinary(replySchema, event.buff);
        } catch (e) {
          this.logRoom(`reply ${msgId} unreadable ${String(e)}`);
          return;
        }
        const replyRoom = (reply as { roomId?: unknown }).roomId;
        if (typeof replyRoom === 'bigint' && replyRoom !== roomId) return;
        // One action per reply, as per pushed frame: the room's views draw what it sets.
        runInAction(() => onReply(reply));
      },
      options,
    );
    if (held.waiting && !answered) this.pendingReplies.add(held.waiting);
    return () => held.waiting !== undefined && this.pendingReplies.has(held.waiting);
  }

  /** Drops every reply still awaited: the room is gone. */
  cancelPendingReplies(): void {
    for (const waiting of this.pendingReplies) waiting.cancel();
    this.pendingReplies.clear();
  }

  /** Joined: the socket's frames of the room reach it. */
  get joined(): boolean {
    return this.socketSubscription !== null;
  }

  /** False once the user left or rejoined: after every wait, only this goes on. */
  get stillInRoom(): boolean {
    return this.socketSubscription !== null && !this.closed;
  }

  /** An audio room kept running in its floating window, with no page on screen. */
  get isFloating(): boolean {
    return this.leaveType === LiveRoomLeaveType.keepFloating;
  }

  /** The user did what a guide line would have asked for: that guide is not shown. */
  dropGuide(kind: LiveRoomChatMsgType): void {
    this.guideQueue = this.guideQueue.filter((g) => g !== kind);
  }

  spinner(loading: OverlayHooks): PageOverlay {
    return PageOverlay.of(this, loading);
  }

  /** Debug line that also goes into the room's own log. */
  logRoom(line: string): void {
    this.state.appendLog(line);
    this.hooks.log(line);
  }

  /** Debug line only. */
  testChatDebug(line: string): void {
    this.hooks.log(line);
  }

  /** Empties every running effect queue of the room's views. */
  clearEffects(options?: { keepFloating?: boolean }): void {
    this.overlayController?.clear(options);
    this.queues.clear();
  }
}
