import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { PageIndicator } from '@/common/components/PageIndicator';
import { PhotoModel } from '@/common/models/profile/PhotoModel';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { u } from '@/toolkit/units';
import { tr, trParams } from '@/common/i18n/Translation';

/** What turns the photos for a keyboard, as a swipe does. */
const TURN_KEYS = 'ArrowLeft ArrowRight';

/** Embla's speed for a page turn of about 300 ms. */
const TURN_SPEED = 22;

/**
 * The photos to page through: the configured default avatar when there are none. The own profile
 * keeps the editor's six slots, whose empty ones have no address and are no photo. Never changes `photos`.
 */
export function swiperPhotos(photos: readonly PhotoModel[], defaultAvatarUrl: string): PhotoModel[] {
  const shown = photos.filter((p) => (p.url ?? '') !== '');
  if (shown.length > 0) return shown;
  const stand = new PhotoModel();
  stand.url = defaultAvatarUrl;
  return [stand];
}

export interface UserPhotoSwiperProps {
  photos: readonly PhotoModel[];
  height: number;
  width: number;
}

/** The user's photos in a wrapping pager with dots. */
export function UserPhotoSwiper({ photos, height, width }: UserPhotoSwiperProps): ReactNode {
  const fallback = appSessionDeps().defaultAvatarUrl();
  const shown = swiperPhotos(photos, fallback);
  const [viewportRef, api] = useEmblaCarousel({ loop: shown.length > 1, duration: TURN_SPEED, align: 'start' });
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = (): void => setIndex(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);
  return (
    <div
      data-part="photo-pager"
      data-page-index={index}
      // Sideways swipes stay here: the page's scroll and app bar never see them.
      onScroll={(e) => e.stopPropagation()}
      style={{ position: 'relative', width: u(width), height: u(height), overflow: 'hidden' }}
    >
      <div
        ref={viewportRef}
        {...(shown.length > 1 && {
          role: 'region',
          'aria-label': tr('photosLabel'),
          'aria-keyshortcuts': TURN_KEYS,
          tabIndex: 0,
          onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
            if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
            if (e.key === 'ArrowLeft') api?.scrollPrev();
            else if (e.key === 'ArrowRight') api?.scrollNext();
            else return;
            e.preventDefault();
          },
        })}
        style={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y' }}
      >
        <div style={{ display: 'flex', height: '100%' }}>
          {shown.map((p, i) => (
            <div key={i} role="img" aria-label={trParams('photoLabel', { num: String(i + 1) })} style={{ flex: '0 0 100%', height: '100%' }}>
              <AppCachedImage
                url={p.url ?? ''}
                missing="cover"
                sourceType={ImageSourceType.network}
                sizeVariant={ImageSizeVariant.size480}
                width={width}
                height={height}
                radius={0}
                fit="cover"
              />
            </div>
          ))}
        </div>
      </div>
      {shown.length > 1 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: u(35), height: u(4) }}>
          <PageIndicator count={shown.length} current={index} activeColor={0xffffffff} allSameWidth={false} />
        </div>
      )}
    </div>
  );
}
