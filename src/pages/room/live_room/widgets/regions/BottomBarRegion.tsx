/*
 * Shows either the full bottom bar or one round button that opens the chat input, depending on
 * whether the room state lists any bottom buttons. The list's length is read while rendering
 * inside `observer`, which is what lets the swap follow the state without a call from outside.
 * Both forms work through the same controller, so nothing has to be handed over when one replaces
 * the other.
 */
import type { ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { u } from '@/toolkit/units';
import { roomArt } from '../../art/roomArt';
import { LiveBottomBar } from '../../live_controls/LiveBottomBar';
import type { RoomRegionProps } from './RoomRegionProps';

/** The room's bottom bar; until the room has built its entries, the input button alone. */
export const BottomBarRegion = observer(function BottomBarRegion({ controller }: RoomRegionProps): ReactNode {
  // The result is unused here; the call stands before the early return because hooks must run in
  // the same order on every render.
  useLocale();
  if (controller.state.bottomButtons.length > 0) return <LiveBottomBar controller={controller} />;
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', padding: `0 ${u(8)}` }}>
      <button
        type="button"
        aria-label={tr('liveRoomChatInputHint')}
        onClick={() => void controller.interact.onShowBulletInput()}
        style={{
          width: u(36),
          height: u(36),
          borderRadius: '50%',
          border: 'none',
          background: 'rgba(0,0,0,0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <img src={roomArt('assets/images/Rs6WSE.png')} alt="" style={{ width: u(24), height: u(24) }} />
      </button>
    </div>
  );
});
