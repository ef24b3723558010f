/*
 * Drives the rank pill's state with a scripted rank fetch and a captured event handler, so each
 * test decides when replies and events arrive. The cases follow the turn counter through refreshes
 * and swipes, and the hour rank through fetches, events and failures. The last ones dispose of the
 * state while a read is pending, with and without a new initState.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/common/json';
import { AppEvent, type AppEventData, AppEventType } from '@/common/services/events/AppEvent';
import { RoomRankPillState, rankDisplay } from './RoomRankPillState';

const ROOM = 10002n;
/**
 * Advancing by 0 ms lets pending promise callbacks run, so a resolved reply has reached the state
 * before the next check.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Replies are used up in order, one for each fetch; once they run out, every further fetch answers
 * rank 9.
 */
function pill(replies: (() => Promise<JsonObject>)[] = []) {
  let handler: ((e: AppEvent) => void) | undefined;
  const cancel = vi.fn();
  const contributionRank = vi.fn(() =>
    (replies.shift() ?? (() => Promise.resolve(new Map([['user_hour_rank', 9]]))))(),
  );
  const state = new RoomRankPillState({
    roomId: ROOM,
    contributionRank,
    subscribe: (h) => {
      handler = h;
      return { cancel, active: true };
    },
  });
  // The defaults describe the current hour of the pill's own room, so a test names only the field
  // it varies. Until the state subscribes there is no handler and the event goes nowhere.
  const hourEvent = (data: Partial<AppEventData<typeof AppEventType.hourRankKnown>>) =>
    handler?.(
      new AppEvent(AppEventType.hourRankKnown, {
        roomId: ROOM,
        isPreviousHour: 0,
        userRank: undefined,
        userScore: undefined,
        prevScore: undefined,
        ...data,
      }),
    );
  return { state, contributionRank, cancel, hourEvent };
}

const reply =
  (rank: number | null): (() => Promise<JsonObject>) =>
  () =>
    Promise.resolve(new Map([['user_hour_rank', rank]]));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RoomRankPill', () => {
  it.each([
    [1, '1'],
    [100, '100'],
    [101, '99+'],
    [null, '99+'],
  ])('rank %s reads %s', (rank, text) => {
    expect(rankDisplay(rank)).toBe(text);
  });

  it('fetches at creation and on every sixth turn; a paused refresh turns nothing', async () => {
    const { state, contributionRank } = pill();
    state.initState();
    await settle();
    expect(contributionRank).toHaveBeenCalledTimes(1);
    state.refresh(true);
    expect(state.counter).toBe(0);
    // Five turns bring the counter to 5 without a fetch; the sixth makes it 6 and fetches, and six
    // more reach 12 for the third fetch overall.
    for (let i = 0; i < 5; i++) state.refresh(false);
    expect(contributionRank).toHaveBeenCalledTimes(1);
    state.refresh(false);
    expect(state.counter).toBe(6);
    expect(contributionRank).toHaveBeenCalledTimes(2);
    for (let i = 0; i < 6; i++) state.refresh(false);
    expect(contributionRank).toHaveBeenCalledTimes(3);
  });

  it('lights the hour face for a top-three rank, not before one is known', async () => {
    const { state } = pill([reply(2)]);
    expect(state.hourLit).toBe(false);
    state.initState();
    await settle();
    expect(state.hourLit).toBe(true);
  });

  it.each([
    ['a fast swipe up turns forward', -60, 1, 2],
    ['a fast swipe down turns back', 60, 1, 0],
    ['a slow swipe does nothing', -40, 1, 1],
    ['a swipe down at the first face does nothing', 60, 0, 0],
  ])('%s', (_what, velocity, from, to) => {
    const { state } = pill();
    state.initState();
    // Set directly so that each case starts from a chosen turn: from 1 a swipe can go either way,
    // while from 0 a swipe down must not make the counter negative.
    state.counter = from;
    state.onVerticalDragStart();
    state.onVerticalDragEnd(velocity);
    expect(state.counter).toBe(to);
    // A drag end without its start is no swipe.
    state.onVerticalDragEnd(velocity);
    expect(state.counter).toBe(to);
  });

  it("adopts only its own room's current hour, and only after its first reply", async () => {
    // Holds the promise's resolve function, so the test can send an event while the first read is
    // still open.
    let answer: (v: JsonObject) => void = () => undefined;
    const { state, hourEvent } = pill([() => new Promise((r) => (answer = r))]);
    state.initState();
    hourEvent({ userRank: 5 });
    expect(state.hourRank).toBeNull();
    answer(new Map([['user_hour_rank', 20]]));
    await settle();
    expect(state.hourRank).toBe(20);
    // Each of these two events breaks one condition, the room or the hour, so the rank of 20 must
    // survive both.
    hourEvent({ userRank: 6, roomId: 20001n });
    hourEvent({ userRank: 7, isPreviousHour: 1 });
    expect(state.hourRank).toBe(20);
    hourEvent({ userRank: 8 });
    expect(state.hourRank).toBe(8);
  });

  it.each([
    ['a place', 2, 2, true],
    ['place 0, a room outside the list', 0, null, false],
  ])("the sheet's %s relabels the pill", async (_what, userRank, hourRank, lit) => {
    const { state, hourEvent } = pill([reply(20)]);
    state.initState();
    await settle();
    // A rank of 0 is stored as null rather than as a number, so it cannot count as a top-three
    // place and light the face.
    hourEvent({ userRank });
    expect([state.hourRank, state.hourLit]).toEqual([hourRank, lit]);
  });

  it('keeps the last rank when a fetch fails; an error reply forgets it', async () => {
    const { state } = pill([reply(4), () => Promise.reject(new Error('offline')), reply(null)]);
    state.initState();
    await settle();
    // The first reply went to initState, so this fetch gets the rejection. Awaiting it must not
    // throw, and rank 4 stays; the null reply that follows does replace it.
    await state._fetchRankData();
    expect(state.hourRank).toBe(4);
    await state._fetchRankData();
    expect(state.hourRank).toBeNull();
  });

  it('changes nothing after disposal', async () => {
    let answer: (v: JsonObject) => void = () => undefined;
    const { state, cancel } = pill([() => new Promise((r) => (answer = r))]);
    state.initState();
    state.dispose();
    expect(cancel).toHaveBeenCalled();
    // The read was started before disposal and answers after it, so the late rank 3 must be
    // dropped.
    answer(new Map([['user_hour_rank', 3]]));
    await settle();
    state.showNextFace();
    expect([state.hourRank, state.counter]).toEqual([null, 0]);
  });

  it('mounted again while its first read is on its way asks once and shows that answer', async () => {
    let answer: (v: JsonObject) => void = () => undefined;
    const { state, contributionRank } = pill([() => new Promise((r) => (answer = r))]);
    state.initState();
    // The pill component runs initState in an effect and dispose in its cleanup, so one state
    // object can go through this sequence. The read still pending from the first mount serves the
    // second, hence a single call and rank 3.
    state.dispose();
    state.initState();
    answer(new Map([['user_hour_rank', 3]]));
    await settle();
    expect(contributionRank).toHaveBeenCalledTimes(1);
    expect(state.hourRank).toBe(3);
  });
});
