// Test support: a room controller over a recording socket, the real event bus and fake
// session, server calls, dialogs and navigation. Time is the test's (fake timers).
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import { FirstRechargeConfigModel } from '@/common/models/wallet/FirstRechargeConfigModel';
import { EventBusService } from '@/common/services/EventBusService';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import type { ReplyCallback } from '@/common/services/socket/SocketService';
import { SocketReplyTimeoutError, type Completer } from '@/common/services/socket/ReplyMatcher';
import type { ProfileFields } from '@/common/services/user/profileFields';
import { RoomUserJoinRespSchema } from '@/common/services/socket/protocol/room';
import { MsgID, UserLoginRespSchema } from '@/gen/message_pb';
import type { LifecycleState } from '@/toolkit/lifecycle';
import { Registry } from '@/toolkit/registry';
import { EffectResourceService } from '@/common/services/EffectResourceService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { FakeWakeLock } from '@/platform/wakelock';
import { RtcService } from '@/common/services/RtcService';
import { LiveRoomController } from '../LiveRoomController';
import { audioCode } from '../audio/AudioFront';
import { pkCode } from '../pk/PkFront';
import { rtcKit, type RtcKit } from './rtcTestKit';
import { RoomMode, RoomType } from '@/common/models/room/RoomType';
import type { RoomCloseCallback } from '../LiveRoomBaseController';
import type {
  LiveRoomHooks,
  RoomDialogs,
  RoomOverlay,
  RoomPager,
  RoomSession,
  RoomSocket,
  ViewerLeaveOptions,
} from '../LiveRoomHooks';

// The parts whose code a room loads on use are in, as after a room's preload: tests drive them at once.
await Promise.all([pkCode.load(), audioCode.load()]);

export const ME = 10001n;
/**
 * Also the default room id: in `roomKit` and `liveJoin` a room carries the id of the user who
 * hosts it.
 */
export const HOST = 10002n;

export interface SentFrame {
  id: number;
  body: unknown;
}

/** A dialog the controller asked for, with its buttons to press. */
export interface ShownDialog {
  kind: 'notice' | 'choice' | 'threeChoice' | 'tip' | 'audioExit' | 'viewerLeave';
  text?: string;
  title?: string | undefined;
  key?: string | undefined;
  /**
   * A one-button dialog ignores which name is passed. With two choices, `first` takes the first
   * and any other name the second; with three, only `first` and `second` do something.
   */
  press(button: 'first' | 'second' | 'third' | 'only'): void;
}

export interface RoomKitOptions {
  roomId?: bigint;
  roomType?: number;
  /** The own room id of the profile (the own user id for a host). */
  ownRoomId?: bigint;
  pwd?: string;
  routeArgs?: Record<string, unknown>;
  pageArguments?: Record<string, unknown> | null;
  closeCallback?: RoomCloseCallback | null;
  tag?: string;
  firstRecharge?: number;
  viewerLeave?: boolean;
  /** The RTC engines the room borrows; joins answer at once unless told otherwise. */
  rtc?: RtcKit;
  /** Replaces hooks, e.g. a real socket and bus against the stand-in. */
  overrides?: Partial<LiveRoomHooks>;
}

/**
 * `fields` replaces whole top-level entries, with no deep merge: passing `room_info` with three
 * fields, as the `roomInfo` call in `roomKit` does, drops the default title and room mode.
 */
export function roomInfoModel(fields: Record<string, unknown> = {}): LiveRoomModel {
  return LiveRoomModel.fromJson(
    fromPlain({
      room_info: {
        room_id: 10002,
        title: 'Noite',
        cover_url: 'c.jpg',
        room_type: RoomType.video,
        room_mode: RoomMode.ordinary,
      },
      anchor_info: { user_id: 10002, nickname: 'Luna', avatar_url: 'a.jpg' },
      share_url: 's',
      rel_state: 0,
      ...fields,
    }) as JsonObject,
  );
}

/**
 * Builds the controller over fakes that share the local lists and variables below: the fakes write
 * down what they are asked to do, and the returned object lets the test read it and play the
 * server. The controller is built but not started until `open`, so a test can adjust the fakes in
 * between.
 */
