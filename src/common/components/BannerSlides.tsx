import type { ReactNode } from 'react';
import { trParams } from '@/common/i18n/Translation';
import type { BannerModel } from '@/common/models/config/BannerModel';
import { AppCachedImage, type ImageFit, ImageSourceType } from '@/common/widgets/AppCachedImage';

/** The pages of a recharge screen's banner strip: each a button, named by its place, that opens its banner. */
export function BannerSlides({
  banners,
  height,
  fit,
  onTap,
}: {
  banners: readonly BannerModel[];
  height: number;
  fit: ImageFit;
  onTap: (banner: BannerModel) => void;
}): ReactNode {
  return banners.map((b, i) => (
    <div
      key={i}
      role="button"
      tabIndex={0}
      aria-label={trParams('bannerLabel', { num: String(i + 1) })}
      onClick={() => onTap(b)}
      style={{ flex: '0 0 100%', minWidth: 0 }}
    >
      <AppCachedImage
        url={b.imgUrl ?? ''}
        missing="cover"
        sourceType={ImageSourceType.network}
        width={343}
        height={height}
        radius={12}
        fit={fit}
      />
    </div>
  ));
}
