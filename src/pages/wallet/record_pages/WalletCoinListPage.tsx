/*
 * Sets up the coin records page: it creates the controller for this route and hands it, with two
 * ledgers and the tab colours, to the shared tabbed frame.
 */
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { TabbedRecordsPage } from './recordPageFrame';
import { WalletCoinListController } from './WalletCoinListController';

/** Coin changes and coin recharges. */
export function WalletCoinListPage({ route }: PageProps): ReactNode {
  useLocale();
  const c = usePageController(WalletCoinListController, () => new WalletCoinListController(), `wallet_coin_list_${route.key}`);
  // Each pair is a record kind and a list kind, in the order of the controller's titles:
  // transactions first, recharges second.
  return (
    <TabbedRecordsPage
      c={c}
      ledgers={[
        [0, 0],
        [0, 1],
      ]}
      selected={0xff00b32e}
      unselected={0xffffffff}
    />
  );
}

export default WalletCoinListPage;
