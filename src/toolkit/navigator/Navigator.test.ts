/*
 * Drives a real `Navigator` without a view and checks its stack, the promises its openers hold,
 * its observers and the life of page controllers. Stack changes are synchronous, so a test reads
 * the entries right after a call and awaits only the results. The tests play the view's part
 * themselves: `pageShown` reports an entry's first frame and `userInput` a tap, and the order of
 * those two decides whether a repeated opening is dropped. Callbacks that wait for a painted frame
 * run from a timer, so those tests switch to fake timers first.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/toolkit/registry';
import { Controller, putPageController } from '@/toolkit/Controller';
import { setDebugSink } from '@/platform/debuglog/debugLog';
import { Navigator } from './Navigator';
import type { Middleware, RouteDef, RouteInfo } from './types';

const page = () => Promise.resolve({ default: () => null });
const def = (name: string, extra: Partial<RouteDef> = {}): RouteDef => ({ name, page, ...extra });
/**
 * `resolve` takes a non-empty string as the route to open instead; null lets the next guard run,
 * or the route open when none is left.
 */
const guard = (fn: (name: string) => string | null): Middleware => ({ redirect: fn });

/**
 * Keeps the lifecycle calls in order, so a test can catch a step that ran twice or too early as
 * well as one that is absent.
 */
class PageController extends Controller {
  readonly steps: string[] = [];
  override onInit(): void {
    this.steps.push('init');
  }
  override onReady(): void {
    this.steps.push('ready');
  }
  override onClose(): void {
    this.steps.push('close');
  }
}

let nav: Navigator;
let debug: string[];
let restoreSink: () => void;

/**
 * Overlays are created with an empty name, so they appear by kind: a sheet over "/a" reads as
 * ['/', '/a', '<sheet>'].
 */
function names(): string[] {
  return nav.entries.map((e) => e.name || `<${e.overlay?.kind ?? '?'}>`);
}

// The registry is emptied before the navigator exists, so no controller from an earlier test is
// found. Opening "/" last gives the tests a stack one deep, the depth at which `back` refuses to
// pop.
beforeEach(() => {
  Registry.reset();
  debug = [];
  restoreSink = setDebugSink((line) => debug.push(line));
  nav = new Navigator();
  nav.setRoutes(['/', '/a', '/b', '/c', '/login'].map((n) => def(n)));
  void nav.toNamed('/');
});

// The reset closes whatever a test left open while the sink is still in place, so lines written
// during closing don't go to the restored one.
afterEach(() => {
  nav.reset();
  restoreSink();
});

