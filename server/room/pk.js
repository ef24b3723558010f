// @ts-check
// Matches and PK battles among video rooms' hosts. A host invites another room (172
// inviteMany → 173 to the target), the target accepts (172 acceptMany → 173 acceptMany to every
// host, each target carrying the RTC token that lets this host forward into that room, and 174
// state 2 to the rooms' members) or refuses; 217 pairs two hosts waiting for a random match;
// 175 invites the linked rooms to a PK (176), answered only while the invitation stands; a PK
// runs with 177 (state 2, then the result 3) and 178 scores from gifts in any of its rooms; 214
// and 216 are stored and answered. Only the live host of the sending room may send these, and
// only about rooms it invited or is linked to.
//
// Controls: "pk/match" {roomIds}, "pk/start" {roomIds?, mode?, duration?}, "pk/time" {roomIds?,
// left}, "pk/score" {roomId, score}, "pk/end" {roomIds?}, "pk/unmatch" {roomIds?}, "pk/state".
//
// State in the store: "pk_matches" ({id, rooms, pk, volumes}), "pk_invites" ({id: from:to,
// pk_type}), "pk_random" ({id: room, pk_type}), "pk_settings" ({id: room:scope:type, value}),
// "pk_gifts" ({id: pk:room:user, pk_id, room_id, team_id, user_id, score}).
//
// A team PK (mode 100) first forms two teams (177 state 4); a host moves the own room to the
// other team with 223 (the rooms get 224) and starts it with 175 startPk.
import { issueRtcToken } from '../rtc/relay.js';
import { addMessages } from '../socket/wire.js';
import { onPeerFrame, sendToUsers } from '../socket/peer.js';
import { big, body, isMember, pushToRoom, record, roomHooks, userInfo } from './roomShared.js';
import { Code } from '../gen/message_pb.js';

/** @typedef {import('../standin.js').StandIn} StandIn */
/** @typedef {import('../store.js').Store} Store */
/** @typedef {Record<string, unknown>} Rec */
/** @typedef {{ stage: number, condition: number, progress: number, ends_at: number, otherCompleted: boolean, totalScore: number, taskDuration: number, taskMultiplier: string }} PkTask */
/** @typedef {{ pk_state: number, pk_id: string, mode: number, ends_at: number, scores: Record<string, number>, teams: string[][], bonus_ends_at: number, multiplier: string, tasks: Record<string, PkTask>, duration_ms?: number }} PkRun */
/** @typedef {{ id: string, rooms: string[], pk: PkRun | null, volumes: Record<string, number> }} Match */
/** @typedef {(msgId: number, bytes: Uint8Array) => void} Send */

const ID = Object.freeze({
  matchConnect: 172,
  matchNotify: 173,
  matchState: 174,
  pkInvite: 175,
  pkInviteNotify: 176,
  pkState: 177,
  pkScore: 178,
  topList: 195,
  topListNotify: 194,
  volume: 214,
  task: 218,
  acceptInvite: 216,
  random: 217,
  teamChange: 223,
  teamChangeNotify: 224,
});
const GIFT_NOTIFY = 160;
const Action = Object.freeze({ inviteMany: 100, cancelMany: 101, acceptMany: 102, refuseMany: 103, hangupMany: 104 });
const PkAction = Object.freeze({
  invite: 0,
  cancel: 1,
  accept: 2,
  refuse: 3,
  inviteMany: 100,
  cancelMany: 101,
  acceptMany: 102,
  refuseMany: 103,
  startPk: 106,
});
const PK_ANSWERS = [PkAction.accept, PkAction.acceptMany, PkAction.refuse, PkAction.refuseMany];
const Connected = 2;
const Ended = 3;
const PkState = Object.freeze({ none: 1, pk: 2, result: 3, teaming: 4 });
const DOUBLE = 1;
const TEAM = 100;
const DEFAULT_PK_MS = 300_000;
const RESULT_MS = 10_000;
const MATCHES = 'pk_matches';
const INVITES = 'pk_invites';
const RANDOM = 'pk_random';
const SETTINGS = 'pk_settings';
const PK_INVITES = 'pk_battle_invites';
const PK_GIFTS = 'pk_gifts';

addMessages(
  Object.fromEntries(
    [
      'RoomMatchConnectReq',
      'RoomMatchConnectResp',
      'RoomMatchConnectNotify',
      'RoomMatchStateChangeNotify',
      'RoomPkInviteReq',
      'RoomPkInviteResp',
      'RoomPkInviteNotify',
      'RoomPkStateChangeNotify',
      'RoomPkScoreChangeNotify',
      'RoomPkTaskStageChangeNotify',
      'RoomPkRankTopListReq',
      'RoomPkRankTopListResp',
      'RoomContributionListNotify',
      'RoomMatchUserVolumeReq',
      'RoomMatchUserVolumeResp',
      'RoomPkAcceptInviteReq',
      'RoomPkAcceptInviteResp',
      'RoomMatchRandJoinLeaveReq',
      'RoomMatchRandJoinLeaveResp',
      'RoomMatchTeamChangeReq',
      'RoomMatchTeamChangeResp',
      'RoomMatchTeamChangeNotify',
    ].map((n) => [n, n]),
  ),
  {
    requests: {
      172: 'RoomMatchConnectReq',
      175: 'RoomPkInviteReq',
      195: 'RoomPkRankTopListReq',
      214: 'RoomMatchUserVolumeReq',
      216: 'RoomPkAcceptInviteReq',
      217: 'RoomMatchRandJoinLeaveReq',
      223: 'RoomMatchTeamChangeReq',
    },
  },
);

