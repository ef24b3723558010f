import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { services } from '@/common/services/serviceDeps';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';

/** The picture of a gift by its id; nothing for an unknown gift. */
export const GiftIcon = observer(function GiftIcon({ giftId, height }: { giftId: bigint; height: number }): ReactNode {
  // Read so the icon appears once the configuration arrives.
  void services.config()?.appConfig;
  const url = services.config()?.getGiftIconUrl(giftId) ?? '';
  if (url === '') return null;
  // Its width follows the picture's, so one that cannot load takes no room in the line.
  return (
    <AppCachedImage
      url={url}
      sourceType={ImageSourceType.network}
      height={height}
      fit="fitHeight"
      radius={0}
      missing="gift"
      longCache={false}
    />
  );
});
