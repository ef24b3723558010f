// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshList } from './PullToRefreshList';
import { DEFAULT_LOAD_MORE_TEXTS, ListLoadMoreFooter } from '@/common/components/ListLoadMoreFooter';
import { tr } from '@/common/i18n/Translation';
import { changeLocale } from '@/common/i18n/localeSwitch';

// Unmounts first, while the fake clock and the stubbed observer are still in place, then restores
// both, so the next test starts from real timers and globals.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The list's end mark, with what the test reports of it to the list's intersection observer. */
let reach: ((near: boolean) => void) | undefined;
/**
 * The root given to the observer built last. It isn't cleared between tests, so read it only after
 * rendering a list in the same test.
 */
let observedRoot: Element | null | undefined;
class EndObserver {
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit,
  ) {
    // Kept so a test can check that nearness is measured against the list's own scroller and not
    // the browser's viewport.
    observedRoot = options.root as Element | null;
  }
  /**
   * Nothing is reported on its own: a test calls `reach(true)` or `reach(false)` to play the
   * browser's part. Each call replaces the last, so after a double mount the newest observer is
   * the one driven.
   */
  observe(target: Element): void {
    reach = (near) =>
      this.callback([{ target, isIntersecting: near } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  /**
   * All instances share `reach`, so an old observer has to disconnect before a new one observes.
   * After a disconnect, `reach?.(true)` silently does nothing.
   */
  disconnect(): void {
    reach = undefined;
  }
}

/**
 * A list whose scroller reads `scrollHeight` over a 800 px view, scrolled to its end unless `top`
 * says otherwise, and its page loader.
 */
function pagedList(
  scrollHeight: number,
  next: 'idle' | 'noMore' = 'idle',
  top = Math.max(0, scrollHeight - 800),
  strict = false,
) {
  // Has to come before render, or an observer created while mounting would miss the stub.
  vi.stubGlobal('IntersectionObserver', EndObserver);
  // Every page gives the same answer, so 'noMore' ends the list with its first page.
  const onLoad = vi.fn(() => Promise.resolve(next));
  // Only `restartKey` differs between renders; `onLoad` keeps its identity, so a reload after
  // `restart` can't be put down to a new callback.
  const list = (restartKey: number) => {
    const view = (
      <PullToRefreshList onLoad={onLoad} restartKey={restartKey}>
        <p>row</p>
      </PullToRefreshList>
    );
    return strict ? <StrictMode>{view}</StrictMode> : view;
  };
  const { rerender } = render(list(0));
  // The row sits two elements below the scroller; another wrapper inside the list would make this
  // pick the wrong element.
  const scroller = screen.getByText('row').parentElement!.parentElement!;
  // The sizes are set after mounting, so the list has to measure when a scroll or report arrives.
  // A height of 3000 gives a default top of 3000 - 800 = 2200, leaving 0 px below the view; a
  // height of 600 is held at top 0.
  Object.defineProperty(scroller, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  scroller.scrollTop = top;
  return { onLoad, scroller, restart: (key: number) => rerender(list(key)) };
}

/** Lets a page's answer and the footer's rest after it pass. */
const pageDone = () => act(async () => vi.advanceTimersByTimeAsync(300));

describe('PullToRefreshList', () => {
  it('refreshes on a pull past the trigger, shows completion for 600 ms, then rests', async () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn(() => Promise.resolve(true));
    render(
      <PullToRefreshList onRefresh={onRefresh}>
        <p>row</p>
      </PullToRefreshList>,
    );
    const list = screen.getByText('row').parentElement!.parentElement!;
    const status = () => screen.getByRole('status').getAttribute('data-refresh-state');
    // A state's code name is never read out as the status's name.
    expect(screen.getByRole('status').hasAttribute('aria-label')).toBe(false);
    // The pull is 60 px at first, which leaves the state idle, then 100 px, which arms it, so the
    // trigger lies between the two. Nothing refreshes until the pointer is released.
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 60 });
    expect(status()).toBe('idle');
    fireEvent.pointerMove(list, { clientY: 100 });
    expect(status()).toBe('canRefresh');
    // The async `act` also lets the resolved `onRefresh` promise run, so the state is already
    // 'completed' when it is read below.
    await act(async () => {
      fireEvent.pointerUp(list);
    });
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(status()).toBe('completed');
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    expect(status()).toBe('idle');
  });

  it('does not refresh on a short pull', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefreshList onRefresh={onRefresh}>
        <p>row</p>
      </PullToRefreshList>,
    );
    const list = screen.getByText('row').parentElement!.parentElement!;
    // 40 px is less than the 60 px that stayed idle in the test above, so the release has nothing
    // to start.
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 40 });
    fireEvent.pointerUp(list);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  describe('loading more', () => {
    it('asks for the next page when a scroll brings the end within reach, and again on a scroll there', async () => {
      vi.useFakeTimers();
      const { onLoad, scroller } = pagedList(3000);
      expect(observedRoot).toBe(scroller);
      // The scroller already stands at its end, yet the scroll loads nothing: position alone
      // doesn't count until the observer has reported the end near.
      fireEvent.scroll(scroller);
      expect(onLoad).not.toHaveBeenCalled();
      // The report alone starts the page; no scroll event is needed.
      await act(async () => reach?.(true));
      expect(onLoad).toHaveBeenCalledOnce();
      // A page in progress is not asked for twice.
      fireEvent.scroll(scroller);
      expect(onLoad).toHaveBeenCalledOnce();
      await pageDone();
      // No new report is sent here. The earlier one still holds, so a scroll is enough once the
      // footer has settled.
      fireEvent.scroll(scroller);
      expect(onLoad).toHaveBeenCalledTimes(2);
    });

    it('settles a page as its footer also when mounted twice, as the development build mounts it', async () => {
      vi.useFakeTimers();
      // `undefined` keeps the default top of 2200. StrictMode runs effects, their cleanup, then
      // the effects again, so anything the cleanup switches off must be switched back on.
      const { onLoad, scroller } = pagedList(3000, 'idle', undefined, true);
      await act(async () => reach?.(true));
      expect(onLoad).toHaveBeenCalledOnce();
      await pageDone();
      fireEvent.scroll(scroller);
      // A second call is possible only if the first page settled after the double mount; a footer
      // stuck in loading would leave the count at 1.
      expect(onLoad).toHaveBeenCalledTimes(2);
    });

    // A quick flick reaches the new end before the footer has settled; at the end no scroll follows.
    it('asks for the next page once the last one settles when the end was reached meanwhile', async () => {
      vi.useFakeTimers();
      const { onLoad, scroller } = pagedList(3000);
      await act(async () => reach?.(true));
      // Advancing by 0 ms delivers the page's answer but not the footer's rest, so the next scroll
      // falls between the two.
      await act(async () => vi.advanceTimersByTimeAsync(0));
      fireEvent.scroll(scroller);
      expect(onLoad).toHaveBeenCalledOnce();
      // No scroll follows the one made during the rest, so the second call has to come from the
      // settling itself.
      await pageDone();
      expect(onLoad).toHaveBeenCalledTimes(2);
      // Pages that arrive with nobody at the end ask for nothing more.
      await pageDone();
      expect(onLoad).toHaveBeenCalledTimes(2);
    });

    // A first page drawn in steps: the end was in reach in the layout of its first rows, which the
    // rest of the page has since pushed down.
    it('asks for nothing when the end the observer saw has since moved out of reach', async () => {
      vi.useFakeTimers();
      // At top 0, 1200 - 0 - 800 = 400 px remain below the view. The observer's report is
      // therefore outdated, and the list must measure again before it loads.
      const { onLoad, scroller } = pagedList(1200, 'idle', 0);
      await act(async () => reach?.(true));
      fireEvent.scroll(scroller);
      expect(onLoad).not.toHaveBeenCalled();
      // Now 1200 - 300 - 800 = 100 px remain, which counts as within reach although the view isn't
      // at the very end.
      scroller.scrollTop = 300;
      fireEvent.scroll(scroller);
      expect(onLoad).toHaveBeenCalledOnce();
    });

    it('runs nothing for a scroll away from the end', async () => {
      vi.useFakeTimers();
      const { onLoad, scroller } = pagedList(3000);
      await act(async () => reach?.(true));
      await pageDone();
      // `scrollTop` still stands at the end, so it is the withdrawn report that keeps the scroll
      // from loading. The single call counted below is the first page.
      await act(async () => reach?.(false));
      fireEvent.scroll(scroller);
      expect(onLoad).toHaveBeenCalledOnce();
    });

    it('asks a list too short to scroll for nothing on its own', async () => {
      // 600 px of rows in an 800 px view leave nothing to scroll, so even a report that the end is
      // near must not load.
      const { onLoad } = pagedList(600);
      await act(async () => reach?.(true));
      expect(onLoad).not.toHaveBeenCalled();
    });

    it('asks a list with no pages left for nothing more', async () => {
      vi.useFakeTimers();
      const { onLoad, scroller } = pagedList(3000, 'noMore');
      await act(async () => reach?.(true));
      await pageDone();
      fireEvent.scroll(scroller);
      expect(onLoad).toHaveBeenCalledOnce();
    });

    it('asks for the next page when its caller loads the list anew with the view at its end', async () => {
      vi.useFakeTimers();
      const { onLoad, restart } = pagedList(3000);
      await act(async () => reach?.(true));
      await pageDone();
      // The end is still reported near, so the new key alone has to start a page. `rerender`
      // flushes effects before it returns, which is why the count can be read at once.
      restart(1);
      expect(onLoad).toHaveBeenCalledTimes(2);
    });

    it('asks again once its caller loaded the list anew after it had no pages left', async () => {
      vi.useFakeTimers();
      const { onLoad, scroller, restart } = pagedList(3000, 'noMore');
      await act(async () => reach?.(true));
      await pageDone();
      // The new key must lift the 'noMore' state. The count is read after both the restart and the
      // scroll, so it shows one further page without telling which of them asked.
      restart(1);
      fireEvent.scroll(scroller);
      expect(onLoad).toHaveBeenCalledTimes(2);
    });
  });
});