/** @param {Store} store @param {string} roomId @returns {Match | undefined} */
function matchOf(store, roomId) {
  return /** @type {Match | undefined} */ (store.list(MATCHES).find((m) => m.rooms.includes(roomId)));
}

/** @param {Store} store @param {Match} match */
const saveMatch = (store, match) => store.put(MATCHES, /** @type {Rec} */ (/** @type {unknown} */ (match)));

/** @param {Store} store @param {unknown} roomId */
function liveVideoRoom(store, roomId) {
  const room = store.get('rooms', roomId);
  return room && room.live_state === 1 && Number(room.room_type ?? 0) !== 2 ? room : undefined;
}

/** The targets as one room's members see them; its host also gets the tokens to forward with. */
function targetsFor(/** @type {Store} */ store, /** @type {Match} */ match, /** @type {string | null} */ host) {
  return match.rooms.map((r) => ({
    roomId: big(r),
    volume: match.volumes[r] ?? 100,
    ...(host !== null && r !== host ? { rtcToken: issueRtcToken(store, r, host) } : {}),
  }));
}

/** @param {Store} store @param {Match} match @param {string | null} host @param {number} state */
function matchInfo(store, match, host, state, ringOffId = 0n) {
  return {
    matchState: state,
    fromUserId: big(match.rooms[0]),
    toUserId: big(match.rooms[1] ?? 0),
    matchPkType: match.rooms.length > 2 ? 1 : 0,
    ringOffId,
    matchTargetList: targetsFor(store, match, host),
  };
}

/** 1 for the best, and so on; every rank 0 while nobody scored. */
function ranks(/** @type {number[]} */ values) {
  if (values.every((v) => v === 0)) return values.map(() => 0);
  return values.map((v) => 1 + values.filter((o) => o > v).length);
}

/** The teams with their scores, ranks and, once the PK has ended, their results. */
function teamInfos(/** @type {PkRun} */ pk, /** @type {string | null} */ scored = null, incr = 0) {
  const totals = pk.teams.map((team) => team.reduce((sum, r) => sum + (pk.scores[r] ?? 0), 0));
  const teamRanks = ranks(totals);
  const ended = pk.pk_state === PkState.result;
  return pk.teams.map((team, i) => ({
    teamId: i + 1,
    score: BigInt(totals[i] ?? 0),
    winResult: !ended ? 0 : teamRanks.every((x) => x === 0) || teamRanks.filter((x) => x === 1).length > 1 ? 3 : teamRanks[i] === 1 ? 1 : 2,
    pkTargetList: team.map((r) => ({
      userId: big(r),
      score: BigInt(pk.scores[r] ?? 0),
      scoreRank: teamRanks[i] ?? 0,
      winStreak: 0,
      ...(scored !== null ? { scoreIncr: BigInt(r === scored ? Math.max(0, incr) : 0) } : {}),
    })),
  }));
}

/** The gift task of one room as the wire carries it. */
function taskInfo(/** @type {PkTask | undefined} */ t) {
  if (!t) return undefined;
  return {
    stage: t.stage,
    stageCountdown: Math.max(0, t.ends_at - Date.now()),
    condition: t.condition,
    progress: t.progress,
    totalScore: BigInt(t.totalScore),
    taskDuration: t.taskDuration,
    taskMultiplier: t.taskMultiplier,
    otherCompleted: t.otherCompleted,
  };
}

/** The PK as one room sees it: its own team first known by teamId. */
function pkInfo(/** @type {Store} */ store, /** @type {Match} */ match, /** @type {string} */ roomId) {
  const pk = match.pk;
  if (!pk) return { pkState: PkState.none };
  // The result names the PK's best giver, whichever side it gave to.
  const mvp = pk.pk_state === PkState.result ? pkContribution(store, pk.pk_id, 0, '', null).top_list[0] : undefined;
  const teams = teamInfos(pk);
  const bonus = pk.pk_state === PkState.pk ? Math.max(0, pk.bonus_ends_at - Date.now()) : 0;
  return {
    pkState: pk.pk_state,
    fromUserId: big(match.rooms[0]),
    toUserId: big(match.rooms[1] ?? 0),
    fromScore: BigInt(pk.scores[match.rooms[0] ?? ''] ?? 0),
    toScore: BigInt(pk.scores[match.rooms[1] ?? ''] ?? 0),
    pkMode: pk.mode,
    countdown: Math.max(0, pk.ends_at - Date.now()),
    pkId: pk.pk_id,
    teamId: pk.teams.findIndex((t) => t.includes(roomId)) + 1,
    pkTeamInfoList: teams,
    doubleScoreCountdown: bonus,
    firstGiftMultiplier: pk.multiplier,
    pkTaskInfo: taskInfo(pk.tasks[roomId]),
    ...(mvp ? { mvpUserInfo: userInfo(store, mvp.user_id) } : {}),
  };
}

/** Tells every host of the match that the rooms are linked, and every member the match state. */
function announceLinked(/** @type {StandIn} */ standIn, /** @type {Match} */ match, sender = 0n) {
  const { store } = standIn;
  for (const r of match.rooms) {
    const notify = body('RoomMatchConnectNotify', {
      roomId: big(r),
      matchAction: Action.acceptMany,
      senderUserId: sender,
      matchPkType: match.rooms.length > 2 ? 1 : 0,
      matchTargetList: targetsFor(store, match, r),
      matchRoomId: big(match.rooms.find((x) => x !== r) ?? 0),
    });
    sendToUsers(standIn, [r], ID.matchNotify, notify);
    const state = body('RoomMatchStateChangeNotify', {
      roomId: big(r),
      matchInfo: matchInfo(store, match, null, Connected),
    });
    pushToRoom(standIn, r, ID.matchState, state, r);
  }
}

