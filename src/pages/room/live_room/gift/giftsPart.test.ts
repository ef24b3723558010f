// The gifts and interaction parts alone, on their narrow contexts and recording links: each takes
// its own frames from the router, with no room controller behind it.
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { PropModel } from '@/common/models/config/PropModel';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { SocketMessageEvent } from '@/common/services/events/SocketMessageEvent';
import { type OverlayHooks, PageOverlay } from '@/common/utils/PageOverlay';
import {
  RoomChallengeChestChangeNotifySchema,
  RoomFollowUnFollowNotifySchema,
  RoomSendGiftNotifySchema,
  RoomUserClickLikesNotifySchema,
} from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { LiveRoomControllerOnInteract, type InteractLinks } from '../interact/LiveRoomControllerOnInteract';
import type { LiveRoomHooks } from '../LiveRoomHooks';
import { LiveRoomState } from '../LiveRoomState';
import type { RoomQueues } from '../queues/RoomQueues';
import { RoomFrameRouter } from '../router/RoomFrameRouter';
import { fakeRoomServices } from '../testing/roomServicesFake';
import { LiveRoomControllerOnGift, type GiftsLinks, type GiftsRoom } from './LiveRoomControllerOnGift';

const ME = 7n;
const ROOM = 900n;
const GIFT = PropModel.fromJson(fromPlain({ prop_id: 3, name: 'rose', anim_level: 0 }) as JsonObject);

/**
 * Called anew in each test, so the recorded calls and banners start empty and exact counts can be
 * expected.
 */
function parts() {
  const state = new LiveRoomState();
  state.roomId = ROOM;
  // The own gift case depends on this id being equal to ME; a sender of 20n is then somebody else.
  state.setCurrentUser(ProfileModel.fromJson(fromPlain({ user_id: Number(ME), nickname: 'Me' }) as JsonObject));
  // The room id and kind are passed as functions, so the router reads the state's value at the
  // time it asks, not a copy from construction.
  const router = new RoomFrameRouter({ roomId: () => state.roomId, kind: () => state.kind, log: () => undefined });
  const banners: unknown[] = [];
  // The frame queue applies at once: the order of frames is the queue's own test.
  const queues = {
    giftFrames: { push: (frame: { apply(): unknown }) => void frame.apply() },
    effects: { addGift: vi.fn(), checkHasEffect: () => false },
    giftBanners: { addGift: (show: unknown) => void banners.push(show) },
  } as unknown as RoomQueues;
  // The cast hides members left out here: a part that starts calling another hook compiles but
  // throws at run time until the hook is added.
  const hooks = {
    session: () => undefined,
    bus: () => undefined,
    navigation: { hasOverlay: false },
    effectStore: () => undefined,
    log: () => undefined,
  } as unknown as LiveRoomHooks;
  const dropGuide = vi.fn();
  const room = {
    state,
    hooks,
    router,
    queues,
    roomServices: fakeRoomServices({ giftInfo: (id) => (id === 3n ? GIFT : undefined) }).services,
    tag: String(ROOM),
    isFloating: false,
    closed: false,
    overlayController: undefined,
    dropGuide,
    testChatDebug: () => undefined,
    logRoom: () => undefined,
    spinner: (loading: OverlayHooks) => new PageOverlay(loading, () => false),
  } as unknown as GiftsRoom;
  // Using satisfies checks the object against the link type yet keeps the mock types, which the
  // tests need to read the recorded calls.
  const giftLinks = {
    chat: {
      getPkRoomFlag: () => 0,
      delayChangeChatViewHeight: vi.fn(),
      updateRewardChallenge: vi.fn(),
      updateRewardChallengeAfterDraw: vi.fn(),
    },
    markPkContribution: vi.fn(),
    pkOpponentMuted: () => false,
  } satisfies GiftsLinks;
  const interactLinks = {
    onShowRecharge: vi.fn(),
    switchRoom: vi.fn(),
    systemLine: vi.fn(),
    ownLinesOut: () => [],
  } satisfies InteractLinks;
  // Registration has to come before any push, as it gives the router its handlers; the ownership
  // test reads its outcome without sending a frame.
  new LiveRoomControllerOnGift(room, giftLinks).registerGiftFrames(router);
  new LiveRoomControllerOnInteract(room, interactLinks).registerInteractionFrames(router);
  // The message is serialised to bytes, so a part must decode it itself. The room id is filled in
  // first and the fields given by a test are spread over it, so a test may replace it.
  const push = <D extends DescMessage>(id: number, schema: D, init: MessageInitShape<D>) =>
    router.route(new SocketMessageEvent(id, toBinary(schema, create(schema, { roomId: ROOM, ...init } as never))));
  return { router, push, banners, dropGuide, giftLinks, interactLinks };
}

