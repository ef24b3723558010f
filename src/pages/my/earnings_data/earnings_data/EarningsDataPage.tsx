/*
 * Puts the live data list under an app bar and adds no data of its own, since LiveDataPage makes
 * its own controller.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { usePageController } from '@/toolkit/Controller';
import { LiveDataPage } from '../live_data/LiveDataPage';
import { EarningsDataController } from './EarningsDataController';

/** A host's past broadcasts under the "Live data" app bar. */
export function EarningsDataPage(): ReactNode {
  useLocale();
  usePageController(EarningsDataController, () => new EarningsDataController());
  // The list page is absolutely placed with inset 0, so the box around it must be `position:
  // relative`; without that it would spread over the app bar too.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#15171B', color: '#fff', display: 'flex', flexDirection: 'column' }}>
      <SimpleAppBar title={tr('myIndexLiveData')} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <LiveDataPage />
      </div>
    </div>
  );
}

export default EarningsDataPage;