export function roomKit(options: RoomKitOptions = {}) {
  const roomId = options.roomId ?? HOST;
  const rtc = options.rtc ?? rtcKit();
  const bus = new EventBusService();
  const sent: SentFrame[] = [];
  // Requests awaiting a reply, oldest first. An entry leaves the list when `deliver` answers it,
  // `loseReply` fails it or the controller cancels it.
  const callbacks: { replyId: number; cb: ReplyCallback; completer?: Completer<SocketMessageEvent> | undefined }[] = [];
  const logs: string[] = [];
  const dialogs: ShownDialog[] = [];
  const toasts: string[] = [];
  const profileFields: ProfileFields[] = [];
  let lifecycle: LifecycleState = 'resumed';
  const socket: RoomSocket & { isLogin: boolean } = {
    isLogin: true,
    sendMsg: vi.fn((id: number, body?: unknown) => void sent.push({ id, body })),
    sendMsgWithCallBack: vi.fn(
      (
        id: number,
        body: unknown,
        replyId: number,
        cb: ReplyCallback,
        o?: { completer?: Completer<SocketMessageEvent> },
      ) => {
        sent.push({ id, body });
        const entry = { replyId, cb, completer: o?.completer };
        callbacks.push(entry);
        return {
          // The entry is found by identity, because its index shifts as others are answered. A
          // cancel after the reply finds -1 and must do nothing: `splice(-1, 1)` would remove the
          // newest request, which belongs to another caller.
          cancel: () => {
            const i = callbacks.indexOf(entry);
            if (i >= 0) callbacks.splice(i, 1);
          },
        };
      },
    ),
    sendMsgWithFuture: vi.fn((id: number, body?: unknown) => {
      sent.push({ id, body });
      // Never settles, so code that awaits this reply stays waiting for the whole test.
      return new Promise<SocketMessageEvent>(() => undefined);
    }),
    closeSocket: vi.fn(),
    forceCloseSocket: vi.fn(),
  };

  const profile = ProfileModel.fromJson(
    fromPlain({
      user_id: Number(ME),
      room_id: Number(options.ownRoomId ?? 0n),
      nickname: 'Demo',
      first_recharge: options.firstRecharge ?? 0,
    }) as JsonObject,
  );
  const session: RoomSession = {
    profile,
    isLogin: true,
    currentRoomId: roomId.toString(),
    roomFansClubName: '',
    roomAnnouncement: undefined,
    // Recorded only: the session's `profile` is not changed, so a test checks the list and not the
    // profile.
    updateProfileFields: (f) => void profileFields.push(f),
    connectSocket: vi.fn(),
    joinLiveRoom: vi.fn(() => Promise.resolve()),
    joinRoomWithRoomId: vi.fn(() => Promise.resolve()),
    resetConnectionLists: vi.fn(),
  };
  const apis = {
    roomInfo: vi.fn((_id: bigint, _o: unknown) =>
      Promise.resolve<LiveRoomModel | null>(
        roomInfoModel({ room_info: { room_id: Number(roomId), room_type: options.roomType ?? 0, cover_url: 'c.jpg' } }),
      ),
    ),
    goLiveNotify: vi.fn(() => Promise.resolve(true)),
    userRelState: vi.fn(() => Promise.resolve(0)),
    firstRechargeConfig: vi.fn(() =>
      Promise.resolve(FirstRechargeConfigModel.fromJson(fromPlain({ first_recharge: 0 }) as JsonObject)),
    ),
  };
  const navigation = {
    back: vi.fn(),
    closeOverlays: vi.fn(),
    backToRoomPage: vi.fn(),
    routeHistory: () => ['/', '/room_live_room'],
    currentRoute: '/room_live_room' as string | undefined,
    hasOverlay: false,
    openKeys: new Set<string>(),
    // Reads `this`, so it must be called on `navigation`. A test opens an overlay by adding its
    // key to `openKeys`.
    isOverlayOpen(key: string) {
      return this.openKeys.has(key);
    },
    closeOverlay: vi.fn(),
    routeArguments: () => undefined,
    hideKeyboard: vi.fn(),
    keepRegistered: vi.fn(),
    ownByNextRoomPage: vi.fn(),
  };
  // Shown dialogs go through here, so the list keeps the order in which they were asked for. No
  // button's callback runs until the test presses it.
  const show = (d: ShownDialog) => void dialogs.push(d);
  const roomDialogs: RoomDialogs = {
    showNotice: (o) => show({ kind: 'notice', text: o.text, title: o.title, press: () => o.onButton() }),
    showChoice: (o) =>
      show({
        kind: 'choice',
        text: o.text,
        title: o.title,
        key: o.key,
        press: (b) => (b === 'first' ? o.onFirst() : o.onSecond()),
      }),
    showThreeChoice: (o) =>
      show({
        kind: 'threeChoice',
        text: o.text,
        press: (b) => (b === 'first' ? o.onFirst() : b === 'second' ? o.onSecond() : undefined),
      }),
    showRoomTip: (o) => show({ kind: 'tip', text: o.content, title: o.title, press: () => o.onButton() }),
    showAudioExit: (o) => show({ kind: 'audioExit', press: (b) => (b === 'first' ? o.onKeep() : o.onLeave()) }),
    showViewerLeave: (o: ViewerLeaveOptions) => {
      // Without the `viewerLeave` option the dialog is declined: false tells the caller that
      // nothing was shown, and no entry is recorded.
      if (!options.viewerLeave) return false;
      show({ kind: 'viewerLeave', press: () => o.onLeave() });
      return true;
    },
    toast: (t) => void toasts.push(t),
    dismissLoading: () => undefined,
  };
  const overlay: RoomOverlay = {
    showsEffect: false,
    showsFloating: false,
    clear: vi.fn(),
    clearSeatEmojis: vi.fn(),
    showAudioKeepFloating: vi.fn(),
    onAppEvent: vi.fn(),
    close: vi.fn(),
  };
  const wakeLock = new FakeWakeLock();
  /** Effect files the device has, by address. */
  const cachedEffects = new Set<string>();
  let pager: RoomPager | undefined;
  const hooks: LiveRoomHooks = {
    socket: () => socket,
    bus: () => bus,
    session: () => session,
    apis,
    // `lifecycleState` is a getter, so an object taken earlier still sees a later `setLifecycle`.
    // The mocks here and in `attribution` are new on each call: a call counted on one result does
    // not show on the next.
    config: () => ({
      get lifecycleState() {
        return lifecycle;
      },
      roomTip: () => ({ title: 'Secret', content: 'Only friends' }),
      defaultAvatarUrl: 'default.png',
      setVideoCallPrice: vi.fn(),
      refreshAppConfigThrottled: vi.fn(),
    }),
    attribution: () => ({
      trackEnterLiveRoom: vi.fn(),
      trackEnterAudioRoom: vi.fn(),
      trackJoinFansClub: vi.fn(),
      trackJoinAudioGroup: vi.fn(),
    }),
    navigation,
    dialogs: roomDialogs,
    // Reads the variable when called, so `setPager` takes effect after the controller was built.
    pager: () => pager,
    overlay: () => overlay,
    wakeLock,
    now: () => Date.now(),
    // Tests move time with the faked Date; a test of the phone's clock being set brings its own.
    steadyNow: () => Date.now(),
    // A zero timer takes the place of the next frame: the step runs after the current code has
    // finished, once the test moves the fake clock.
    afterFrame: (run) => void setTimeout(run, 0),
    // The host's picture counts as shown without any engine event, and the tag is not looked at.
    afterHostPicture: (_tag, run) => void setTimeout(run, 0),
    effectCached: (url) => cachedEffects.has(url),
    // Looked up on each call, so a service registered after the kit was built is found.
    effectStore: () => Registry.maybe(EffectResourceService),
    rtc: () => Registry.maybe(ServiceKeys.rtc),
    loadRtc: () => Registry.load(ServiceKeys.rtc),
    log: (line) => void logs.push(line),
    ...options.overrides,
  };

  const tag = options.tag ?? roomId.toString();
  const controller = new LiveRoomController({
    tag,
    pageArguments: options.pageArguments ?? null,
    closeCallback: options.closeCallback ?? null,
    hooks,
  });
  // A rejoin reads the room's chest afresh, which the kit leaves unanswered.
  controller.roomServices.refreshRewardChallenge = vi.fn();
  // Given to the controller directly, since `navigation.routeArguments` returns undefined.
  // `routeArgs` is spread last and wins over the other options.
  controller.routeArguments = {
    roomId,
    roomType: options.roomType ?? 0,
    pwd: options.pwd ?? '',
    ...options.routeArgs,
  };

  /** Frames the controller sent with this id, decoded. */
  const sentOf = (id: number) => sent.filter((f) => f.id === id).map((f) => f.body);

  /** A frame from the server: the reply callbacks waiting for its id, then the bus. */
  function deliver<D extends DescMessage>(id: number, schema: D, init: MessageInitShape<D>): void {
    const bytes = toBinary(schema, create(schema, init));
    const event = new SocketMessageEvent(id, bytes);
    // One frame answers one request, the oldest with this reply id. Two requests waiting for the
    // same id need two frames.
    const i = callbacks.findIndex((c) => c.replyId === id);
    if (i >= 0) {
      // Taken out before the callback runs, so a request the callback sends for the same id waits
      // for the next frame, and a cancel from inside it finds nothing.
      const [c] = callbacks.splice(i, 1);
      c?.cb(id, event);
    }
    // The bus gets the frame whether or not a request was waiting, and after the callback, so
    // listeners see whatever state the callback has already changed.
    bus.emit(event);
  }

  return {
    controller,
    state: controller.state,
    bus,
    socket,
    session,
    apis,
    navigation,
    dialogs,
    toasts,
    logs,
    overlay,
    wakeLock,
    cachedEffects,
    profileFields,
    sent,
    sentOf,
    /** Reply callbacks the socket still holds: neither answered nor cancelled. */
    pendingReplies: () => callbacks.length,
    // Changes what `config()` reports and emits nothing on the bus.
    setLifecycle(s: LifecycleState) {
      lifecycle = s;
    },
    setPager(p: RoomPager | undefined) {
      pager = p;
    },
    /** Registers the controller under its tag (init) and runs its ready step. */
    rtc,
    // The RTC service goes in first, so it is there when the controller starts. One that is
    // already registered stays, and the kit's own `rtc` is then not the one in the Registry.
    open() {
      if (!Registry.isRegistered(RtcService)) Registry.put(RtcService, rtc.service);
      Registry.put(LiveRoomController, controller, tag);
      controller.onReady();
      return controller;
    },
    deliver,
    /** The oldest request awaiting a reply of `id` gets none: its time limit runs out. */
    loseReply(id: number) {
      // Without a matching request `c` is undefined and the call does nothing. The reply callback
      // is not run; only a request sent with a completer learns of the timeout.
      const i = callbacks.findIndex((c) => c.replyId === id);
      const [c] = i >= 0 ? callbacks.splice(i, 1) : [];
      c?.completer?.fail(new SocketReplyTimeoutError(id, 0));
    },
    /** The gift queue's next drain: the gift and score pushes waiting for it are applied. */
    nextFrame() {
      controller.queues.giftFrames.flush();
    },
    joinReply(init: MessageInitShape<typeof RoomUserJoinRespSchema>) {
      deliver(MsgID.RoomUserJoinID, RoomUserJoinRespSchema, init);
    },
    loginReply(code = 0, msg = '') {
      deliver(MsgID.UserLoginID, UserLoginRespSchema, { code, msg });
    },
    // Encodes the recorded body and reads it back, giving the message as the receiver would see
    // it.
    decode<D extends DescMessage>(schema: D, body: unknown) {
      return fromBinary(schema, toBinary(schema, body as never));
    },
  };
}

export type RoomKit = ReturnType<typeof roomKit>;

/** A live video room of host 10002 answering the join. */
export function liveJoin(roomId = HOST, fields: Record<string, unknown> = {}) {
  // The host's user id equals the room id. `fields` replaces top-level entries, so a `roomInfo`
  // passed in must bring everything the test needs.
  return {
    code: 0,
    roomId,
    rtcToken: 'rtc-secret-token',
    roomInfo: { userId: roomId, isLiving: true, liveId: 'L1', roomType: RoomType.video, audienceCount: 3, score: 10n },
    ...fields,
  } as MessageInitShape<typeof RoomUserJoinRespSchema>;
}

/** Records each frame the room's router handed to its owner. */
export function takenFrames(c: LiveRoomController) {
  const taken = vi.fn<(e: SocketMessageEvent) => void>();
  // Bound before the spy goes in: `route` read afterwards would be the spy, which would then call
  // itself without end.
  const route = c.router.route.bind(c.router);
  vi.spyOn(c.router, 'route').mockImplementation((e) => {
    // The result is handed back unchanged, so the router's caller behaves as it would without the
    // recording. Frames the router did not take are left out.
    const took = route(e);
    if (took) taken(e);
    return took;
  });
  return taken;
}
