import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { AppConfigService } from '@/common/services/AppConfigService';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { Registry } from '@/toolkit/registry';
import { SheetWebView } from '../room_web/SheetWebView';
import { FANS_SHEET_UNITS, FansSheetBar, TRANSPARENT, WHITE_ARGB, withSafeBottom } from './fansClubParts';

/** The club's rules page, as the configuration names it. */
export function FansClubRulesSheet({ close }: { close: () => void }): ReactNode {
  const url = Registry.maybe(AppConfigService)?.appConfig?.h5Urls?.h5FansClubRules ?? '';
  const title = tr('fansClubeHelpTitle');
  return (
    <AppBottomSheet
      title=""
      backgroundColor={WHITE_ARGB}
      height={withSafeBottom(FANS_SHEET_UNITS)}
      child={
        <div data-testid="fans-club-rules" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <FansSheetBar title={title} onBack={close} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <SheetWebView url={url} title={title} close={close} />
          </div>
        </div>
      }
    />
  );
}

export function openFansClubRules(): void {
  void ModalUtil.popModal((close) => <FansClubRulesSheet close={() => close()} />, { barrierColor: TRANSPARENT });
}