describe('the gifts and interaction parts alone', () => {
  it('own the gift, chest, follow and like frames', () => {
    // Array equality depends on order, and the default sort compares numbers as text (10 before
    // 9), hence the numeric comparison.
    const ids = (...list: number[]) => [...list].sort((x, y) => x - y);
    expect(parts().router.owners()).toEqual({
      gifts: ids(
        MsgID.RoomSendGiftNotifyID,
        MsgID.RoomSendGiftAllServerNotifyID,
        MsgID.RoomChallengeChestChangeNotifyID,
        MsgID.RoomChallengeChestPrizeDrawNotifyID,
      ),
      interaction: ids(MsgID.RoomFollowUnFollowNotifyID, MsgID.RoomUserClickLikesNotifyID),
    });
  });

  // The last column serves twice: as a flag for whether the guide is dropped and as the expected
  // number of PK contribution calls.
  it.each([
    ['own', ME, 1],
    ['another', 20n, 0],
  ] as const)("%s gift shows as a banner; only the viewer's own drops the gift guide and counts for a PK", (_w, sender, own) => {
    const p = parts();
    p.push(MsgID.RoomSendGiftNotifyID, RoomSendGiftNotifySchema, {
      fromRoomId: ROOM,
      propId: 3,
      propHitId: 1n,
      propHitNum: 1,
      userInfo: { userId: sender },
    });
    expect(p.banners).toHaveLength(1);
    // Comparing the whole call list also proves there was no second call and no extra argument.
    expect(p.dropGuide.mock.calls).toEqual(own ? [[LiveRoomChatMsgType.guideGift]] : []);
    expect(p.giftLinks.markPkContribution).toHaveBeenCalledTimes(own);
  });

  it("tells the chat of a chest's progress", () => {
    const p = parts();
    p.push(MsgID.RoomChallengeChestChangeNotifyID, RoomChallengeChestChangeNotifySchema, {
      challengeChestInfo: { chestType: 2, exp: 40n },
    });
    // The chest's exp goes in as the bigint 40n and must arrive as the number 40; the matcher does
    // not treat the two as equal.
    expect(p.giftLinks.chat.updateRewardChallenge).toHaveBeenCalledWith(2, 40);
  });

  // An undefined key means no line at all: action 0 gives one followed line, action 1 leaves the
  // call list empty.
  it.each([
    ['a follow', MsgID.RoomFollowUnFollowNotifyID, RoomFollowUnFollowNotifySchema, { action: 0 }, 'liveRoomSysMsgFollowed'],
    ['an unfollow', MsgID.RoomFollowUnFollowNotifyID, RoomFollowUnFollowNotifySchema, { action: 1 }, undefined],
    ['a like', MsgID.RoomUserClickLikesNotifyID, RoomUserClickLikesNotifySchema, {}, 'liveRoomSysMsgLikeLive'],
  ] as const)('%s is told in the chat through its link, or not at all', (_w, id, schema, init, key) => {
    const p = parts();
    p.push(id, schema as DescMessage, { userId: 20n, nickname: 'Bia', ...init } as never);
    expect(p.interactLinks.systemLine.mock.calls).toEqual(key ? [[{ key, wrap: 'yellow' }, 'Bia', 20n]] : []);
  });
});
