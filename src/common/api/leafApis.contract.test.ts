import { describe, expect, it } from 'vitest';
import { stringifyJson } from '@/common/json';
import type { Decodes, JsonWritable } from '@/common/json';
import { LiveAdminModel } from '@/common/models/admin/LiveAdminModel';
import { LivePkListModel } from '@/common/models/admin/LivePkListModel';
import { RewardChallengeConfigModel } from '@/common/models/challenge/RewardChallengeConfigModel';
import { FansClubConfigModel } from '@/common/models/fansclub/FansClubConfigModel';
import { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import { FansClubGroupModel } from '@/common/models/fansclub/FansClubGroupModel';
import { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';
import { HomeMyModel } from '@/common/models/home/HomeMyModel';
import { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import { MatchIndexModel } from '@/common/models/home/MatchIndexModel';
import { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';
import { SearchResultModel } from '@/common/models/home/SearchResultModel';
import { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { ConfessInfoModel } from '@/common/models/lovers/ConfessInfoModel';
import { GuardRankModel } from '@/common/models/lovers/GuardRankModel';
import { LoversModel } from '@/common/models/lovers/LoversModel';
import { SeparateInfoModel } from '@/common/models/lovers/SeparateInfoModel';
import { RankModel } from '@/common/models/rank/RankModel';
import { HashUtil } from '@/common/utils/HashUtil';
import { CoupleApi } from './CoupleApi';
import { FansClubApi } from './FansClubApi';
import { HomeApi } from './HomeApi';
import { MatchApi } from './MatchApi';
import { RankApi } from './RankApi';
import { RoomApi } from './RoomApi';
import { VideoApi } from './VideoApi';
import { normalised, putTestCouple, sentText, standInApi } from './testing/apiStandIn';

const api = standInApi();

/** Gifts of the rankings, as the room's gift handler keeps them. */
function rankGifts(...gifts: { from: number; to: number; roomId?: number; diamonds?: number; charm?: number; at?: number }[]) {
  // Writes straight to the store, so seeding the rankings adds no request to the ones the contract
  // test counts.
  const store = api().hosts.primary.store;
  // The position in the argument list gives the id, so numbering starts again at t0 on each call
  // and a second call in one test would reuse the ids of the first. A gift without a room counts
  // for the receiver's own room: { from: 10003, to: 10002, diamonds: 90 } as first argument
  // becomes id "t0", room_id "10002", diamonds 90, charm 0, given now. User and room ids are
  // stored as text here.
  gifts.forEach((g, i) =>
    store.put('rank_gifts', {
      id: `t${i}`,
      from_user_id: String(g.from),
      to_user_id: String(g.to),
      room_id: String(g.roomId ?? g.to),
      diamonds: g.diamonds ?? 0,
      charm: g.charm ?? 0,
      at: g.at ?? Date.now(),
    }),
  );
  // Nothing above waits for anything; the promise is there because `setup` must return one. The
  // other seeding helpers end the same way.
  return Promise.resolve();
}

/** PK points of a week (0 this week, 1 the one before); weeks start on Monday, UTC. */
function pkWeekScore(kind: 'room' | 'user', userId: number, score: number, weeksAgo: number) {
  // One day in milliseconds, the unit of Date.now().
  const DAY = 86_400_000;
  // Day 0 of the Unix clock was a Thursday, so three days are added to make the count turn over on
  // Mondays. Sunday, day 3, gives (3 + 3) / 7, rounded down to week 0; Monday, day 4, gives (4 +
  // 3) / 7, which is week 1. Subtracting weeksAgo after the rounding moves back by whole weeks,
  // whatever the weekday of the test run.
  const week = Math.floor((Date.now() + 3 * DAY) / (7 * DAY)) - weeksAgo;
  // The id joins week, kind and user, so one user has separate scores as a room and as a player,
  // and a second score for the same three would go under the same id. For the kind "room" the
  // user_id field carries the room's number, as in the row that asks for room 10002 and expects
  // rank 1.
  api().hosts.primary.store.put('pk_week_scores', { id: `${week}:${kind}:${userId}`, week, kind, user_id: String(userId), score });
  return Promise.resolve();
}
/** The demo user as an official inspector, whom the moderation calls need. */
const inspector = () => Promise.resolve(api().hosts.primary.store.put('users', { user_id: 10001, identity: 100 }));
// Only a room's host hands out rights and removes group members: the demo user hosts the room here.
const hostOf = (roomId: number) => () =>
  Promise.resolve(api().hosts.primary.store.put('rooms', { room_id: roomId, user_id: 10001 }));
// Publishing checks that the files were uploaded by the user; these rows test only what is sent.
const anyVideoAddress = (): void => void api().hosts.primary.store.put('video_settings', { id: 'any_address' });

/** The demo user and Luna as couple "c-7" with one ring, a request of Luna's to separate, diamonds to spend. */
const aCouple = () => {
  // Shared by the rows that buy or change a ring, send a couple gift and handle a separation. Each
  // of them uses only part of what is put here, so a change to one value can affect several rows.
  const store = api().hosts.primary.store;
  // The balance is for the rows that spend, such as the ring purchase and the couple gift of two
  // pieces.
  store.put('users', { user_id: 10001, diamonds: 1000 });
  putTestCouple(store);
  // The id 90001 is the one that separateInfo and separateConfirm send, so it must change together
  // with those rows. The signed-in user 10001 is the answering side, which is what lets the
  // confirm row reply to the request; separateInfo expects the state 1 set here.
  store.put('separations', { id: 90001, couple_id: 'c-7', apply_user_id: 10002, answer_user_id: 10001, state: 1 });
  return Promise.resolve();
};

/** The demo user and Luna following each other. */
const friends = () => {
  // A follow is stored per direction, so a mutual one takes two rows, each with the id "from:to".
  // With only the first row the demo user would follow Luna without being followed back, and the
  // protectUser row, which expects rel_state -1 and a score of 1000, would start from another
  // relation.
  const store = api().hosts.primary.store;
  store.put('follows', { id: '10001:10002', from_user_id: 10001, to_user_id: 10002 });
  store.put('follows', { id: '10002:10001', from_user_id: 10002, to_user_id: 10001 });
  return Promise.resolve();
};
/** The demo user with ring 30101 and enough protection points for Luna to apply. */
const readyToConfess = () => {
  const store = api().hosts.primary.store;
  // The backpack is keyed by its owner's user id as text. What ties it to the confess row is
  // prop_id 30101, the ring_id sent there; 9601 is the id of this one item and doesn't appear in
  // the request.
  store.put('backpacks', {
    id: '10001',
    gifts: [],
    tags: [],
    rings: [{ id: 9601, prop_id: 30101, prop_type: 3001, name: 'Ring', quantity: 1 }],
  });
  // Points have a direction too: the id and both user fields say from 10001 to 10002, the same
  // pair as the sender and the receiver in the confess row.
  store.put('protect_points', { id: '10001:10002', from_user_id: 10001, to_user_id: 10002, score: 3000 });
  return Promise.resolve();
};
/** A letter of Luna's to the demo user, waiting for the answer. */
const aLetter = (id: number) => () => {
  // The caller picks the id because it must equal the letter_id in the request: confessInfo asks
  // for letter 1 and confessConfirm answers letter 80001. The signed-in user is the receiver, so
  // the answer is theirs to give. The confessInfo row compares the content word for word, so the
  // sentence has to be changed in both places.
  api().hosts.primary.store.put('letters', {
    id,
    from_user_id: 10002,
    to_user_id: 10001,
    ring_id: 50001,
    content: 'Desde a primeira live eu soube. Aceita?',
    state: 1,
  });
  return Promise.resolve();
};

/** A record decoded from an empty object, as text. */
const empty = (type: Decodes<JsonWritable>) => stringifyJson(type.fromJson(new Map()));
/**
 * Failure value of the contributionRank row. It is compared as text, so the order of the keys
 * matters as well as the nulls: the hour comes before the week, just as in the text that the row's
 * success check expects.
 */
const NULL_RANKS = '{"user_hour_rank":null,"user_week_rank":null}';
const VIDEO = '6650b8e1f2a4c30012ab77c1';
/**
 * Made from broadcast "L1" and room "10002", the same pair that the getGameMakerId row passes. The
 * row hands this value to the call and looks for it in the body, so it tests that the sign is
 * carried over unchanged and would not notice a different result of the hash itself.
 */
const BS_SIGN = HashUtil.instance.shaBSRoomId('L1', '10002');

/**
 * One entry serves both suites: the request fields, `ok`, `toast` and `setup` belong to the
 * success case, while `failure` is used only when the call is answered with an error code.
 */
interface Row {
  /**
   * Goes into the test titles, which is why two entries for the same method add a few words, such
   * as "updateRoomTitle video" and "updateRoomTitle audio".
   */
  name: string;
  /**
   * Kept as a closure so that both suites can make the call afresh, at the moment they choose. Ids
   * are passed as bigints, and the request text must still show them as plain digits: 10002n is
   * expected as 10002, without quotes in a JSON body.
   */
  call: () => Promise<unknown>;
  /**
   * Also settles how `sent` is to be read, since a GET carries its data in the query and a POST in
   * the body.
   */
  method: 'GET' | 'POST';
  path: string;
  /** GET: the query in order; POST: the body text. */
  sent: string;
  /**
   * The flag that the request must record. Exactly one is expected for each call, so a call that
   * recorded none, or two, would fail even if the value were right.
   */
  toast: boolean;
  /**
   * Gets the decoded result and throws through `expect` when it is wrong. The parameter is unknown
   * because one array holds entries with many result types; `row` gives it the proper type where
   * an entry is written.
   */
  ok: (result: unknown) => void;
  /** The value on an error code (as `normalised` gives it), or a function of the code. */
  failure: unknown;
  /**
   * Awaited before the recorded requests are counted, so it may itself call the API.
   * manageMemberList, for example, joins the group first, and that POST isn't taken for the
   * request under test. The error suite doesn't run it.
   */
  setup?: () => Promise<unknown>;
}

/**
 * The type parameter links `call` and `ok`: T is inferred from what the call resolves to, so a
 * check that reads a field missing from the result fails to compile. An object literal typed
 * directly as Row would lose this, because there the result is unknown. `failure` stays untyped,
 * as it holds the normalised form, often a text, and not a T.
 */
function row<T>(
  name: string,
  call: () => Promise<T>,
  method: 'GET' | 'POST',
  path: string,
  sent: string,
  ok: (result: T) => void,
  failure: unknown,
  extra: { toast?: boolean; setup?: () => Promise<unknown> } = {},
): Row {
  // The cast on `ok` drops T so that entries of different types fit in one array; it holds because
  // `call` and `ok` stay together in the same object. A toast is assumed unless `extra` says
  // false, and because `extra` is spread last, its values replace the ones set before it.
  return {
    name,
    call,
    method,
    path,
    sent,
    ok: ok as (r: unknown) => void,
    failure,
    toast: extra.toast ?? true,
    ...extra,
  };
}

/**
 * Shared check of the calls that report only success. It uses toBe, so a merely truthy result such
 * as 1 doesn't pass; these entries give false as their failure value.
 */
const isTrue = (r: boolean) => expect(r).toBe(true);

/** Two players' bets in broadcast "L1". */
const putBets = () =>
  Promise.resolve(
    api().hosts.primary.store.put('live_bets', {
      id: 'L1',
      bets: [
        { user_id: 10001, nickname: 'Demo', bet_amount: 1200, played_at: 1719842400, game_tag_id: 1 },
        { user_id: 10003, nickname: 'Caio', bet_amount: 300, played_at: 1719842460, game_tag_id: 1 },
      ],
    }),
  );

/** Gifts of PK "pk-9": the demo user gave 20 in room 10002 of team 2. */
const pkGifts = () => {
  // Serves two rows that read the same gifts, once for one side of the PK and once without a side.
  const store = api().hosts.primary.store;
  // Team 2 gets 50 and 20, team 1 gets 70. Asked for team 2 in room 10002, the demo user's 20
  // comes second in [50, 20]. Asked without a side, the order is 70, 50, 20, so the user is third
  // and the total is 140. Changing a single score here can shift the rank or the sum in both rows.
  for (const [user, room, team, score] of [
    [10003, '10002', 2, 50],
    [10001, '10002', 2, 20],
    [10005, '10004', 1, 70],
  ] as const) {
    // One entry for each giver in a room of the PK, so two gifts of one user to the same room
    // would share an id. Their points have to be given as one sum.
    const id = `pk-9:${room}:${user}`;
    store.put('pk_gifts', { id, pk_id: 'pk-9', room_id: room, team_id: team, user_id: String(user), score });
  }
  return Promise.resolve();
};

/** The room's silver chest passed; the demo user gave in the room while it filled. */
const chestGifts = () => {
  // The row asks for chest type 2 with count 3. The room is already at type 3 here, so the answer
  // has to come from the filling time kept under `passed`, not from the chest now being filled.
  const store = api().hosts.primary.store;
  // Taken once and used for both entries, so that the window and the gift can't drift apart
  // between two readings of the clock.
  const now = Date.now();
  // The key 2 under `passed` is the chest type the row requests, and its window covers the minute
  // that ends now.
  store.put('room_chests', { id: '10002', chest_type: 3, exp: 0, chest_count: 3, opened: 2, since: now, passed: { 2: { from: now - 60_000, to: now } } });
  // One second before the end, and so inside the window of 60 seconds. As the only gift, it puts
  // the user at rank 1 with the score of 40 that the row expects; a time before `from` would leave
  // it out. Diamonds and charm are equal, so the row doesn't show which of them is counted.
  store.put('rank_gifts', { id: 'g-chest', from_user_id: '10001', to_user_id: '10002', room_id: '10002', diamonds: 40, charm: 40, at: now - 1000 });
  return Promise.resolve();
};

/** The room's places as the stand-in's rank control sets them. */
const roomPlaces = () => {
  // The room number is part of the id, so the setting applies to room 10002 alone. No gifts are
  // stored: the places 3 and 12 are given outright and must come back as user_hour_rank and
  // user_week_rank.
  api().hosts.primary.store.put('settings', { id: 'contribution_rank_10002', hour: 3, week: 12 });
  return Promise.resolve();
};

/**
 * The array is built while the module loads. The const helpers must therefore stand above it, as
 * entries read them and some, like hostOf(10002), are called at once; `fansClub` may stand below
 * because function declarations are hoisted. Calls that come in pairs, such as loversInfo and
 * loversInfoIfAnswered, send the same kind of request and differ on an error: the first gives an
 * empty model, the second undefined, which lets a caller tell a failure from an empty answer.
 */
const rows: Row[] = [
  // ---- RoomApi: rooms, going live, settings, moderation
  row(
    'getRoomInfo',
    () => RoomApi.getRoomInfo(10002n),
    'GET',
    '/v1/room/info',
    'room_id=10002',
    (r) => expect([r?.roomInfo?.roomId, r?.anchorInfo?.nickname]).toEqual([10002n, 'Luna']),
    null,
  ),
  row(
    'getRoomCreateInfo',
    () => RoomApi.getRoomCreateInfo(2),
    'GET',
    '/v1/room/start-live-info',
    'room_type=2',
    (r) => expect(r?.roomType).toBe(2),
    null,
  ),
  row('startLive', () => RoomApi.startLive(), 'POST', '/v1/room/go-live-notify', '{}', isTrue, false, { toast: false }),
  row(
    'updateRoomTitle video',
    () => RoomApi.updateRoomTitle('Oi'),
    'POST',
    '/v1/room/title',
    '{"title":"Oi","room_type":0,"is_check":1}',
    isTrue,
    false,
  ),
  row(
    'updateRoomTitle audio',
    () => RoomApi.updateRoomTitle('Oi', { roomType: 2 }),
    'POST',
    '/v1/room/title',
    '{"title":"Oi","room_type":2}',
    isTrue,
    false,
  ),
  row(
    'updateRoomTag video',
    () => RoomApi.updateRoomTag(5n),
    'POST',
    '/v1/room/room-tag',
    '{"room_tag_id":5,"voice_tag_id":5}',
    isTrue,
    false,
  ),
  row(
    'updateRoomTag audio',
    () => RoomApi.updateRoomTag(5n, { roomType: 2 }),
    'POST',
    '/v1/room/voice-room-tag',
    '{"room_tag_id":5,"voice_tag_id":5,"room_type":2}',
    isTrue,
    false,
  ),
  row(
    'updateGameTag',
    () => RoomApi.updateGameTag(undefined, 1001n),
    'POST',
    '/v1/room/game-tag',
    '{"game_tag_id":1001}',
    isTrue,
    false,
  ),
  row(
    'updateRoomCoverCheck',
    () => RoomApi.updateRoomCoverCheck('c.jpg'),
    'POST',
    '/v1/room/cover-url',
    '{"cover_url":"c.jpg","is_check":1}',
    isTrue,
    false,
  ),
  row(
    'updateRoomCover',
    () => RoomApi.updateRoomCover('c.jpg'),
    'POST',
    '/v1/room/cover-url',
    '{"cover_url":"c.jpg","room_type":2}',
    isTrue,
    false,
  ),
  row(
    'updateRoomInner',
    () => RoomApi.updateRoomInner('i.jpg'),
    'POST',
    '/v1/room/inner-url',
    '{"inner_url":"i.jpg"}',
    isTrue,
    false,
  ),
  row(
    'updateAnnouncement',
    () => RoomApi.updateAnnouncement('Oi'),
    'POST',
    '/v1/room/announcement',
    '{"announcement":"Oi","room_type":2}',
    isTrue,
    false,
  ),
  row(
    'updateRoomMicNum',
    () => RoomApi.updateRoomMicNum(8),
    'POST',
    '/v1/room/mic-num',
    '{"mic_num":8,"room_type":2}',
    isTrue,
    false,
  ),
  row(
    'video1v1CallSwitch',
    () => RoomApi.video1v1CallSwitch(1, 10002n),
    'POST',
    '/v1/room/video-call-switch',
    '{"room_id":10002,"switch":1}',
    isTrue,
    false,
  ),
  row(
    'video1v1CallPrice',
    () => RoomApi.video1v1CallPrice(300, 10002n),
    'POST',
    '/v1/room/set-video-call',
    '{"room_id":10002,"minute_price":300}',
    isTrue,
    false,
    // The top price step asks for a charm of 5K.
    { setup: () => Promise.resolve(api().hosts.primary.store.put('users', { user_id: 10001, charm_exp: 5_000_000 })) },
  ),
  row(
    'adminList',
    () => RoomApi.adminList(10002n),
    'GET',
    '/v1/room/room-admins-list',
    'room_id=10002',
    (r) => expect([r.cfgAdminCount, r.list]).toEqual([5, []]),
    empty(LiveAdminModel),
  ),
  row(
    'adminlistUpdate',
    () => RoomApi.adminlistUpdate(10003n, 10002n, false),
    'POST',
    '/v1/room/set-room-admin',
    '{"user_id":10003,"room_id":10002,"state":0}',
    isTrue,
    false,
    { setup: hostOf(10002) },
  ),
  row(
    'managerOptions',
    () => RoomApi.managerOptions(1),
    'GET',
    '/v1/room/operation-option-list',
    'type_id=1',
    (r) => expect(r.map((o) => o.id)).toEqual([3, 4]),
    [],
    { setup: inspector },
  ),
  row(
    'managerRoomCloss',
    () => RoomApi.managerRoomCloss(3, 10002n),
    'POST',
    '/v1/room/room-close',
    '{"room_id":10002,"id":3,"screenshot_url":""}',
    (r) => expect(typeof r).toBe('bigint'),
    null,
    { setup: inspector },
  ),
  row(
    'managerBulletWarning',
    () => RoomApi.managerBulletWarning(3, 10002n),
    'POST',
    '/v1/room/bullet-warning',
    '{"room_id":10002,"id":3,"screenshot_url":""}',
    (r) => expect(typeof r).toBe('bigint'),
    null,
    { setup: inspector },
  ),
  row(
    'managerRoomScreenshotCheck',
    () => RoomApi.managerRoomScreenshotCheck(70001n, 's.jpg'),
    'POST',
    '/v1/room/update-room-check',
    '{"detail_id":70001,"screenshot_url":"s.jpg"}',
    isTrue,
    false,
    { setup: inspector },
  ),

  // ---- RoomApi: groups, games, chest, PK lists, live data, translation
  row(
    'groupConfig',
    () => RoomApi.groupConfig(),
    'GET',
    '/v1/room-group/config',
    '',
    (r) => expect(r.dailyTaskList?.length).toBeGreaterThan(0),
    empty(FansClubConfigModel),
  ),
  row(
    'groupUserInfo',
    () => RoomApi.groupUserInfo(10003n),
    'GET',
    '/v1/room-group/user-info',
    'room_group_id=10003',
    (r) => expect(r.roomGroupLevel).toBe(0),
    empty(FansClubUserInfoModel),
  ),
  row(
    'groupMemberList',
    () => RoomApi.groupMemberList(20, 1, 0, 10003n),
    'GET',
    '/v1/room-group/user-room-group-list',
    'page=0&page_size=20&room_group_id=10003&is_this_week=1',
    // No one has joined yet: the room's owner heads the strip of an empty group.
    (r) => expect([r.totalNum, r.ownerList?.[0]?.userId]).toEqual([0, 10003n]),
    empty(FansClubFansListModel),
  ),
  row(
    'manageMemberList',
    () => RoomApi.manageMemberList(0, 10003n),
    'GET',
    '/v1/room-group/manage-room-group-list',
    'page=0&page_size=10&room_group_id=10003',
    (r) => expect(r.list.map((p) => p.userId)).toEqual([10001n]),
    { list: [], totalNum: 0, maxNum: 0 },
    { setup: () => RoomApi.joinGroup(10003n) },
  ),
  row(
    'manageMemberDelete',
    () => RoomApi.manageMemberDelete(10003n, [10004n, 10005n]),
    'POST',
    '/v1/room-group/manage-user-delete',
    '{"room_group_id":10003,"user_ids":[10004,10005]}',
    isTrue,
    false,
    { setup: hostOf(10003) },
  ),
  row(
    'joinGroup',
    () => RoomApi.joinGroup(10003n),
    'POST',
    '/v1/room-group/join-room-group',
    '{"room_group_id":10003}',
    isTrue,
    false,
  ),
  row(
    'quitGroup',
    () => RoomApi.quitGroup(10003n),
    'POST',
    '/v1/room-group/quit-room-group',
    '{"room_group_id":10003}',
    isTrue,
    false,
  ),
  row(
    'betRankList',
    () => RoomApi.betRankList('L1'),
    'GET',
    '/v1/game/live-bet-rank-list',
    'live_id=L1',
    (r) => expect(r).toHaveLength(2),
    [],
    { setup: putBets },
  ),
  row(
    'betLogList',
    () => RoomApi.betLogList('L1'),
    'GET',
    '/v1/game/live-bet-list',
    'live_id=L1&page=0&page_size=100',
    (r) => expect(r.map((o) => o.get('id'))).toEqual([1n, 2n]),
    [],
    { setup: putBets },
  ),
  row(
    'getGameMakerId',
    () => RoomApi.getGameMakerId(1, 1001n, 'L1', 10002n, BS_SIGN, 'V1', 2),
    'POST',
    '/v1/game-maker/info',
    `{"display_mode":1,"game_maker_id":2,"game_tag_id":1001,"live_id":"L1","room_id":10002,"video_id":"V1","sign":"${BS_SIGN}"}`,
    (r) => expect(r?.get('game_config')).toBeInstanceOf(Map),
    null,
  ),
  row(
    'getRewardChallengeConfig',
    () => RoomApi.getRewardChallengeConfig(10002n, true),
    'GET',
    '/v1/config/challenge-chest',
    'room_id=10002',
    (r) => expect([r.chestType, r.exp, r.config?.length]).toEqual([1, 0, 3]),
    empty(RewardChallengeConfigModel),
  ),
  row(
    'pkAnchorList',
    () => RoomApi.pkAnchorList(1),
    'GET',
    '/v1/room/pk-recommended',
    'page=1&page_size=20',
    // The one live video host besides the signed-in user.
    (r) => expect(r.sysRecommendList?.map((p) => p.userId)).toEqual([10002n]),
    empty(LivePkListModel),
  ),
  row(
    'pkAnchorListMany',
    () => RoomApi.pkAnchorListMany(0),
    'GET',
    '/v1/room/pk-recommended-many',
    'page=0&page_size=20',
    (r) => expect(r.friendList).toEqual([]),
    empty(LivePkListModel),
  ),
  row(
    'pkBlackList',
    () => RoomApi.pkBlackList(0),
    'GET',
    '/v1/account/pk-blacklist',
    'page=0&page_size=20',
    (r) => expect(r.map((p) => p.userId)).toEqual([10003n]),
    [],
    { setup: () => RoomApi.pkBlacklistUpdate(10003n, true) },
  ),
  row(
    'pkBlackListPage',
    () => RoomApi.pkBlackListPage(0),
    'GET',
    '/v1/account/pk-blacklist',
    'page=0&page_size=20',
    (r) => expect(r?.map((p) => p.userId)).toEqual([10003n]),
    undefined,
    { setup: () => RoomApi.pkBlacklistUpdate(10003n, true) },
  ),
  row(
    'pkBlacklistUpdate',
    () => RoomApi.pkBlacklistUpdate(10003n, false),
    'POST',
    '/v1/account/pk-blacklist-update',
    '{"to_user_id":10003,"state":0}',
    isTrue,
    false,
    { toast: false },
  ),
  row(
    'liveDataLogs',
    () => RoomApi.liveDataLogs(0),
    'GET',
    '/v1/account/livedata-list',
    'page=0&page_size=10',
    (r) => expect(r[0]?.title).toBe('Sexta com música ao vivo'),
    [],
  ),
  row(
    'translateChatContent',
    () => RoomApi.translateChatContent('Oi 123!'),
    'POST',
    '/v1/room/translate',
    '{"text":"Oi 123!","target_language":"pt-BR"}',
    (r) => expect(r).toBe('[pt-BR] Oi 123!'),
    '',
  ),

  // ---- RankApi
  row(
    'richList',
    () => RankApi.richList(1),
    'GET',
    '/v1/rank/rich',
    'rank_tag_id=1',
    (r) => expect([r.userRank, r.userScore]).toEqual([2, 15]),
    empty(RankModel),
    { setup: () => rankGifts({ from: 10003, to: 10002, diamonds: 90 }, { from: 10001, to: 10002, diamonds: 15 }) },
  ),
  row(
    'charmList',
    () => RankApi.charmList(2),
    'GET',
    '/v1/rank/charm',
    'rank_tag_id=2',
    (r) => expect([r.userRank, r.topList?.[0]?.score]).toEqual([1, 16_000]),
    empty(RankModel),
    { setup: () => rankGifts({ from: 10002, to: 10001, charm: 16_000 }) },
  ),
  row(
    'loversList',
    () => RankApi.loversList(3),
    'GET',
    '/v1/rank/couple',
    'rank_tag_id=3',
    (r) => expect(r.topList?.map((c) => [c.fromUserId, c.ringId])).toEqual([[10001n, 30101n]]),
    empty(RankModel),
    { setup: () => Promise.resolve(putTestCouple(api().hosts.primary.store)) },
  ),
  row(
    'hourList',
    () => RankApi.hourList(0, 10002n, 1),
    'GET',
    '/v1/rank/contribution-hour',
    'is_previous_hour=1&room_id=10002&room_type=0',
    (r) => expect([r.userRank, r.userScore]).toEqual([1, 15]),
    empty(RankModel),
    { setup: () => rankGifts({ from: 10001, to: 10002, roomId: 10002, diamonds: 15, at: Date.now() - 3_600_000 }) },
  ),
  row(
    'weekList',
    () => RankApi.weekList(0, 2, 10003n),
    'GET',
    '/v1/rank/contribution-week',
    'is_previous_week=0&room_id=10003&room_type=2',
    (r) => expect(r.userScore).toBe(42000),
    empty(RankModel),
    { setup: () => rankGifts({ from: 10001, to: 10003, roomId: 10003, diamonds: 42_000 }) },
  ),
  row(
    'pkUserWeekList',
    () => RankApi.pkUserWeekList(1),
    'GET',
    '/v1/rank/user-pk',
    'rank_tag_id=2&is_previous_week=1',
    (r) => expect([r.topList?.length, r.userRank, r.userPkScore]).toEqual([1, 1, 40]),
    empty(RankModel),
    { setup: () => pkWeekScore('user', 10001, 40, 1) },
  ),
  row(
    'pkAuthorWeekList',
    () => RankApi.pkAuthorWeekList(0, 10002n),
    'GET',
    '/v1/rank/room-pk',
    'room_id=10002&rank_tag_id=2&is_previous_week=0',
    (r) => expect([r.userRank, r.userId, r.roomPrizePoolData?.jackpotAmount]).toEqual([1, 10002n, '1.40']),
    empty(RankModel),
    { setup: () => pkWeekScore('room', 10002, 140, 0) },
  ),
  row(
    'contributionList',
    () => RankApi.contributionList(0, 3, 10002n),
    'GET',
    '/v1/rank/contribution',
    'rank_tag_id=3&room_id=10002&room_type=0',
    (r) => expect([r?.topList?.[0]?.userId, r?.userRank, r?.userScore]).toEqual([10003n, 2, 15]),
    null,
    { setup: () => rankGifts({ from: 10003, to: 10002, diamonds: 90 }, { from: 10001, to: 10002, diamonds: 15 }) },
  ),
  row(
    'contributionHourList',
    () => RankApi.contributionHourList(10003n),
    'GET',
    '/v1/rank/contribution-hour',
    'room_id=10003&room_type=2',
    (r) => expect([r?.userRank, r?.topList?.[0]?.roomId]).toEqual([1, 10003n]),
    null,
  ),
  row(
    'contributionPkList',
    () => RankApi.contributionPkList(2, true, 'pk-9', 10002n),
    'GET',
    '/v1/rank/live-pk',
    'pk_id=pk-9&team_id=2&room_id=10002',
    (r) => expect([r?.userRank, r?.userPkScore, r?.topList?.map((t) => t.pkScore)]).toEqual([2, 20, [50, 20]]),
    null,
    { setup: pkGifts },
  ),
  row(
    'contributionPkList without side',
    () => RankApi.contributionPkList(undefined, true, 'pk-9', undefined),
    'GET',
    '/v1/rank/live-pk',
    'pk_id=pk-9',
    (r) => expect([r?.userRank, r?.totalPkScore]).toEqual([3, 140]),
    null,
    { setup: pkGifts },
  ),
  row(
    'rewardChallengeList',
    () => RankApi.rewardChallengeList(2, 3, 10002n),
    'GET',
    '/v1/rank/challenge-chest',
    'chest_type=2&room_id=10002&chest_count=3',
    (r) => expect([r.userRank, r.topList?.[0]?.score, r.topList?.[0]?.propId]).toEqual([1, 40, 30007n]),
    empty(RankModel),
    { setup: chestGifts },
  ),
  row(
    'contributionRank',
    () => RankApi.contributionRank(10002n),
    'GET',
    '/v1/rank/contribution-rank',
    'room_id=10002&room_type=0',
    (r) => expect(stringifyJson(r)).toBe('{"user_hour_rank":3,"user_week_rank":12}'),
    NULL_RANKS,
    { setup: roomPlaces },
  ),

  // ---- CoupleApi
  row(
    'loversInfo own',
    () => CoupleApi.loversInfo(undefined, 0),
    'GET',
    '/v1/couple/couple-info',
    'page=0&page_size=20',
    (r) => expect(r.confessLimit).toBe(3),
    empty(LoversModel),
  ),
  row(
    'loversInfo of a user',
    () => CoupleApi.loversInfo(10002n, 1),
    'GET',
    '/v1/couple/couple-info',
    'page=1&page_size=20&to_user_id=10002',
    (r) => expect(r.userList).toEqual([]),
    empty(LoversModel),
  ),
  row(
    'loversInfoIfAnswered',
    () => CoupleApi.loversInfoIfAnswered(10002n, 0),
    'GET',
    '/v1/couple/couple-info',
    'page=0&page_size=20&to_user_id=10002',
    (r) => expect(r?.confessLimit).toBe(3),
    undefined,
  ),
  row(
    'confess',
    () => CoupleApi.confess('Te amo', 10002n, 30101n),
    'POST',
    '/v1/couple/confess-apply',
    '{"to_user_id":10002,"ring_id":30101,"content":"Te amo"}',
    (r) => expect(r).toBe(1),
    0,
    { setup: readyToConfess },
  ),
  row(
    'confessInfo',
    () => CoupleApi.confessInfo(1n),
    'GET',
    '/v1/couple/confess-info',
    'letter_id=1',
    (r) => expect(r.content).toBe('Desde a primeira live eu soube. Aceita?'),
    empty(ConfessInfoModel),
    { setup: aLetter(1) },
  ),
  row(
    'confessConfirm',
    () => CoupleApi.confessConfirm(1, 80001n),
    'POST',
    '/v1/couple/confess-confirm',
    '{"letter_id":80001,"confirm":1}',
    (r) => expect(r).toBe(1),
    0,
    { setup: aLetter(80001) },
  ),
  row(
    'ringsShop',
    () => CoupleApi.ringsShop(),
    'GET',
    '/v1/couple/ring-list',
    '',
    (r) => expect(r).toEqual([30101n, 30102n, 30103n]),
    [],
  ),
  row('ringBuy', () => CoupleApi.ringBuy(30101n), 'POST', '/v1/couple/ring-buy', '{"prop_id":30101}', isTrue, false, {
    setup: aCouple,
  }),
  row(
    'updateRing',
    () => CoupleApi.updateRing('c-7', 1, 30101n),
    'POST',
    '/v1/couple/update-ring',
    '{"couple_id":"c-7","prop_id":30101,"update_type":1}',
    isTrue,
    false,
    { setup: aCouple },
  ),
  row(
    'sendGift',
    () => CoupleApi.sendGift(2, 'c-7', 30002n),
    'POST',
    '/v1/couple/send-gift',
    '{"couple_id":"c-7","prop_id":30002,"prop_num":2}',
    isTrue,
    false,
    { setup: aCouple },
  ),
  row(
    'separateApply',
    () => CoupleApi.separateApply(1),
    'POST',
    '/v1/couple/separate-apply',
    '{"separate_type":1}',
    isTrue,
    false,
    { setup: aCouple },
  ),
  row(
    'separateInfo',
    () => CoupleApi.separateInfo(90001n),
    'GET',
    '/v1/couple/separate-info',
    'separate_id=90001',
    (r) => expect(r.state).toBe(1),
    empty(SeparateInfoModel),
    { setup: aCouple },
  ),
  row(
    'separateConfirm',
    () => CoupleApi.separateConfirm(90001n, 2),
    'POST',
    '/v1/couple/separate-confirm',
    '{"separate_id":90001,"is_agree":2}',
    isTrue,
    false,
    { setup: aCouple },
  ),
  row(
    'protectDetail',
    () => CoupleApi.protectDetail(10002n),
    'GET',
    '/v1/couple/guard-rank',
    'to_user_id=10002',
    (r) => expect(r.canGuard).toBe(true),
    empty(GuardRankModel),
  ),
  row(
    'protectDetailIfAnswered',
    () => CoupleApi.protectDetailIfAnswered(10002n),
    'GET',
    '/v1/couple/guard-rank',
    'to_user_id=10002',
    (r) => expect(r?.canGuard).toBe(true),
    undefined,
  ),
  row(
    'protectUser',
    () => CoupleApi.protectUser(10002n),
    'POST',
    '/v1/couple/guard-user',
    '{"to_user_id":10002}',
    (r) => expect(r).toEqual({ rel_state: -1, score: 1000 }),
    { rel_state: -2, score: 0 },
    { setup: friends },
  ),

  // ---- VideoApi
  row(
    'videoNextByData',
    () => VideoApi.videoNextByData(0),
    'GET',
    '/v1/video/next-order-by-date',
    'page_size=10&page=0',
    (r) => expect(r.map((v) => v.videoId)).toEqual([VIDEO, 'v-10002-1']),
    [],
  ),
  row(
    'videoNextPage',
    () => VideoApi.videoNextPage(0),
    'GET',
    '/v1/video/next-order-by-date',
    'page_size=10&page=0',
    (r) => expect(r?.map((v) => v.videoId)).toEqual([VIDEO, 'v-10002-1']),
    undefined,
  ),
  row(
    'videoExists',
    () => VideoApi.videoExists(VIDEO),
    'GET',
    '/v1/video/info',
    `video_id=${VIDEO}`,
    (r) => expect(r).toBe(true),
    // An answer that names an error means the video is gone; no answer leaves it unknown.
    (code: number) => (code === -1 ? undefined : false),
    { toast: false },
  ),
  row(
    'videoInfo',
    () => VideoApi.videoInfo(VIDEO),
    'GET',
    '/v1/video/info',
    `video_id=${VIDEO}`,
    (r) => expect(r.userLiked).toBe(0),
    empty(VideoItemModel),
  ),
  row(
    'userVideoList',
    () => VideoApi.userVideoList(10002n, 0),
    'GET',
    '/v1/video/list-by-userid',
    'page=0&page_size=10&video_tag_id=0&user_id=10002',
    (r) => expect(r.map((v) => v.videoId)).toEqual(['v-10002-1']),
    [],
  ),
  row(
    'userVideoPage',
    () => VideoApi.userVideoPage(10002n, 0),
    'GET',
    '/v1/video/list-by-userid',
    'page=0&page_size=10&video_tag_id=0&user_id=10002',
    (r) => expect(r?.map((v) => v.videoId)).toEqual(['v-10002-1']),
    undefined,
  ),
  row(
    'videoListByUserId',
    () => VideoApi.videoListByUserId(10002n, 0),
    'GET',
    '/v1/video/list-by-userid',
    'page=0&page_size=10&video_tag_id=0&user_id=10002',
    (r) => expect(r[1]).toBe(1),
    [[], 0],
  ),
  row(
    'videoWatch',
    () => VideoApi.videoWatch(VIDEO),
    'POST',
    '/v1/video/watch',
    `{"video_id":"${VIDEO}"}`,
    isTrue,
    false,
  ),
  row(
    'videoLike',
    () => VideoApi.videoLike(0, VIDEO),
    'POST',
    '/v1/video/like',
    `{"video_id":"${VIDEO}","unlike":0}`,
    isTrue,
    false,
  ),
  row(
    'videoDelete',
    () => VideoApi.videoDelete('v-10001-3'),
    'POST',
    '/v1/video/delete',
    '{"video_id":"v-10001-3"}',
    isTrue,
    false,
    {
      // There must be a video of the demo user's to delete, so the row publishes one first through
      // the API.
      setup: () => {
        // Has to come before the upload: "c" and "v" were never uploaded by the user, and
        // publishing checks that.
        anyVideoAddress();
        // Returned so that the test waits for the publish to finish; otherwise the deletion could
        // be sent first, and the publish could be counted among the requests under test.
        return VideoApi.videoUpload('c', 'v', 0n, 't', undefined);
      },
    },
  ),
  row(
    'videoUpload',
    () => VideoApi.videoUpload('c.jpg', 'v.mp4', 3n, 'Oi', 'abc'),
    'POST',
    '/v1/video/publish',
    '{"cover_url":"c.jpg","title":"Oi","video_url":"v.mp4","video_tag_id":3,"video_md5":"abc"}',
    isTrue,
    false,
    { setup: () => Promise.resolve(anyVideoAddress()) },
  ),
  row(
    'videoDataLogs',
    () => VideoApi.videoDataLogs(0),
    'GET',
    '/v1/video/data',
    'page=0&page_size=10',
    (r) => expect(r[0]?.title).toBe('Ensaio de hoje 🎶'),
    [],
  ),

  // ---- HomeApi
  row(
    'liveHomeList',
    () => HomeApi.liveHomeList(10, 0n, 0),
    'GET',
    '/v1/index/ios-live-room-list',
    'page=0&page_size=10&room_tag_id=0',
    (r) => expect(r.map((c) => c.roomId)).toEqual([10002n]),
    [],
  ),
  row(
    'liveFollowList',
    () => HomeApi.liveFollowList(50, 0),
    'GET',
    '/v1/index/live-room-follow-list',
    'page=0&page_size=50',
    (r) => expect(r.map((c) => c.roomId)).toEqual([10002n]),
    [],
    // The list holds the rooms of the hosts the user follows.
    {
      // A single follow, so a single room: following 10002 leads to the list [10002n] that the row
      // expects. Without it there would be no followed host whose room could be listed.
      setup: () =>
        Promise.resolve(
          api().hosts.primary.store.put('follows', { id: '10001:10002', from_user_id: 10001, to_user_id: 10002 }),
        ),
    },
  ),
  row(
    'partyList',
    () => HomeApi.partyList(20, 0n, 0),
    'GET',
    '/v1/index/party-room-list',
    'page=0&page_size=20&room_tag_id=0',
    (r) => expect(r.map((c) => [c.roomId, c.isAudio])).toEqual([[10003n, true]]),
    [],
  ),
  row(
    'myPartyList',
    () => HomeApi.myPartyList(1, 0n, 0),
    'GET',
    '/v1/index/party-room-my-list',
    'page=0&page_size=50&room_tag_id=0&tab_id=1',
    (r) => expect([r.list.length, r.myRoomInfo]).toEqual([1, undefined]),
    empty(HomeMyModel),
  ),
  row(
    'hotliveList',
    () => HomeApi.hotliveList(),
    'GET',
    '/v1/index/hot-room-list',
    'page=0&page_size=10',
    (r) => expect(r.map((c) => c.roomId)).toEqual([10002n, 10003n]),
    [],
  ),
  row(
    'searchLiveRecommended',
    () => HomeApi.searchLiveRecommended(),
    'GET',
    '/v1/index/search-recommended',
    '',
    (r) => expect(r).toHaveLength(2),
    [],
  ),
  row(
    'search',
    () => HomeApi.search('luna'),
    'GET',
    '/v1/index/search',
    'keyword=luna',
    (r) => expect([r.roomList.length, r.userList[0]?.userId]).toEqual([1, 10002n]),
    empty(SearchResultModel),
  ),

  // ---- MatchApi
  row(
    'matchList',
    () => MatchApi.matchList(99, 18, 2),
    'GET',
    '/v1/sns/match-list',
    'age_max=99&age_min=18&gender=2',
    (r) => expect(r.remainNum).toBe(18),
    empty(MatchIndexModel),
  ),
  row(
    'matchFollow',
    () => MatchApi.matchFollow(10002n),
    'POST',
    '/v1/sns/match-follow',
    '{"to_user_id":10002}',
    (r) => expect(r.relState).toBe(1),
    empty(MatchFollowModel),
  ),
  row(
    'matchFollow with flowers',
    () => MatchApi.matchFollow(10002n, { isFlowers: true }),
    'POST',
    '/v1/sns/match-follow',
    '{"to_user_id":10002,"like_type":1}',
    (r) => expect(r.relState).toBe(1),
    empty(MatchFollowModel),
  ),
  row(
    'matchClose',
    () => MatchApi.matchClose(10002n),
    'POST',
    '/v1/sns/match-lose-sight',
    '{"to_user_id":10002}',
    isTrue,
    false,
  ),
  row(
    'likemes',
    () => MatchApi.likemes(),
    'GET',
    '/v1/sns/match-like-list',
    'page=0&page_size=20',
    // Nobody has liked the seeded user yet; the reward figures come with the reply all the same.
    (r) => expect([r.total, r.likeNum, r.rewardLivePoints, r.list]).toEqual([0, 7, 700, []]),
    empty(MatchLikeListModel),
  ),
  row('likeWatch all', () => MatchApi.likeWatch(), 'POST', '/v1/sns/match-like-watch', '{}', isTrue, false),
  row(
    'likeWatch one',
    () => MatchApi.likeWatch({ userId: 10002n }),
    'POST',
    '/v1/sns/match-like-watch',
    '{"to_user_id":10002}',
    isTrue,
    false,
  ),
  row('likesClose', () => MatchApi.likesClose(), 'POST', '/v1/sns/match-lose-all', '{}', isTrue, false),
  row(
    'nearbyPeoples',
    () => MatchApi.nearbyPeoples('-23.5', '-46.6', 0),
    'GET',
    '/v1/sns/nearby-people-list',
    'latitude=-23.5&longitude=-46.6&gender=0',
    // The other seeded users, each with a distance.
    (r) => expect([r.length > 0, r.every((p) => p.distance !== undefined)]).toEqual([true, true]),
    [],
  ),
  row(
    'locationAppear',
    () => MatchApi.locationAppear(0),
    'POST',
    '/v1/sns/location-appear',
    '{"is_appear":0}',
    isTrue,
    false,
  ),

  // ---- FansClubApi
  row(
    'fansConfig',
    () => FansClubApi.fansConfig(),
    'GET',
    '/v1/fans-club/config',
    '',
    (r) => expect(r.fansClubLevelList?.length).toBeGreaterThan(0),
    empty(FansClubConfigModel),
  ),
  row(
    'fansUserInfo',
    () => FansClubApi.fansUserInfo(10002n),
    'GET',
    '/v1/fans-club/user-info',
    'fans_club_id=10002',
    (r) => expect(r.intimacy).toBe(2150),
    empty(FansClubUserInfoModel),
    { setup: fansClub },
  ),
  row(
    'fansGroupNum',
    () => FansClubApi.fansGroupNum(10002n),
    'GET',
    '/v1/fans-club/info',
    'fans_club_id=10002',
    (r) => expect(r.userNum).toBe(2),
    empty(FansClubGroupModel),
    { setup: fansClub },
  ),
  row(
    'fansList',
    () => FansClubApi.fansList(1, 0, 10002n),
    'GET',
    '/v1/fans-club/user-fans-club-list',
    'page=0&page_size=10&fans_club_id=10002&is_this_month=1',
    (r) => expect(r.list).toHaveLength(2),
    empty(FansClubFansListModel),
    { setup: fansClub },
  ),
  row(
    'incomeList',
    () => FansClubApi.incomeList(2, 0),
    'GET',
    '/v1/fans-club/user-income-list',
    'page=0&page_size=10&tab_id=2',
    (r) => expect(r).toHaveLength(2),
    [],
    { setup: fansClub },
  ),
  row(
    'updateBadge',
    () => FansClubApi.updateBadge('Luners'),
    'POST',
    '/v1/fans-club/update-badge',
    '{"fans_club_name":"Luners"}',
    (r) => expect(r).toBeNull(),
    (code: number) => (code === -1 ? '{"code":-1,"msg":null,"data":null}' : `{"code":${code},"msg":"","data":null}`),
    { toast: false, setup: fansClub },
  ),
  row('fansShared', () => FansClubApi.fansShared(), 'POST', '/v1/room/shared', '{}', isTrue, false, { toast: false }),
];

/** The signed-in user 10001 hosts a club of two and is a member of room 10002's club of two. */
function fansClub(): Promise<unknown> {
  // The rows that use this data look at it from both sides: fansUserInfo, fansGroupNum and
  // fansList name club 10002, whereas incomeList and updateBadge send no club id at all.
  const store = api().hosts.primary.store;
  // The first seven characters of the ISO text are the year and month, "YYYY-MM". They are in UTC,
  // so in the hours around a month's end they can differ from the local calendar.
  const month = new Date().toISOString().slice(0, 7);
  // Gives the signed-in user a room of their own, with the room number equal to the user id, so
  // that they count as a host as well as a fan.
  store.put('rooms', { room_id: 10001, user_id: 10001, room_type: 0 });
  // The columns are room, user, level and intimacy. The first line is the demo user in club 10002,
  // whose 2150 the fansUserInfo row expects. Each room has two lines, which gives the userNum of 2
  // and the list lengths of 2, so one more member would break several rows.
  const members = [
    [10002, 10001, 6, 2150],
    [10002, 10003, 8, 4000],
    [10001, 10002, 7, 300],
    [10001, 10003, 9, 900],
  ] as const;
  for (const [room, user, level, intimacy] of members) {
    // Room and user together make the id, so a user is a member of a club once but may belong to
    // several clubs, as 10003 does here.
    const id = `${room}:${user}`;
    // All of the intimacy is booked as earned in the current month. The fansList row asks with
    // is_this_month=1 and expects both members, so their figures for this month mustn't be stale
    // or zero.
    store.put('room_fans', { id, room_id: room, user_id: user, level, intimacy, month, month_intimacy: intimacy });
  }
  return Promise.resolve();
}

// Both suites run over the same table, so a new entry is tested for its request, its result and
// its failure value without further code.
describe('endpoint contract', () => {
  // The name is put in front of the entry because %s takes the first argument; `as const` keeps
  // the pair a tuple, so that `r` is typed as Row and not as a union with string.
  it.each(rows.map((r) => [r.name, r] as const))('%s sends its request and decodes the reply', async (_n, r) => {
    const t = api();
    // Comes before the two counts below. Were it run after them, the requests made by a setup,
    // such as the pkBlacklistUpdate of the blacklist rows, would be counted as part of the call.
    await r.setup?.();
    // Only the length is noted, since new requests are added at the end. If a setup has sent one
    // request, `before` is 1 and the slice below starts with the second.
    const before = t.requests().length;
    const flagsBefore = t.toastFlags.length;
    const result = await r.call();
    const sent = t.requests().slice(before);
    // Comparing whole arrays checks the number along with the content: a call that sends nothing,
    // or sends a second request, fails here. It also guards the next line, which reads the first
    // element.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([`${r.method} ${r.path}`]);
    // An exact comparison of text, so the order of query parameters and JSON keys counts, and an
    // optional field that should be left out, such as room_type for a video room's title, can't
    // slip in unnoticed.
    expect(sentText(sent[0])).toBe(r.sent);
    // Only flags added since the count above are read, because a request made by the setup records
    // its own.
    expect(t.toastFlags.slice(flagsBefore)).toEqual([r.toast]);
    r.ok(result);
  });

  // Each entry gives two tests. Code 7 is an error named by the server's answer, and -1 is the
  // case without an answer; some calls treat them differently, so both are needed.
  it.each(rows.flatMap((r) => [7, -1].map((code) => [r.name, code, r] as const)))(
    '%s answered with code %i gives its failure value',
    async (_n, code, r) => {
      // No setup here: the call is to fail whatever the store holds, and a setup that goes through
      // the API would itself run into the failure if it came after the next line.
      const t = api();
      t.failAll(code);
      // A function stands for a failure value that depends on the code. For videoExists, 7 gives
      // false and -1 gives undefined; for updateBadge the text has an empty msg with 7 and a null
      // msg with -1. It follows that an entry can't expect a function as the result itself.
      const expected = typeof r.failure === 'function' ? (r.failure as (c: number) => unknown)(code) : r.failure;
      // Models are compared in their normalised form, which is why the table can give them as the
      // text made by `empty`. Null and undefined remain different here, so a call that should give
      // undefined doesn't pass with null.
      expect(normalised(await r.call())).toEqual(expected);
    },
  );
});
