/*
 * Runs a `Navigator` and a `BrowserHistory` against a `FakeHistory` and compares two lists after
 * each move: the navigator's stack of entries and the history's addresses. Moves come from both
 * sides, as app calls such as `toNamed` and `back`, or as browser input through `port.go` and
 * `pressEscape`. After browser input the tests wait for `settle` before they compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistory } from './BrowserHistory';
import { FakeHistory } from './FakeHistory';
import { Navigator } from './Navigator';
import type { Middleware, RouteDef } from './types';

const page = () => Promise.resolve({ default: () => null });
const toLogin: Middleware = { redirect: (n) => (n === '/login' ? null : '/login') };
const routes: RouteDef[] = [
  { name: '/', page },
  { name: '/a', page },
  { name: '/user', page, queryArgs: ['userId'] },
  { name: '/private', page, middlewares: [toLogin] },
  { name: '/login', page },
  { name: '/stay', page, keepOnSystemBack: () => keepStay },
  { name: '/kept', page, entryArgs: ['type'] },
];
/**
 * Read at the moment the route is asked, so a test can change the answer while the page is open.
 * `beforeEach` does not reset it, so each test that opens `/stay` sets it first.
 */
let keepStay = true;

/**
 * Resolves in a timer task, so promise callbacks already queued have run by the time a test goes
 * on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let nav: Navigator;
/**
 * Uses whatever `nav` holds at the call. A test that plays a reload therefore assigns a new
 * navigator before it boots again.
 */
function boot(url: string, state?: unknown): FakeHistory {
  const port = new FakeHistory(url, state);
  new BrowserHistory(nav, port).start();
  return port;
}

beforeEach(() => {
  nav = new Navigator();
  nav.setRoutes(routes);
});

describe('opening the app at an address', () => {
  // Each row gives the address, the expected stack and the expected history. The root is put
  // beneath a deeper page, `pwd` is dropped from the address as it is not in `queryArgs`, and an
  // unknown address leaves just the root.
  it.each([
    ['/', ['/'], ['/']],
    ['/a', ['/', '/a'], ['/', '/a']],
    ['/user?userId=42&pwd=secret', ['/', '/user'], ['/', '/user?userId=42']],
    ['/private', ['/', '/login'], ['/', '/login']],
    ['/nowhere', ['/'], ['/']],
  ])('%s opens %j', (url, stack, urls) => {
    const port = boot(url);
    expect(nav.entries.map((e) => e.name)).toEqual(stack);
    expect(port.urls()).toEqual(urls);
  });

  it('at the address the root shows, the entry is left as it is until a route opens above it', async () => {
    const port = new FakeHistory('/');
    let writes = 0;
    const replace = port.replace.bind(port);
    // Wrapped before `start`, so that a write made while starting would be counted too.
    port.replace = (state, url) => {
      writes++;
      replace(state, url);
    };
    new BrowserHistory(nav, port).start();
    await settle();
    expect([writes, port.state]).toEqual([0, null]);
    // Tagged with its index before the first entry above it: a jump back over two lands on it.
    void nav.toNamed('/a');
    void nav.toNamed('/user', { userId: 7n });
    expect(port.list.map((e) => e.state)).toEqual([{ tavoIndex: 0 }, { tavoIndex: 1 }, { tavoIndex: 2 }]);
    port.go(-2);
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(port.urls()).toEqual(['/']);
  });

  it('only allowed query keys reach the route', () => {
    boot('/user?userId=42&pwd=secret');
    expect(nav.arguments).toEqual({ userId: '42' });
  });
});

