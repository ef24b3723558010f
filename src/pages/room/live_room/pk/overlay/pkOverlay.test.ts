/*
 * Drives the PK overlay's state classes directly, with no view mounted, and asserts on their
 * public fields and on what they pass to their callbacks. The controller tests go through a helper
 * that records toasts, view orders and chat lines, and they feed it protobuf messages built by
 * small factories. The score bar, clock, strip and banner tests build their state objects on their
 * own. Time is faked and pinned to one instant before each test, so deadlines are written as
 * offsets from it and timeouts run when a test advances the clock.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RoomFollowRespSchema,
  RoomMatchTargetInfoSchema,
  RoomPkInfoSchema,
  RoomPkTaskInfoSchema,
  RoomPkTeamInfoSchema,
  RoomSendGiftNotifySchema,
  RoomUserInfoSchema,
  type RoomFollowResp,
} from '@/common/services/socket/protocol/room';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { LivePkIndexController, PkOverlayStatus, type LivePkIndexCallbacks } from '../LivePkIndexController';
import { FreeBannerState, countGlyphWidth } from './FreeBannerState';
import { PkCountdownState, clockText } from './PkCountdownState';
import { PkScoreBarState, rankText } from './PkScoreBarState';
import { PkSideSlot } from './pkSides';
import { PkFirstGiftStageState, PkTaskStageState } from './pkStripStates';
import type { GiftLine } from '../../chat/giftLine';

/**
 * Serves as both the host's user id and the room id in the controller tests, because team entries
 * name a room through userId and the sides are matched on it.
 */
const HOST = 10n;
/**
 * Builds a new card on each call, so a test may change the nickname or follow state without
 * touching another test. Its userId equals the room id of the first opponent, 20n.
 */
const ana = () => {
  const card = new PeopleModel();
  card.userId = 20n;
  card.nickname = 'Ana';
  return card;
};
/**
 * A whole number of seconds, so an offset of n * 1000 gives exactly n seconds left with no
 * rounding.
 */
const T0 = 1_700_000_000_000;

/**
 * Each room is a pair of id and optional rank, and every room in the team receives the full team
 * score as its own. Rank and winResult default to 0, meaning undecided in these tests.
 */
const team = (teamId: number, score: number, rooms: [bigint, number?][], winResult = 0) =>
  create(RoomPkTeamInfoSchema, {
    teamId,
    score: BigInt(score),
    winResult,
    pkTargetList: rooms.map(([userId, rank = 0]) => ({ userId, score: BigInt(score), scoreRank: rank, winStreak: 0 })),
  });
/**
 * The volume is 100 because placeTarget marks a side muted when the volume is 0; sides built from
 * these targets start unmuted.
 */
const targets = (...ids: bigint[]) => ids.map((roomId) => create(RoomMatchTargetInfoSchema, { roomId, volume: 100 }));
/**
 * The extra fields are spread last, so a test can replace the defaults, as the result tests do
 * with pkState 3.
 */
const info = (pkMode: number, more: Record<string, unknown> = {}) =>
  create(RoomPkInfoSchema, { pkState: 2, pkMode, countdown: 60_000, ...more });

function overlay(over: Partial<LivePkIndexCallbacks> = {}) {
  const calls = { toasts: [] as string[], sorted: [] as string[][], chat: [] as GiftLine[] };
  const callbacks: LivePkIndexCallbacks = {
    onVolumeTap: vi.fn(async () => true),
    isBannerIdle: () => true,
    onPanelAction: vi.fn(),
    onGiftChatMsg: (line) => void calls.chat.push(line),
    // Copies the ids, so a later change to the passed array cannot alter an order already
    // recorded.
    onSortViews: (ids) => void calls.sorted.push([...ids]),
    onShowContribution: vi.fn(),
    onShowUser: vi.fn(),
    follow: vi.fn(async (): Promise<RoomFollowResp | undefined> => undefined),
    people: vi.fn(async () => null),
    // With no cached card an opponent starts without an anchor, and tests that need one call
    // setAnchor or supply people.
    cachedPeople: () => null,
    toast: (t) => void calls.toasts.push(t),
    // Keeps three cases apart in the assertions: the reply's own text, a bare code, and no reply.
    failureText: (r) => (r ? r.msg || `error.${r.code}` : 'no answer'),
    // Joins key and name, so one toast string shows both which text was chosen and how the name
    // was inserted.
    trVolume: (key, name) => `${key}:${name}`,
    onShowWinStreakRules: vi.fn(),
    // Runs the work at once instead of waiting for a frame, so a test has just promises and timers
    // left to flush.
    afterFrame: (run) => run(),
    ...over,
  };
  const pk = new LivePkIndexController({
    anchorInfo: create(RoomUserInfoSchema, { userId: HOST }),
    isAnchor: false,
    roomId: HOST,
    callbacks,
  });
  return { pk, calls, callbacks };
}

