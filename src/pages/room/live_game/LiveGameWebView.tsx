/*
 * Draws one game and ties its frame to a LiveGameBridge that is created with the view. Calls,
 * channel messages and load results from the frame go into the bridge; its address, load key and
 * loading flag decide in turn what is drawn. The bridge is started on mount and stopped on
 * unmount. The strip and the frame's close address take the same way out, the bridge's 'destroy'.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { observer } from '@/toolkit/observer';
import { tr } from '@/common/i18n/Translation';
import { Screen } from '@/common/utils/Screen';
import { GameFrameView } from '@/platform/gameframe/GameFrameView';
import { u } from '@/toolkit/units';
import { AssetPicture } from '@/pages/room/live_room/audio_view/AssetPicture';
import { GameLoadingView } from './GameLoadingView';
import { LiveGameBridge, type GameViewArgs } from './LiveGameBridge';
import type { LiveGameController } from './LiveGameController';

/** Outside makers' plain pages start loading a little after the view, as their SDKs expect. */
const PLAIN_START_MS = 2800;
/**
 * In layout units, turned into a CSS length by u(), not in pixels like the area's height.
 */
const HIDE_STRIP = 22;

export interface LiveGameWebViewProps extends GameViewArgs {
  controller: LiveGameController;
  /** The area's height in pixels. */
  height: number;
}

/**
 * One game in its frame with the bridge, the loading layer and, in half screen, a strip that
 * closes the game whatever the game itself does.
 */
export const LiveGameWebView = observer(function LiveGameWebView(props: LiveGameWebViewProps): ReactNode {
  const { controller, height } = props;
  // Built once from the first props; later props do not reach it. LiveGamePage therefore keys this
  // view by game id, so another game gets a new view and bridge.
  const [bridge] = useState(() => new LiveGameBridge(props, controller, controller.services, () => controller.exitGame()));
  // A rich page may load at once. A plain one stays out of the tree until the timer below fires.
  const [plainReady, setPlainReady] = useState(bridge.useRichEngine);
  useEffect(() => {
    const stop = bridge.start();
    const timer = bridge.useRichEngine ? undefined : setTimeout(() => setPlainReady(true), PLAIN_START_MS);
    return () => {
      // Without this, a view closed within the delay would still have its timer fire.
      clearTimeout(timer);
      stop();
    };
  }, [bridge]);

  const bottom = props.isFullScreen ? 0 : Screen.bottomSafeHeight;
  const strip = props.isFullScreen ? 0 : HIDE_STRIP;
  // The height includes the safe area at the bottom: 379 with 34 of safe area leaves 345px, less
  // the strip. Pixels and units only meet in calc().
  const frameHeight = `calc(${height - bottom}px - ${u(strip)})`;
  return (
    <div data-testid="game-view" style={{ position: 'relative', width: '100%', height }}>
      {!props.isFullScreen && (
        <button
          type="button"
          aria-label={tr('common_bottom_cancel')}
          onClick={() => void bridge.dispatch('destroy', '')}
          style={{ width: '100%', height: u(strip), border: 'none', padding: 0, background: '#1A1918', display: 'flex', justifyContent: 'center', alignItems: 'center', cursor: 'pointer' }}
        >
          <AssetPicture path="assets/images/live_room_game_hideGameIcon.png" width={50} height={14} />
        </button>
      )}
      {bridge.gameUrl !== '' && plainReady && (
        <div style={{ width: '100%', height: frameHeight }}>
          <GameFrameView
            key={bridge.loadKey}
            url={bridge.gameUrl}
            title={controller.game?.name ?? tr('commonGame')}
            bridged={bridge.usesBridge}
            onCreated={(frame) => bridge.attach(frame)}
            onDisposed={() => bridge.attach(undefined)}
            onCall={(call) => bridge.onCall(call)}
            onChannel={(name, text) => void bridge.onChannel(name, text)}
            onCloseAddress={() => void bridge.dispatch('destroy', '')}
            onLoadError={() => void bridge.onLoadError()}
            onLoaded={() => bridge.onPageLoaded()}
          />
        </div>
      )}
      <GameLoadingView shown={bridge.loading} />
      {bottom > 0 && <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bottom, background: '#1A1918' }} />}
    </div>
  );
});