/** Links rooms into one match (joining the match either already belongs to). */
function link(/** @type {StandIn} */ standIn, /** @type {string[]} */ rooms, sender = 0n) {
  const { store } = standIn;
  /** @type {Match} */
  let match = matchOf(store, rooms[0] ?? '') ?? { id: `m${store.nextId('match')}`, rooms: [], pk: null, volumes: {} };
  for (const r of rooms) {
    const other = matchOf(store, r);
    if (other && other.id !== match.id) throw new TypeError(`room ${r} is in another match`);
    if (!match.rooms.includes(r)) match.rooms.push(r);
    store.remove(RANDOM, r);
  }
  saveMatch(store, match);
  announceLinked(standIn, match, sender);
  return match;
}

/** Ends the match for `leaving` (all rooms when none is given). */
function unlink(
  /** @type {StandIn} */ standIn,
  /** @type {Match} */ match,
  /** @type {string[] | null} */ leaving,
  ringOffId = 0n,
) {
  const { store } = standIn;
  const gone = leaving ?? [...match.rooms];
  const rest = match.rooms.filter((r) => !gone.includes(r));
  const ended = rest.length < 2 ? match.rooms : gone;
  for (const r of ended) {
    const state = body('RoomMatchStateChangeNotify', {
      roomId: big(r),
      matchInfo: { ...matchInfo(store, match, null, Ended, ringOffId), matchTargetList: [] },
    });
    pushToRoom(standIn, r, ID.matchState, state);
  }
  if (rest.length < 2) return void store.remove(MATCHES, match.id);
  match.rooms = rest;
  saveMatch(store, match);
  for (const r of rest) {
    const notify = body('RoomMatchConnectNotify', {
      roomId: big(r),
      matchAction: Action.hangupMany,
      senderUserId: ringOffId,
      matchTargetList: targetsFor(store, match, r),
    });
    sendToUsers(standIn, [r], ID.matchNotify, notify);
    const state = body('RoomMatchStateChangeNotify', {
      roomId: big(r),
      matchInfo: matchInfo(store, match, null, Connected),
    });
    pushToRoom(standIn, r, ID.matchState, state, r);
  }
}

function pushPkState(/** @type {StandIn} */ standIn, /** @type {Match} */ match) {
  for (const r of match.rooms) {
    pushToRoom(standIn, r, ID.pkState, body('RoomPkStateChangeNotify', { roomId: big(r), pkInfo: pkInfo(standIn.store, match, r) }));
  }
}

/** @type {WeakMap<StandIn, Map<string, ReturnType<typeof setTimeout>>>} */
const timers = new WeakMap();

/** Runs `then` after `ms` unless the match's PK changed meanwhile. */
function schedule(
  /** @type {StandIn} */ standIn,
  /** @type {Match} */ match,
  /** @type {number} */ ms,
  /** @type {(m: Match) => void} */ then,
) {
  let byMatch = timers.get(standIn);
  if (!byMatch) timers.set(standIn, (byMatch = new Map()));
  const pkId = match.pk?.pk_id;
  const state = match.pk?.pk_state;
  clearTimeout(byMatch.get(match.id));
  const t = setTimeout(() => {
    const now = /** @type {Match | undefined} */ (standIn.store.get(MATCHES, match.id));
    if (now?.pk && now.pk.pk_id === pkId && now.pk.pk_state === state) then(now);
  }, ms);
  t.unref?.();
  byMatch.set(match.id, t);
}

function startPk(
  /** @type {StandIn} */ standIn,
  /** @type {Match} */ match,
  mode = DOUBLE,
  durationMs = DEFAULT_PK_MS,
  /** @type {{ teams?: string[][], bonusMs?: number, multiplier?: string }} */ options = {},
) {
  const teams = options.teams ?? match.rooms.map((r) => [r]);
  match.pk = {
    pk_state: PkState.pk,
    pk_id: `pk-${match.id}-${Date.now()}`,
    mode: teams.length < match.rooms.length ? TEAM : match.rooms.length > 2 && mode === DOUBLE ? 101 : mode,
    ends_at: Date.now() + durationMs,
    scores: Object.fromEntries(match.rooms.map((r) => [r, 0])),
    teams,
    bonus_ends_at: options.bonusMs ? Date.now() + options.bonusMs : 0,
    multiplier: options.multiplier ?? '2',
    tasks: {},
  };
  saveMatch(standIn.store, match);
  pushPkState(standIn, match);
  schedule(standIn, match, durationMs, (m) => endPk(standIn, m));
}

/** A team PK's teaming phase: the rooms split in two teams the hosts may change before the start. */
function startTeaming(
  /** @type {StandIn} */ standIn,
  /** @type {Match} */ match,
  durationMs = DEFAULT_PK_MS,
  /** @type {string[][] | undefined} */ teams = undefined,
) {
  const half = Math.ceil(match.rooms.length / 2);
  match.pk = {
    pk_state: PkState.teaming,
    pk_id: `pk-${match.id}-${Date.now()}`,
    mode: TEAM,
    ends_at: Date.now(),
    scores: Object.fromEntries(match.rooms.map((r) => [r, 0])),
    teams: teams ?? [match.rooms.slice(0, half), match.rooms.slice(half)],
    bonus_ends_at: 0,
    multiplier: '2',
    tasks: {},
    duration_ms: durationMs,
  };
  saveMatch(standIn.store, match);
  pushPkState(standIn, match);
}