describe('back button and address', () => {
  it('a page that keeps itself on the back button stays, with its address, until it lets go', async () => {
    const port = boot('/a');
    void nav.toNamed('/stay');
    keepStay = true;
    port.go(-1);
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/a', '/stay']);
    expect(port.url).toBe('/stay');
    keepStay = false;
    port.go(-1);
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/a']);
    expect(port.url).toBe('/a');
  });

  it('a layer over the stack that holds the back button takes it, and nothing beneath pops', async () => {
    const port = boot('/a');
    void nav.pushOverlay({ kind: 'dialog', render: () => null });
    const onBack = vi.fn();
    const release = nav.holdSystemBack(onBack);
    port.go(-1);
    await settle();
    // The empty name is the dialog's entry: it is still on the stack, and the press went to
    // `onBack` alone. After `release` the next press closes the dialog and the count of calls
    // stays at 1.
    expect([nav.entries.map((e) => e.name), onBack.mock.calls.length]).toEqual([['/', '/a', ''], 1]);
    release();
    port.go(-1);
    await settle();
    expect([nav.entries.map((e) => e.name), onBack.mock.calls.length]).toEqual([['/', '/a'], 1]);
  });

  it('a sheet that keeps itself on the back button stays, and nothing beneath pops; the app still closes it', async () => {
    const port = boot('/a');
    const sheet = nav.pushOverlay({ kind: 'sheet', keepOnSystemBack: true, render: () => null });
    port.go(-1);
    await settle();
    // Three history entries remain, so the sheet still has one of its own for the next back press
    // to use up.
    expect([nav.entries.map((e) => e.name), port.list.length]).toEqual([['/', '/a', ''], 3]);
    nav.closeOverlays();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/a']);
  });

  it('the back button pops one route and the address follows', async () => {
    const port = boot('/a');
    void nav.toNamed('/user', { userId: 5n });
    expect(port.url).toBe('/user?userId=5');
    port.go(-1);
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/a']);
    expect(port.url).toBe('/a');
  });

  it('a page that moves on within itself rewrites its own entry, which a reload then opens', async () => {
    const port = boot('/a');
    void nav.toNamed('/user', { userId: 5n });
    // Taken while the page is open, since its entry is gone from the stack after `nav.back()` and
    // the last call below needs the old key.
    const key = nav.entries[2]?.key ?? 0;
    nav.showInAddress(key, { userId: 9n });
    // An entry that is not the page's, or that closed, changes nothing.
    nav.showInAddress(key + 100, { userId: 1n });
    // Only the address moves on to 9: the history keeps its 3 entries, and the open route keeps
    // the argument 5 it was opened with.
    expect([port.url, port.list.length, nav.arguments]).toEqual(['/user?userId=9', 3, { userId: 5n }]);
    nav.back();
    nav.showInAddress(key, { userId: 3n });
    await settle();
    expect(port.url).toBe('/a');
  });

  // On a reload the arguments come from the entry's state, cut down to the `entryArgs` of the
  // route, so `token` is dropped. A typed address has no state, and `type` in the query is not
  // enough, as the route lists no `queryArgs`.
  it.each([
    ['a reload', { tavoIndex: 1, tavoArgs: { type: '3', token: 'x' } }, { type: '3' }],
    ['a typed address', null, undefined],
  ])('%s of a page with kept arguments opens it with %j', (_what, state, args) => {
    const first = boot('/a');
    void nav.toNamed('/kept', { type: '3', token: 'x' });
    // Kept with the entry, out of the address.
    expect(first.list[2]).toEqual({ state: { tavoIndex: 2, tavoArgs: { type: '3' } }, url: '/kept' });
    nav = new Navigator();
    nav.setRoutes(routes);
    boot('/kept?type=3', state);
    expect(nav.arguments).toEqual(args);
  });

  it.each([
    ['/a', '/a'],
    ['/private', '/login'],
  ])('a reload at %s adds no entry: the root takes the entry beneath, and back lands there', async (url, top) => {
    // Two entries of the app before the reload, the browser on the second.
    const port = new FakeHistory(url, { tavoIndex: 1 });
    port.list.unshift({ state: { tavoIndex: 0 }, url: '/' });
    // The entry put in front moves the page's own from index 0 to 1, so the position has to follow
    // by hand.
    port.at = 1;
    new BrowserHistory(nav, port).start();
    expect([port.list.length, port.url, nav.current?.name]).toEqual([2, top, top]);
    port.go(-1);
    await settle();
    expect([nav.entries.map((e) => e.name), port.at, port.url]).toEqual([['/'], 0, '/']);
  });

  it('a reload two pages deep goes back to the root, then out of the app in one press', async () => {
    const port = new FakeHistory('/user', { tavoIndex: 2 });
    port.list.unshift(
      { state: null, url: '/outside' },
      { state: { tavoIndex: 0 }, url: '/' },
      { state: { tavoIndex: 1 }, url: '/a' },
    );
    port.at = 3;
    new BrowserHistory(nav, port).start();
    port.go(-1);
    await settle();
    // The list is now outside, `/`, `/a`, `/user` at indexes 0 to 3. Back from 3 lands on 2, which
    // held `/a` and now shows the root; the next press goes from there to 0, past the older `/` at
    // 1.
    expect([nav.entries.map((e) => e.name), port.at, port.url]).toEqual([['/'], 2, '/']);
    port.go(-1);
    await settle();
    // The entry of "/" from before the reload is passed over: the browser is on the page before the app.
    expect([nav.entries.map((e) => e.name), port.at]).toEqual([['/'], 0]);
  });

  it('back closes an overlay before the page beneath it', async () => {
    const port = boot('/a');
    const dialog = nav.pushOverlay({ kind: 'dialog', render: () => null });
    // An overlay takes a history entry of its own with the address of the page beneath, so back
    // has something to use up before it reaches that page.
    expect(port.urls()).toEqual(['/', '/a', '/a']);
    port.go(-1);
    await settle();
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.current?.name).toBe('/a');
  });

  it('routes the app closed itself are walked back, so the next back press is not wasted', async () => {
    const port = boot('/');
    void nav.toNamed('/a');
    void nav.toNamed('/user');
    void nav.offAllNamed('/login');
    await settle();
    expect(port.urls()).toEqual(['/login']);
    // Opened and closed again with no `settle` before `/user` follows: `/a` must leave no entry
    // between `/login` and `/user`.
    void nav.toNamed('/a');
    nav.back();
    void nav.toNamed('/user');
    await settle();
    expect(port.urls()).toEqual(['/login', '/user']);
  });

  it('at the root, back moves through older entries without reopening anything', async () => {
    const port = boot('/', { tavoIndex: 3 });
    port.list.unshift({ state: null, url: '/old' });
    port.at = 1;
    port.go(-1);
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(port.url).toBe('/');
    void nav.toNamed('/a');
    // The older entry now stands for the root, and opening `/a` replaces what lay ahead of it, so
    // the list still holds two addresses.
    expect(port.urls()).toEqual(['/', '/a']);
  });

  it('a page the root opens over itself on back stands above the root: the app never steps out of its entries', async () => {
    const port = boot('/a');
    port.list.unshift({ state: null, url: '/outside' });
    port.at++;
    // As the main page does for a visitor: back on top, the root opens the sign-in page over itself.
    const stop = nav.onChange(() => {
      // The check on the name also ends the chain: once `/login` is on top, the condition is false
      // and no further page opens.
      if (nav.current?.name === '/') void nav.toNamed('/login');
    });
    port.go(-1);
    await settle();
    // Must come before `nav.back()` below, or the return to the root would open `/login` again.
    stop();
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/login']);
    expect(port.urls()).toEqual(['/outside', '/', '/login']);
    nav.back();
    await settle();
    expect(port.urls()).toEqual(['/outside', '/']);
  });

  it('forward is undone: the popped route stays closed', async () => {
    const port = boot('/a');
    port.go(-1);
    await settle();
    port.go(1);
    await settle();
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(port.url).toBe('/');
  });
});

