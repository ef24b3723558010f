import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ListLoadMoreFooter, loadMoreTexts, type LoadMoreState } from '@/common/components/ListLoadMoreFooter';
import { useLocale } from '@/common/i18n/useLocale';
import { PullToRefreshDefaults as D } from '@/common/values/PullToRefreshDefaults';
import { u } from '@/toolkit/units';
import { ListScrollerContext } from './listWindow';

export type RefreshState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** How far the list follows a pull of `drag` units: half the finger's travel, capped. */
export function pullOffset(drag: number): number {
  return Math.max(0, Math.min(drag / 2, D.maxOverScrollExtent));
}

/** The header state while pulling: past the trigger distance a release refreshes. */
export function pullState(offset: number): RefreshState {
  return offset >= D.headerTriggerDistance ? 'canRefresh' : 'idle';
}

/** True when the end of the content is within the footer's trigger distance. */
export function nearEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - (scrollTop + clientHeight) <= D.footerTriggerDistance;
}

/** The footer hides while the content does not fill the view. */
export function footerShown(clientHeight: number, scrollHeight: number): boolean {
  return !D.hideFooterWhenNotFull || scrollHeight > clientHeight;
}

/** The default footer's texts: none once there is nothing more or loading failed. */
function footerTexts(locale: string) {
  return { ...loadMoreTexts(locale), failed: '', noMore: '' };
}

function HeaderIcon({ state }: { state: RefreshState }): ReactNode {
  if (state === 'idle' || state === 'failed') return null;
  const moving = state === 'refreshing' || state === 'completed';
  // Three dots of their own, each faded by an opacity animation the compositor runs.
  return (
    <span aria-hidden style={{ display: 'flex', gap: u(5), width: u(36), justifyContent: 'center' }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: u(8),
            height: u(8),
            borderRadius: '50%',
            background: '#9E9E9E',
            animation: moving ? `tavo-blink 0.9s ${i * 0.15}s linear infinite` : undefined,
          }}
        />
      ))}
    </span>
  );
}

export interface PullToRefreshListProps {
  children: ReactNode;
  /** Resolves false when the refresh failed. */
  onRefresh?: (() => Promise<boolean | void>) | undefined;
  /** Resolves with the footer state after a page: more to come, none left, or failed. */
  onLoad?: (() => Promise<Extract<LoadMoreState, 'idle' | 'noMore' | 'failed'>>) | undefined;
  /**
   * Names the scroller and lets the keyboard reach it, for a list whose rows may hold nothing
   * focusable: without a stop of its own the keyboard could not scroll it.
   */
  regionLabel?: string | undefined;
  /**
   * A new value starts the footer afresh, as the list's own refresh does: a list its caller loaded
   * anew may have pages again after it had none left.
   */
  restartKey?: unknown;
}

