import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { EmptyStateView, type EmptyStateType } from '@/common/components/EmptyStateView';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import type { HomeListState } from './HomeListState';
import { emptyHeight } from './HomeTabsFrame';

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
  return (
    <div ref={box} style={{ height: '100%' }} data-list-tag={state.tagId} data-loaded={state.loaded}>
      <PullToRefreshList
        key={state.footerGeneration}
        onRefresh={() => state.onRefresh()}
        onLoad={() => state.onLoading()}
      >
        {empty ? (
          <div style={{ height: emptyHeight(emptyMargin) }}>
            <EmptyStateView type={emptyType} isLoaded={state.loaded} />
          </div>
        ) : (
          children
        )}
      </PullToRefreshList>
    </div>
  );
});
