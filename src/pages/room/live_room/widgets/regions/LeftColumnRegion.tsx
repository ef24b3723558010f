import { type ReactNode, useCallback, useMemo } from 'react';
import { computed } from 'mobx';
import { observer } from '@/toolkit/observer';
import { getShowCount2 } from '@/common/utils/ex/ExInt';
import { RoomLeftSlot } from '../decorations/RoomLeftSlot';
import { RoomRankPill } from '../decorations/RoomRankPill';
import { HOUR_FACE } from '../decorations/RoomRankPillState';
import type { RoomRegionProps } from './RoomRegionProps';

/** The left column: rank pill and the left slot. */
export const LeftColumnRegion = observer(function LeftColumnRegion({ controller }: RoomRegionProps): ReactNode {
  const s = controller.state;
  // Every gift sets the week's diamonds: only the pill reads the text, and only when it changes.
  const weekText = useMemo(() => computed(() => getShowCount2(s.diamondsWeek)), [s]);
  const onTap = useCallback(
    (face: number) =>
      face === HOUR_FACE ? controller.controls.onShowHourRank() : controller.controls.onShowOnlinePanel('all'),
    [controller],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <RoomRankPill
        key={s.roomId.toString()}
        roomId={s.roomId}
        weekText={weekText}
        viewKey={controller.rankPillKey}
        onTap={onTap}
      />
      <RoomLeftSlot />
    </div>
  );
});
