/*
 * Exercises the wealth page's controller and the pure text and progress helpers of its view. setUp
 * builds a controller on fake dependencies and records what it writes, toasts and scrolls to, and
 * how often its observed state changes. The loading tests pit a stored copy against replies that
 * are equal, different, empty, failed, late or overtaken. The area tests check which card a level
 * selects and what happens when no area holds it.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { parseJsonObject, stringifyJson } from '@/common/json';
import { WealthModel } from '@/common/models/wealth/WealthModel';
import { getShowCount } from '@/common/utils/ex/ExInt';
import { trParams } from '@/common/i18n/Translation';
import { HeldReplies } from '@/test/heldReplies';
import { areaArtIndex, WealthIndexController, type WealthIndexDeps } from './WealthIndexController';
import { privilegeText, progressOf } from './WealthIndexPage';

/**
 * Three adjoining areas of ten levels, at card positions 0, 1 and 2; the expected indexes below
 * follow from these bounds.
 */
const AREAS = '[{"min_lv":1,"max_lv":10},{"min_lv":11,"max_lv":20},{"min_lv":21,"max_lv":30}]';
const body = (vip: number) =>
  `{"my_wealth":{"vip":${vip},"next":${vip + 1},"now_exp":10,"next_exp":20,"diamonds":1500},"wealth_area":${AREAS}}`;
/**
 * Replies go through the same decoding as real ones. The controller compares encoded text with the
 * stored text, so a copy that should count as equal has to be encoded from a model rather than
 * typed as raw JSON.
 */
const model = (text: string) => WealthModel.fromJson(parseJsonObject(text));
/** The text the page stores: the record as it encodes itself. */
const stored = (vip: number) => stringifyJson(model(body(vip)).toJson());

/**
 * The stored text is fixed for the whole test: writes are collected in an array and are not read
 * back by readCache.
 */
function setUp(stored: string, reply: () => Promise<WealthModel>) {
  const written: string[] = [];
  const toasts: string[] = [];
  const moves: number[] = [];
  const levelListeners = new Set<() => void>();
  const deps: WealthIndexDeps = {
    readCache: () => stored,
    writeCache: (t) => written.push(t),
    wealth: reply,
    openWallet: () => Promise.resolve(undefined),
    openHelp: vi.fn(),
    toast: (t) => toasts.push(t),
    showDescription: vi.fn(),
    // Runs at once instead of on the next frame, so a scroll is already recorded when _jumpMyLevel
    // returns.
    nextFrame: (run) => run(),
    levelChanges: (listener) => {
      levelListeners.add(listener);
      return () => levelListeners.delete(listener);
    },
  };
  // Plays a pushed level change by calling each listener still subscribed; one that has
  // unsubscribed is no longer in the set.
  const levelChanged = () => levelListeners.forEach((l) => l());
  const c = new WealthIndexController(deps);
  c.scrollTo = (i) => moves.push(i);
  const builds = { count: 0 };
  // The tracked function returns a new array each time, so any change to one of the three fields
  // counts as a build, even if the contents look alike.
  reaction(
    () => [c.wealth, c.areaList, c.selectedIndex],
    () => (builds.count += 1),
  );
  return { c, written, toasts, moves, builds, deps, levelChanged };
}