/** Moves `roomId` to the other team of a teaming PK; false when that would leave its team empty. */
function changeTeam(/** @type {StandIn} */ standIn, /** @type {Match} */ match, /** @type {string} */ roomId) {
  const pk = match.pk;
  if (!pk || pk.pk_state !== PkState.teaming || pk.teams.length !== 2) return false;
  const from = pk.teams.findIndex((t) => t.includes(roomId));
  const own = pk.teams[from];
  const other = pk.teams[1 - from];
  if (!own || !other || own.length < 2) return false;
  pk.teams[from] = own.filter((r) => r !== roomId);
  other.push(roomId);
  saveMatch(standIn.store, match);
  const teams = teamInfos(pk);
  for (const r of match.rooms) {
    const notify = body('RoomMatchTeamChangeNotify', { roomId: big(r), senderUserId: big(roomId), pkTeamInfoList: teams });
    pushToRoom(standIn, r, ID.teamChangeNotify, notify);
  }
  return true;
}

/** Who gave most in one PK: to a team (`teamId`), one of its rooms (`roomId`), or the whole PK. */
export function pkContribution(
  /** @type {Store} */ store,
  /** @type {string} */ pkId,
  /** @type {number} */ teamId,
  /** @type {string} */ roomId,
  /** @type {unknown} */ viewerId,
) {
  /** @type {Map<string, number>} */
  const byUser = new Map();
  for (const g of store.list(PK_GIFTS)) {
    if (g.pk_id !== pkId || (teamId > 0 && g.team_id !== teamId) || (roomId !== '' && g.room_id !== roomId)) continue;
    byUser.set(String(g.user_id), (byUser.get(String(g.user_id)) ?? 0) + Number(g.score ?? 0));
  }
  const rows = [...byUser.entries()].sort((a, b) => b[1] - a[1] || Number(a[0]) - Number(b[0]));
  const total = rows.reduce((sum, [, score]) => sum + score, 0);
  const mine = rows.findIndex(([user]) => user === String(viewerId));
  return {
    top_list: rows.map(([user, score]) => {
      const u = userInfo(store, user);
      return { user_id: u.userId, nickname: u.nickname, avatar_url: u.avatarUrl, vip: u.vip, pk_score: score };
    }),
    user_rank: mine + 1,
    user_pk_score: mine < 0 ? 0 : (rows[mine]?.[1] ?? 0),
    total_pk_score: total,
  };
}

/** The givers of one room in one PK, the best first, as the PK's side lists show them. */
function roomGivers(/** @type {Store} */ store, /** @type {string} */ pkId, /** @type {string} */ roomId) {
  return pkContribution(store, pkId, 0, roomId, null).top_list.map((row) => String(row.user_id));
}

/** How many givers a side's list shows. */
const TOP_GIVERS = 3;

function endPk(/** @type {StandIn} */ standIn, /** @type {Match} */ match, resultMs = RESULT_MS) {
  if (!match.pk) return;
  match.pk = { ...match.pk, pk_state: PkState.result, ends_at: Date.now() + resultMs };
  saveMatch(standIn.store, match);
  pushPkState(standIn, match);
  schedule(standIn, match, resultMs, (m) => {
    m.pk = null;
    saveMatch(standIn.store, m);
  });
}

/** Sets a room's PK score and tells the rooms the increase. */
function setScore(
  /** @type {StandIn} */ standIn,
  /** @type {Match} */ match,
  /** @type {string} */ roomId,
  /** @type {number} */ score,
) {
  const pk = match.pk;
  if (!pk || pk.pk_state !== PkState.pk) return false;
  const incr = score - (pk.scores[roomId] ?? 0);
  pk.scores[roomId] = score;
  saveMatch(standIn.store, match);
  const teams = teamInfos(pk, roomId, incr);
  for (const r of match.rooms) {
    pushToRoom(standIn, r, ID.pkScore, body('RoomPkScoreChangeNotify', { roomId: big(r), pkTeamInfoList: teams }));
  }
  return true;
}

/**
 * One PK or match request of a user.
 * @param {StandIn} standIn @param {unknown} userId @param {number} msgId @param {Rec | null} fields @param {Send} send
 */
