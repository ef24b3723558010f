import { observer } from '@/toolkit/observer';
import { Suspense, lazy, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { EmptyStateType } from '@/common/components/emptyStateType';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import type { HomeListState } from './HomeListState';
import { emptyHeight } from './HomeTabsFrame';

// Not the Live tab's first file's: a list drawn from rooms shows no empty state, and an empty one
// gets its code with its first draw, if the page's idle moments have not brought it before.
const EmptyStateView = lazy(() =>
  import('@/common/components/EmptyStateView').then((m) => ({ default: m.EmptyStateView })),
);

export interface HomeListFrameProps {
  state: HomeListState;
  empty: boolean;
  emptyType: EmptyStateType;
  emptyMargin: number;
  children: ReactNode;
}

/** Pull-down and pull-up around one tag's list, or its empty state (still pullable). */
export const HomeListFrame = observer(function HomeListFrame({
  state,
  empty,
  emptyType,
  emptyMargin,
  children,
}: HomeListFrameProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const scroller = box.current?.firstElementChild;
    state.scroller = scroller instanceof HTMLElement ? scroller : undefined;
  });
  useLayoutEffect(() => () => void (state.scroller = undefined), [state]);
  // A hidden tab has no layout and loses its scroll offset: the place is kept here and put back
  // when the list has a size again.
  useLayoutEffect(() => {
    const el = box.current?.firstElementChild;
    if (!(el instanceof HTMLElement)) return;
    const keep = (): void => {
      if (el.clientHeight > 0) state.scrollTop = el.scrollTop;
    };
    const restore = (): void => {
      if (el.clientHeight > 0 && Math.abs(el.scrollTop - state.scrollTop) >= 1) el.scrollTop = state.scrollTop;
    };
    el.addEventListener('scroll', keep, { passive: true });
    // The observer's first report, once the list is laid out, puts the place back: read here, the
    // sizes would force a layout of the whole page inside the render that builds it.
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(restore);
    if (sizes) sizes.observe(el);
    else restore();
    return () => {
      el.removeEventListener('scroll', keep);
      sizes?.disconnect();
    };
  }, [state]);
  return (
    <div ref={box} style={{ height: '100%' }} data-list-tag={state.tagId} data-loaded={state.loaded}>
      {/* The footer starts afresh in the same scroller: a new one would open at the top, losing the place. */}
      <PullToRefreshList
        restartKey={state.footerGeneration}
        onRefresh={() => state.onRefresh()}
        onLoad={() => state.onLoading()}
      >
        {empty ? (
          // A window shorter than the design leaves less than the picture and its text: the box
          // grows to them rather than cut the picture off above the list.
          <div
            style={{
              minHeight: emptyHeight(emptyMargin),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            <Suspense fallback={null}>
              <EmptyStateView type={emptyType} isLoaded={state.loaded} />
            </Suspense>
          </div>
        ) : (
          children
        )}
      </PullToRefreshList>
    </div>
  );
});
