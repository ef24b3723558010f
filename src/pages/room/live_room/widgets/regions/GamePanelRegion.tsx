import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from '@/toolkit/observer';
import { LazyLiveGamePage, roomGameArea } from '@/pages/room/live_game/liveGameCode';
import { tabbables, wrapTab } from '@/toolkit/navigator/overlayFocus';
import { onRoomPageBack } from '../../roomPageBack';
import type { RoomRegionProps } from './RoomRegionProps';

/**
 * The game list covers the room's bottom bar as a sheet does: focus goes in as it opens, Tab stays
 * in it while no game is played, and focus goes back to its opener once it closes.
 */
function useListFocus(box: RefObject<HTMLDivElement | null>, tag: string): void {
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const doc = el.ownerDocument;
    const opener = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
    if (opener) (tabbables(el)[0] ?? el).focus({ preventScroll: true });
    // On a slow phone the list's code comes after it opened: focus held by the bare panel goes in then.
    const arrival = new MutationObserver(() => {
      if (doc.activeElement !== el) return arrival.disconnect();
      const first = tabbables(el)[0];
      if (!first) return;
      arrival.disconnect();
      first.focus({ preventScroll: true });
    });
    if (opener && doc.activeElement === el) arrival.observe(el, { childList: true, subtree: true });
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey || !el.contains(doc.activeElement)) return;
      const area = roomGameArea(tag);
      if (area && area.currentGameTagId > 0) return;
      wrapTab(el, e);
    };
    doc.addEventListener('keydown', onKey, true);
    return () => {
      arrival.disconnect();
      doc.removeEventListener('keydown', onKey, true);
      const active = doc.activeElement;
      const lost = !active || active === doc.body || el.contains(active);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [box, tag]);
}

/** The in-room game panel: the room's game list or the picked game, in the lower part of the room. */
export const GamePanelRegion = observer(function GamePanelRegion({ controller, tag }: RoomRegionProps): ReactNode {
  const s = controller.state;
  const box = useRef<HTMLDivElement>(null);
  useListFocus(box, tag);
  // While the panel is up, back closes the open game, then the panel, before the room.
  useEffect(
    () =>
      onRoomPageBack(() => {
        const area = roomGameArea(tag);
        if (area && area.currentGameTagId > 0) area.exitGame();
        else controller.controls.closeGameView();
      }),
    [controller, tag],
  );
  // Like the room's other sheets, the game list closes on a tap in the room outside it; a game
  // that is being played stays (the room above it is still in use).
  useEffect(() => {
    const onDown = (e: PointerEvent): void => {
      const target = e.target instanceof Element ? e.target : null;
      if (!target?.closest('[data-live-state]') || target.closest('[data-region="game-panel"]')) return;
      const area = roomGameArea(tag);
      if (area && area.currentGameTagId > 0) return;
      controller.controls.closeGameView();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [controller, tag]);
  return (
    <div ref={box} tabIndex={-1} style={{ outline: 'none' }}>
      <LazyLiveGamePage
        roomId={s.roomId}
        tag={tag}
        roomType={s.roomType}
        liveId={s.liveId}
        gameTagId={s.openGameTagId}
        rechargeCallBack={() => controller.gifts.onShowRecharge()}
        backCallBack={() => controller.controls.closeGameView()}
        // Prize dialogs held back while a game was open follow once it has closed.
        onGameClosed={() => controller.gifts.releaseHeldRewardDialogs()}
      />
    </div>
  );
});
