// @vitest-environment page
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/toolkit/navigator/Navigator';
import { Loading, LoadingHost, LoadingStore, loadingStore } from './Loading';

// Stores here get no `pages`, so `topPage` finds nothing and `watchPages` returns early. Only
// `dismiss` and the display timer can end a showing in this group.
describe('LoadingStore', () => {
  let store: LoadingStore;
  beforeEach(() => {
    vi.useFakeTimers();
    store = new LoadingStore();
  });
  afterEach(() => vi.useRealTimers());

  // Reads the store when called, so each test sees the state after its last step. `kind` and
  // `blocking` are compared together because they change independently: a toast can be up with
  // touches blocked or free.
  const snapshot = () => ({ kind: store.kind, text: store.text, blocking: store.blocking });

  it('show twice then one dismiss hides the spinner and lets touches through', () => {
    store.show('a');
    // `show` counts a new showing only when nothing blocks yet, and there is no nesting depth, so
    // a single `dismiss` ends both calls.
    store.show('b');
    expect(snapshot()).toEqual({ kind: 'spinner', text: 'b', blocking: true });
    store.dismiss();
    expect(snapshot()).toEqual({ kind: 'none', text: '', blocking: false });
  });

  it.each(['success', 'toast'] as const)('%s replaces the spinner, keeps touches blocked and expires', (kind) => {
    store.show('wait');
    // The kind names are also the method names, so one parameter picks the call and states the
    // expected `kind`.
    store[kind]('done');
    expect(snapshot()).toEqual({ kind, text: 'done', blocking: true });
    // With the default 2000 ms this stops at 1999, where the message must still be up; the next
    // millisecond fires the timer.
    vi.advanceTimersByTime(store.style.displayMs - 1);
    expect(store.kind).toBe(kind);
    vi.advanceTimersByTime(1);
    // `expire` clears only the kind and the text. Blocking began with `show` and stays until
    // `dismiss`, so a request still running keeps the screen covered after its message has gone.
    expect(snapshot()).toEqual({ kind: 'none', text: '', blocking: true });
  });

  it('a spinner shown after a toast is not hidden by the toast timer', () => {
    store.toast('hi');
    store.show('busy');
    // `show` goes through `display`, which clears the toast's pending timer first. Without that,
    // the timer would fire at 2000 ms, within the 4000 advanced here, and wipe the spinner.
    vi.advanceTimersByTime(store.style.displayMs * 2);
    expect(store.kind).toBe('spinner');
  });

  it.each(['success', 'toast'] as const)('a %s shown while the spinner runs outlives its dismiss', (kind) => {
    store.show('wait');
    store[kind]('request failed');
    store.dismiss();
    // `dismiss` ends the blocking, then returns early because the message's timer is still
    // pending, so kind and text are left for `expire`.
    expect(snapshot()).toEqual({ kind, text: 'request failed', blocking: false });
    vi.advanceTimersByTime(store.style.displayMs);
    expect(store.kind).toBe('none');
  });

  it('dismiss with nothing shown only restores touches', () => {
    store.dismiss();
    expect(snapshot()).toEqual({ kind: 'none', text: '', blocking: false });
  });

  it('draws the text as text and a blocker only while blocking', () => {
    render(<LoadingHost store={store} />);
    expect(screen.queryByTestId('loading-blocker')).toBeNull();
    act(() => store.show('<b>x</b>'));
    // If the string were parsed as markup, the text content would be `x`; keeping the tags proves
    // it was rendered as plain text.
    expect(screen.getByRole('progressbar').textContent).toBe('<b>x</b>');
    expect(screen.getByTestId('loading-blocker')).toBeTruthy();
    act(() => store.dismiss());
    expect(screen.queryByTestId('loading-blocker')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the keyboard off what is beneath while blocking, and gives focus back after', () => {
    // A fragment adds no element, so the button, the div and the host are siblings in the
    // container. The blocking effect walks back from the host over its previous siblings, so both
    // must come before it.
    const view = within(
      render(
        <>
          <button type="button">beneath</button>
          <div inert>already inert</div>
          <LoadingHost store={store} />
        </>,
      ).container,
    );
    const beneath = view.getByRole('button', { name: 'beneath' });
    const inert = view.getByText('already inert');
    beneath.focus();
    act(() => store.show('wait'));
    expect(beneath.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(view.getByRole('progressbar'));
    act(() => store.dismiss());
    expect(beneath.hasAttribute('inert')).toBe(false);
    // An `inert` that was there before the spinner belongs to the page, so ending the block must
    // not remove it.
    expect(inert.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(beneath);
  });

  it('gives focus to the first control of what the answer put in place of the one that had it', () => {
    // `data-route` marks the page, and `pageAncestors` gives no places without it. Both branches
    // are a `section` in the same position, so React keeps that element and replaces only its
    // children: the focused button goes while its parent stays connected.
    function Profile({ blocked }: { blocked: boolean }) {
      return (
        <div data-route="/profile">
          {blocked ? (
            <section>
              <input aria-label="note" />
              <button type="button">Unblock</button>
            </section>
          ) : (
            <section>
              <button type="button">More</button>
            </section>
          )}
        </div>
      );
    }
    const { rerender } = render(
      <>
        <Profile blocked={false} />
        <LoadingHost store={store} />
      </>,
    );
    screen.getByRole('button', { name: 'More' }).focus();
    act(() => store.show('wait'));
    act(() => {
      store.dismiss();
      rerender(
        <>
          <Profile blocked />
          <LoadingHost store={store} />
        </>,
      );
    });
    // "More" is disconnected, so `controlNear` takes over: the section is the nearest ancestor
    // still in the document, its input is passed over as a text entry, and the button after it
    // gets the focus.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Unblock' }));
  });

  it('leaves a text field being typed in focused and alone reachable, without Enter or Tab', () => {
    const { container } = render(
      <>
        <form>
          <label>
            Keyword <input type="search" />
          </label>
          <button type="button">clear</button>
        </form>
        <LoadingHost store={store} />
      </>,
    );
    const view = within(container);
    const field = view.getByRole('searchbox');
    field.focus();
    act(() => store.show('wait'));
    expect(document.activeElement).toBe(field);
    expect(field.closest('[inert]')).toBeNull();
    // `inertAround` climbs from the field to the form and holds the siblings met on the way, so
    // the button goes inert while the label and form stay usable. `hidden: true` keeps the query
    // from depending on whether an inert button still counts as accessible.
    expect(view.getByRole('button', { name: 'clear', hidden: true }).closest('[inert]')).not.toBeNull();
    // `dispatchEvent` returns false when a listener called `preventDefault`, which works only on a
    // cancelable event. So false means the key was held back and true means it went through.
    const keys = ['Enter', 'Tab', 'a'].map((key) =>
      field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })),
    );
    expect(keys).toEqual([false, false, true]);
    act(() => store.dismiss());
    expect(container.querySelector('[inert]')).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  it('says toasts in one polite region that is there before them, also through a spinner', () => {
    const view = within(render(<LoadingHost store={store} />).container);
    const region = view.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    act(() => store.show('wait'));
    act(() => store.toast('saved'));
    // Identity matters here, not just presence: the region must be the same element before and
    // after the spinner.
    expect(view.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('saved');
    act(() => vi.advanceTimersByTime(store.style.displayMs));
    expect(region.textContent).toBe('');
  });

  // A reader says a region's words only when they come into it: the same words left in place are
  // silent, and a second press that met the same answer would seem to have done nothing.
  it.each(['toast', 'success'] as const)('a %s shown again while it is up comes anew into the region', (kind) => {
    const view = within(render(<LoadingHost store={store} />).container);
    const region = view.getByRole('status');
    act(() => store[kind]('Copied'));
    // The callback does nothing because the records are taken by hand: `takeRecords` empties the
    // queue synchronously, before the observer would deliver it. An added node appears only
    // because the span is keyed by `said`; with equal text and no key React would change nothing.
    const watch = new MutationObserver(() => undefined);
    watch.observe(region, { childList: true, subtree: true, characterData: true });
    act(() => store[kind]('Copied'));
    const added = watch.takeRecords().flatMap((r) => [...r.addedNodes]);
    watch.disconnect();
    expect(added.map((n) => n.textContent)).toContain('Copied');
    expect(region.textContent).toBe('Copied');
  });
});

describe('LoadingStore over the page that showed it', () => {
  let nav: Navigator;
  let store: LoadingStore;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new Navigator();
    const page = () => Promise.resolve({ default: () => null });
    // The binding reads `store` when the route opens, not when it is declared, so the store can be
    // created after the routes are set.
    nav.setRoutes([
      ...['/', '/a', '/b', '/main'].map((name) => ({ name, page })),
      { name: '/opening', page, binding: () => store.show('wait') },
    ]);
    void nav.toNamed('/');
    void nav.toNamed('/a');
    store = new LoadingStore(nav);
  });
  afterEach(() => vi.useRealTimers());

  const blocked = () => ({ kind: store.kind, blocking: store.blocking });
  const spinning = { kind: 'spinner', blocking: true };
  const gone = { kind: 'none', blocking: false };
  // Its kind is not `page`, so `topPage` skips it when it looks for the spinner's owner.
  const dialog = () => void nav.pushOverlay({ kind: 'dialog', render: () => null });

  // The outcome depends on key order. Say `/`, `/a` and `/b` have keys 1, 2 and 3 and the spinner
  // belongs to 2. Replacing `/a` by `/b` leaves 3 on top, which is newer, so ownership moves
  // there; going back then leaves 1 on top, which is older, and the spinner is dismissed. While
  // key 2 is still in the stack nothing changes.
  it.each<[string, () => void, { kind: string; blocking: boolean }]>([
    ['shown and dismissed on its page', () => store.dismiss(), gone],
    ['its page left with Back', () => nav.back(), gone],
    ['its page left for an older one', () => nav.until((r) => r.name === '/'), gone],
    ['a page opened over its page', () => void nav.toNamed('/b'), spinning],
    ['a page opened over it and left again', () => (void nav.toNamed('/b'), nav.back()), spinning],
    ['a dialog over its page closed', () => (dialog(), nav.back()), spinning],
    ['its page replaced by the flow', () => void nav.offNamed('/b'), spinning],
    ['the flow moved on to a page of its own', () => void nav.offAllNamed('/main'), spinning],
    ['the page the flow moved on to left', () => (void nav.offNamed('/b'), nav.back()), gone],
    ['shown again on a page opened over it, which is left', () => (void nav.toNamed('/b'), store.show('b'), nav.back()), gone],
  ])('%s', (_, then, expected) => {
    store.show('wait');
    then();
    expect(blocked()).toEqual(expected);
  });

  it('shown over a dialog belongs to the page beneath', () => {
    dialog();
    store.show('wait');
    nav.back();
    expect(blocked()).toEqual(spinning);
    nav.back();
    expect(blocked()).toEqual(gone);
  });

  it('shown while its page opens, it goes when that page is left', () => {
    void nav.toNamed('/opening');
    expect(blocked()).toEqual(spinning);
    nav.back();
    expect(blocked()).toEqual(gone);
  });

  it('a toast of the request keeps its time when the page is left', () => {
    store.show('wait');
    store.toast('failed');
    nav.back();
    expect({ kind: store.kind, text: store.text, blocking: store.blocking }).toEqual({
      kind: 'toast',
      text: 'failed',
      blocking: false,
    });
  });

  it('a spinner shown on the next page stays when that page is opened', () => {
    store.show('wait');
    nav.back();
    // The owner is now `/`, which remains in the stack under `/b`, so the change of pages finds it
    // and leaves the spinner alone.
    store.show('next');
    void nav.toNamed('/b');
    expect(blocked()).toEqual(spinning);
  });
});

describe('Loading.hold, for a wait no page controller owns', () => {
  // `Loading` drives the one shared `loadingStore`, so a spinner left up by a row would still be
  // blocking in the next one.
  afterEach(() => Loading.dismiss());

  // In the last row the dismissal and new show raise the showing number, so it no longer equals
  // the one `hold` remembered, and `end` leaves the other spinner up.
  it.each<[string, () => void, boolean, boolean]>([
    ['still its showing: ended', () => undefined, true, false],
    ['taken down with its page: nothing more', () => Loading.dismiss(), false, false],
    ["another page's shown since: left up", () => (Loading.dismiss(), Loading.show()), false, true],
  ])('%s', (_, then, mine, blockingAfter) => {
    const wait = Loading.hold();
    then();
    expect(wait.end()).toBe(mine);
    expect(loadingStore.blocking).toBe(blockingAfter);
    // A second end is no end of anything.
    expect(wait.end()).toBe(false);
  });
});