describe('Escape and back do the same', () => {
  /** The stack's names after a press of the back button, or of Escape, from `open`. */
  async function after(press: 'back' | 'Escape', open: (port: FakeHistory) => void): Promise<string[]> {
    const port = boot('/a');
    open(port);
    if (press === 'back') port.go(-1);
    else port.pressEscape();
    await settle();
    // Overlays have an empty name, so their kind stands in for it: a dialog that failed to close
    // would show up as 'dialog' in the list.
    return nav.entries.map((e) => e.name || e.overlay?.kind || '');
  }

  it.each<[string, (port: FakeHistory) => void, string[]]>([
    ['a sub-page closes', () => void nav.toNamed('/user'), ['/', '/a']],
    [
      'a page that keeps itself stays',
      () => {
        // Set inside `open`, because an earlier test leaves it false and this function runs once
        // for each of the two presses.
        keepStay = true;
        void nav.toNamed('/stay');
      },
      ['/', '/a', '/stay'],
    ],
    [
      'a dialog a tap outside cannot close closes too',
      () => void nav.pushOverlay({ kind: 'dialog', dismissible: false, render: () => null }),
      ['/', '/a'],
    ],
  ])('%s', async (_case, open, stack) => {
    expect(await after('back', open)).toEqual(stack);
    // `beforeEach` runs once per case, not per press, so Escape needs a fresh navigator to start
    // from the same stack as back did.
    nav = new Navigator();
    nav.setRoutes(routes);
    expect(await after('Escape', open)).toEqual(stack);
  });

  it('Escape at the root does nothing and leaves the key to the page', async () => {
    const port = boot('/');
    expect(port.pressEscape()).toBe(false);
    await settle();
    expect(port.urls()).toEqual(['/']);
  });
});