beforeEach(() => {
  // Must run before the state objects are built: their default clock is Date.now as read at
  // construction, and a function captured earlier would keep giving real time.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('the overlay controller', () => {
  // The plain share of 300:100 is 0.75, yet 0.6 is expected, and 100:300 mirrors it at 0.4. A
  // close score such as 110:90 keeps its true 110 / 200 = 0.55.
  it.each([
    [0, 0, 0.5],
    [110, 90, 0.55],
    [300, 100, 0.6],
    [100, 300, 0.4],
  ])('splits a two-room PK %i:%i as %f', (own, other, share) => {
    const { pk } = overlay();
    const teams = [team(1, own, [[HOST]]), team(2, other, [[20n]])];
    expect(pk.updateStatus(PkOverlayStatus.pk, targets(20n), null, info(1), teams)).toBeCloseTo(share, 10);
  });

  // Uses the 300:100 score that moves the split to 0.6 in mode 1, so a result of 0.5 shows that
  // the mode decides and not the score.
  it.each([100, 101])('keeps the middle in mode %i', (mode) => {
    const { pk } = overlay();
    const teams = [team(1, 300, [[HOST]]), team(2, 100, [[20n]])];
    expect(pk.updateStatus(PkOverlayStatus.pk, targets(20n), null, info(mode), teams)).toBe(0.5);
  });

  // Two targets give placeTarget a count of 2, so its left case, index 1 of 3 targets, does not
  // apply and both opponents stay on the right.
  it('orders three rooms own first, with only the own side on the left', () => {
    const { pk, calls } = overlay();
    pk.updateStatus(PkOverlayStatus.none, targets(20n, 30n), null);
    expect(pk.sides.map((s) => [s.roomId, s.position, s.isLeft])).toEqual([
      [HOST, 0, true],
      [20n, 1, false],
      [30n, 2, false],
    ]);
    expect(calls.sorted.at(-1)).toEqual(['10', '20', '30']);
  });

  it('puts the own team left in a team PK, the team mate under the own room, sides kept', () => {
    const { pk, calls } = overlay();
    pk.updateStatus(PkOverlayStatus.none, targets(20n, 30n, 40n), null);
    const kept = pk.sides.find((s) => s.roomId === 30n);
    // The own team comes second and the own room second inside it, so both moves are needed. They
    // give 10, 30, 20, 40, and then the team mate 30 goes from index 1 to index 2.
    const teams = [team(1, 50, [[20n], [40n]]), team(2, 80, [[30n], [HOST]])];
    pk.updateStatus(PkOverlayStatus.pk, targets(20n, 30n, 40n), null, info(100), teams);
    expect(pk.sides.map((s) => s.roomId)).toEqual([HOST, 20n, 30n, 40n]);
    expect(pk.sides.map((s) => s.isLeft)).toEqual([true, false, true, false]);
    // Compares identity, not content: a replaced slot would lose its card, follow state and
    // running banners.
    expect(pk.sides[2]).toBe(kept);
    // The shared team list was reordered in place: own team, own room first.
    expect(teams[0]!.pkTargetList.map((t) => t.userId)).toEqual([HOST, 30n]);
    expect(calls.sorted.at(-1)).toEqual(['10', '20', '30', '40']);
  });

  // The last two columns are the expected result, 1 won, 2 lost or 3 undecided, and the winning
  // team, 0 for none. The free-for-all rows leave winResult at 0, so their outcome has to come
  // from the ranks.
  it.each([
    ['a double PK won', 1, [team(1, 9, [[HOST]], 1), team(2, 1, [[20n]], 2)], 1, 1],
    ['a team PK lost', 100, [team(1, 1, [[HOST], [30n]], 2), team(2, 9, [[20n], [40n]], 1)], 2, 2],
    ['a free-for-all won', 101, [team(1, 9, [[HOST, 1]]), team(2, 1, [[20n, 2]]), team(3, 0, [[30n, 3]])], 1, 1],
    ['a free-for-all lost', 101, [team(1, 0, [[HOST, 3]]), team(2, 1, [[20n, 1]]), team(3, 0, [[30n, 2]])], 2, 2],
    ['all ranks 0', 101, [team(1, 0, [[HOST, 0]]), team(2, 0, [[20n, 0]]), team(3, 0, [[30n, 0]])], 3, 0],
  ])('takes the result of %s', (_name, mode, teams, result, winTeam) => {
    const { pk } = overlay();
    pk.updateStatus(
      PkOverlayStatus.result,
      targets(20n, 30n),
      null,
      info(mode as number, { pkState: 3 }),
      teams as never,
    );
    expect([pk.result, pk.winTeamId]).toEqual([result, winTeam]);
    // The bar has its result straight away here because the call leaves out the last argument,
    // which asks for the effect first.
    expect(pk.scoreBar.result).toBe(result);
  });

  it('plays the result effect first and puts the emblem on the bar when it ends', () => {
    const { pk } = overlay();
    const teams = [team(1, 9, [[HOST]], 1), team(2, 1, [[20n]], 2)];
    pk.updateStatus(PkOverlayStatus.result, targets(20n), null, info(1, { pkState: 3 }), teams, true);
    expect([pk.resultEffect.playing, pk.scoreBar.result]).toEqual([true, 0]);
    // Covers the whole effect, 2,900 ms on show and 100 ms of fading, after which its end action
    // hands the result to the bar.
    vi.advanceTimersByTime(3_000);
    expect([pk.resultEffect.playing, pk.scoreBar.result]).toEqual([false, 1]);
  });

  it.each([
    ['a new PK', PkOverlayStatus.pk],
    ['no PK', PkOverlayStatus.none],
  ] as const)('ends the result effect at once for %s, without the emblem', (_name, status) => {
    const { pk } = overlay();
    const teams = [team(1, 9, [[HOST]], 1), team(2, 1, [[20n]], 2)];
    pk.updateStatus(PkOverlayStatus.result, targets(20n), null, info(1, { pkState: 3 }), teams, true);
    vi.advanceTimersByTime(1_000);
    pk.updateStatus(status, targets(20n), null, info(1), [team(1, 0, [[HOST]]), team(2, 0, [[20n]])]);
    expect(pk.resultEffect.playing).toBe(false);
    // Goes past the moments at which the stopped effect's timeout would have faded and ended it,
    // to prove that the late timeout changes nothing and sets no emblem.
    vi.advanceTimersByTime(3_000);
    expect([pk.resultEffect.playing, pk.resultEffect.fading, pk.scoreBar.result]).toEqual([false, false, 0]);
    // The next result plays its whole time.
    pk.updateStatus(PkOverlayStatus.result, targets(20n), null, info(1, { pkState: 3 }), teams, true);
    vi.advanceTimersByTime(2_000);
    // At 2,000 ms the second effect must still be before its fade at 2,900 ms; a leftover step
    // from the first one would show up here.
    expect([pk.resultEffect.playing, pk.resultEffect.fading]).toEqual([true, false]);
    vi.advanceTimersByTime(1_000);
    expect([pk.resultEffect.playing, pk.scoreBar.result]).toEqual([false, 1]);
  });

  it('shows another room’s gift only in a match of three or more', () => {
    const { pk } = overlay();
    const gift = {
      notice: create(RoomSendGiftNotifySchema, {
        fromRoomId: 20n,
        propId: 1,
        propNum: 1,
        propHitNum: 1,
        userInfo: { userId: 5n },
      }),
    };
    pk.updateStatus(PkOverlayStatus.pk, targets(20n), null, info(1), [team(1, 0, [[HOST]]), team(2, 0, [[20n]])]);
    pk.addOtherRoomGift(gift, 20n);
    expect(pk.sides[1]!.banners.current).toBeNull();
    // The empty team list leaves the sides as the targets made them. Going from one to two targets
    // is what lets the same gift through.
    pk.updateStatus(PkOverlayStatus.pk, targets(20n, 30n), null, info(101), []);
    pk.addOtherRoomGift(gift, 20n);
    expect(pk.sides[1]!.banners.current?.notice.propNum).toBe(1);
  });

  it('tells a viewer why a side is silent and toasts a new mute', () => {
    const { pk, calls, callbacks } = overlay();
    pk.updateStatus(PkOverlayStatus.none, targets(20n), null);
    pk.sides[1]!.setAnchor(ana());
    pk.onTapMute(false, pk.sides[1]!);
    expect(callbacks.onVolumeTap).not.toHaveBeenCalled();
    // Returns whether the side is now muted, or undefined for the own room and for a room outside
    // the match. Those two add no toast, so the list below holds just two entries.
    expect(pk.updatePkUserMute(20n, 0)).toBe(true);
    expect(pk.updatePkUserMute(HOST, 0)).toBeUndefined();
    expect(pk.updatePkUserMute(99n, 0)).toBeUndefined();
    expect(calls.toasts).toEqual(['liveRoomPkVolumeBtnTip:Ana', 'liveRoomPkVolumeCloseTip:Ana']);
  });

  it("keeps an override in the side's host name inside the name in both toasts", () => {
    const { pk, calls } = overlay();
    pk.updateStatus(PkOverlayStatus.none, targets(20n), null);
    const card = ana();
    // U+202E reverses the text after it. The expected toasts wrap the name in U+2068 and U+2069,
    // an isolate, which keeps the reversal from spilling into the rest of the message. A plain
    // name such as Ana goes in bare.
    card.nickname = '\u202Eoiac';
    pk.sides[1]!.setAnchor(card);
    pk.onTapMute(false, pk.sides[1]!);
    pk.updatePkUserMute(20n, 0);
    expect(calls.toasts).toEqual([
      'liveRoomPkVolumeBtnTip:\u2068\u202Eoiac\u2069',
      'liveRoomPkVolumeCloseTip:\u2068\u202Eoiac\u2069',
    ]);
  });

  // A reply counts when it names the own room. One for another room is dropped without a toast,
  // while silence and a refusal leave the follow state at 0 and say why.
  it.each([
    ['no reply', undefined, 0, ['no answer']],
    ['another room’s reply', create(RoomFollowRespSchema, { roomId: 99n, code: 0, relState: 1 }), 0, []],
    ['a refusal', create(RoomFollowRespSchema, { roomId: HOST, code: 5, msg: 'no' }), 0, ['no']],
    ['success', create(RoomFollowRespSchema, { roomId: HOST, code: 0, relState: 1 }), 1, []],
  ])('follows an opponent: %s', async (_name, reply, relState, toasts) => {
    const { pk, calls } = overlay({ follow: async () => reply });
    pk.updateStatus(PkOverlayStatus.none, targets(20n), null);
    const card = ana();
    pk.sides[1]!.setAnchor(card);
    await pk.followOpponent(card);
    expect([pk.sides[1]!.relState, calls.toasts]).toEqual([relState, toasts]);
  });

  it('takes a follow made elsewhere only for a side whose host it names', () => {
    const { pk } = overlay();
    pk.updateStatus(PkOverlayStatus.none, targets(20n, 30n), null);
    pk.sides[1]!.setAnchor(ana());
    pk.updateFollowState(20n, 1);
    // Side 30n has no card yet, so its matching room id is not enough, and the same goes for the
    // own side.
    pk.updateFollowState(30n, 1);
    pk.updateFollowState(HOST, 1);
    expect(pk.sides.map((s) => s.relState)).toEqual([0, 1, 0]);
    // A missing state reads as not following, so it takes the earlier follow back.
    pk.updateFollowState(20n, undefined);
    expect(pk.sides[1]!.relState).toBe(0);
  });

  it('loads the opponents’ cards after the frame, into the side that asked', async () => {
    const card = ana();
    const { pk } = overlay({ people: async (id) => (id === 20n ? card : null) });
    pk.updateStatus(PkOverlayStatus.none, targets(20n), create(RoomPkInfoSchema) as never);
    // Flushes promises as well as timers, since the card arrives through an async lookup.
    await vi.runAllTimersAsync();
    expect(pk.sides[1]!.anchor?.nickname).toBe('Ana');
  });

  it('keeps the gift panel height for the strips', () => {
    const { pk } = overlay();
    pk.setGiftPanelShown(true);
    pk.setGiftPanelHeight(420);
    expect([pk.giftPanelShown, pk.giftPanelHeight]).toEqual([true, 420]);
  });
});

