import { type ReactNode, useEffect, useRef, useState } from 'react';
import { u } from '@/toolkit/units';
import type { GiftBannerListViewState } from '../roomViewStates';
import type { ViewKey } from '../ViewKey';
import { GiftBannerItem } from './GiftBannerItem';
import { type BannerFinished, GiftBannerListState } from './GiftBannerListState';

export interface GiftBannerListProps {
  /** 1 in video rooms (slots anchored at the bottom), 0 in audio rooms (at the top). */
  direction: number;
  onBannerFinished: BannerFinished;
  viewKey?: ViewKey<GiftBannerListViewState> | undefined;
  selfId?: (() => bigint | undefined) | undefined;
  /** Height of the box in design units. */
  height?: number;
}

/** The room's two gift banner slots in a box of the screen's width. */
export function GiftBannerList({
  direction,
  onBannerFinished,
  viewKey,
  selfId,
  height = 132,
}: GiftBannerListProps): ReactNode {
  const finished = useRef(onBannerFinished);
  finished.current = onBannerFinished;
  const [state] = useState(
    () => new GiftBannerListState({ direction, onBannerFinished: (...args) => finished.current(...args), selfId }),
  );
  state.maxHeight = height;
  useEffect(() => {
    state.mount();
    const detach = viewKey?.attach(state);
    return () => {
      detach?.();
      state.dispose();
    };
  }, [state, viewKey]);

  return (
    <div style={{ position: 'relative', width: '100%', height: u(height), pointerEvents: 'none', overflow: 'visible' }}>
      <GiftBannerItem state={state.slots[0]} />
      <GiftBannerItem state={state.slots[1]} />
    </div>
  );
}
