/*
 * Draws a fixed-size box with the network picture inside and hands its state to the view key,
 * through which reports can reach it. Only the inner picture observes the state, so a new level
 * redraws the image and not the box.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useState } from 'react';
import { toCss } from '@/common/style/Color';
import { debugLog } from '@/platform/debuglog/debugLog';
import { u } from '@/toolkit/units';
import { roomArt } from '../../art/roomArt';
import type { NetworkQualityViewState } from '../../roomViewStates';
import type { ViewKey } from '../../ViewKey';
import { LiveRoomWifitBtnState } from './LiveRoomWifitBtnState';
import { tr } from '@/common/i18n/Translation';

/** Only the picture follows the level. */
const Picture = observer(function Picture({ state }: { state: LiveRoomWifitBtnState }): ReactNode {
  // This read is what subscribes the observer: picture comes from lastReport, which is not
  // observable, so without it a new level would not redraw the image.
  void state.level;
  return (
    <img
      src={roomArt(state.picture)}
      alt=""
      data-network-picture={state.picture}
      style={{ width: u(26), height: u(26) }}
    />
  );
});

/** The host's network indicator at the right top of a video room. */
export function LiveRoomWifitBtn({ viewKey }: { viewKey?: ViewKey<NetworkQualityViewState> | undefined }): ReactNode {
  const [state] = useState(() => new LiveRoomWifitBtnState());
  // The value attach returns becomes the effect's cleanup.
  useEffect(() => viewKey?.attach(state), [state, viewKey]);
  debugLog('LiveRoomWifitBtn', 'LiveRoomWifitBtn build');
  return (
    <div
      aria-label={tr('networkQualityLabel')}
      role="img"
      style={{
        width: u(36),
        height: u(36),
        borderRadius: u(8),
        background: toCss(0x4d000000),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Picture state={state} />
    </div>
  );
}
