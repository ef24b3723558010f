import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { getShowCount2 } from '@/common/utils/ex/ExInt';
import { RoomLeftSlot } from '../decorations/RoomLeftSlot';
import { RoomRankPill } from '../decorations/RoomRankPill';
import { HOUR_FACE } from '../decorations/RoomRankPillState';
import type { RoomRegionProps } from './RoomRegionProps';

/** The left column: rank pill and the left slot. */
export const LeftColumnRegion = observer(function LeftColumnRegion({ controller }: RoomRegionProps): ReactNode {
  const s = controller.state;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <RoomRankPill
        key={s.roomId.toString()}
        roomId={s.roomId}
        weekText={getShowCount2(s.diamondsWeek)}
        viewKey={controller.rankPillKey}
        onTap={(face) =>
          face === HOUR_FACE ? controller.controls.onShowHourRank() : controller.controls.onShowOnlinePanel('all')
        }
      />
      <RoomLeftSlot />
    </div>
  );
});