function handle(standIn, userId, msgId, fields, send) {
  const { store } = standIn;
  const roomId = String(big(fields?.roomId ?? 0n));
  const me = String(userId);
  const reply = (/** @type {string} */ name, /** @type {number} */ code, /** @type {Rec} */ extra = {}) => {
    record(store, roomId, userId, msgId, { answered: code });
    send(msgId, body(name, { code, roomId: big(roomId), ...extra }));
  };
  const replyName = /** @type {Record<number, string>} */ ({
    [ID.matchConnect]: 'RoomMatchConnectResp',
    [ID.pkInvite]: 'RoomPkInviteResp',
    [ID.volume]: 'RoomMatchUserVolumeResp',
    [ID.acceptInvite]: 'RoomPkAcceptInviteResp',
    [ID.random]: 'RoomMatchRandJoinLeaveResp',
    [ID.topList]: 'RoomPkRankTopListResp',
    [ID.teamChange]: 'RoomMatchTeamChangeResp',
  })[msgId];
  if (!replyName) return;
  // Anyone in a linked room may read a side's best givers: the host and the viewers show them.
  if (msgId === ID.topList) return answerTopList(standIn, me, fields, send);
  // Only the live host of the room speaks for it.
  if (roomId !== me || !liveVideoRoom(store, roomId)) return reply(replyName, Code.PermissionDenied);
  const match = matchOf(store, roomId);
  const target = String(big(fields?.targetUserId ?? 0n));
  switch (msgId) {
    case ID.matchConnect: {
      const action = Number(fields?.matchAction ?? 0);
      const pkType = Number(fields?.matchPkType ?? 0);
      const invitedCount = () => store.list(INVITES).filter((i) => i.from === roomId).length;
      if (action === Action.hangupMany) {
        if (!match) return reply(replyName, Code.BadParameter);
        reply(replyName, Code.Success, { matchAction: action });
        return unlink(standIn, match, [roomId], big(userId));
      }
      if (target === roomId || !liveVideoRoom(store, target)) return reply(replyName, Code.BadParameter);
      const notifyTarget = (/** @type {number} */ a, /** @type {string} */ to, /** @type {Rec} */ extra = {}) =>
        sendToUsers(
          standIn,
          [to],
          ID.matchNotify,
          body('RoomMatchConnectNotify', {
            roomId: big(to),
            matchAction: a,
            senderUserId: big(userId),
            matchPkType: pkType,
            actionNickname: userInfo(store, userId).nickname,
            ...extra,
          }),
        );
      if (action === Action.inviteMany) {
        if (matchOf(store, target)?.id === match?.id && match) return reply(replyName, Code.BadParameter);
        // The target's settings: refusing this kind, refusing for this broadcast, or ignoring the inviter.
        const refuses = Number(store.get(SETTINGS, `${target}:1:${pkType}`)?.value ?? 0) === 1;
        const ignores = store.get('pk_blacklist', `${target}:${roomId}`) !== undefined;
        if (refuses || ignores) return reply(replyName, Code.RoomPkAcceptInviteDisabled);
        if (Number(store.get(SETTINGS, `${target}:0:0`)?.value ?? 0) === 1)
          return reply(replyName, Code.RoomLivePkAcceptInviteDisabled);
        store.put(INVITES, { id: `${roomId}:${target}`, from: roomId, to: target, pk_type: pkType });
        reply(replyName, Code.Success, { matchAction: action, invitedCount: invitedCount() });
        notifyTarget(action, target, { matchType: Number(fields?.matchType ?? 0) });
        return;
      }
      if (action === Action.cancelMany) {
        if (!store.remove(INVITES, `${roomId}:${target}`)) return reply(replyName, Code.BadParameter);
        reply(replyName, Code.Success, { matchAction: action, invitedCount: invitedCount() });
        return notifyTarget(action, target);
      }
      // Accepting or refusing answers an invitation this room actually got.
      const invite = store.get(INVITES, `${target}:${roomId}`);
      if (!invite) return reply(replyName, Code.BadParameter);
      store.remove(INVITES, invite.id);
      const left = store.list(INVITES).filter((i) => i.from === target).length;
      if (action === Action.refuseMany) {
        reply(replyName, Code.Success, { matchAction: action });
        return notifyTarget(action, target, { invitedCount: left });
      }
      if (action === Action.acceptMany) {
        reply(replyName, Code.Success, { matchAction: action });
        link(standIn, [target, roomId], big(userId));
        return;
      }
      return reply(replyName, Code.BadParameter);
    }
    case ID.random: {
      const join = Number(fields?.randMatchAction ?? 0) === 1;
      const pkType = Number(fields?.matchPkType ?? 0);
      if (!join) {
        store.remove(RANDOM, roomId);
        return reply(replyName, Code.Success, { randMatchAction: 0, matchPkType: pkType });
      }
      if (match) return reply(replyName, Code.BadParameter);
      reply(replyName, Code.Success, { randMatchAction: 1, matchPkType: pkType });
      const other = store
        .list(RANDOM)
        .find((w) => w.id !== roomId && w.pk_type === pkType && liveVideoRoom(store, w.id));
      if (!other) return void store.put(RANDOM, { id: roomId, pk_type: pkType });
      store.remove(RANDOM, other.id);
      link(standIn, [String(other.id), roomId]);
      return;
    }
    case ID.pkInvite: {
      if (!match) return reply(replyName, Code.BadParameter);
      const action = Number(fields?.pkAction ?? 0);
      const pkType = Number(fields?.pkType ?? 0);
      if (pkType === 0 && target !== '0' && !match.rooms.includes(target)) return reply(replyName, Code.BadParameter);
      const invite = store.get(PK_INVITES, match.id);
      // An answer goes to an invitation another room has standing: one withdrawn or answered is gone.
      if (PK_ANSWERS.includes(action) && (!invite || invite.from === roomId)) return reply(replyName, Code.BadParameter);
      reply(replyName, Code.Success, { pkAction: action, pkType });
      const withdrawn = (action === PkAction.cancel || action === PkAction.cancelMany) && invite?.from === roomId;
      if (withdrawn || action === PkAction.refuse || action === PkAction.refuseMany) store.remove(PK_INVITES, match.id);
      if (action === PkAction.accept || action === PkAction.acceptMany) {
        store.remove(PK_INVITES, match.id);
        const mode = Number(invite?.mode ?? DOUBLE) || DOUBLE;
        const durationMs = Number(invite?.duration ?? 0) * 1000 || DEFAULT_PK_MS;
        if (mode === TEAM && match.rooms.length > 2) return startTeaming(standIn, match, durationMs);
        return startPk(standIn, match, mode, durationMs);
      }
      if (action === PkAction.startPk) {
        const pk = match.pk;
        if (pk?.pk_state !== PkState.teaming) return;
        return startPk(standIn, match, TEAM, pk.duration_ms ?? DEFAULT_PK_MS, { teams: pk.teams });
      }
      if (action === PkAction.invite || action === PkAction.inviteMany) {
        store.put(PK_INVITES, {
          id: match.id,
          from: roomId,
          mode: Number(fields?.pkMode ?? 0),
          duration: Number(fields?.pkDuration ?? 0),
        });
      }
      for (const r of match.rooms.filter((x) => x !== roomId)) {
        const notify = body('RoomPkInviteNotify', {
          roomId: big(r),
          pkAction: action,
          senderUserId: big(userId),
          pkMode: Number(fields?.pkMode ?? 0),
          pkType,
          actionNickname: userInfo(store, userId).nickname,
        });
        sendToUsers(standIn, [r], ID.pkInviteNotify, notify);
      }
      return;
    }
    case ID.volume: {
      if (!match || !match.rooms.includes(target) || target === roomId) return reply(replyName, Code.BadParameter);
      const volume = Number(fields?.volume ?? 0) === 0 ? 0 : 100;
      match.volumes[target] = volume;
      saveMatch(store, match);
      reply(replyName, Code.Success, { targetUserId: big(target), volume, senderUserId: big(userId) });
      // The room's viewers silence that side too.
      const told = body(replyName, { code: Code.Success, roomId: big(roomId), targetUserId: big(target), volume, senderUserId: big(userId) });
      return pushToRoom(standIn, roomId, msgId, told, roomId);
    }
    case ID.acceptInvite: {
      const scope = Number(fields?.pkAcceptInviteScope ?? 0);
      const pkType = Number(fields?.matchPkType ?? 0);
      store.put(SETTINGS, { id: `${roomId}:${scope}:${pkType}`, value: Number(fields?.pkAcceptInvite ?? 0) });
      return reply(replyName, Code.Success);
    }
    case ID.teamChange: {
      // The sender's own room only: the checks above hold it to the live host of `roomId`.
      if (!match || !changeTeam(standIn, match, roomId)) return reply(replyName, Code.BadParameter);
      return reply(replyName, Code.Success, { pkTeamInfoList: match.pk ? teamInfos(match.pk) : [] });
    }
    default:
  }
}