describe('the score bar', () => {
  // Gives slot i the team id i + 1, matching the team list the tests pass beside it. The two
  // callbacks are stubs for the slot's banner column.
  const sides = (...ranks: number[]) =>
    ranks.map((rank, i) => {
      const s = new PkSideSlot(
        BigInt(i + 1),
        () => true,
        () => undefined,
      );
      s.teamId = i + 1;
      s.scoreRank = rank;
      return s;
    });

  // An empty score gives the middle, and a one-sided one stops at 0.8 or 0.2 so the losing side
  // stays visible. These limits are wider than the controller's 0.6 and 0.4.
  it.each([
    [0, 0, 0.5],
    [1, 0, 0.8],
    [0, 1, 0.2],
    [110, 90, 0.55],
  ])('splits %i:%i at %f', (own, other, ratio) => {
    const bar = new PkScoreBarState(1n);
    bar.updateScore([team(1, own, [[1n]]), team(2, other, [[2n]])], []);
    expect(bar.ratio).toBeCloseTo(ratio, 10);
  });

  // The three floors of 0.1333 take 0.4 of the bar. The other 0.6 goes by score, here all to the
  // first side: 0.1333 + 0.6 = 0.7333.
  it('gives three sides 300, 0, 0 their floor and the rest by score', () => {
    const bar = new PkScoreBarState(1n);
    bar.updateScore([team(1, 300, [[1n]]), team(2, 0, [[2n]]), team(3, 0, [[3n]])], sides(1, 2, 2));
    expect(bar.shares.map((s) => s.toFixed(4))).toEqual(['0.7333', '0.1333', '0.1333']);
    expect([bar.leaderIndex, bar.leaderScore]).toEqual([0, 300]);
  });

  it('splits four sides without a score evenly, and the later of two first ranks leads', () => {
    const bar = new PkScoreBarState(1n);
    bar.updateScore(
      [1, 2, 3, 4].map((i) => team(i, 0, [[BigInt(i)]])),
      sides(1, 0, 1, 0),
    );
    expect(bar.shares).toEqual([0.25, 0.25, 0.25, 0.25]);
    expect(bar.leaderIndex).toBe(2);
  });

  it('marks the MVP only in the winning row', () => {
    const bar = new PkScoreBarState(1n);
    bar.updateResult(2, 7n, 2, [team(1, 1, [[1n]]), team(2, 9, [[2n]])], []);
    expect([bar.isMvp(1, 7n), bar.isMvp(2, 7n), bar.isMvp(2, 8n)]).toEqual([false, true, false]);
  });

  // Just a bare number gets the English ending; a translation that already carries its own marking
  // passes through unchanged.
  it.each([
    ['1', '1st'],
    ['4', '4th'],
    ['第1名', '第1名'],
    ['1º', '1º'],
  ])('writes the rank %s as %s', (translated, shown) => expect(rankText(translated)).toBe(shown));
});

