/*
 * Checks how the swiper controller turns drags, finished swipes and answers from the details page
 * into like and pass requests and navigation. No card stack is rendered: the tests call the
 * stack's callbacks by hand, direction first and then the swipe, in the order the controller
 * relies on. The API and navigator spies are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { RouteNames } from '@/common/routers/RouteNames';
import type { Navigator } from '@/toolkit/navigator/Navigator';
import { writesOutsideActions } from '@/test/outsideActions';
import { MatchSwiperController, peoplesOf } from './MatchSwiperController';

function people(id: number): PeopleModel {
  const p = new PeopleModel();
  p.userId = BigInt(id);
  return p;
}

function followReply(relState: number): MatchFollowModel {
  const r = new MatchFollowModel();
  r.relState = relState;
  return r;
}

let toNamed: ReturnType<typeof vi.fn<(name: string, args?: unknown) => Promise<unknown>>>;
let like: ReturnType<typeof vi.fn<(id: bigint, isSuper: boolean) => Promise<MatchFollowModel>>>;
let pass: ReturnType<typeof vi.fn<(id: bigint) => Promise<boolean>>>;

/**
 * Only like, pass and toNamed are replaced; the cast hides that the navigator has nothing else.
 * The tracking service still comes from the application's own dependencies.
 */
function make(list: PeopleModel[]): MatchSwiperController {
  return new MatchSwiperController(
    { peoples: list },
    { apis: { like, pass }, navigator: { toNamed } as unknown as Navigator },
  );
}

beforeEach(() => {
  toNamed = vi.fn(() => Promise.resolve(undefined));
  like = vi.fn(() => Promise.resolve(followReply(1)));
  pass = vi.fn(() => Promise.resolve(true));
});

describe('MatchSwiperController', () => {
  it('deals the route\'s people in order; anything else in "peoples" is left out', () => {
    const [a, b] = [people(1), people(2)];
    expect(peoplesOf({ peoples: [a, 'x', b] })).toEqual([a, b]);
    expect(peoplesOf(undefined)).toEqual([]);
    expect(peoplesOf({ peoples: 'nope' })).toEqual([]);
  });

  // The third row shows the default: with no horizontal direction the person's "liked" is not set,
  // and anything but an explicit false is sent as a like.
  it.each([
    ['a drag to the left', 'left', 'pass'],
    ['a drag to the right', 'right', 'like'],
    ['no horizontal drag (up or down)', 'none', 'like'],
  ] as const)('%s answers with a %s', async (_n, direction, answer) => {
    const [a, b] = [people(1), people(2)];
    const c = make([a, b]);
    c.onDirectionChange(direction);
    expect(c.onSwipe(0, 1)).toBe(true);
    await Promise.resolve();
    expect(c.topIndex).toBe(1);
    expect(c.swipedCards).toEqual([a]);
    // The false after the id says that a swipe is not a super like.
    expect(answer === 'pass' ? pass : like).toHaveBeenCalledWith(...(answer === 'pass' ? [1n] : [1n, false]));
    expect(answer === 'pass' ? like : pass).not.toHaveBeenCalled();
    expect([...c.passedCards]).toEqual(answer === 'pass' ? [a] : []);
    expect([c.swipeMark, a.swipeHint]).toEqual([0, 0]);
  });

  it('a pass reaches the rewind button in an action', async () => {
    const c = make([people(1), people(2)]);
    // The first callback reads the observed length, the second changes it through a swipe; the
    // list of warnings must come back empty.
    const warnings = await writesOutsideActions(
      () => c.passedCards.length,
      () => {
        c.onDirectionChange('left');
        c.onSwipe(0, 1);
      },
    );
    expect([warnings, c.passedCards.length]).toEqual([[], 1]);
  });

  it('a like answered with "rel_state" 2 opens the success page with the person', async () => {
    like.mockResolvedValue(followReply(2));
    const a = people(1);
    const c = make([a, people(2)]);
    c.onTapLike(a);
    c.onSwipe(0, 1);
    // The page opens only after the like's reply has been awaited, so the expectation is retried
    // until then.
    await vi.waitFor(() => expect(toNamed).toHaveBeenCalledWith(RouteNames.matchMatchSuccess, { peopleModel: a }));
  });

  // Select 0 passes and 1 likes. Answer 2 and a page closed without a result must leave the card
  // where it is.
  it.each([
    ['pass', 0, 'left'],
    ['like', 1, 'right'],
    ['flowers', 2, undefined],
    ['none', undefined, undefined],
  ])('the details answer %s swipes %s', async (_n, select, swiped) => {
    const a = people(1);
    const c = make([a]);
    const seen: string[] = [];
    // Takes the place of the card stack and records the directions it would be told to swipe.
    c.swiperController.attach((d) => seen.push(d));
    toNamed.mockResolvedValue(select === undefined ? undefined : { select, peopleModel: a });
    await c.openDetail(a);
    expect(toNamed).toHaveBeenCalledWith(RouteNames.matchMatchDetail, { peopleModel: a });
    expect(seen).toEqual(swiped === undefined ? [] : [swiped]);
  });
});
