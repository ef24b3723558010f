/*
 * Lays out a single records list under a bar with a back button and a fixed title. With one ledger
 * there are no tabs to keep in step, so it uses the shared bar, page style and list tag directly
 * instead of the tabbed frame.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu } from '@/toolkit/units';
import { WalletRecordsListPage } from '../records_list/WalletRecordsListPage';
import { RecordsAppBar, recordsPageStyle, useListTag } from './recordPageFrame';
import { WalletDiamondListController } from './WalletDiamondListController';

/** The diamond change ledger. */
export function WalletDiamondListPage({ route }: PageProps): ReactNode {
  useLocale();
  usePageController(WalletDiamondListController, () => new WalletDiamondListController(), `wallet_diamond_list_${route.key}`);
  // Slot 0 is enough for the one list here; the route key inside the tag tells it apart from slot
  // 0 of another page.
  const tag = useListTag(0);
  return (
    <div style={recordsPageStyle}>
      <RecordsAppBar>
        <h1 style={{ margin: 0, fontSize: tu(17), fontWeight: 600, alignSelf: 'center' }}>{tr('walletIndexDiamondDetails')}</h1>
      </RecordsAppBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WalletRecordsListPage recordKind={1} listKind={0} tag={tag} />
      </div>
    </div>
  );
}

export default WalletDiamondListPage;