describe('stack operations', () => {
  it('push, then pop with a result settles the opener', async () => {
    const result = nav.toNamed<string>('/a', { id: '7' });
    expect(nav.current?.name).toBe('/a');
    expect(nav.arguments).toEqual({ id: '7' });
    expect(nav.back('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(names()).toEqual(['/']);
  });

  // Without `allowDuplicate` the arguments are compared key by key with `Object.is`: 7n equals 7n,
  // while { id: 8n } has one key against two and so opens. Absent arguments count as an empty
  // record, which is why "/b" followed by "/b" with {} stays one page.
  it('a second push of the top page with the same arguments opens nothing, unless allowed', () => {
    void nav.toNamed('/a', { id: 7n, tab: 'fans' });
    void nav.toNamed('/a', { id: 7n, tab: 'fans' });
    expect(names()).toEqual(['/', '/a']);
    void nav.toNamed('/a', { id: 8n, tab: 'fans' });
    void nav.toNamed('/a', { id: 8n });
    void nav.toNamed('/a', { id: 8n }, { allowDuplicate: true });
    expect(names()).toEqual(['/', '/a', '/a', '/a', '/a']);
    void nav.toNamed('/b');
    void nav.toNamed('/b', {});
    expect(names()).toEqual(['/', '/a', '/a', '/a', '/a', '/b']);
  });

  it('never pops the last route', () => {
    expect(nav.back()).toBe(false);
    expect(names()).toEqual(['/']);
  });

  // Each row starts from ['/', '/a', '/b']. Replace keeps all but the top; a match on "/a" at
  // index 1 keeps two entries; with no match the index is -1, so the kept slice is empty and even
  // the root goes.
  it.each([
    ['offNamed replaces the top', (n: Navigator) => n.offNamed('/c'), ['/', '/a', '/c']],
    ['offAllNamed removes all others', (n: Navigator) => n.offAllNamed('/c'), ['/c']],
    ['offNamedUntil keeps up to the match', (n: Navigator) => n.offNamedUntil('/c', (r) => r.name === '/a'), ['/', '/a', '/c']],
    ['offNamedUntil with no match removes all', (n: Navigator) => n.offNamedUntil('/c', () => false), ['/c']],
  ])('%s', async (_label, run, expected) => {
    void nav.toNamed('/a');
    const b = nav.toNamed('/b');
    void run(nav);
    expect(names()).toEqual(expected);
    // "/b" leaves the stack in all four rows, and its opener must still get an answer, or code
    // awaiting the page would hang.
    await expect(b).resolves.toBeUndefined();
  });

  it('until pops to the first route that matches, removeRoute takes the topmost of that name', () => {
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    void nav.toNamed('/a');
    void nav.toNamed('/c');
    // The stack is ['/', '/a', '/b', '/a', '/c'] here, so the "/a" at index 3 goes and the one at
    // index 1 stays for `until` to stop at.
    expect(nav.removeRoute('/a')).toBe(true);
    expect(names()).toEqual(['/', '/a', '/b', '/c']);
    nav.until((r) => r.name === '/a');
    expect(names()).toEqual(['/', '/a']);
    expect(nav.removeRoute('/zzz')).toBe(false);
  });
});

describe('observer calls', () => {
  // A replace is reported once, not as a pop and a push. `offAllNamed` reports the push first,
  // over the old top, and then the removed pages from the top down.
  it('reports push, pop, replace and remove with the routes involved', () => {
    const calls: string[] = [];
    const tag = (r: RouteInfo | undefined) => r?.name ?? '-';
    nav.addObserver({
      didPush: (r, p) => calls.push(`push ${tag(r)} over ${tag(p)}`),
      didPop: (r, p) => calls.push(`pop ${tag(r)} to ${tag(p)}`),
      didRemove: (r) => calls.push(`remove ${tag(r)}`),
      didReplace: (n, o) => calls.push(`replace ${tag(o)} by ${tag(n)}`),
    });
    void nav.toNamed('/a');
    void nav.offNamed('/b');
    nav.back();
    void nav.toNamed('/c');
    void nav.offAllNamed('/login');
    expect(calls).toEqual([
      'push /a over /',
      'replace /a by /b',
      'pop /b to /',
      'push /c over /',
      'push /login over /c',
      'remove /c',
      'remove /',
    ]);
  });
});

describe('guards', () => {
  // The second guard of "/b" runs only because the first answered null. The arguments given for
  // "/a" are dropped, since they belong to the route asked for and not to "/login".
  it('a redirect opens the replacement, whose own guards run too', () => {
    const seen: string[] = [];
    nav.setRoutes([
      def('/'),
      def('/a', { middlewares: [guard((n) => (seen.push(n), '/b'))] }),
      def('/b', { middlewares: [guard((n) => (seen.push(n), null)), guard((n) => (seen.push(`2:${n}`), '/login'))] }),
      def('/login', { middlewares: [guard((n) => (seen.push(n), null))] }),
    ]);
    void nav.toNamed('/a', { x: 1 });
    expect(seen).toEqual(['/a', '/b', '2:/b', '/login']);
    expect(names()).toEqual(['/', '/login']);
    expect(nav.arguments).toBeUndefined();
  });

  // The guard sends "/a" back to itself, so `resolve` gives up after nine passes (hops 0 to 8) and
  // writes a single line for the whole loop.
  it('a redirect loop opens nothing', () => {
    nav.setRoutes([def('/'), def('/a', { middlewares: [guard(() => '/a')] })]);
    void nav.toNamed('/a');
    expect(names()).toEqual(['/']);
    expect(debug.filter((l) => l.includes('redirects'))).toHaveLength(1);
  });

  it('an unknown name opens nothing and writes one debug line', async () => {
    const changes = vi.fn();
    nav.onChange(changes);
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    void nav.offAllNamed('/nowhere');
    expect(names()).toEqual(['/']);
    expect(changes).not.toHaveBeenCalled();
    // Two attempts were made, one push and one `offAllNamed`, and each wrote its own line.
    expect(debug.filter((l) => l.includes('/nowhere'))).toHaveLength(2);
  });

  // The two rows fail at different points: the guard throws before an entry exists, the binding
  // after it has registered a controller, which closing the uncommitted entry must take back.
  it.each([
    ['guard', { middlewares: [guard(() => { throw new Error('boom'); })] }],
    [
      'binding',
      {
        binding: () => {
          putPageController(PageController, new PageController());
          throw new Error('boom');
        },
      },
    ],
  ])('a throwing %s leaves the stack and the registry as they were', async (_label, extra) => {
    // `open` catches the error and reports it on the console; the mock keeps that expected report
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    nav.setRoutes([def('/'), def('/a'), def('/bad', extra as Partial<RouteDef>)]);
    void nav.toNamed('/a');
    const changes = vi.fn();
    nav.onChange(changes);
    // `offAllNamed` would remove both open pages, so an early commit would show up in the names
    // below.
    await expect(nav.offAllNamed('/bad')).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/a']);
    expect(Registry.maybe(PageController)).toBeUndefined();
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('page controllers', () => {
  function bound(): RouteDef {
    return def('/p', { binding: () => void putPageController(PageController, new PageController()) });
  }

  it('inits at once, gets ready after the first frame, closes and unregisters with its route', () => {
    Registry.runReadySteps();
    nav.setRoutes([def('/'), bound()]);
    void nav.toNamed('/p');
    const c = Registry.find(PageController);
    const stop = vi.fn();
    c.addDisposer(stop);
    expect(c.steps).toEqual(['init']);
    // Reported twice on purpose: a repeated first frame must not run `onReady` again. The fallback
    // -1 matches no entry, because keys count up from 1.
    nav.pageShown(nav.current?.key ?? -1);
    nav.pageShown(nav.current?.key ?? -1);
    expect(c.steps).toEqual(['init', 'ready']);
    nav.back();
    expect(c.steps).toEqual(['init', 'ready', 'close']);
    expect(stop).toHaveBeenCalledOnce();
    expect(Registry.maybe(PageController)).toBeUndefined();
  });

  // The new page's binding runs while the old page is still on the stack, and the old one closes
  // only after the commit. That late close must not take away the registration the new controller
  // now holds.
  it('replacing a route by itself hands the registration to the new page', () => {
    nav.setRoutes([def('/'), bound()]);
    void nav.toNamed('/p');
    const first = Registry.find(PageController);
    void nav.offNamed('/p');
    const second = Registry.find(PageController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    nav.back();
    expect(second.isClosed).toBe(true);
    expect(Registry.maybe(PageController)).toBeUndefined();
  });
});

describe('overlays', () => {
  // The dialog is not on top, so it is cut out of the middle instead of popped, and its opener
  // still gets an answer. The second call finds no such tag and must not fall back to closing the
  // sheet.
  it('closeOverlay closes the tagged overlay under another, which stays', async () => {
    void nav.toNamed('/a');
    const dialog = nav.pushOverlay({ kind: 'dialog', render: () => null, tag: 'dialogOnlyOneKeyX' });
    nav.pushOverlay({ kind: 'sheet', render: () => null });
    expect(nav.closeOverlay('dialogOnlyOneKeyX')).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/a', '<sheet>']);
    expect(nav.closeOverlay('dialogOnlyOneKeyX')).toBe(false);
    expect(names()).toEqual(['/', '/a', '<sheet>']);
  });

  it('back closes the top overlay first, then the page', async () => {
    void nav.toNamed('/a');
    const sheet = nav.pushOverlay<number>({ kind: 'sheet', render: () => null });
    const dialog = nav.pushOverlay<string>({ kind: 'dialog', render: () => null, tag: 'dialogOnlyOneKeyX' });
    // `current` skips overlays, so the page's name and arguments stay readable while a dialog
    // covers it.
    expect(nav.current?.name).toBe('/a');
    expect(nav.isOverlayOpen('dialogOnlyOneKeyX')).toBe(true);
    nav.back('ok');
    await expect(dialog).resolves.toBe('ok');
    expect(names()).toEqual(['/', '/a', '<sheet>']);
    nav.back();
    await expect(sheet).resolves.toBeUndefined();
    nav.back();
    expect(names()).toEqual(['/']);
  });

  // One mock serves all three observer calls, because observers hear about pages only: opening or
  // closing an overlay by any route here must leave it uncalled.
  it('closeOverlays closes them all and leaves the pages; a handle closes its own from beneath', async () => {
    const pushes = vi.fn();
    nav.addObserver({ didPush: pushes, didPop: pushes, didRemove: pushes });
    const low = nav.openOverlay({ kind: 'toast', render: () => null });
    nav.pushOverlay({ kind: 'dialog', render: () => null });
    low.close();
    await expect(low.result).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '<dialog>']);
    nav.pushOverlay({ kind: 'sheet', render: () => null });
    nav.closeOverlays();
    expect(names()).toEqual(['/']);
    expect(pushes).not.toHaveBeenCalled();
  });
});

describe('a second opening on its way', () => {
  const Sheet = (_: { id: bigint; onPick?: () => void }) => null;
  // Each call builds a new `onPick` closure, so two openings with the same id count as the same
  // only if the comparison doesn't go by function identity.
  const sheet = (id: bigint) =>
    nav.pushOverlay({ kind: 'sheet', render: (close) => createElement(Sheet, { id, onPick: () => close() }) });
  // Marks the top entry as drawn and stores the input count of that moment; until `userInput`
  // raises the count, the entry still counts as on its way.
  const drawn = () => nav.pageShown(nav.entries.at(-1)?.key ?? 0);

  // The last column is the number of overlays expected, toasts aside. A sheet drawn at input count
  // 0 still absorbs its twin at count 0, but not at count 1. A toast on top is skipped when
  // looking for the twin, so it doesn't hide the sheet beneath.
  it.each([
    ['twice before it draws', () => sheet(1n), 1],
    ['drawn, with no tap since (its code came late)', () => (drawn(), sheet(1n)), 1],
    ['drawn, then tapped again', () => (drawn(), nav.userInput(), sheet(1n)), 2],
    ['another sheet of the same view', () => sheet(2n), 2],
    ['a dialog over it', () => nav.pushOverlay({ kind: 'dialog', render: () => createElement(Sheet, { id: 1n }) }), 2],
    ['under a toast that came with it', () => (nav.pushOverlay({ kind: 'toast', render: () => null }), sheet(1n)), 1],
  ])('a sheet opened %s', async (_label, again, overlays) => {
    const first = sheet(1n);
    const second = again();
    expect(nav.entries.filter((e) => e.overlay?.kind !== 'toast')).toHaveLength(1 + overlays);
    // Closing the overlays settles the dropped opening too, since its answer follows the first
    // one's.
    nav.closeOverlays();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('the dropped opener waits for the first one to close, with no result of its own', async () => {
    const first = nav.pushOverlay<string>({ kind: 'sheet', render: () => createElement(Sheet, { id: 1n }) });
    let settled = false;
    const second = nav
      .pushOverlay<string>({ kind: 'sheet', render: () => createElement(Sheet, { id: 1n }) })
      .then((r) => {
        settled = true;
        return r;
      });
    // One microtask turn is enough: had the second promise been resolved already, its `then`
    // callback would have run before this line finished.
    await Promise.resolve();
    expect(settled).toBe(false);
    nav.back('picked');
    await expect(first).resolves.toBe('picked');
    await expect(second).resolves.toBeUndefined();
  });

  // The `user` records are separate objects, so the `Object.is` check for the same page fails and
  // only the comparison by value can drop the copy. The page counts include the root.
  it.each([
    ['fresh records of equal values, before it draws', () => undefined, { user: { id: 7n } }, 2],
    ['after it drew and a tap came', () => (drawn(), nav.userInput()), { user: { id: 7n } }, 3],
    ['other values', () => undefined, { user: { id: 8n } }, 3],
  ])('a page pushed again with %s', (_label, between, args, pages) => {
    void nav.toNamed('/a', { user: { id: 7n } });
    between();
    void nav.toNamed('/a', args);
    expect(names()).toHaveLength(pages);
  });

  // With `allowDuplicate` a copy is dropped only if the input count has moved since the first
  // opening. Opened at 0 and asked again at 0 gives two copies plus the root, 3; asked again at 1
  // before it drew, or drawn at 1 with no later tap, gives 2; drawn at 0 and asked again at 1
  // gives 3.
  it.each([
    ['asked for with the first one', () => undefined, 3],
    ['a tap later, before the first one draws (a double tap)', () => nav.userInput(), 2],
    ['a tap later, the first one drawn with no tap since', () => (nav.userInput(), drawn()), 2],
    ['after the first one drew and a tap came', () => (drawn(), nav.userInput()), 3],
  ])('a page that may open over itself, pushed again %s', (_label, between, pages) => {
    void nav.toNamed('/a', { user: { id: 7n } }, { allowDuplicate: true });
    between();
    void nav.toNamed('/a', { user: { id: 7n } }, { allowDuplicate: true });
    expect(names()).toHaveLength(pages);
  });
});

describe('the first page shown', () => {
  afterEach(() => vi.useRealTimers());

  it('tells its listeners once, after the frame it was shown in, and later listeners at once', () => {
    // Faked before `pageShown` is called, so the zero-delay timer it sets waits for
    // `runAllTimers`.
    vi.useFakeTimers();
    nav.setRoutes([def('/'), def('/p')]);
    // The root is already on top with the same arguments, so this opens nothing and the entry
    // reported below is the one from the setup.
    void nav.toNamed('/');
    const early = vi.fn();
    const dropped = vi.fn();
    nav.onFirstPageShown(early);
    nav.onFirstPageShown(dropped)();
    nav.pageShown(nav.current?.key ?? -1);
    expect(early).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(early).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
    void nav.toNamed('/p');
    // The listener list was given up at the first page's frame, so a later page's first frame has
    // nobody left to tell.
    nav.pageShown(nav.current?.key ?? -1);
    vi.runAllTimers();
    expect(early).toHaveBeenCalledOnce();
    const late = vi.fn();
    nav.onFirstPageShown(late);
    expect(late).toHaveBeenCalledOnce();
  });
});

describe('a page shown', () => {
  afterEach(() => vi.useRealTimers());

  it('tells its listeners once its frame is painted, or once it left the stack without one', () => {
    vi.useFakeTimers();
    void nav.toNamed('/a');
    const a = nav.current?.key ?? -1;
    void nav.toNamed('/b');
    const b = nav.current?.key ?? -1;
    const onA = vi.fn();
    const onB = vi.fn();
    const dropped = vi.fn();
    nav.onPageShown(a, onA);
    nav.onPageShown(b, onB);
    // Released at once. It shares the key of "/b" with `onB`, so the release must take out only
    // its own listener.
    nav.onPageShown(b, dropped)();
    nav.pageShown(b);
    expect(onB).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(onB).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
    // "/a" never drew: it is closed under "/b".
    expect(onA).not.toHaveBeenCalled();
    // The first pop takes "/b" and the second "/a", whose key then is gone from the stack; that
    // commit schedules `onA`, which would otherwise wait for a frame that never comes.
    nav.back();
    nav.back();
    vi.runAllTimers();
    expect(onA).toHaveBeenCalledOnce();
    // Shown already, or not on the stack at all: at once.
    const late = vi.fn();
    // "/b" has left the stack by now, so no entry is found and the listener runs inside the call,
    // without a timer.
    nav.onPageShown(b, late);
    expect(late).toHaveBeenCalledOnce();
  });
});
