/*
 * Turns the controller's panelMode into one of three views and sends their buttons back to it as
 * mode changes, so the mode lives in the controller alone. While mounted, the page lends the
 * controller its close callback, which onPanelBack calls with a result. The observer wrapper
 * redraws when the mode or the play status read during render changes, and a layout effect then
 * carries lost focus into the new view.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { Screen } from '@/common/utils/Screen';
import { u } from '@/toolkit/units';
import { LIVE_MUSIC, type LiveMusicController } from './LiveMusicController';
import { MusicPlayStatus } from './MusicPlayMode';
import { LiveMusicLocalListView } from './widgets/LiveMusicLocalListView';
import { SHEET_DARK } from './widgets/MusicIcon';
import { MusicPlayerControl } from './widgets/MusicPlayerControl';
import { MyMusicList } from './widgets/MyMusicList';

/** The room's bottom bar, which the player bar floats above. */
const BOTTOM_BAR = 56;
/**
 * querySelector takes the first match in document order, whichever of these alternatives it meets.
 */
const FOCUSABLE = 'button:not([disabled]), input:not([type="file"]), [tabindex="0"]';

/** The music sheet: my songs, the library or the player bar, by the player's panel mode. */
export const LiveMusicPage = observer(function LiveMusicPage({
  controller,
  close,
}: {
  controller: LiveMusicController;
  close: (result: boolean) => void;
}): ReactNode {
  useEffect(() => {
    controller.closePanel = close;
    return () => {
      // If another close has been registered meanwhile, that one stays.
      if (controller.closePanel === close) controller.closePanel = undefined;
    };
  }, [controller, close]);
  const mode = controller.panelMode;
  const root = useRef<HTMLDivElement>(null);
  const shownMode = useRef(mode);
  // A switch takes the pressed button away with the view: focus goes on to the new view's first control.
  useLayoutEffect(() => {
    // On mount the two are equal, so opening the sheet moves no focus.
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    const doc = root.current?.ownerDocument;
    // Removing a focused button drops focus to the body; focus held by another element is left
    // alone.
    if (!doc || (doc.activeElement !== null && doc.activeElement !== doc.body)) return;
    root.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
  }, [mode]);
  if (mode === 'player') {
    // The safe height is brought to the 375-wide scale before BOTTOM_BAR is added: 34 at width 750
    // gives 34 / 2 + 56 = 73. A width of 0 falls back to a divisor of 1.
    const strip = Screen.bottomSafeHeight / (Screen.width / 375 || 1) + BOTTOM_BAR;
    return (
      <div ref={root} data-music-panel="player" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <MusicPlayerControl
          controller={controller}
          playing={controller.playStatus === MusicPlayStatus.playing}
          onBack={() => controller.onPanelBack()}
          onList={() => controller.showListView()}
          onHide={() => close(false)}
        />
        <div aria-hidden="true" onClick={() => close(false)} style={{ height: u(strip) }} />
      </div>
    );
  }
  return (
    <div
      ref={root}
      data-music-panel={mode}
      style={{ background: SHEET_DARK, borderTopLeftRadius: u(16), borderTopRightRadius: u(16), color: '#fff' }}
    >
      {mode === 'add' ? (
        <LiveMusicLocalListView controller={controller} selectable onBack={() => controller.showListView()} />
      ) : (
        <MyMusicList
          controller={controller}
          onBack={() => controller.onPanelBack()}
          onAdd={() => controller.showAddView()}
          onOpenPlayer={() => controller.showPlayerView()}
        />
      )}
    </div>
  );
});
LiveMusicPage.displayName = LIVE_MUSIC;
