/*
 * Sets up the points records page: it creates the controller for this route and passes it to the
 * shared tabbed frame with two ledgers and a white and grey tab scheme.
 */
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { TabbedRecordsPage } from './recordPageFrame';
import { WalletPointsListController } from './WalletPointsListController';

/** Points income and points spending. */
export function WalletPointsListPage({ route }: PageProps): ReactNode {
  useLocale();
  const c = usePageController(WalletPointsListController, () => new WalletPointsListController(), `wallet_points_list_${route.key}`);
  // Both pairs share record kind 2; list kind 2 sits under the income title and 3 under the
  // exchange title, so the order matters.
  return (
    <TabbedRecordsPage
      c={c}
      ledgers={[
        [2, 2],
        [2, 3],
      ]}
      selected={0xffffffff}
      unselected={0xff999999}
    />
  );
}

export default WalletPointsListPage;