/** A scrolling list with the application's default pull-to-refresh header and load-more footer. */
export function PullToRefreshList({ children, onRefresh, onLoad, regionLabel, restartKey }: PullToRefreshListProps): ReactNode {
  const locale = useLocale();
  const scroller = useRef<HTMLDivElement>(null);
  const scrollerOf = useCallback(() => scroller.current ?? undefined, []);
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [header, setHeader] = useState<RefreshState>('idle');
  const [footer, setFooter] = useState<LoadMoreState>('idle');
  const [filled, setFilled] = useState(false);
  const sentinel = useRef<HTMLDivElement>(null);
  // Read by the listeners below, which outlive a render: a page in progress is not asked for twice.
  const loading = useRef(false);
  const noMore = useRef(false);
  const askedWhileLoading = useRef(false);
  const mounted = useRef(true);
  // Set again on each mount: the development build unmounts and mounts a view once more on its own.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The sizes come from the browser's own layout pass, as a resize observation: read in the task
  // that renders the rows, they would force a layout of the whole list there.
  useEffect(() => {
    const el = scroller.current;
    const content = el?.firstElementChild;
    if (!el || !content || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setFilled(footerShown(el.clientHeight, el.scrollHeight)));
    observer.observe(el);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  const startedFor = useRef(restartKey);
  useEffect(() => {
    noMore.current = false;
    setFooter('idle');
    if (Object.is(startedFor.current, restartKey)) return;
    startedFor.current = restartKey;
    // Started afresh with the view at the end (a list read to its end, loaded anew): no scroll will
    // come there to ask for the next page.
    const el = scroller.current;
    if (el && el.scrollHeight > el.clientHeight && nearEnd(el.scrollTop, el.clientHeight, el.scrollHeight))
      void loadRef.current();
  }, [restartKey]);

  // A finger pulling down from the top would be taken by the browser for its own scroll (the list
  // lets it pan vertically) and cancelled before it pulled anything: the pull keeps it. Not passive,
  // so it must be in place before the finger lands.
  const pulls = onRefresh !== undefined;
  useEffect(() => {
    const el = scroller.current;
    if (!el || !pulls) return;
    const onMove = (e: TouchEvent): void => {
      const from = start.current;
      const y = e.touches[0]?.clientY;
      if (from !== undefined && y !== undefined && y > from && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onMove, { passive: false });
    return () => el.removeEventListener('touchmove', onMove);
  }, [pulls]);

  const refresh = async (): Promise<void> => {
    setHeader('refreshing');
    setOffset(D.header.height / 2);
    const ok = (await onRefresh?.().catch(() => false)) !== false;
    if (!mounted.current) return;
    setHeader(ok ? 'completed' : 'failed');
    // A refreshed list may have more pages again.
    if (ok) {
      noMore.current = false;
      setFooter('idle');
    }
    setTimeout(() => {
      if (!mounted.current) return;
      setHeader('idle');
      setOffset(0);
    }, D.header.completeDurationMs);
  };

  const load = async (): Promise<void> => {
    if (!onLoad || noMore.current) return;
    if (loading.current) {
      // The end was reached while a page was under way: at the end no further scroll comes.
      askedWhileLoading.current = true;
      return;
    }
    loading.current = true;
    askedWhileLoading.current = false;
    setFooter('loading');
    const next = await onLoad().catch(() => 'failed' as const);
    if (!mounted.current) return;
    setTimeout(() => {
      loading.current = false;
      noMore.current = next === 'noMore';
      if (!mounted.current) return;
      setFooter(next);
      const el = scroller.current;
      if (next === 'idle' && askedWhileLoading.current && el && nearEnd(el.scrollTop, el.clientHeight, el.scrollHeight))
        void loadRef.current();
    }, D.footer.completeDurationMs);
  };
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // Near the end is what an intersection observer reports for a mark after the rows; only while
  // the mark is in reach does a scroll ask for the next page, so scrolling elsewhere in the list
  // runs nothing of ours and reads no positions.
  const loads = onLoad !== undefined;
  useEffect(() => {
    const el = scroller.current;
    const end = sentinel.current;
    if (!loads || !el || !end || typeof IntersectionObserver !== 'function') return;
    // An entry describes the layout it was taken in, which rows drawn since may have moved: the
    // list's present size decides.
    const inReach = () => nearEnd(el.scrollTop, el.clientHeight, el.scrollHeight);
    const onScroll = () => {
      if (inReach()) void loadRef.current();
    };
    let near = false;
    const observer = new IntersectionObserver(
      (entries) => {
        const now = entries[entries.length - 1]?.isIntersecting ?? near;
        if (now === near) return;
        near = now;
        if (!now) {
          el.removeEventListener('scroll', onScroll);
          return;
        }
        el.addEventListener('scroll', onScroll, { passive: true });
        // A list too short to scroll asks for nothing until it is scrolled, as before a first page.
        if (el.scrollHeight > el.clientHeight && inReach()) void loadRef.current();
      },
      { root: el, rootMargin: `0px 0px ${D.footerTriggerDistance}px 0px` },
    );
    observer.observe(end);
    return () => {
      observer.disconnect();
      el.removeEventListener('scroll', onScroll);
    };
  }, [loads]);

  const busy = header === 'refreshing' || header === 'completed';
  return (
    <div
      ref={scroller}
      {...(regionLabel !== undefined && { role: 'region', 'aria-label': regionLabel, tabIndex: 0 })}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        if (onRefresh && !busy && (scroller.current?.scrollTop ?? 1) <= 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === undefined) return;
        const next = pullOffset(e.clientY - start.current);
        // The pull is this list's: a sheet holding it does not slide down with it.
        if (next > 0) e.stopPropagation();
        setOffset(next);
        setHeader(pullState(next));
      }}
      onPointerUp={() => {
        if (start.current === undefined) return;
        start.current = undefined;
        if (header === 'canRefresh') void refresh();
        else setOffset(0);
      }}
      onPointerCancel={() => {
        start.current = undefined;
        if (!busy) setOffset(0);
      }}
    >
      <div
        style={{
          transform: `translateY(${offset}px)`,
          transition: start.current === undefined ? 'transform 0.2s' : 'none',
        }}
      >
        <div
          role="status"
          // The header shows no text; its state is for the tests, not a name to read out.
          data-refresh-state={header}
          style={{
            height: u(D.header.height),
            marginTop: `calc(-1 * ${u(D.header.height)})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HeaderIcon state={header} />
        </div>
        <ListScrollerContext.Provider value={scrollerOf}>{children}</ListScrollerContext.Provider>
        {onLoad && filled && (
          <ListLoadMoreFooter state={footer} texts={footerTexts(locale)} onRetry={() => void load()} />
        )}
        {onLoad && <div ref={sentinel} aria-hidden data-part="list-end" style={{ height: 0 }} />}
      </div>
    </div>
  );
}
