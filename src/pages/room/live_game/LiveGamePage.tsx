import { type ReactNode, useEffect, useRef, useState } from 'react';
import { observer } from '@/toolkit/observer';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import { tabbables } from '@/toolkit/navigator/overlayFocus';
import type { PageProps } from '@/toolkit/navigator/types';
import { GameListPanel } from './GameListPanel';
import { LiveGameController } from './LiveGameController';
import { readLiveGameRouteParams, type LiveGameRouteParams } from './liveGameRoute';
import { LiveGameWebView } from './LiveGameWebView';
import { roomTagged } from '@/pages/room/roomAppDeps';

export interface LiveGamePageProps {
  roomId: bigint;
  /** The registry tag of the area's controller. */
  tag: string;
  gameTagId?: number | undefined;
  liveId?: string | undefined;
  videoId?: string | undefined;
  roomType?: number | undefined;
  rechargeCallBack?: (() => Promise<unknown>) | undefined;
  backCallBack?: (() => void) | undefined;
  onGameClosed?: (() => void) | undefined;
  /** The route's values, when the area is the full-screen page. */
  route?: LiveGameRouteParams | undefined;
}

const DARK = '#1A1918';

/**
 * The controller registered under the tag for as long as the area is shown (an earlier one is
 * used). The removal waits a turn, so a remount at once keeps it.
 */
function useGameController(tag: string, create: () => LiveGameController): LiveGameController {
  const [c] = useState(() => roomTagged.find(LiveGameController, tag) ?? roomTagged.keep(LiveGameController, create(), tag));
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pending.current);
    c.onReady();
    return () => {
      pending.current = setTimeout(() => {
        if (!roomTagged.release(LiveGameController, c, tag)) c.onClose();
      }, 0);
    };
  }, [c, tag]);
  return c;
}

/** The game area: the room's game list, or the chosen game. */
export const LiveGamePage = observer(function LiveGamePage(props: LiveGamePageProps): ReactNode {
  useLocale();
  const c = useGameController(props.tag, () =>
    props.gameTagId !== undefined || !props.route
      ? new LiveGameController({
          roomId: props.roomId,
          roomType: props.roomType,
          gameTagId: props.gameTagId ?? 0,
          isFullScreen: false,
          rechargeCallBack: props.rechargeCallBack,
          backCallBack: props.backCallBack,
          onGameClosed: props.onGameClosed,
        })
      : new LiveGameController(props.route),
  );
  const height = c.isFullScreen ? Screen.height : c.gameViewHeight + Screen.bottomSafeHeight;
  const open = c.gameTagId >= 1;
  const root = useRef<HTMLDivElement>(null);
  const shownGame = useRef(c.gameTagId);
  // The tile that opened a game, or the strip that closed it, goes with the view it was in: focus
  // moves to the new view (back to the game's tile on the list) instead of falling to the page.
  useEffect(() => {
    const before = shownGame.current;
    shownGame.current = c.gameTagId;
    const el = root.current;
    const active = document.activeElement;
    if (before === c.gameTagId || !el || (active !== null && active !== document.body)) return;
    const tile = el.querySelector<HTMLElement>(`[data-game-tag-id="${before}"]`);
    (tile ?? tabbables(el)[0])?.focus({ preventScroll: true });
  }, [c.gameTagId]);
  return (
    <div
      ref={root}
      data-testid="live-game"
      style={{ width: '100%', height, background: open && !c.isFullScreen ? 'transparent' : DARK, overflow: 'hidden' }}
    >
      {open ? (
        <LiveGameWebView
          key={c.gameTagId}
          controller={c}
          height={height}
          roomId={c.roomId}
          gameTagId={c.gameTagId}
          liveId={props.liveId ?? ''}
          videoId={props.videoId ?? ''}
          isFullScreen={c.isFullScreen}
          rechargeCallBack={c.rechargeCallBack}
        />
      ) : (
        <GameListPanel controller={c} videoId={props.videoId ?? ''} backCallBack={c.backCallBack} />
      )}
    </div>
  );
});
LiveGamePage.displayName = LiveGameController.updateId;

/** The full-screen game page of "/room_live_game". */
export default function LiveGameRoutePage({ params }: PageProps): ReactNode {
  const route = readLiveGameRouteParams(params);
  // Opened without its game (a reload, a typed address): there is nothing to play here.
  const gameless = route.gameTagId < 1;
  useLeaveWhen(gameless);
  if (gameless) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, background: DARK }}>
      <LiveGamePage roomId={route.roomId} tag={route.tag} route={route} />
    </div>
  );
}
