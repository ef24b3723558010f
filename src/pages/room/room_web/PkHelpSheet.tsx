import type { ReactNode } from 'react';
import { RoomWebSheet } from './RoomWebSheet';
import { SheetWebView } from './SheetWebView';
import { tr } from '@/common/i18n/Translation';
import { roomViewDeps } from '../live_room/roomViewDeps';

/** The PK help of the PK match page: the configured page as it stands. */
export function PkHelpSheet({ close }: { close: () => void }): ReactNode {
  const url = roomViewDeps.h5Urls()?.h5PkHelp ?? '';
  return (
    <RoomWebSheet title={tr('pkLabel')} height={480} close={close}>
      <SheetWebView url={url} title={tr('pkLabel')} close={close} />
    </RoomWebSheet>
  );
}
