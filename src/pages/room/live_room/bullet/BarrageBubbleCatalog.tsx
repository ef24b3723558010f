import { tr } from '@/common/i18n/Translation';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { RoomInputBar, type RoomInputSources } from '../input/RoomInputBar';
import type { RoomInputSheetResult } from '../input/roomInputRules';
import { BUBBLE_CATALOG, catalogName } from './bubbleCatalogData';

const BARRIER = 0x8a000000;

/** The paid bubble levels, and the sheet in which a viewer writes a chat line or a bullet. */
export const BarrageBubbleCatalog = {
  entries: BUBBLE_CATALOG,
  nameOf: catalogName,

  /** Opens the input sheet at `bulletLevel` (below 0: chat mode); no result when dismissed. */
  show(bulletLevel: number, sources?: RoomInputSources): Promise<RoomInputSheetResult | undefined> {
    return ModalUtil.popModal<RoomInputSheetResult>(
      <RoomInputBar bulletLevel={bulletLevel} {...(sources ? { sources } : {})} />,
      // Its field and switches carry no title: unnamed, the sheet went by its Float switch.
      { barrierColor: BARRIER, scrollControlled: true, onlyOneKey: 'RoomInputBar', label: tr('chatLogLabel') },
    );
  },
};