/**
 * 195: the best givers of the PK's side `roomId`, asked from `fromRoomId`, a room of the same
 * match that the sender is in; empty outside a PK.
 * @param {StandIn} standIn @param {string} me @param {Rec | null} fields @param {Send} send
 */
function answerTopList(standIn, me, fields, send) {
  const { store } = standIn;
  const roomId = String(big(fields?.roomId ?? 0n));
  const from = String(big(fields?.fromRoomId ?? 0n));
  const match = matchOf(store, from);
  const allowed = (from === me || isMember(store, from, me)) && match?.rooms.includes(roomId) === true;
  const code = allowed ? Code.Success : Code.PermissionDenied;
  const pk = allowed ? match?.pk : undefined;
  const users = pk ? roomGivers(store, pk.pk_id, roomId).slice(0, TOP_GIVERS) : [];
  record(store, from, me, ID.topList, { answered: code });
  send(
    ID.topList,
    body('RoomPkRankTopListResp', {
      code,
      roomId: big(roomId),
      fromRoomId: big(from),
      userList: users.map((u) => userInfo(store, u)),
    }),
  );
}

/**
 * The hosts `me` may invite: other live video rooms' hosts outside a match with `me` and off
 * `me`'s ignore list; mutual follows are friends, the rest recommendations. With the host's
 * acceptance settings of the PK sheet (scope 1).
 * @param {Store} store @param {string} me @param {(user: Rec) => Rec} card
 */
export function pkCandidates(store, me, card) {
  const ignored = new Set(
    store
      .list('pk_blacklist')
      .filter((b) => String(b.user_id) === me)
      .map((b) => String(b.to_user_id)),
  );
  const linked = new Set(matchOf(store, me)?.rooms ?? []);
  const hosts = store
    .list('rooms')
    .map((r) => String(r.room_id))
    .filter((id) => id !== me && liveVideoRoom(store, id) && !ignored.has(id) && !linked.has(id));
  const mutual = (/** @type {string} */ id) =>
    store.get('follows', `${me}:${id}`) !== undefined && store.get('follows', `${id}:${me}`) !== undefined;
  const cards = (/** @type {string[]} */ ids) =>
    ids.map((id) => ({ ...card(store.get('users', Number(id)) ?? { user_id: Number(id) }), match_state: 0 }));
  const setting = (/** @type {number} */ type) => Number(store.get(SETTINGS, `${me}:1:${type}`)?.value ?? 0);
  return {
    friend_list: cards(hosts.filter(mutual)),
    sys_recommend_list: cards(hosts.filter((id) => !mutual(id))),
    pk_accept_invite: setting(0),
    pk_accept_invite_many: setting(1),
    live_pk_accept_invite: Number(store.get(SETTINGS, `${me}:0:0`)?.value ?? 0),
  };
}

