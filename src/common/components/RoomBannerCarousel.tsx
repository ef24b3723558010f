import type { ReactNode } from 'react';
import type { BannerModel } from '@/common/models/config/BannerModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { u } from '@/toolkit/units';
import { roomBannerInterval } from './CarouselTurner';
import { PageIndicator } from './PageIndicator';
import { useBannerCarousel } from './useBannerCarousel';
import { VisibilityDetector } from './VisibilityDetector';
import { trParams } from '@/common/i18n/Translation';

/** Its own key, so its reports never mix with the home carousel's. */
export const ROOM_BANNER_VISIBILITY_KEY = 'RoomBannerView';

export interface RoomBannerCarouselProps {
  banners: readonly BannerModel[];
  top: number;
  bottom: number;
  height: number;
  width: number;
  onTap: (index: number) => void;
}

/** The small activity-banner carousel of a live room; it never turns faster than every 30 s. */
export function RoomBannerCarousel({ banners, top, bottom, height, width, onTap }: RoomBannerCarouselProps): ReactNode {
  const interval = roomBannerInterval(banners[0]?.nextInterval);
  const { viewportRef, index, turner, holdHandlers } = useBannerCarousel(banners.length, interval);
  const below = `max(0px, 44px - ${u(height)})`;
  return (
    <div style={{ paddingTop: u(top), paddingBottom: u(bottom) }}>
      <VisibilityDetector
        visibilityKey={ROOM_BANNER_VISIBILITY_KEY}
        onVisibilityChanged={(f) => {
          if (banners.length <= 1) return;
          turner.setVisible(f > 0);
        }}
      >
        <div
          style={{ position: 'relative', width: u(width), height: u(height) }}
          data-carousel="room"
          data-index={index}
        >
          {/* The clip reaches below the banners as far as a finger's 44 px box needs, the layout does not. */}
          <div
            ref={viewportRef}
            style={{ overflow: 'hidden', height: `calc(100% + ${below})`, paddingBottom: below, marginBottom: `calc(-1 * ${below})` }}
            {...holdHandlers}
          >
            <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
              {banners.map((b, i) => (
                <div
                  key={i}
                  role="button"
                  tabIndex={0}
                  aria-label={trParams('roomBannerLabel', { num: String(i + 1) })}
                  onClick={() => onTap(i)}
                  style={{ flex: '0 0 100%', minWidth: 0, cursor: 'pointer' }}
                >
                  <AppCachedImage
                    url={b.imgUrl ?? ''}
                    missing="cover"
                    sourceType={ImageSourceType.network}
                    width={width}
                    height={height}
                    radius={6}
                    fit="cover"
                    longCache
                  />
                </div>
              ))}
            </div>
          </div>
          {banners.length > 1 && (
            <div
              style={{
                position: 'absolute',
                bottom: u(2),
                left: 0,
                width: u(width),
                height: u(4),
                transform: 'scale(0.5)',
                pointerEvents: 'none',
              }}
            >
              <PageIndicator count={banners.length} current={index} activeColor={0xffffffff} allSameWidth={false} />
            </div>
          )}
        </div>
      </VisibilityDetector>
    </div>
  );
}
