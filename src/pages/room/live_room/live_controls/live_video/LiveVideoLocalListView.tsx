/*
 * Shows the registered video controller's list in a dialog with a search button, a title and a
 * close button. The list is fetched once on mount and held as state, while the current id and the
 * playing flag are read straight from the controller during each render. Changes in the controller
 * therefore reach the rows only when this view renders, which is why starting another video forces
 * a render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tu, u } from '@/toolkit/units';
import { registeredVideo } from '../LiveVideoController';
import { LiveVideoListItem } from './LiveVideoListItem';
import type { VideoInfo } from './videoMeta';

/** The host's play list: the chosen video and its related videos. */
export function LiveVideoLocalListView({ close }: { close: () => void }): ReactNode {
  // The lazy initialiser looks the controller up on the first render only, so the view stays with
  // that one for as long as it is mounted.
  const [controller] = useState(() => registeredVideo());
  const [list, setList] = useState<VideoInfo[]>([]);
  const [loaded, setLoaded] = useState(false);
  // The counter's value is never read; setting it only makes the view render again.
  const [, rebuild] = useState(0);
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting no longer sets
    // state.
    let live = true;
    setLoaded(false);
    setList([]);
    const c = controller;
    // Without a controller there is nothing to wait for: the list stays empty and counts as loaded
    // at once. A failed fetch ends in the same state.
    if (!c) {
      setLoaded(true);
      return;
    }
    c.getVideoList().then(
      (l) => {
        if (!live) return;
        // Copied into a new array, so the state does not share its array with the controller.
        setList([...l]);
        setLoaded(true);
      },
      () => live && setLoaded(true),
    );
    return () => {
      live = false;
    };
  }, [controller]);
  const text = (label: string, onClick: () => void) => (
    <button type="button" onClick={onClick} style={{ border: 0, background: 'transparent', color: '#fff', fontSize: tu(14), padding: `0 ${u(16)}` }}>
      {label}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-label={tr('liveVideoPlayListTitle')}
      style={{ background: '#22222a', borderRadius: `${u(12)} ${u(12)} 0 0`, color: '#fff', width: '100%' }}
    >
      <div style={{ position: 'relative', height: u(43), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {text(tr('liveRoomMusicMySearchHint'), () => controller?.openSearch())}
        <span style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', fontSize: tu(15), fontWeight: 600 }}>
          {tr('liveVideoPlayListTitle')}
        </span>
        {text(tr('liveVideoPlayListCloseBtnTxt'), close)}
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.1)' }} />
      <div style={{ height: u(396), overflowY: 'auto' }}>
        {list.length === 0 ? (
          <EmptyStateView type={EmptyStateType.noDataVideos} isLoaded={loaded} />
        ) : (
          list.map((v, i) => (
            <LiveVideoListItem
              key={i}
              video={v}
              index={i}
              current={v.id === controller?.currentVideoId}
              paused={!(controller?.isPlaying ?? false)}
              onTap={(index) => {
                if (!controller) return;
                // The id is compared again at tap time, since the controller may have moved on
                // since the last render. A tap on the playing video toggles it, and the row flips
                // its own mark.
                if (v.id === controller.currentVideoId) controller.togglePlay();
                else {
                  // The index is the row's place in the fetched list, counted from 0, so rows must
                  // stay in the order the controller gave them.
                  controller.playVideo(index);
                  // Reads currentVideoId again, so that the highlight can move to the chosen row.
                  rebuild((n) => n + 1);
                }
              }}
            />
          ))
        )}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  );
}
