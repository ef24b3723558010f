/*
 * Draws the short-video feed and ties its screen-on hold to how much of it is in view. The page
 * obtains a controller by tag and hands it to the view, which shows a loading picture while the
 * list is empty, and otherwise the pager with what belongs below it. Visibility reports drive the
 * rest: a fully shown box takes the wake lock, while a box out of view gives it back, tells the
 * controller and pauses the player pool. The pager is keyed by the pool, so a new pool rebuilds
 * every page.
 */
import { observer } from '@/toolkit/observer';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { routeHistory } from '@/common/routers/routeHistory';
import { RouteNames } from '@/common/routers/RouteNames';
import { wakeLock } from '@/platform/wakelock';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { HOME_FEED_TAG, VideoIndexController, type VideoIndexArgs } from './VideoIndexController';
import { unlockSound, type FeedPlayer } from './widgets/FeedVideoPlayer';
import { VerticalPager } from './widgets/VerticalPager';
import { BackArrowGlyph, LoadingPicture, PostGlyph } from './widgets/videoArt';
import { useShownRatio } from './widgets/useShownRatio';
import { VideoPlayerItem } from './widgets/VideoPlayerItem';
import type { VideoPlayerPool } from './VideoPlayerPool';
import { usePageBack } from '@/common/widgets/usePageBack';
import { tabRow } from '@/common/components/tabRow';

/**
 * The two ratios that matter to the box's handler: wholly out of view and wholly in view.
 */
const PAGER_THRESHOLDS = [0, 1];
/**
 * Height of the spacer under the home feed: 56 units plus the device's bottom inset, which counts
 * as 0px where the browser defines none.
 */
const BOTTOM_BAR = `calc(${u(56)} + env(safe-area-inset-bottom, 0px))`;
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

export interface VideoIndexPageProps {
  /** "tab1" for the home tab; "video" + user id for one user's feed. */
  tag?: string;
  isHome?: boolean;
  /** Route arguments of a user's feed. */
  args?: VideoIndexArgs;
}

/** A live room lies underneath and keeps the screen on by itself. */
function inLiveRoom(): boolean {
  const h = routeHistory;
  return h.includes(RouteNames.roomLiveRoom) || h.includes(RouteNames.roomLiveIndex);
}

/**
 * Ids belong to the objects themselves, so React keys follow identity and not content: two records
 * with the same video id still get different keys. The maps are weak, so a pool or record that is
 * dropped can be collected along with its id.
 */
const poolIds = new WeakMap<object, number>();
let nextPoolId = 1;
const recordIds = new WeakMap<VideoItemModel, number>();
let nextRecordId = 1;
/**
 * Looks the object up and draws a number from `next` only on a miss, so rendering again does not
 * advance the counter. The first pool seen gets 1 and keeps it on every later render; its
 * replacement gets 2.
 */
function idOf<T extends object>(map: WeakMap<T, number>, o: T, next: () => number): number {
  let id = map.get(o);
  if (id === undefined) {
    id = next();
    map.set(o, id);
  }
  return id;
}

/** The short-video feed page: the home tab's (the main page's controller) or one user's (its own). */
export default function VideoIndexPage({
  tag = HOME_FEED_TAG,
  isHome = tag === HOME_FEED_TAG,
  args,
}: VideoIndexPageProps): ReactNode {
  // The tag alone can pick the feed: with no props both defaults mean the home feed, and any other
  // tag makes `isHome` false unless it is passed.
  const controller = usePageController(VideoIndexController, () => new VideoIndexController(isHome, args ?? {}), tag);
  return <VideoIndexView controller={controller} tag={tag} isHome={isHome} />;
}