describe('WealthIndexController loading', () => {
  it('builds from a stored copy equal to the reply once, and stores nothing', async () => {
    let answer!: (m: WealthModel) => void;
    const t = setUp(stored(25), () => new Promise((r) => (answer = r)));
    const loading = t.c._loadData();
    // Checked before the reply is given: the cached part of _loadData runs synchronously, ahead of
    // its first await. Level 25 lies in 21 to 30, hence card 2.
    expect(t.c.areaList).toHaveLength(3);
    expect(t.moves).toEqual([2]);
    const builtFromCache = t.builds.count;
    answer(model(body(25)));
    await loading;
    expect(t.builds.count).toBe(builtFromCache);
    expect(t.written).toEqual([]);
    expect(t.moves).toEqual([2]);
  });

  // The second request is answered first and wins with level 15; the first one's level 25 then
  // arrives as stale and is dropped. The third load starts by showing the stored copy again, which
  // is still level 5 because the fake cache ignores writes, and closing the page discards its
  // reply.
  it('drops a reply that comes after the page closed, and an overtaken one', async () => {
    const replies = new HeldReplies<WealthModel>();
    const t = setUp(stored(5), replies.ask);
    const first = t.c._loadData();
    const second = t.c._loadData();
    await replies.answer(1, model(body(15)));
    await second;
    await replies.answer(0, model(body(25)));
    await first;
    expect([t.c.level, t.written]).toEqual([15, [stored(15)]]);
    const late = t.c._loadData();
    t.c.onClose();
    await replies.answer(2, model(body(25)));
    await late;
    // Only the stored copy shows; the late reply is neither shown nor stored.
    expect([t.c.level, t.written, t.toasts]).toEqual([5, [stored(15)], []]);
  });

  it('shows and stores a reply that differs from the copy', async () => {
    const t = setUp(stored(5), () => Promise.resolve(model(body(25))));
    await t.c._loadData();
    expect(t.c.selectedIndex).toBe(2);
    expect(t.written).toEqual([stored(25)]);
    // Two scrolls: level 5 from the copy goes to card 0, then level 25 from the reply goes to card
    // 2.
    expect(t.moves).toEqual([0, 2]);
  });

  it.each([
    ['an empty reply', () => Promise.resolve(model('{}'))],
    ['a thrown request', () => Promise.reject(new Error('offline'))],
  ])('keeps the stored copy and the cards after %s, with a toast', async (_name, reply) => {
    const t = setUp(stored(25), reply);
    await t.c._loadData();
    expect(t.c.areaList).toHaveLength(3);
    expect(t.c.level).toBe(25);
    expect(t.written).toEqual([]);
    expect(t.toasts).toHaveLength(1);
  });

  // A failure with nothing on screen is told by loadFailed, which the view turns into a retry; a
  // toast is for the case where older data stays visible. The second load clears the flag.
  it('with no stored copy, a failed reply leaves a retry and no toast of its own; the retry shows the levels', async () => {
    const replies = [model('{}'), model(body(4))];
    const t = setUp('', () => Promise.resolve(replies.shift() ?? model('{}')));
    await t.c._loadData();
    expect([t.c.loadFailed, t.c.wealth, t.toasts]).toEqual([true, undefined, []]);
    await t.c._loadData();
    expect([t.c.loadFailed, t.c.level, t.c.areaList.length > 0]).toEqual([false, 4, true]);
  });

  it('reads the levels again when a new level is pushed while the page is open, and not once it closed', async () => {
    const replies = [model(body(10)), model(body(11)), model(body(25))];
    const asked = vi.fn(() => Promise.resolve(replies.shift() ?? model('{}')));
    const t = setUp('', asked);
    t.c.onReady();
    // onReady does not hand back its promise, so the test polls until the level appears.
    await vi.waitFor(() => expect(t.c.level).toBe(10));
    t.levelChanged();
    await vi.waitFor(() => expect(t.c.level).toBe(11));
    expect(t.c.selectedIndex).toBe(1);
    t.c.onClose();
    t.levelChanged();
    // Two requests: the one from onReady and the one from the push. The third prepared reply,
    // level 25, is never asked for because closing removed the listener.
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it.each([[''], ['null']])('treats a stored %j as no copy', async (text) => {
    const t = setUp(text, () => Promise.resolve(model(body(1))));
    const reading = t.c._loadData();
    expect(t.c.wealth).toBeUndefined();
    await reading;
    expect(t.written).toEqual([stored(1)]);
  });
});

describe('WealthIndexController areas', () => {
  // Both bounds are inclusive: 10 stays on card 0 and 11 moves to card 1. The scroll is made even
  // when no area matches, so the last move equals the selection in every case.
  it.each([
    // No area holds level 0: the first card stays selected.
    [0, 0],
    [25, 2],
    [10, 0],
    [11, 1],
    // An area's top level belongs to it.
    [20, 1],
    [30, 2],
    [99, 0],
  ])('level %s selects card %s', async (vip, index) => {
    const t = setUp('', () => Promise.resolve(model(body(vip))));
    await t.c._loadData();
    expect(t.c.selectedIndex).toBe(index);
    expect(t.moves.at(-1)).toBe(index);
  });

  it('keeps the selection when no area holds the level after the user moved the carousel', async () => {
    const t = setUp('', () => Promise.resolve(model(body(0))));
    await t.c._loadData();
    t.c.onIndexChanged(1);
    t.c._jumpMyLevel();
    expect(t.c.selectedIndex).toBe(1);
  });

  it('draws positions past the ninth with the last art', () => {
    // There are nine pictures, so the last index is 8 and position 12 is held there.
    expect([0, 6, 8, 9, 12].map(areaArtIndex)).toEqual([0, 6, 8, 8, 8]);
  });
});

// Extra decimals are cut, not rounded: 12345 gives 12.34K. The trailing space belongs to the text
// and separates the number from the coin mark that follows it.
describe('wealth card texts', () => {
  it.each([
    [1500, '1.5K '],
    [12345, '12.34K '],
    [2000, '2K '],
  ])('needs %s diamonds shown as %j', (diamonds, shown) => {
    expect(getShowCount(diamonds)).toBe(shown);
    expect(trParams('vipIndexDescription', { coin: getShowCount(diamonds), level: '9' })).toContain(`${shown}<coin/>`);
  });

  // Covers the cap above the goal, a plain share, and 0 of 0, which must give 0 rather than the
  // NaN of a division.
  it.each([
    [150, 100, 1],
    [50, 100, 0.5],
    [0, 0, 0],
  ])('progress of %s of %s is %s', (now, next, share) => {
    expect(progressOf(now, next)).toBe(share);
  });

  it('escapes server names before the help mark and adds it only with a description', () => {
    expect(privilegeText('<b>VIP</b>', 'why')).toBe('&lt;b&gt;VIP&lt;/b&gt;<help/>');
    expect(privilegeText('Frame', '')).toBe('Frame');
    expect(privilegeText('Frame', undefined)).toBe('Frame');
  });

  // Of the three privileges, B has no description and C an empty one; both are ignored, so a
  // single dialog opens.
  it('opens a description only for a privilege that has one', () => {
    const t = setUp('', () => Promise.resolve(model('{}')));
    const list = model(
      '{"wealth_area":[{"privilege":[{"lv":1,"list":[{"name":"A","privilege_description":"why"},{"name":"B"},{"name":"C","privilege_description":""}]}]}]}',
    ).wealthArea?.[0]?.privilege?.[0]?.list;
    for (const p of list ?? []) t.c.showPrivilegeDescription(p);
    expect(t.deps.showDescription).toHaveBeenCalledTimes(1);
    expect(t.deps.showDescription).toHaveBeenCalledWith('A', 'why');
  });
});
