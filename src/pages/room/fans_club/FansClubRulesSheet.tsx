/*
 * Opens the club's rules as a web page inside a sheet of its own, with a title bar whose back
 * button closes it.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { SheetWebView } from '../room_web/SheetWebView';
import { FansSheet, FansSheetBar, TRANSPARENT } from './fansClubParts';
import { roomApp } from '@/pages/room/roomAppDeps';

/** The club's rules page, as the configuration names it. */
export function FansClubRulesSheet({ close }: { close: () => void }): ReactNode {
  // Read on each render; when the configuration or one of its parts is missing, the url falls back
  // to an empty one.
  const url = roomApp.config()?.appConfig?.h5Urls?.h5FansClubRules ?? '';
  const title = tr('fansClubeHelpTitle');
  return (
    <FansSheet testId="fans-club-rules">
      <FansSheetBar title={title} onBack={close} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SheetWebView url={url} title={title} close={close} />
      </div>
    </FansSheet>
  );
}

/**
 * The modal's promise is ignored, so callers cannot wait for the sheet to close.
 */
export function openFansClubRules(): void {
  void ModalUtil.popModal((close) => <FansClubRulesSheet close={() => close()} />, { barrierColor: TRANSPARENT });
}