export const VideoIndexView = observer(function VideoIndexView({
  controller,
  tag,
  isHome,
}: {
  controller: VideoIndexController;
  tag: string;
  isHome: boolean;
}): ReactNode {
  useLocale();
  // Asked once, at mount, and then kept. A room opened over the feed later must not change the
  // answer, or the feed would stop releasing a hold it had already taken.
  const [isInLiveRoom] = useState(inLiveRoom);
  const empty = controller.videoList.length === 0;
  return (
    <div
      data-testid="video-feed"
      onPointerDownCapture={unlockSound}
      onPointerUpCapture={unlockSound}
      onClickCapture={unlockSound}
      // A key is a gesture too: a keyboard user hears the videos as well.
      onKeyDownCapture={unlockSound}
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      {empty ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} aria-busy="true">
          <div style={{ width: u(157), height: u(43) }}>
            <LoadingPicture />
          </div>
        </div>
      ) : (
        <>
          <FeedPagerBox controller={controller} tag={tag} isHome={isHome} isInLiveRoom={isInLiveRoom} />
          {controller.isGameMode ? (
            <GameStrip controller={controller} />
          ) : (
            isHome && <div style={{ height: BOTTOM_BAR, flexShrink: 0 }} />
          )}
        </>
      )}
      {isHome ? <TopBar controller={controller} /> : <BackButton />}
    </div>
  );
});

