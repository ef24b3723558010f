// Test kit of the gift panel: catalogue records from plain objects and recording fakes.
import { create } from '@bufbuild/protobuf';
import { fromPlain, type JsonObject } from '@/common/json';
import { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import { BackpackPropertyTagModel } from '@/common/models/backpack/BackpackPropertyTagModel';
import { AppConfigModel } from '@/common/models/config/AppConfigModel';
import { PropModel } from '@/common/models/config/PropModel';
import type { AppEvent } from '@/common/services/events/AppEvent';
import type { PaidAction } from '@/common/services/http/PaidAction';
import { RoomUserInfoSchema, type RoomUserInfo } from '@/common/services/socket/protocol/room';
import type { GiftSendRequest } from '@/pages/room/live_room/gift/GiftServices';
import { GiftPanelState, type GiftPanelDeps, type GiftPanelInput } from './GiftPanelState';

const json = (o: object) => fromPlain(o) as JsonObject;

/**
 * `price` is 10 unless given, since the spread comes after it. Keys are the snake_case ones of the
 * catalogue JSON, because the record goes through the model's own `fromJson`.
 */
export const prop = (fields: Record<string, unknown>) => PropModel.fromJson(json({ price: 10, ...fields }));
export const backpackGift = (fields: Record<string, unknown>) => BackpackGiftModel.fromJson(json(fields));
export const backpackItem = (fields: Record<string, unknown>) => BackpackPropertyModel.fromJson(json(fields));
export const propertyTag = (fields: Record<string, unknown>) => BackpackPropertyTagModel.fromJson(json(fields));
export const user = (
  userId: bigint,
  fields: { roomId?: bigint; seller?: number; nickname?: string } = {},
): RoomUserInfo => create(RoomUserInfoSchema, { userId, ...fields });

/**
 * The ids match the lists in `CONFIG` below. The ring, 50, is in none of those tabs and is found
 * by id lookup only.
 */
export const CATALOGUE = [
  prop({ prop_id: 1, name: 'Rose', price: 1, add_charm: 1000 }),
  prop({ prop_id: 2, name: 'Heart', price: 10 }),
  prop({ prop_id: 3, name: 'Lucky', price: 5, is_lucky_gift: 1, prop_type: 4 }),
  prop({ prop_id: 4, name: 'Box', price: 99, blind_box_ext: [{ prop_id: 1 }, { prop_id: 2 }] }),
  prop({ prop_id: 11, name: 'Fans', price: 20, join_fans_club: 1 }),
  prop({ prop_id: 12, name: 'Fans 3', price: 30, fans_club_level: 3 }),
  prop({ prop_id: 21, name: 'Crown', price: 100 }),
  prop({ prop_id: 22, name: 'Crown 3', price: 300, vip_level: 3 }),
  prop({ prop_id: 50, name: 'Ring', prop_type: 3000 }),
];

/**
 * The tab lists differ, so a test can tell which one was picked: three tabs for a video room,
 * 'Voice' for audio, 'Chat' and 'Couple' for calls without a room. The send counts run upwards
 * because `sendNumbersFor` reverses them: 99, 10, 1 for a gift tab and -1, 10, 1 for the backpack.
 */
export const CONFIG = {
  gift_type_list: [
    { prop_type: 0, name: 'Gifts', gift_id_list: [1, 2, 3, 4] },
    { prop_type: 1, name: 'Fans', gift_id_list: [11, 12] },
    { prop_type: 2, name: 'VIP', gift_id_list: [21, 22] },
  ],
  gift_voice_type_list: [{ prop_type: 0, name: 'Voice', gift_id_list: [2] }],
  gift_im_type_list: [{ prop_type: 0, name: 'Chat', gift_id_list: [1] }],
  gift_couple_type_list: [{ prop_type: 0, name: 'Couple', gift_id_list: [2] }],
  gift_send_number_list: [1, 10, 99],
};

export const config = (fields: Record<string, unknown> = CONFIG) => AppConfigModel.fromJson(json(fields));

/**
 * What the panel did, plus the knobs a test turns. `profile`, `backpack` and `use` are read
 * through this object at call time, so they can be swapped after the panel is open.
 */
export interface Fakes {
  deps: GiftPanelDeps;
  sent: GiftSendRequest[];
  toasts: string[];
  events: AppEvent[];
  routes: [string, unknown][];
  vipDialogs: { required: number; confirm: () => void }[];
  frames: (() => void)[];
  timers: { ms: number; run: () => void }[];
  flushFrames(): void;
  runTimers(): void;
  backpack: {
    gifts: () => Promise<BackpackGiftModel[]>;
    props: () => Promise<BackpackPropertyTagModel[]>;
    rings: () => Promise<BackpackPropertyModel[]>;
  };
  use: (use: number, action?: PaidAction) => Promise<boolean>;
  profile: { vip: number; ringId: bigint; coupleId: string };
}

/**
 * Pass null for a panel without configuration; undefined would bring in the default parameter
 * instead.
 */
export function fakes(appConfig: AppConfigModel | null = config()): Fakes {
  const f: Fakes = {
    sent: [],
    toasts: [],
    events: [],
    routes: [],
    vipDialogs: [],
    frames: [],
    timers: [],
    profile: { vip: 0, ringId: 0n, coupleId: '' },
    backpack: { gifts: async () => [], props: async () => [], rings: async () => [] },
    use: async () => true,
    flushFrames() {
      // Shifting until the queue is empty also runs callbacks queued by the ones just run. A
      // callback that queues itself again every time would keep this loop going forever.
      for (let run = f.frames.shift(); run; run = f.frames.shift()) run();
    },
    runTimers() {
      // Runs in the order queued and ignores `ms`: a 500 ms timer queued first runs before a 100
      // ms one.
      for (let t = f.timers.shift(); t; t = f.timers.shift()) t.run();
    },
    deps: {
      config: () => appConfig ?? undefined,
      giftInfo: (id) => CATALOGUE.find((p) => p.propId === id),
      profile: () => f.profile,
      backpackGifts: () => f.backpack.gifts(),
      backpackProperties: () => f.backpack.props(),
      backpackRings: () => f.backpack.rings(),
      useProperty: (use, _item, _type, _prop, _room, action) => f.use(use, action),
      emit: (e) => f.events.push(e),
      toast: (t) => f.toasts.push(t),
      loading: () => undefined,
      showVipDialog: (required, confirm) => f.vipDialogs.push({ required, confirm }),
      // Answers as if the ring dialog's action were pressed at once.
      showRingDialog: (_p, action) => action(),
      closeOverlays: () => undefined,
      openRoute: (name, args) => f.routes.push([name, args]),
      nextFrame: (run) => f.frames.push(run),
      later: (ms, run) => f.timers.push({ ms, run }),
      now: () => Date.now(),
    },
  };
  return f;
}

export interface PanelFixture {
  state: GiftPanelState;
  f: Fakes;
  controller: { fansClubLevel: number; updateGiftViewSize: () => void; openWealth: () => void; wealthOpened: number };
}

/** A started panel of a video room of host 7, unless `input` says otherwise. */
export function openPanel(input: Partial<GiftPanelInput> = {}, fansClubLevel = 0, f: Fakes = fakes()): PanelFixture {
  const controller = {
    fansClubLevel,
    wealthOpened: 0,
    updateGiftViewSize: () => undefined,
    // Counts on the same object the fixture returns, so a test can read `controller.wealthOpened`
    // afterwards.
    openWealth: () => void controller.wealthOpened++,
  };
  const state = new GiftPanelState(
    {
      receiverIsSelf: false,
      receiver: user(7n, { roomId: 7n }),
      onRecharge: () => undefined,
      onSendGift: (r) => f.sent.push(r),
      roomType: 0,
      roomId: 7n,
      receivers: [],
      ...input,
    },
    controller,
    f.deps,
  );
  state.start();
  // Runs any frames `start` queued, so tests begin after them. Timers stay queued until
  // `runTimers`, and promised backpack replies need `settle`.
  f.flushFrames();
  return { state, f, controller };
}

/** Lets pending replies of the fakes land. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Four different numbers, so a swapped side shows up in a comparison.
 */
export const RECT = { left: 1, top: 2, width: 3, height: 4 };
