/*
 * Shows the video's title in a fixed width and scrolls it when it is too long. The first state
 * comes from the registered video; after that, shared-player events on the bus update title and
 * play state through a pure function. Each new title is measured after layout, and the width
 * decides both whether to scroll and how long one round takes. Scrolling uses two copies side by
 * side, moved by half their total width, so the end of a round looks like its start.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { WebPlayerState, type VideoMetaData } from '@/platform/webplayer/WebPlayerValue';
import { px, tu, u } from '@/toolkit/units';
import { registeredVideo } from '../LiveVideoController';
import { roomViewDeps } from '../../roomViewDeps';

export interface MarqueeState {
  title: string;
  playerState: WebPlayerState;
}

/** The marquee's next state for one event 19; an empty title never replaces a shown one. */
export function nextMarquee(kept: MarqueeState, data: Readonly<Record<string, unknown>>): MarqueeState {
  // A field missing from the event keeps its old value, so an event carrying only a state leaves
  // the title as it was.
  const state = (data.playerState as WebPlayerState | undefined) ?? kept.playerState;
  const meta = data.videoMetaData as VideoMetaData | undefined;
  // With "A" shown while paused, an event with an empty title and state playing gives "A" and
  // playing.
  const title = meta && meta.title !== '' ? meta.title : kept.title;
  // Returning the same object lets React skip the render when nothing has changed.
  if (state === kept.playerState && title === kept.title) return kept;
  return { title, playerState: state };
}

/**
 * Space between the end of one copy and the start of the next. Both copies carry it, which keeps
 * them equally wide, as the shift by half requires.
 */
const GAP = '\u00a0'.repeat(10);
const SPEED = 10;

/**
 * The video's title in the room's top bar, scrolling at 10 px/s while the video plays; the room's
 * own title of the video stands in until the player names one.
 */
export function VideoTitleMarquee({ width = 133, fallback = '' }: { width?: number; fallback?: string }): ReactNode {
  // Seeded from the controller because the bus only tells of changes after subscribing; a video
  // already playing would otherwise have no title until its next event.
  const [kept, setKept] = useState<MarqueeState>(() => {
    const v = registeredVideo();
    return { title: v?.lastMetaData.title ?? '', playerState: v?.playerState ?? WebPlayerState.unknown };
  });
  useEffect(() => {
    const bus = roomViewDeps.bus();
    const sub = bus?.on(AppEvent, (e) => {
      if (e.type !== AppEventType.sharedPlayerChanged) return;
      setKept((k) => nextMarquee(k, e.data));
    });
    // Unsubscribes on unmount; without a bus there was no subscription and nothing is done.
    return () => sub && bus?.off(sub);
  }, []);
  const title = kept.title !== '' ? kept.title : fallback;
  const text = useRef<HTMLSpanElement>(null);
  const [textWidth, setTextWidth] = useState(0);
  // A layout effect measures before the browser paints, so the switch to scrolling does not show
  // as a jump.
  useLayoutEffect(() => {
    setTextWidth(text.current?.offsetWidth ?? 0);
  }, [title]);
  // The measured width is in screen pixels and the given width in design pixels, so px() converts
  // the latter before comparing.
  const long = textWidth > px(width);
  const playing = kept.playerState === WebPlayerState.playing;
  // Time for one round: a measured width of 200 at 10 pixels a second gives 20 seconds, so longer
  // titles take longer instead of running faster.
  const seconds = textWidth / SPEED;
  return (
    <div
      data-testid="video-title-marquee"
      aria-label={title}
      style={{ width: u(width), height: u(34), overflow: 'hidden', display: 'flex', alignItems: 'center' }}
    >
      <style>{'@keyframes tavo-video-marquee{from{transform:translateX(0)}to{transform:translateX(-50%)}}'}</style>
      <div
        style={{
          whiteSpace: 'pre',
          color: '#fff',
          fontSize: tu(13),
          fontWeight: 500,
          display: 'inline-flex',
          // Longhands only: React cannot update a longhand beside its shorthand reliably.
          animationName: long ? 'tavo-video-marquee' : 'none',
          animationDuration: `${seconds}s`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
          animationPlayState: playing ? 'running' : 'paused',
        }}
      >
        <span ref={text}>
          {title}
          {long ? GAP : ''}
        </span>
        {long && (
          <span aria-hidden="true">
            {title}
            {GAP}
          </span>
        )}
      </div>
    </div>
  );
}