/** Keeps the screen on while the feed is fully in view, and marks the feed hidden once it is out of view. */
function FeedPagerBox({
  controller,
  tag,
  isHome,
  isInLiveRoom,
}: {
  controller: VideoIndexController;
  tag: string;
  isHome: boolean;
  isInLiveRoom: boolean;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // The feed's own share of the hold: a room opened over the feed keeps its share as the feed
  // lets go of this one.
  const [share] = useState(() => ({}));
  // A ref, since nothing drawn depends on it. It pairs each take with one release: reports of 1,
  // 1, 0, 0 lead to one `keepOn` and one `release`.
  const holding = useRef(false);
  const release = useCallback((): void => {
    if (holding.current && !isInLiveRoom) void wakeLock.release(share);
    holding.current = false;
  }, [isInLiveRoom, share]);
  // A report can still arrive once the controller is closed; it then leaves the controller and its
  // pool alone.
  const hide = (): void => {
    if (controller.isClosed) return;
    controller.onTabHidden();
    controller.playerPool.pause();
  };
  const onRatio = (ratio: number): void => {
    // A little under 1, so that a ratio lost to rounding still counts as full: 0.9995 takes the
    // hold, 0.99 does not. Between this and 0 nothing happens, so a partly covered feed keeps the
    // state it had.
    if (ratio >= 0.999) {
      if (!isInLiveRoom && !holding.current) {
        holding.current = true;
        void wakeLock.keepOn(share);
      }
    } else if (ratio === 0) {
      // Kept apart from `hide`, which returns early for a closed controller; the screen must be
      // let go even then.
      release();
      hide();
    }
  };
  useShownRatio(box, PAGER_THRESHOLDS, onRatio);
  useEffect(
    () => () => {
      // The feed's own hold ends with it, whichever page's player goes first.
      release();
      // The pool is read when the cleanup runs, not when the effect is set up, so a pool swapped
      // in meanwhile is the one paused.
      controller.playerPool.pause();
    },
    [controller, tag, release],
  );
  return (
    <div ref={box} style={{ flex: 1, position: 'relative', minHeight: 0 }}>
      <FeedPager controller={controller} isHome={isHome} />
    </div>
  );
}

const FeedPager = observer(function FeedPager({
  controller,
  isHome,
}: {
  controller: VideoIndexController;
  isHome: boolean;
}) {
  // The cast is not checked at run time: whatever registers with this pool has to be a full
  // `FeedPlayer`, with its value and listeners.
  const pool = controller.playerPool as VideoPlayerPool<FeedPlayer>;
  const list = controller.videoList;
  const poolId = idOf(poolIds, pool, () => nextPoolId++);
  // Holds the id from the first render, as later arguments to `useRef` are ignored. Focus is
  // therefore not taken when the feed opens, only by a pager built for a later pool.
  const firstPoolId = useRef(poolId);
  return (
    <VerticalPager
      key={poolId}
      // A new pool follows a removal: a keyboard goes on from the feed, not from the page's top.
      takeFocus={poolId !== firstPoolId.current}
      label={tr('videoTabTitle1')}
      count={list.length}
      pages={controller.pageController}
      keyOf={(i) => {
        // Pool and record together make the key: record 5 in pool 2 is "2:5". A slot without a
        // record falls back to its index.
        const v = list[i];
        return `${poolId}:${v ? idOf(recordIds, v, () => nextRecordId++) : i}`;
      }}
      onPageChanged={(i) => void controller.onPageChanged(i)}
      pageName={(i) => {
        // Empty parts are dropped before joining, so a video with a nickname but no title is named
        // by the nickname alone, without a trailing comma.
        const v = list[i];
        return v ? [v.userInfo.nickname ?? '', v.title ?? ''].filter((t) => t !== '').join(', ') : '';
      }}
      renderPage={(i) => {
        // The pager may ask for an index the list no longer has; such a page stays blank. On the
        // home tab the spacer below already covers the bottom inset, so the page adds none of its
        // own there.
        const v = list[i];
        if (!v) return null;
        return (
          <VideoPlayerItem
            video={v}
            pool={pool}
            index={i}
            controller={controller}
            bottomInset={isHome ? '0px' : SAFE_BOTTOM}
          />
        );
      }}
    />
  );
});

/**
 * Lies over the videos with pointer events off, so taps and swipes on it reach the pager
 * underneath. The post button turns them on again for itself.
 */
const TopBar = observer(function TopBar({ controller }: { controller: VideoIndexController }): ReactNode {
  const roomId = controller.deps.ownRoomId();
  // An id of 0n counts as having no room, just like undefined, and hides the post button.
  const ownsRoom = roomId !== undefined && roomId !== 0n;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        height: `calc(env(safe-area-inset-top, 0px) + ${u(56)})`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(12)}`,
        pointerEvents: 'none',
      }}
    >
      <div ref={tabRow} role="tablist" style={{ display: 'flex', gap: u(16), flex: 1, overflowX: 'auto' }}>
        {controller.tabTitles.map((t, i) => (
          <span
            key={t}
            role="tab"
            aria-selected={i === 0}
            style={{ color: i === 0 ? '#fff' : 'rgba(255,255,255,0.6)', fontSize: tu(18), fontWeight: 500 }}
          >
            {tr(t)}
          </span>
        ))}
      </div>
      {ownsRoom && (
        <button
          type="button"
          aria-label={tr('videoPostPostVideo')}
          onClick={() => controller.onPost()}
          style={{
            height: u(32),
            width: u(32),
            padding: 0,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            pointerEvents: 'auto',
          }}
        >
          <PostGlyph />
        </button>
      )}
    </div>
  );
});

/**
 * Drawn whether or not the list has arrived, so a user's feed can be left while it is still
 * loading.
 */
function BackButton(): ReactNode {
  const pageBack = usePageBack();
  return (
    <button
      type="button"
      aria-label={tr('common_bottom_back')}
      onClick={() => pageBack()}
      style={{
        position: 'absolute',
        left: u(16),
        top: `calc(env(safe-area-inset-top, 0px) + ${u(14)})`,
        width: u(40),
        height: u(40),
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <BackArrowGlyph />
    </button>
  );
}

/** In game mode the current author's game sits under the videos; the room pages provide the game itself. */
const GameStrip = observer(function GameStrip({ controller }: { controller: VideoIndexController }): ReactNode {
  // Takes a fixed 40% of the column and does not shrink, which leaves the pager the rest. The room
  // id is written as "0" when there is no current video or its author has no room.
  return (
    <div
      data-testid="video-game-strip"
      data-room-id={(controller.currentVideo?.userInfo.roomInfo?.roomId ?? 0n).toString()}
      style={{ height: '40%', flexShrink: 0, background: '#15161B', position: 'relative' }}
    >
      <button
        type="button"
        aria-label={tr('liveRoomDialogCloseLabel')}
        onClick={() => controller.toggleGameMode()}
        style={{ position: 'absolute', right: u(8), top: u(8), color: '#fff', background: 'none', border: 0 }}
      >
        ×
      </button>
    </div>
  );
});
