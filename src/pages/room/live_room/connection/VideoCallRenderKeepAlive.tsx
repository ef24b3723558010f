import { observer } from '@/toolkit/observer';
import { useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { tu, u, unitSize } from '@/toolkit/units';
import { ROOM_TOP_BAR } from '../overlayLayout';
import { AnchorVideoView } from '../widgets/video/AnchorVideoView';
import type { RoomRegionProps } from '../widgets/regions/RoomRegionProps';

/** The call's second picture, in design units. */
export const CALL_WINDOW = { width: 108, height: 162, right: 10, belowTopBar: 56 } as const;

/**
 * The one-to-one call's picture in a small window over the host's full screen: the other party
 * for the host (and an inspector), the own camera for the caller. Rebuilds of the call layer
 * keep the running picture instead of starting it again.
 */
export const VideoCallRenderKeepAlive = observer(function VideoCallRenderKeepAlive({
  controller,
}: RoomRegionProps): ReactNode {
  useLocale();
  const call = controller.coHosting.callController;
  // Made once while the call layer stands (it goes with the call): pictures change through the
  // view's key, and a new configuration would start a new surface.
  const [config] = useState(() => controller.rtcRoom.buildConnectionRenderView());
  const ownCameraOff = call !== undefined && !call.isAnchor && !call.cameraOn;
  const top = Screen.statusBarHeight / unitSize() + ROOM_TOP_BAR + CALL_WINDOW.belowTopBar;
  return (
    <div
      data-testid="call-render-view"
      aria-label={tr('liveVideo1v1RenderViewTitle')}
      role="img"
      style={{
        position: 'absolute',
        top: u(top),
        right: u(CALL_WINDOW.right),
        width: u(CALL_WINDOW.width),
        height: u(CALL_WINDOW.height),
        borderRadius: u(8),
        overflow: 'hidden',
        background: '#1b1f2a',
        boxShadow: '0 0 0 1px rgba(255,255,255,0.25)',
        pointerEvents: 'auto',
        isolation: 'isolate',
      }}
    >
      <AnchorVideoView config={config} />
      {ownCameraOff && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: u(8),
            textAlign: 'center',
            color: '#ccc',
            fontSize: tu(12),
          }}
        >
          {tr('liveVideo1v1UnCameraTip')}
        </div>
      )}
    </div>
  );
});
