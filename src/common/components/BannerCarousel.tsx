/*
 * Shows the home banners as a horizontal strip that turns by itself, with a page indicator once
 * there is more than one. `useBannerCarousel` supplies the position, the turner and the hold
 * handlers; this component passes visibility to the turner and decides what a tap does. The
 * indicator lies over the pictures but lets taps through to them.
 */
import type { ReactNode } from 'react';
import type { BannerModel } from '@/common/models/config/BannerModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { JumpActionHandler } from '@/common/utils/JumpActionHandler';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { nav } from '@/toolkit/navigator/nav';
import { u } from '@/toolkit/units';
import { homeBannerInterval } from './CarouselTurner';
import { componentSession } from './ComponentHooks';
import { PageIndicator } from './PageIndicator';
import { useBannerCarousel } from './useBannerCarousel';
import { VisibilityDetector } from './VisibilityDetector';
import { trParams } from '@/common/i18n/Translation';

export const HOME_BANNER_VISIBILITY_KEY = 'HomeLiveBannerView';
/** Screen width less 16 on either side. */
const BANNER_WIDTH = 375 - 32;

/**
 * Decides role, focus and click handler together, so a banner that does nothing is neither
 * focusable nor announced as a button.
 */
const leadsSomewhere = (banner: BannerModel): boolean => (banner.jumpAction ?? '') !== '';

/** A banner's tap: its jump action when signed in, the sign-in page when not. */
export function tapHomeBanner(banner: BannerModel): void {
  const action = banner.jumpAction;
  // Comes before the sign-in check, so a banner without an action does not send a signed-out user
  // to the sign-in page.
  if (action === undefined || action === '') return;
  if (componentSession.isLogin()) JumpActionHandler.handleLink(action, 'server');
  else void nav.toNamed(RouteNames.systemLoginIndex);
}

export interface BannerCarouselProps {
  /**
   * An empty list is allowed: the strip keeps its height but has no slides and no indicator.
   */
  banners: readonly BannerModel[];
  /**
   * Padding around the strip, in the design units that `u` converts; each side is 0 when left out.
   */
  top?: number;
  right?: number;
  left?: number;
  bottom?: number;
}

/** The home page's banner strip; it turns only while more than half of it is on screen. */
export function BannerCarousel({ banners, top = 0, right = 0, left = 0, bottom = 0 }: BannerCarouselProps): ReactNode {
  // The first banner's interval applies to the whole strip; those of the other banners are not
  // read. With no banners, undefined is passed on.
  const interval = homeBannerInterval(banners[0]?.nextInterval);
  // `viewportRef` and `holdHandlers` must both go on the clipping element around the row of
  // slides, which is the one the carousel works on.
  const { viewportRef, index, turner, holdHandlers } = useBannerCarousel(banners.length, interval);
  return (
    <div style={{ padding: `${u(top)} ${u(right)} ${u(bottom)} ${u(left)}` }}>
      <div style={{ borderRadius: u(12), overflow: 'hidden' }}>
        <VisibilityDetector
          visibilityKey={HOME_BANNER_VISIBILITY_KEY}
          onVisibilityChanged={(f) => turner.setVisible(f > 0.5)}
        >
          <div style={{ position: 'relative', height: u(70) }} data-carousel="home" data-index={index}>
            <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%' }} {...holdHandlers}>
              <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
                {banners.map((b, i) => (
                  // A banner without a jump action does nothing on a tap: it is only its picture.
                  <div
                    key={i}
                    role={leadsSomewhere(b) ? 'button' : 'img'}
                    tabIndex={leadsSomewhere(b) ? 0 : undefined}
                    aria-label={trParams('bannerLabel', { num: String(i + 1) })}
                    onClick={leadsSomewhere(b) ? () => tapHomeBanner(b) : undefined}
                    style={{ flex: '0 0 100%', minWidth: 0, cursor: leadsSomewhere(b) ? 'pointer' : undefined }}
                  >
                    <AppCachedImage
                      url={b.imgUrl ?? ''}
                      missing="cover"
                      sourceType={ImageSourceType.network}
                      height={70}
                      width={BANNER_WIDTH}
                      radius={12}
                      fit="fitWidth"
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
                  bottom: u(6),
                  left: 0,
                  width: u(BANNER_WIDTH),
                  height: u(4),
                  pointerEvents: 'none',
                }}
              >
                <PageIndicator count={banners.length} current={index} activeColor={0xffffffff} allSameWidth={false} />
              </div>
            )}
          </div>
        </VisibilityDetector>
      </div>
    </div>
  );
}