/** The room's match as a join reply carries it, with the tokens for its own host. */
function matchDataFor(/** @type {StandIn} */ standIn, /** @type {unknown} */ roomId, /** @type {unknown} */ userId) {
  const match = matchOf(standIn.store, String(roomId));
  if (!match) return undefined;
  const host = String(userId) === String(roomId) ? String(roomId) : null;
  return { matchInfo: matchInfo(standIn.store, match, host, Connected), pkInfo: pkInfo(standIn.store, match, String(roomId)) };
}

/** What the user gave in the room's running PK. */
function pkUserScoreOf(/** @type {StandIn} */ standIn, /** @type {unknown} */ roomId, /** @type {unknown} */ userId) {
  const pk = matchOf(standIn.store, String(roomId))?.pk;
  if (pk?.pk_state !== PkState.pk) return 0n;
  return BigInt(standIn.store.get(PK_GIFTS, `${pk.pk_id}:${String(roomId)}:${String(userId)}`)?.score ?? 0);
}

/** @param {any} v @param {string} what */
function roomIds(v, what) {
  if (!Array.isArray(v) || !v.every((x) => /^\d+$/.test(String(x))))
    throw new TypeError(`${what} must be a list of room ids`);
  return v.map(String);
}

/** @param {StandIn} standIn @param {any} b */
function matchFromBody(standIn, b) {
  const rooms = b.roomIds === undefined ? undefined : roomIds(b.roomIds, 'roomIds');
  const match = rooms
    ? matchOf(standIn.store, rooms[0] ?? '')
    : /** @type {Match | undefined} */ (standIn.store.list(MATCHES)[0]);
  if (!match || (rooms && !rooms.every((r) => match.rooms.includes(r)))) throw new TypeError('no match of those rooms');
  return match;
}

/**
 * A room whose broadcast stops leaves its match (the others hear the match end, or go on without
 * it), its PK, the random queue and its invitations.
 * @param {StandIn} standIn @param {unknown} roomIdValue
 */
function roomStops(standIn, roomIdValue) {
  const { store } = standIn;
  const roomId = String(roomIdValue);
  store.remove(RANDOM, roomId);
  for (const i of store.list(INVITES)) {
    if (i.from !== roomId && i.to !== roomId) continue;
    store.remove(INVITES, i.id);
    // The other host's open invitation or wait ends: withdrawn by the inviter, or failed.
    const other = String(i.from === roomId ? i.to : i.from);
    const withdrawn = i.from === roomId;
    const notify = body('RoomMatchConnectNotify', {
      roomId: big(other),
      matchAction: withdrawn ? Action.cancelMany : Action.refuseMany,
      senderUserId: big(roomId),
      matchPkType: Number(i.pk_type ?? 0),
      actionNickname: userInfo(store, roomId).nickname,
      ...(withdrawn ? {} : { actionReason: 1, invitedCount: store.list(INVITES).filter((x) => x.from === other).length }),
    });
    sendToUsers(standIn, [other], ID.matchNotify, notify);
  }
  const match = matchOf(store, roomId);
  if (!match) return;
  const pk = match.pk;
  if (pk && match.rooms.length > 2) {
    pk.teams = pk.teams.map((t) => t.filter((r) => r !== roomId));
    delete pk.scores[roomId];
    delete pk.tasks[roomId];
  }
  unlink(standIn, match, [roomId], big(roomId));
  const left = /** @type {Match | undefined} */ (store.get(MATCHES, match.id));
  // A team left without rooms has lost its PK.
  if (left?.pk && left.pk.pk_state !== PkState.result && left.pk.teams.some((t) => t.length === 0)) endPk(standIn, left);
}