describe('the clock', () => {
  it('counts 9 to 0 in digits, none at 10 or below 0, and keeps the last outside pk', () => {
    const c = new PkCountdownState();
    const seen = [10, 9, 8, 1, 0, -1].map((s) => {
      c.updatePkSeconds(T0 + s * 1000, s, PkOverlayStatus.pk);
      return c.digit;
    });
    expect(seen).toEqual([null, 9, 8, 1, 0, null]);
    c.updatePkSeconds(T0, 3, PkOverlayStatus.pk);
    // Passes 9, which would be a valid digit during a PK, so keeping 3 shows that the status
    // blocks the update.
    c.updatePkSeconds(T0, 9, PkOverlayStatus.result);
    expect(c.digit).toBe(3);
  });

  // Hours appear once there is a full one: 3,725 s is 1 h, 2 min and 5 s. A deadline already past
  // reads as zero, not as a negative time.
  it.each([
    [65_000, '01:05'],
    [-5_000, '00:00'],
    [3_725_000, '01:02:05'],
  ])('writes %i ms left as %s', (ms, text) => expect(clockText(T0 + ms, T0)).toBe(text));
});

describe('the first-gift bonus', () => {
  // Plays one update per second against a fixed deadline and returns the stage after each, so
  // array index i stands for startSeconds - i seconds left.
  const run = (startSeconds: number, ticks: number, used: (tick: number) => boolean = () => false) => {
    const st = new PkFirstGiftStageState();
    const deadline = T0 + startSeconds * 1000;
    const stages: number[] = [];
    for (let i = 0; i < ticks; i++) {
      vi.setSystemTime(T0 + i * 1000);
      st.updatePkGiftSeconds(deadline, used(i));
      stages.push(st.stage);
    }
    return stages;
  };

  it('shows the tip of a 60 s window until 30 are left', () => {
    const stages = run(60, 32);
    // The tip holds until 60 - max(30, 5) = 30 seconds are left. Ticks 0 to 29 see 60 down to 31,
    // and tick 30 switches to running.
    expect(stages.lastIndexOf(1)).toBe(29);
    expect(stages[30]).toBe(2);
  });

  // Here the minimum of five wins: 33 - max(3, 5) = 28, which is reached on the sixth tick.
  it('shows the tip of a 33 s window for five ticks', () => expect(run(33, 7)).toEqual([1, 1, 1, 1, 1, 2, 2]));
  it('counts a 30 s window down at once', () => expect(run(30, 2)).toEqual([2, 2]));
  it('shows nothing when the bonus was used before', () => expect(run(60, 3, () => true)).toEqual([5, 5, 5]));
  // The bonus is used with 19 left, so the success holds until 16: ticks 1, 2 and 3 show it and
  // tick 4 ends it.
  it('shows the success for three ticks, then nothing', () =>
    expect(run(20, 6, (i) => i >= 1)).toEqual([2, 3, 3, 3, 5, 5]));
  // The count runs on below zero: the miss starts at 0 left and ends at -3.
  it('shows the miss for three ticks when the window runs out', () => expect(run(2, 6)).toEqual([2, 2, 4, 4, 4, 5]));
});

