// @vitest-environment page
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installPageStates } from '@/common/components/PageStates';
import { Navigator } from './Navigator';
import { NavigatorView, loadPageAhead, pageReload, preloadPage } from './NavigatorView';
import { lookup, registerTable, setCurrentLocale, setTextsReady } from '../translate';
import type { PageLoader, PageProps } from './types';

// The application's loading and failed views, as it installs them.
beforeAll(installPageStates);

/**
 * Draws only the route's name, so one component can stand for many routes and a text query such as
 * "page /a" tells which of them is on screen.
 */
function Named({ route }: PageProps) {
  return <p>{`page ${route.name}`}</p>;
}
/**
 * One loader function is shared by routes in many cases, so its load may already have answered in
 * an earlier case. Cases that depend on when a first load answers make loaders of their own.
 */
const page = () => Promise.resolve({ default: Named });

// Queries on screen search the whole document, so a tree left mounted by one case would give the
// next one duplicate pages, buttons or dialogs.
afterEach(cleanup);

describe('NavigatorView', () => {
  it('shows the top page, lazily loaded, and overlays above it; a barrier tap closes a dialog', async () => {
    const nav = new Navigator();
    nav.setRoutes([
      { name: '/', page },
      { name: '/a', page, transition: 'none' },
    ]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    expect(await screen.findByText('page /')).toBeTruthy();

    // The void makes the callback return undefined, which keeps act synchronous; given a promise,
    // act would have to be awaited. The checks right below therefore see the state just after the
    // push, before the new page is in.
    act(() => void nav.toNamed('/a'));
    // The page beneath is drawn until the page pushed over it has painted its first frame.
    const beneath = screen.getByText('page /').closest('[data-route]');
    expect(beneath?.getAttribute('aria-hidden')).toBeNull();
    expect(await screen.findByText('page /a')).toBeTruthy();
    await waitFor(() => expect(beneath?.getAttribute('aria-hidden')).toBe('true'));

    let result: Promise<unknown> | undefined;
    // The block body keeps the promise from being returned to act. It is kept in a variable
    // because it settles only when the dialog closes, further down.
    act(() => {
      result = nav.pushOverlay({ kind: 'dialog', render: () => <p>sure?</p> });
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toBe('sure?');
    // The barrier is the dialog's parent element. The click is fired on that parent itself, so its
    // target lies outside the dialog's content, as a tap beside the dialog would.
    act(() => void fireEvent.click(dialog.parentElement as HTMLElement));
    // Closing by the barrier passes no value, so the promise of pushOverlay resolves to undefined
    // instead of rejecting or staying open.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    // The page on top is expected gone as soon as act returns, with no waiting, and the page
    // beneath must lose the aria-hidden that it got when it was covered.
    act(() => void nav.back());
    expect(screen.queryByText('page /a')).toBeNull();
    expect(screen.getByText('page /').closest('[data-route]')?.getAttribute('aria-hidden')).toBeNull();
  });
});

describe('a page opened over another', () => {
  // In each row the third item is the text of the element that should end up focused. The first
  // row has a heading and no control, the second a control and no heading.
  it.each([
    ['its title', () => <h1>Settings</h1>, 'Settings'],
    ['its first control without a title', () => <button type="button">Back</button>, 'Back'],
  ])('takes focus to %s from the hidden control that opened it', async (_what, Content, name) => {
    const nav = new Navigator();
    const opener = () => <button type="button">open</button>;
    nav.setRoutes([
      { name: '/', page: () => Promise.resolve({ default: opener }) },
      { name: '/a', page: () => Promise.resolve({ default: Content }), transition: 'none' },
    ]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    // Focus is set by hand on the control that the next push hides, so the case passes only if
    // focus really leaves it.
    (await screen.findByRole('button', { name: 'open' })).focus();
    act(() => void nav.toNamed('/a'));
    const target = await screen.findByText(name);
    // A heading without a tabindex cannot take focus, and the h1 of the first row has none, so the
    // view itself must make it focusable. The move comes after the page has loaded, hence the
    // wait.
    await waitFor(() => expect(document.activeElement).toBe(target));
  });

  it('takes focus to the page itself, not to a text field first in it, which would bring up the keyboard', async () => {
    const nav = new Navigator();
    const opener = () => <button type="button">open</button>;
    // The text field comes first and a button follows it. Focus is not meant to skip ahead to
    // Cancel here, unlike when a focused control is removed, where the next button is chosen.
    const Search = () => (
      <div>
        <input aria-label="Search" />
        <button type="button">Cancel</button>
      </div>
    );
    nav.setRoutes([
      { name: '/', page: () => Promise.resolve({ default: opener }) },
      { name: '/search', page: () => Promise.resolve({ default: Search }), transition: 'none' },
    ]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    (await screen.findByRole('button', { name: 'open' })).focus();
    act(() => void nav.toNamed('/search'));
    const field = await screen.findByRole('textbox', { name: 'Search' });
    // The element carrying data-page-focus stands for the page as a whole. The check after this
    // one, that it contains the search field, rules out the same kind of element on the page
    // beneath.
    await waitFor(() => expect(document.activeElement?.hasAttribute('data-page-focus')).toBe(true));
    expect(document.activeElement?.contains(field)).toBe(true);
  });
});

describe('a page closed over one that never had focus', () => {
  it('gives focus to the selected tab of the page now shown, as to a page just opened', async () => {
    const nav = new Navigator();
    // The selected tab is the second one on purpose: a rule that took the first control would land
    // on Video and fail the case.
    const Main = () => (
      <div role="tablist">
        <button type="button" role="tab" aria-selected={false}>
          Video
        </button>
        <button type="button" role="tab" aria-selected>
          Live
        </button>
      </div>
    );
    nav.setRoutes([
      { name: '/', page: () => Promise.resolve({ default: Main }) },
      { name: '/login', page: () => Promise.resolve({ default: () => <button type="button">Log in</button> }) },
    ]);
    // Opened at the sign-in's address: the main page waits beneath, never shown.
    void nav.toNamed('/');
    // Both pushes come before the first render, so the page at the bottom has no earlier focus
    // that could be given back when the one above it closes.
    void nav.toNamed('/login');
    render(<NavigatorView navigator={nav} />);
    (await screen.findByRole('button', { name: 'Log in' })).focus();
    act(() => void nav.back());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Live' })));
  });
});

describe('a focused control that goes away', () => {
  // The component hands its state setter out through this variable on every render, so a case can
  // change the rows from outside. Until the first render it does nothing.
  let setRows: (rows: string[]) => void = () => undefined;
  function Rows() {
    const [rows, set] = useState(['a', 'b', 'c']);
    setRows = set;
    return (
      <div>
        <h1>List</h1>
        <ul>
          {rows.map((r) => (
            <li key={r}>
              <button type="button">{r}</button>
            </li>
          ))}
        </ul>
        <button type="button">after</button>
      </div>
    );
  }

  // All rows start from a, b, c, then the after button. With focus on b and new rows x, y, the
  // expected control is x: the first after the old place, not y, which has the same index. With c
  // gone, focus goes forward to after and not back to b.
  it.each([
    ['a middle row removed', 'b', ['a', 'c'], 'c'],
    ['the last row removed', 'c', ['a', 'b'], 'after'],
    ['the list loaded again with new rows', 'b', ['x', 'y'], 'x'],
    ['the only row removed', 'a', [], 'after'],
  ])('%s gives focus to the control Tab reaches next from its place', async (_what, focused, next, expected) => {
    const nav = new Navigator();
    nav.setRoutes([{ name: '/', page: () => Promise.resolve({ default: Rows }) }]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    (await screen.findByRole('button', { name: focused })).focus();
    // Rows are keyed by their text, so a row that stays keeps its element, while the focused
    // button leaves the document. The browser does not move focus to a neighbour by itself, so the
    // view has to.
    act(() => setRows(next));
    await waitFor(() => expect(document.activeElement?.textContent).toBe(expected));
  });

  it('passes over a text field, which would bring up the keyboard', async () => {
    let setShown: (shown: boolean) => void = () => undefined;
    // Once the row is gone, the input is the next thing Tab would reach, and send comes after it.
    // The expected focus is send, so the field is passed over without going back to before.
    function Row() {
      const [shown, set] = useState(true);
      setShown = set;
      return (
        <div>
          <button type="button">before</button>
          {shown && <button type="button">row</button>}
          <input aria-label="message" />
          <button type="button">send</button>
        </div>
      );
    }
    const nav = new Navigator();
    nav.setRoutes([{ name: '/', page: () => Promise.resolve({ default: Row }) }]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    (await screen.findByRole('button', { name: 'row' })).focus();
    act(() => setShown(false));
    await waitFor(() => expect(document.activeElement?.textContent).toBe('send'));
  });
});

describe('a dialog or sheet and the keyboard', () => {
  // The view passes a page only its page props, so the navigator comes in through the wrapper
  // component that opened() builds around this one.
  function Opener({ nav }: PageProps & { nav: Navigator }) {
    return (
      <button
        type="button"
        onClick={() =>
          void nav.pushOverlay({
            kind: 'sheet',
            // The render function receives a close callback, and calling it from inside the
            // content is one of the ways out tested below.
            render: (close) => (
              <div>
                <h2>Gifts</h2>
                <button type="button">first</button>
                <button type="button" onClick={() => close()}>
                  last
                </button>
              </div>
            ),
          })
        }
      >
        open
      </button>
    );
  }

  // Brings a case to the state where the sheet is open. The opener is focused before it is clicked
  // because a scripted click does not move focus, and the cases on closing need the opener to have
  // held it. The dialog is read without waiting, since a push inside act draws at once.
  async function opened(): Promise<{ nav: Navigator; opener: HTMLElement; dialog: HTMLElement }> {
    const nav = new Navigator();
    nav.setRoutes([{ name: '/', page: () => Promise.resolve({ default: (p: PageProps) => <Opener {...p} nav={nav} /> }) }]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    const opener = await screen.findByRole('button', { name: 'open' });
    opener.focus();
    act(() => opener.click());
    return { nav, opener, dialog: screen.getByRole('dialog') };
  }

  // Sends the key to whatever holds focus, as a real keyboard does. A simulated Tab has no browser
  // default, so any move of focus after it comes from the view's own key handling.
  const key = (k: string, shift = false): void =>
    void act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: k, shiftKey: shift }));

  it('takes focus, is named by its title, wraps Tab both ways and keeps focus from the page', async () => {
    const { opener, dialog } = await opened();
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The h2 in the sheet is written without an id, so the view must give it one and point
    // aria-labelledby at it. The query by name that follows checks the same link as assistive
    // technology resolves it.
    expect(dialog.getAttribute('aria-labelledby')).toBe(screen.getByRole('heading', { name: 'Gifts' }).id);
    expect(screen.getByRole('dialog', { name: 'Gifts' })).toBe(dialog);
    key('Tab');
    expect(document.activeElement?.textContent).toBe('first');
    // The sheet has two buttons, so Tab from last must wrap to first, and Shift+Tab from first
    // must wrap back to last.
    screen.getByRole('button', { name: 'last' }).focus();
    key('Tab');
    expect(document.activeElement?.textContent).toBe('first');
    key('Tab', true);
    expect(document.activeElement?.textContent).toBe('last');
    // Focuses a control of the page directly, past the Tab handling. Focus must come back into the
    // dialog, so wrapping Tab alone would not be enough.
    act(() => opener.focus());
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it.each([
    ['Escape', () => key('Escape')],
    ['its own close', () => act(() => screen.getByRole('button', { name: 'last' }).click())],
  ])('closed by %s, it gives focus back to its opener', async (_how, closeIt) => {
    const { nav, opener } = await opened();
    closeIt();
    // Pages and overlays share one list of entries, so a closed sheet leaves just the page's
    // entry.
    expect(nav.entries.map((e) => e.kind)).toEqual(['page']);
    expect(document.activeElement).toBe(opener);
  });

  it("opened over a page that replaced its opener, it gives focus on close to that page's first control", async () => {
    const { nav } = await opened();
    // Replaces the route table while the first page is still open, then clears the stack down to
    // the login page. The old opener is no longer in the document, so focus cannot go back to it.
    nav.setRoutes([{ name: '/login', page: () => Promise.resolve({ default: () => <button type="button">sign in</button> }) }]);
    act(() => nav.closeOverlays());
    act(() => void nav.offAllNamed('/login'));
    const first = await screen.findByRole('button', { name: 'sign in' });
    act(() => void nav.pushOverlay({ kind: 'dialog', render: (close) => <button onClick={() => close()}>I see</button> }));
    act(() => screen.getByRole('button', { name: 'I see' }).click());
    // Focus must land on a control of the page that is now beneath, not on the body, where it
    // falls when the focused button of a closed dialog is removed.
    expect(document.activeElement).toBe(first);
  });

  it('Escape leaves one a tap outside cannot close; a label names one without a title; the top one answers', async () => {
    const nav = new Navigator();
    nav.setRoutes([{ name: '/', page }]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    await screen.findByText('page /');
    // This dialog stays at the bottom of the overlays for the whole case. Each later one is opened
    // above it and closed by Escape, which must never reach this one while another is on top.
    act(() => void nav.pushOverlay({ kind: 'dialog', dismissible: false, label: 'Choose', render: () => <p>pick one</p> }));
    expect(screen.getByRole('dialog', { name: 'Choose' })).toBeTruthy();
    // If the view's own layer kept its dialog role around this content, the list below would have
    // a third item reading "layer".
    act(() => void nav.pushOverlay({ kind: 'dialog', render: () => <div role="dialog" aria-label="Its own">text</div> }));
    // Content that is a dialog of its own is the one dialog there.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label') ?? 'layer')).toEqual(['Choose', 'Its own']);
    key('Escape');
    act(() => void nav.pushOverlay({ kind: 'sheet', render: () => <button type="button">Minimize</button> }));
    // Only ways out in it: the first names it.
    expect(screen.getByRole('dialog', { name: 'Minimize' })).toBeTruthy();
    key('Escape');
    // With neither a title, a label nor a button, the text itself has to name the dialog, and
    // focus must still go inside although no control there can take it.
    act(() => void nav.pushOverlay({ kind: 'dialog', render: () => <p>Really leave?</p> }));
    expect(screen.getByRole('dialog', { name: 'Really leave?' }).contains(document.activeElement)).toBe(true);
    key('Escape');
    // Two entries are the page and Choose: the three overlays opened above them are gone, one for
    // each Escape. Focus is then back in Choose, and a further Escape leaves the count at two
    // because it is not dismissible.
    expect(nav.entries).toHaveLength(2);
    expect(screen.getByRole('dialog', { name: 'Choose' }).contains(document.activeElement)).toBe(true);
    key('Escape');
    expect(nav.entries).toHaveLength(2);
  });
});

describe('a page that fails to load', () => {
  it('shows the message, a retry that loads it again, and a way back to the page beneath', async () => {
    let attempts = 0;
    // Fails on the first call and succeeds on later ones, so the page can appear only if retry
    // calls the loader again. The count of 2 checked below also rules out extra calls.
    const flaky: PageLoader = () => {
      attempts += 1;
      return attempts === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ default: () => <p>loaded page</p> });
    };
    const nav = new Navigator();
    nav.setRoutes([
      { name: '/', page },
      { name: '/flaky', page: flaky, transition: 'none' },
      { name: '/broken', page: () => Promise.reject(new Error('offline')), transition: 'none' },
    ]);
    // React reports errors caught while drawing through console.error; the stub keeps these
    // expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/flaky'));
    const panel = await screen.findByRole('alert');
    expect(panel.textContent).toContain('This page could not be loaded');
    // The retry answers through promises, so an async act is used to let them settle and the
    // resulting draw finish before the checks.
    await act(async () => {
      screen.getByRole('button', { name: 'Tap to retry' }).click();
    });
    expect(await screen.findByText('loaded page')).toBeTruthy();
    expect(attempts).toBe(2);

    act(() => void nav.back());
    act(() => void nav.toNamed('/broken'));
    await screen.findByRole('alert');
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    // The flaky page was already left by back() above, so leaving the broken one must uncover the
    // main page and nothing else.
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
  });

  // The last item is the list of entries expected after Back, or undefined where no Back button
  // should be drawn. For /only nothing lies beneath, so Back has to replace it with the main page;
  // a plain pop would leave no entry.
  it.each([
    ['the only page goes to the main page', '/only', ['/']],
    ['the main page itself offers no way back', '/', undefined],
  ])('%s', async (_what, name, after) => {
    const nav = new Navigator();
    nav.setRoutes([
      { name: '/', page: () => Promise.reject(new Error('offline')) },
      { name: '/only', page: () => Promise.reject(new Error('offline')) },
    ]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void nav.toNamed(name);
    render(<NavigatorView navigator={nav} />);
    await screen.findByRole('alert');
    const back = screen.queryByRole('button', { name: 'Back' });
    if (after === undefined) {
      expect(back).toBeNull();
      return;
    }
    // If the button were missing, this would do nothing and the entries would still read /only, so
    // the check below would fail rather than pass silently.
    act(() => back?.click());
    expect(nav.entries.map((e) => e.name)).toEqual(after);
  });
});

describe('a page whose code the browser could not fetch', () => {
  // The browser answers every later import of that module with the same failure.
  const fetchFailed: PageLoader = () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/Wallet.js'));

  // The numbers are calls of reload, then calls of the loader. Online, a retry gives 1 and 1: the
  // document is reloaded and the loader is not asked again. Offline it gives 0 and 2, since a
  // reload without a connection could lose the running application.
  it.each([
    ['online, retry reloads the page', true, 1, 1],
    ['offline, retry tries in place', false, 0, 2],
  ])('%s', async (_what, online, reloads, attempts) => {
    // The stub replaces a method on the pageReload object, so it takes effect only while the view
    // calls reload through that object. The same holds for isOnline.
    const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => undefined);
    vi.spyOn(pageReload, 'isOnline').mockReturnValue(online);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let tries = 0;
    const nav = new Navigator();
    // The comma expression counts the call first and then returns the rejected promise, so failed
    // tries are counted too.
    nav.setRoutes([{ name: '/', page: () => ((tries += 1), fetchFailed()) }]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    await screen.findByRole('alert');
    await act(async () => screen.getByRole('button', { name: 'Tap to retry' }).click());
    // In both rows the failure panel is there after the retry: the stubbed reload changes nothing,
    // and the offline attempt fails again.
    await screen.findByRole('alert');
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(tries).toBe(attempts);
  });
});

describe('a page whose code is slow', () => {
  // Fake timers left on would stall the polling and timeouts that later cases wait on.
  afterEach(() => vi.useRealTimers());

  it('shows the loading view after 300 ms when pushed, at once when it is the first page', async () => {
    vi.useFakeTimers();
    let arrive: (() => void) | undefined;
    // Each call makes a new loader, so the two routes do not share one load. Both write to the
    // same arrive variable, which therefore finishes the load started last.
    const slow = (): PageLoader => () =>
      new Promise((resolve) => {
        arrive = () => resolve({ default: () => <p>slow page</p> });
      });
    const nav = new Navigator();
    nav.setRoutes([
      { name: '/', page: slow() },
      { name: '/slow', page: slow(), transition: 'none' },
    ]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    const loading = () => screen.queryAllByLabelText(/^loading$/i).length;
    // No time has passed on the fake clock yet, so the first page's loading view must not depend
    // on the delay: there is no page beneath to keep showing meanwhile.
    expect(loading()).toBe(1);
    await act(async () => arrive?.());
    expect(screen.getByText('slow page')).toBeTruthy();

    act(() => void nav.toNamed('/slow'));
    // At 290 ms nothing is shown; 20 more make 310, past the 300 ms limit, and the loading view
    // appears.
    act(() => vi.advanceTimersByTime(290));
    expect(loading()).toBe(0);
    act(() => vi.advanceTimersByTime(20));
    expect(loading()).toBe(1);
    await act(async () => arrive?.());
    // Both routes draw the same text, and the page beneath stays in the document while covered, so
    // two matches are expected.
    expect(screen.getAllByText('slow page')).toHaveLength(2);
    expect(loading()).toBe(0);
  });
});

describe('a page whose code was loaded ahead of its route', () => {
  it('draws in the render that opens it, with nothing suspended; a page opened before its code came still waits', async () => {
    // The two loaders differ only in their text and in that one is preloaded, so a difference in
    // how they open comes from the preload alone.
    const early: PageLoader = () => Promise.resolve({ default: () => <p>early page</p> });
    const late: PageLoader = () => Promise.resolve({ default: () => <p>late page</p> });
    const nav = new Navigator();
    nav.setRoutes([
      { name: '/', page },
      { name: '/early', page: early, transition: 'none' },
      { name: '/late', page: late, transition: 'none' },
    ]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    expect(await screen.findByText('page /')).toBeTruthy();
    preloadPage(early);
    // Lets the promise of the preload settle. Without this turn the code might not be in yet when
    // the route opens, and the page would wait like the late one.
    await act(async () => undefined);
    // Synchronously drawn: no loading frame, no reveal waiting for a later commit.
    act(() => void nav.toNamed('/early'));
    expect(screen.getByText('early page')).toBeTruthy();
    act(() => void nav.toNamed('/late'));
    // The load answers at once, but a promise's result arrives only in a later microtask, so the
    // page cannot be there right after a synchronous act.
    expect(screen.queryByText('late page')).toBeNull();
    expect(await screen.findByText('late page')).toBeTruthy();
  });
});

describe('the first page loaded ahead of the first render', () => {
  it('draws in the root\'s first render once its load has answered', async () => {
    const first: PageLoader = () => Promise.resolve({ default: () => <p>first page</p> });
    const nav = new Navigator();
    nav.setRoutes([{ name: '/', page: first }]);
    void nav.toNamed('/');
    await loadPageAhead(first);
    // A synchronous act gives pending promises no chance to answer, so the text found right after
    // it must come from the first render itself.
    act(() => void render(<NavigatorView navigator={nav} />));
    expect(screen.getByText('first page')).toBeTruthy();
  });
});

describe('a language table that comes after the pages drew', () => {
  it('draws pages and dialogs that are no observers again, in its texts', async () => {
    // Reads its text while drawing and subscribes to nothing, so it shows a new text only if
    // something above makes it draw again.
    function Plain(): ReactNode {
      return <p>{lookup('tavoLatePage')}</p>;
    }
    // No table is registered for this locale yet, so lookup answers with the key itself, which is
    // what the page and the dialog show first.
    setCurrentLocale('xx_XX');
    // The locale is state shared by the whole module. Resetting it when the test finishes, even a
    // failed one, keeps later cases in their usual language.
    onTestFinished(() => setCurrentLocale('en_US'));
    const nav = new Navigator();
    nav.setRoutes([{ name: '/', page: () => Promise.resolve({ default: Plain }) }]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    expect(await screen.findByText('tavoLatePage')).toBeTruthy();
    act(() => void nav.pushOverlay({ kind: 'dialog', render: () => <p>{lookup('tavoLateDialog')}</p> }));
    expect(screen.getByRole('dialog').textContent).toBe('tavoLateDialog');

    // Only the table changes here, not the stack or the locale, so the redraw of both the page and
    // the dialog must be set off by the registration.
    act(() => registerTable('xx_XX', { tavoLatePage: 'Late page', tavoLateDialog: 'Late dialog' }));
    expect(screen.getByText('Late page')).toBeTruthy();
    expect(screen.getByRole('dialog').textContent).toBe('Late dialog');
  });
});

describe('a page opened while its language table is on its way', () => {
  it('draws once the table is in, so what it builds as it opens is in its texts', async () => {
    const built: string[] = [];
    // The title is built in a state initializer, which keeps its first result for as long as the
    // page is mounted. Drawn before the table came, it would hold the bare key even after a
    // redraw. Every render is recorded, so a single early one shows.
    function Builds(): ReactNode {
      const [title] = useState(() => lookup('tavoOpenTitle'));
      built.push(title);
      return <p>{title}</p>;
    }
    let tableIn: () => void = () => undefined;
    const table = new Promise<void>((resolve) => (tableIn = resolve));
    // The page beneath is in before the table is held back, whichever case loaded it first.
    await loadPageAhead(page);
    // setTextsReady returns the function that undoes it, and that is handed to onTestFinished;
    // otherwise later cases would go on waiting on this table.
    onTestFinished(setTextsReady(() => table));
    setCurrentLocale('xy_XY');
    onTestFinished(() => setCurrentLocale('en_US'));
    const nav = new Navigator();
    nav.setRoutes([
      { name: '/', page },
      { name: '/opens', page: () => Promise.resolve({ default: Builds }), transition: 'none' },
    ]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    expect(await screen.findByText('page /')).toBeTruthy();
    act(() => void nav.toNamed('/opens'));
    // A turn of the real timer queue lets the page's own load settle, so by the next check only
    // the table can still be holding the page back.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(built).toEqual([]);

    // The table is registered before the promise resolves. The other way round, the page could be
    // released while lookup still answered with keys.
    registerTable('xy_XY', { tavoOpenTitle: 'Opened title' });
    await act(async () => tableIn());
    expect(await screen.findByText('Opened title')).toBeTruthy();
    // On an empty list this would pass without proving anything, but the title found just above
    // shows that the component has drawn.
    expect(built.every((t) => t === 'Opened title')).toBe(true);
  });
});

describe('a page or dialog that throws while drawing', () => {
  function Throws(): never {
    throw new Error('cannot read the room');
  }

  it('a page shows the crash panel, whose reload reloads and whose back leaves the page', async () => {
    // The stub leaves the document as it is, so the crash panel is still there after Reload is
    // clicked and its Back button can be tried in the same case.
    const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new Navigator();
    nav.setRoutes([
      { name: '/', page },
      { name: '/room', page: () => Promise.resolve({ default: Throws }), transition: 'none' },
    ]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    await screen.findByText('page /');
    act(() => void nav.toNamed('/room'));
    const panel = await screen.findByRole('alert');
    expect(panel.textContent).toContain('Something went wrong');
    // A page whose code arrived but throws while drawing must not get the text for a failed load,
    // although both panels have the alert role.
    expect(panel.textContent).not.toContain('could not be loaded');
    act(() => screen.getByRole('button', { name: 'Reload' }).click());
    expect(reload).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(screen.getByText('page /')).toBeTruthy();
  });

  it('a dialog closes itself and the page under it stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new Navigator();
    nav.setRoutes([{ name: '/', page }]);
    void nav.toNamed('/');
    render(<NavigatorView navigator={nav} />);
    await screen.findByText('page /');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.pushOverlay({ kind: 'dialog', render: () => <Throws /> });
    });
    // A dialog that fails to draw settles its promise with undefined, just like a dismissed one,
    // so a caller awaiting an answer is not left hanging and needs no separate error path.
    await expect(result).resolves.toBeUndefined();
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('page /')).toBeTruthy();
  });
});