/** @param {typeof import('../registry.js').api} app */
export function installPk(app) {
  for (const msgId of [ID.matchConnect, ID.pkInvite, ID.volume, ID.acceptInvite, ID.random, ID.topList, ID.teamChange]) {
    onPeerFrame(msgId, (ctx) => handle(ctx.standIn, ctx.userId, msgId, ctx.fields, ctx.send));
  }
  roomHooks.matchData = matchDataFor;
  roomHooks.pkUserScore = pkUserScoreOf;
  if (!roomHooks.onStop.includes(roomStops)) roomHooks.onStop.push(roomStops);
  // Gifts in a room of a running PK score for its side.
  roomHooks.onGift.push((standIn, roomId, diamonds, userId, notice) => {
    const match = matchOf(standIn.store, String(roomId));
    const pk = match?.pk;
    if (match && pk?.pk_state === PkState.pk) {
      const room = String(roomId);
      const id = `${pk.pk_id}:${room}:${String(userId)}`;
      const was = Number(standIn.store.get(PK_GIFTS, id)?.score ?? 0);
      const team = pk.teams.findIndex((t) => t.includes(room)) + 1;
      standIn.store.put(PK_GIFTS, { id, pk_id: pk.pk_id, room_id: room, team_id: team, user_id: String(userId), score: was + diamonds });
      // A giver who reaches the side's best three is told in every linked room, with the place.
      const index = roomGivers(standIn.store, pk.pk_id, room).indexOf(String(userId));
      if (index >= 0 && index < TOP_GIVERS) {
        const giver = userInfo(standIn.store, userId);
        for (const r of match.rooms) {
          const n = body('RoomContributionListNotify', { roomId: big(r), index, userInfo: giver, fromRoomId: big(room) });
          pushToRoom(standIn, r, ID.topListNotify, n);
        }
      }
    }
    if (match && pk) setScore(standIn, match, String(roomId), (pk.scores[String(roomId)] ?? 0) + diamonds);
    // With three or four rooms each room shows the others' gifts on their sides.
    if (match && match.rooms.length > 2 && notice) {
      for (const r of match.rooms) {
        if (r === String(roomId)) continue;
        pushToRoom(standIn, r, GIFT_NOTIFY, body('RoomSendGiftNotify', { ...notice, roomId: big(r), fromRoomId: big(roomId) }));
      }
    }
  });

  app.control('pk/match', (b, standIn) => {
    const rooms = roomIds(b.roomIds, 'roomIds');
    if (rooms.length < 2 || rooms.length > 4) throw new TypeError('a match links 2 to 4 rooms');
    for (const r of rooms)
      if (!liveVideoRoom(standIn.store, r)) throw new TypeError(`room ${r} is not a live video room`);
    const match = link(standIn, rooms);
    return { match: match.id, rooms: match.rooms.map(Number) };
  });
  app.control('pk/start', (b, standIn) => {
    const match = matchFromBody(standIn, b);
    const duration = b.duration === undefined ? DEFAULT_PK_MS : Number(b.duration);
    if (!Number.isInteger(duration) || duration < 1) throw new TypeError('duration is in ms, above 0');
    const teams = b.teams === undefined ? undefined : /** @type {unknown[]} */ (b.teams).map((t) => roomIds(t, 'teams'));
    if (teams && teams.flat().sort().join() !== [...match.rooms].sort().join())
      throw new TypeError('teams hold every room of the match once');
    const bonusMs = b.bonusMs === undefined ? 0 : Number(b.bonusMs);
    const multiplier = b.multiplier === undefined ? undefined : String(b.multiplier);
    startPk(standIn, match, b.mode === undefined ? DOUBLE : Number(b.mode), duration, { teams, bonusMs, multiplier });
    return { pk: match.pk };
  });
  app.control('pk/teaming', (b, standIn) => {
    const match = matchFromBody(standIn, b);
    if (match.rooms.length < 3) throw new TypeError('a team PK needs three or four rooms');
    const teams = b.teams === undefined ? undefined : /** @type {unknown[]} */ (b.teams).map((t) => roomIds(t, 'teams'));
    if (teams && (teams.length !== 2 || teams.flat().sort().join() !== [...match.rooms].sort().join()))
      throw new TypeError('two teams hold every room of the match once');
    startTeaming(standIn, match, b.duration === undefined ? DEFAULT_PK_MS : Number(b.duration), teams);
    return { pk: match.pk };
  });
  app.control('pk/score', (b, standIn) => {
    const roomId = roomIds([b.roomId], 'roomId')[0] ?? '';
    const match = matchOf(standIn.store, roomId);
    if (!match?.pk || !Number.isInteger(b.score) || b.score < 0)
      throw new TypeError('pk/score takes {roomId, score} of a running PK');
    setScore(standIn, match, roomId, b.score);
    return { scores: match.pk.scores };
  });
  // The running PK's end moves to `left` ms from now, as the service's countdown tells the rooms.
  app.control('pk/time', (b, standIn) => {
    const match = matchFromBody(standIn, b);
    const left = Number(b.left);
    if (match.pk?.pk_state !== PkState.pk || !Number.isInteger(left) || left < 0)
      throw new TypeError('pk/time takes {roomIds?, left} of a running PK, left in ms');
    match.pk.ends_at = Date.now() + left;
    saveMatch(standIn.store, match);
    pushPkState(standIn, match);
    schedule(standIn, match, left, (m) => endPk(standIn, m));
    return { pk: match.pk };
  });
  app.control('pk/end', (b, standIn) => {
    const match = matchFromBody(standIn, b);
    endPk(standIn, match, b.resultMs === undefined ? RESULT_MS : Number(b.resultMs));
    return { pk: match.pk };
  });
  app.control('pk/task', (b, standIn) => {
    const roomId = roomIds([b.roomId], 'roomId')[0] ?? '';
    const match = matchOf(standIn.store, roomId);
    const pk = match?.pk;
    if (!match || !pk || pk.pk_state !== PkState.pk || !Number.isInteger(b.stage))
      throw new TypeError('pk/task takes {roomId, stage, ...} of a running PK');
    const was = pk.tasks[roomId];
    /** @type {PkTask} */
    const task = {
      stage: Number(b.stage),
      condition: Number(b.condition ?? was?.condition ?? 0),
      progress: Number(b.progress ?? was?.progress ?? 0),
      ends_at: Date.now() + Number(b.countdown ?? 0),
      otherCompleted: b.otherCompleted === true,
      totalScore: Number(b.totalScore ?? was?.totalScore ?? 0),
      taskDuration: Number(b.taskDuration ?? was?.taskDuration ?? 60_000),
      taskMultiplier: String(b.taskMultiplier ?? was?.taskMultiplier ?? '2'),
    };
    pk.tasks[roomId] = task;
    saveMatch(standIn.store, match);
    pushToRoom(standIn, roomId, ID.task, body('RoomPkTaskStageChangeNotify', { roomId: big(roomId), pkTaskInfo: taskInfo(task) }));
    return { task };
  });
  app.control('pk/unmatch', (b, standIn) => {
    const match = matchFromBody(standIn, b);
    unlink(standIn, match, null);
    return { ended: match.id };
  });
  app.control('pk/state', (_b, standIn) => ({
    matches: standIn.store.list(MATCHES),
    invites: standIn.store.list(INVITES),
    random: standIn.store.list(RANDOM),
    settings: standIn.store.list(SETTINGS),
  }));
}