describe('ListLoadMoreFooter', () => {
  it('retries a failed page from a button the keyboard reaches, named by the tables', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<ListLoadMoreFooter state="failed" texts={{ ...DEFAULT_LOAD_MORE_TEXTS, failed: '' }} onRetry={onRetry} />);
    // Looked up through `tr` instead of written out, so the check holds in whichever language is
    // active.
    const retry = screen.getByRole('button', { name: tr('defaultStateClickRetry') });
    // Focus only lands on an element that can take it, so the next check fails if the retry
    // control stops being focusable.
    retry.focus();
    expect(document.activeElement).toBe(retry);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledOnce();
    rerender(<ListLoadMoreFooter state="loading" onRetry={onRetry} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the footer follows the language', () => {
  // The language outlives a test, and the last test here expects English on its first render.
  afterEach(() => changeLocale('en'));

  it.each([
    ['pt', 'Puxe para cima para carregar mais', 'Carregando…'],
    ['zh', '上拉加载更多', '加载中…'],
    ['en', 'Pull up to load more', 'Loading…'],
  ])('%s: its own texts while idle and loading', async (lang, idle, loading) => {
    // The language is settled before the footer first renders; this covers the initial texts,
    // while the test below covers a change under a mounted footer.
    await act(() => changeLocale(lang));
    const { rerender } = render(<ListLoadMoreFooter state="idle" />);
    expect(screen.getByText(idle)).toBeTruthy();
    rerender(<ListLoadMoreFooter state="loading" />);
    expect(screen.getByText(loading)).toBeTruthy();
  });

  it('follows a change of language while it shows', async () => {
    render(<ListLoadMoreFooter state="idle" />);
    expect(screen.getByText('Pull up to load more')).toBeTruthy();
    // There is no `rerender` here: the footer has to notice the change itself.
    await act(() => changeLocale('pt'));
    expect(screen.getByText('Puxe para cima para carregar mais')).toBeTruthy();
  });
});