describe('the gift task', () => {
  const task = (stage: number, condition = 3, progress = 0, otherCompleted = false) =>
    create(RoomPkTaskInfoSchema, { stage, condition, progress, otherCompleted, taskMultiplier: '2' });
  // Plays one server task per second against a single deadline, so the seconds left fall by one
  // with each entry.
  const ticks = (st: PkTaskStageState, deadlineS: number, list: ReturnType<typeof task>[]) =>
    list.map((t, i) => {
      vi.setSystemTime(T0 + i * 1000);
      st.updatePkTaskSeconds(T0 + deadlineS * 1000, t);
      return st.stage;
    });

  it('never opens at 5 or 7', () => {
    const st = new PkTaskStageState();
    expect(ticks(st, 30, [task(5), task(7, 1, 1), task(4)])).toEqual([0, 0, 4]);
  });

  it('keeps running with condition 0, or when the other side completed', () => {
    // Progress 5 already meets a condition of 0, yet a condition below 1 counts as a task that is
    // still running.
    expect(ticks(new PkTaskStageState(), 30, [task(4, 0, 5), task(4, 0, 9)])).toEqual([4, 4]);
    expect(ticks(new PkTaskStageState(), 30, [task(4, 3, 3, true)])).toEqual([4]);
    expect(ticks(new PkTaskStageState(), 30, [task(4, 3, 3)])).toEqual([5]);
  });

  it('hides a failed result after three ticks and keeps a success', () => {
    // The failure comes with 29 left and holds until 26, the fifth entry. A met task sets no such
    // limit, so the success below stays.
    expect(ticks(new PkTaskStageState(), 30, [task(4), task(5), task(5), task(5), task(5)])).toEqual([4, 5, 5, 5, 0]);
    expect(
      ticks(new PkTaskStageState(), 30, [task(4), task(5, 3, 3), task(5, 3, 3), task(5, 3, 3), task(5, 3, 3)]),
    ).toEqual([4, 5, 5, 5, 5]);
  });

  it('hides a total after a failure at once, and leaves the tip alone above 7', () => {
    expect(ticks(new PkTaskStageState(), 30, [task(6), task(7, 3, 1)])).toEqual([6, 0]);
    expect(ticks(new PkTaskStageState(), 30, [task(6), task(8), task(9)])).toEqual([6, 6, 6]);
  });

  it('clears when the status becomes none', () => {
    const st = new PkTaskStageState();
    // A new state already has the status none, and setting the same status returns early, so it
    // must leave none before the clearing can be seen.
    st.setStatus(PkOverlayStatus.pk);
    ticks(st, 30, [task(4)]);
    st.setStatus(PkOverlayStatus.none);
    expect([st.stage, st.task]).toEqual([0, null]);
  });
});

