import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppConfigService } from '@/common/services/AppConfigService';
import { Registry } from '@/toolkit/registry';
import { u } from '@/toolkit/units';

/** The picture of a gift by its id; nothing for an unknown gift. */
export const GiftIcon = observer(function GiftIcon({ giftId, height }: { giftId: bigint; height: number }): ReactNode {
  // Read so the icon appears once the configuration arrives.
  void Registry.maybe(AppConfigService)?.appConfig;
  const url = Registry.maybe(AppConfigService)?.getGiftIconUrl(giftId) ?? '';
  if (url === '') return null;
  return <img src={url} alt="" draggable={false} style={{ display: 'block', height: u(height), width: 'auto' }} />;
});
