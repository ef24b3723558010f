import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { services } from '@/common/services/serviceDeps';
import { u } from '@/toolkit/units';

/** The picture of a gift by its id; nothing for an unknown gift. */
export const GiftIcon = observer(function GiftIcon({ giftId, height }: { giftId: bigint; height: number }): ReactNode {
  // Read so the icon appears once the configuration arrives.
  void services.config()?.appConfig;
  const url = services.config()?.getGiftIconUrl(giftId) ?? '';
  if (url === '') return null;
  return <img src={url} alt="" draggable={false} style={{ display: 'block', height: u(height), width: 'auto' }} />;
});
