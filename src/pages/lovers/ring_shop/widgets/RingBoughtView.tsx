/*
 * Draws the body of the dialog that follows a purchase: a success line, the ring's picture and its
 * name in a centred column. It holds no state and no buttons; the dialog around it supplies the
 * title and the answers.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';

/** The bought ring, shown above the question whether to use it now. */
export function RingBoughtView({ ring }: { ring: PropModel }): ReactNode {
  // A ring without an icon address or a name passes empty text on, so neither field is required
  // for drawing.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(12),
        paddingTop: u(20),
        paddingBottom: u(12),
      }}
    >
      <AppText text={tr('loversRingShopBuySeccess')} size={17} weight={600} color={0xffffffff} />
      <AppCachedImage
        url={ring.iconUrl ?? ''}
        sourceType={ImageSourceType.network}
        width={80}
        height={80}
        radius={0}
        missing="gift"
      />
      <AppText text={ring.name ?? ''} size={15} color={0xffffffff} />
    </div>
  );
}
