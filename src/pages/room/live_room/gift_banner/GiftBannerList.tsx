import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { u } from '@/toolkit/units';
import { PoliteAnnouncement } from '../widgets/PoliteAnnouncement';
import { GiftBannerItem } from './GiftBannerItem';
import type { GiftBannerListState } from './GiftBannerListState';

export interface GiftBannerListProps {
  /** The room's gift banners; they outlive the view. */
  state: GiftBannerListState;
  /** Height of the box in design units. */
  height?: number;
}

/** The room's two gift banner slots in a box of the screen's width. */
export function GiftBannerList({ state, height = 132 }: GiftBannerListProps): ReactNode {
  state.maxHeight = height;
  useLocale();

  return (
    // Laid out on its own: a banner coming, going or counting on lays out this box, not the page.
    // No paint containment, the banners slide in from beyond its edge.
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: u(height),
        pointerEvents: 'none',
        overflow: 'visible',
        contain: 'size layout style',
      }}
    >
      <GiftBannerItem state={state.slots[0]} />
      <GiftBannerItem state={state.slots[1]} />
      <PoliteAnnouncement
        announcement={state.announcement}
        label={tr('giftBannerNewsLabel')}
        marker="data-gift-announcement"
      />
    </div>
  );
}