describe('the side banners', () => {
  // The run id depends on the sender alone, so two notices from one sender belong to the same run
  // unless the extra fields differ.
  const notice = (sender: number, hitNum: number, more: Record<string, unknown> = {}) => ({
    notice: create(RoomSendGiftNotifySchema, {
      userInfo: { userId: BigInt(sender) },
      toUserInfo: { userId: 99n },
      propId: 1,
      propNum: hitNum,
      propHitNum: hitNum,
      propHitId: BigInt(sender * 100),
      fromRoomId: 20n,
      ...more,
    }),
  });
  const column = (idle: () => boolean | undefined = () => true) => {
    const chat: GiftLine[] = [];
    return { banners: new FreeBannerState(idle, (line) => void chat.push(line)), chat };
  };

  it('merges a repeat into the banner on show and replays it', () => {
    const { banners } = column();
    banners.addGift(notice(1, 1));
    vi.advanceTimersByTime(2_000);
    banners.addGift(notice(1, 5));
    // The queue length stays 1 with a banner on show, so the queue includes the current one.
    expect([banners.current?.notice.propNum, banners.replays, banners.queue.length]).toEqual([5, 1, 1]);
  });

  it('drops a smaller count of the run, and a gift of another kind starts its own banner', () => {
    const { banners } = column();
    banners.addGift(notice(1, 5));
    banners.addGift(notice(1, 3));
    banners.addGift(notice(1, 6, { propId: 2 }));
    expect([banners.current?.notice.propNum, banners.replays, banners.queue.length]).toEqual([5, 0, 2]);
  });

  // The columns are the count on show, its hit number, and the next notice's value for both. In
  // the first row 3 is a later hit than 1, but its count is below 10, so it must not lower the
  // banner.
  it.each([
    ['a run count below the count on show is dropped', 10, 1, 3, [10, 0]],
    ['a run count equal to the count on show merges', 10, 1, 10, [10, 1]],
    ['a run count above the count on show raises it', 10, 1, 12, [12, 1]],
    ['a late notice of a run is dropped', 5, 5, 4, [5, 0]],
  ])('%s', (_name, shown, hit, next, [count, replays]) => {
    const { banners } = column();
    banners.addGift(notice(1, hit, { propNum: shown }));
    banners.addGift(notice(1, next));
    expect([banners.current?.notice.propNum, banners.replays]).toEqual([count, replays]);
  });

  it('shows waiting banners in order of arrival, each written to the chat', () => {
    const { banners, chat } = column();
    for (const s of [1, 2, 3]) banners.addGift(notice(s, 1));
    const order: bigint[] = [];
    for (let i = 0; i < 3; i++) {
      order.push(banners.current!.notice.userInfo!.userId);
      // One banner lasts 5,000 ms, and the next is already current when the loop reads it again.
      vi.advanceTimersByTime(5_000);
    }
    expect([order, chat.length, banners.current]).toEqual([[1n, 2n, 3n], 3, null]);
  });

  it('replays a merged banner to its end and frees it at once when 4000 ms since the merge have passed', () => {
    const { banners, chat } = column();
    banners.addGift(notice(1, 1));
    vi.advanceTimersByTime(1_000);
    banners.addGift(notice(1, 2));
    // Without the replay it would have ended at 5000 ms.
    vi.advanceTimersByTime(4_249);
    expect(banners.current?.notice.propNum).toBe(2);
    vi.advanceTimersByTime(1);
    expect([banners.current, chat.length]).toEqual([null, 1]);
  });

  it('writes no chat line for a count of 0', () => {
    const { banners, chat } = column();
    banners.addGift(notice(1, 0, { propNum: 0 }));
    vi.advanceTimersByTime(5_000);
    expect([banners.current, chat]).toEqual([null, []]);
  });

  it('dims while the room’s own banners are busy, where dimming is on', () => {
    let idle = false;
    const { banners } = column(() => idle);
    banners.dimming = true;
    banners.addGift(notice(1, 1));
    banners.addGift(notice(1, 2));
    expect(banners.dimmed).toBe(true);
    // A plain variable notifies nobody, so the column has to ask again, which it does as time
    // advances.
    idle = true;
    vi.advanceTimersByTime(5_000);
    expect(banners.dimmed).toBe(false);
  });

  // One digit and nine digits both give 12, so the value is the width of a single digit. Ten
  // digits at 10 units take 100, less than nine at 12.
  it.each([
    [1, 12],
    [9, 12],
    [10, 10],
  ])('draws %i digits %i units wide', (digits, width) => expect(countGlyphWidth(digits)).toBe(width));
});
