/*
 * Draws the controls over a playing video and writes what the user does back to the shared video
 * model. The model is changed in place, so redraws come from overlayKey.refresh() or the local
 * rebuild counter, not from new props. Like and follow changes go out as UserRelationEvent, and
 * the same event coming in updates the model for this author. When the page comes fully into view
 * the author's details are fetched again, without undoing a follow made meanwhile. The seek slider
 * follows the player through a listener, except while it is being dragged.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import { dateFormatOfmmss, getShowCount2 } from '@/common/utils/ex/ExInt';
import { AppText } from '@/common/widgets/AppText';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tu, u } from '@/toolkit/units';
import type { VideoIndexController } from '../VideoIndexController';
import type { FeedPlayer } from './FeedVideoPlayer';
import { FollowBadgeGlyph, HeartGlyph, LiveFrame, MoreGlyph, liveBadgeText } from './videoArt';
import { VideoLikeState } from './VideoLikeState';

/**
 * The API modules are loaded on first use; later calls get the same module from the loader's
 * cache.
 */
const accountApi = () => import('@/common/api/AccountApi').then((m) => m.AccountApi);
const videoApi = () => import('@/common/api/VideoApi').then((m) => m.VideoApi);

export interface VideoOverlayProps {
  /**
   * Shared with other holders and mutated in place, so its identity does not change when a like or
   * a follow does.
   */
  video: VideoItemModel;
  controller: VideoIndexController;
  /**
   * May be undefined; the progress slider then has nothing to listen to and draws nothing.
   */
  player: FeedPlayer | undefined;
  onMoreTap: () => void;
  /** Distance kept from the bottom: 0 on the home tab, the safe area on a pushed page. */
  bottomInset: string;
}

/** Whole seconds up to the next one at or above `value × duration`. */
export function seekSeconds(value: number, duration: number): number {
  // Half of a 61 second video is 30.5, which gives 31. The drag label and the seek itself both use
  // this, so the time shown is the time jumped to.
  return Math.ceil(value * duration);
}

/** How far an arrow key moves the progress slider, in seconds. */
const KEY_SEEK_S = 1;

/** The slider's value: the progress when it is a number between 0 and 1, else 0. */
export function sliderValue(progress: number): number {
  // Position over a duration of 0 is NaN or Infinity, and both end up as 0 here. A value past the
  // end, such as 1.2, also gives 0 and is not clamped to 1.
  return Number.isFinite(progress) && progress >= 0 && progress <= 1 ? progress : 0;
}

/**
 * Forces a redraw by bumping a counter. The updater form counts from the latest state, so a
 * callback kept from an earlier render, such as a follow still awaiting its answer, still causes
 * one.
 */
function useRebuild(): () => void {
  const [, set] = useState(0);
  return () => set((n) => n + 1);
}

/** The layer over a playing video: author, follow and live badges, like, more, title and the seek slider. */
export const VideoOverlay = observer(function VideoOverlay({
  video,
  controller,
  player,
  onMoreTap,
  bottomInset,
}: VideoOverlayProps): ReactNode {
  // Read for its side effect: the read is what ties this observer component to
  // overlayKey.refresh(). Without it, changes made inside the model would not redraw the overlay.
  void video.overlayKey.revision;
  const rebuild = useRebuild();
  const root = useRef<HTMLDivElement>(null);
  const refreshing = useRef(false);
  // The lazy initializer creates one like state for as long as the overlay is mounted. It gets
  // three functions: one to send a like, one to announce it to other pages, and one to read back
  // the stored like and count.
  const [like] = useState(
    () =>
      new VideoLikeState(
        video,
        (liked, id) => controller.onLike(liked, id),
        (v, liked) => {
          // Listeners match on the author's id first, so a video without one announces nothing.
          const author = v.userInfo.userId;
          if (author !== undefined) {
            controller.deps
              .events()
              ?.emit(new UserRelationEvent(author, { videoId: v.videoId, userLiked: liked, likeCount: v.likeCount }));
          }
        },
        undefined,
        async (id) => {
          // Undefined tells the caller there is no answer, which differs from a real answer whose
          // missing fields count as 0.
          const now = await controller.getVideoInfo(id);
          // A failed request answers an empty video.
          return now.videoId === undefined
            ? undefined
            : { userLiked: now.userLiked ?? 0, likeCount: now.likeCount ?? 0 };
        },
      ),
  );
  useEffect(() => {
    like.attach();
    return () => like.dispose();
  }, [like]);

  // Follow and like changes made on other pages and feeds.
  useEffect(() => {
    // An event with a videoId is about a like, one without it is about a follow. Both are matched
    // on the author first, so a follow reaches every mounted overlay showing that author's videos.
    const bus = controller.deps.events();
    if (!bus) return;
    const sub = bus.on(UserRelationEvent, (e) => {
      if (e.userId !== video.userInfo.userId) return;
      const { relState, videoId, userLiked, likeCount } = e.data;
      if (videoId !== undefined) {
        // A like belongs to one video: the same author's other videos ignore it.
        if (videoId !== video.videoId || typeof userLiked !== 'number') return;
        video.userLiked = userLiked;
        if (typeof likeCount === 'number') video.likeCount = likeCount;
      } else if (typeof relState === 'number') {
        video.userInfo.relState = relState;
      }
      // The fields were changed in place, so the redraw has to be asked for.
      video.overlayKey.refresh();
    });
    return () => bus.off(sub);
  }, [video, controller.deps]);

  // Each full arrival of the page brings the author's relation and live state up to date.
  useEffect(() => {
    const el = root.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    let alive = true;
    // Remembers whether the last report was already full, so that one arrival leads to one
    // request.
    let full = false;
    const io = new IntersectionObserver(
      (entries) => {
        // Entries come oldest first; after a fast scroll just the last one describes the present
        // position.
        const e = entries[entries.length - 1];
        if (!e) return;
        // Fully in view; transforms can leave the ratio a hair under 1, so the page sliding on
        // from 0.99 to 1 is still the same arrival.
        const wasFull = full;
        full = e.intersectionRatio >= 0.99;
        // Reports of 0.5, 0.99 and 1 start one fetch, at 0.99; at 1 wasFull is already true. The
        // page has to drop below 0.99 before another arrival counts, and an arrival during a
        // running fetch is skipped.
        if (!full || wasFull || refreshing.current) return;
        refreshing.current = true;
        void (async () => {
          // Noted before the request so that a follow made during it can be told apart from the
          // old state.
          const relAsked = video.userInfo.relState;
          const fresh = await (await videoApi()).videoInfo(video.videoId).catch(() => undefined);
          // An empty answer (a failed request) keeps the author shown so far.
          if (fresh && fresh.userInfo.userId !== undefined) {
            // A follow made while the details were on their way is newer than what they say.
            const relNow = video.userInfo.relState;
            // Asked at 0, then followed, relState is now 1 while the answer may still say 0. The
            // newer 1 is copied into the answer before it replaces the author, or the follow badge
            // would come back.
            if (relNow !== relAsked && relNow !== undefined) fresh.userInfo.relState = relNow;
            // The whole author object is replaced here, so rendering code has to read
            // video.userInfo afresh and not keep an old reference.
            video.userInfo = fresh.userInfo;
            video.commentCount = fresh.commentCount;
          }
          // After cleanup the answer still lands in the model, but no redraw is requested.
          if (alive) {
            refreshing.current = false;
            video.overlayKey.refresh();
          }
        })();
      },
      { threshold: [0, 0.99, 1] },
    );
    // Observing delivers a first report by itself, so a page that is already in full view when
    // mounted counts as an arrival.
    io.observe(el);
    return () => {
      alive = false;
      io.disconnect();
    };
  }, [video]);

  // The root lets pointer events through to what lies behind it; the button column, the title's
  // link and the slider track turn them on again for themselves. A new control placed outside
  // these needs pointerEvents 'auto' or it cannot be tapped.
  return (
    <div
      ref={root}
      data-testid="video-overlay"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', color: '#fff' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: `calc(env(safe-area-inset-top, 0px) + ${u(56)})`,
          background: 'linear-gradient(rgba(0,0,0,0.5), rgba(0,0,0,0))',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: u(200),
          background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.5))',
        }}
      />
      <div
        style={{
          position: 'absolute',
          right: u(2),
          bottom: `calc(${bottomInset} + ${u(50)})`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pointerEvents: 'auto',
        }}
      >
        <AvatarItem video={video} controller={controller} rebuild={rebuild} />
        <div style={{ height: u(12) }} />
        <LikeItem video={video} like={like} />
        <div style={{ height: u(15) }} />
        <button
          type="button"
          aria-label={tr('liveGameMore')}
          onClick={onMoreTap}
          style={{ width: u(36), height: u(36), padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
        >
          <MoreGlyph />
        </button>
      </div>
      <Description video={video} bottomInset={bottomInset} />
      <Progress player={player} bottomInset={bottomInset} />
    </div>
  );
});

/**
 * The author's picture with its live ring and follow badge. This is not an observer: it redraws
 * with the overlay, which is why rebuild is handed in for changes made here.
 */
function AvatarItem({
  video,
  controller,
  rebuild,
}: {
  video: VideoItemModel;
  controller: VideoIndexController;
  rebuild: () => void;
}): ReactNode {
  const author = video.userInfo;
  const room = author.roomInfo;
  const live = room?.isLive === true;
  const voice = room?.isInVoiceRoom === true;
  // The undefined check keeps two missing ids from matching and passing for the user's own video.
  const own = author.userId !== undefined && author.userId === controller.deps.ownUserId();
  // The default replaces a missing picture, not an empty one; an empty address ends up as the
  // plain grey circle below.
  const avatar = author.avatarUrl ?? controller.deps.defaultAvatarUrl();
  const avatarButton = useRef<HTMLButtonElement | null>(null);
  // Follows optimistically: the badge goes at once, the request then settles the real relation,
  // and that result is announced and cached. A failed request settles on 0, which brings the badge
  // back.
  const follow = async (fromButton: HTMLButtonElement): Promise<void> => {
    const id = author.userId;
    // The badge goes at once: focus stays with the author's picture it sat on, not on the page.
    if (fromButton === fromButton.ownerDocument.activeElement) avatarButton.current?.focus({ preventScroll: true });
    // The badge shows at 0 alone, so any other value removes it on the next redraw, before the
    // server has answered.
    author.relState = 1;
    rebuild();
    const api = await accountApi();
    if (id !== undefined) {
      // A follow back makes friends (2): the pages told of it show what the server holds.
      author.relState = await api.followSettled(id).catch(() => 0);
      rebuild();
    }
    if (id !== undefined) {
      // Carries the settled value and not the optimistic 1. This overlay listens to the same
      // event, so its own model and redraw go through that path too.
      controller.deps.events()?.emit(new UserRelationEvent(id, { relState: author.relState }));
      void api.updateCachedRelState(id, author.relState ?? 0);
    }
  };
  const enterRoom = (): void => {
    const roomId = room?.roomId;
    // A roomId above zero is sent with liveState 1 whatever the model holds: 5n with a stored 0
    // still goes out as 1. Otherwise the stored state is used, or 0 when there is none.
    controller.deps.joinRoom({
      roomId,
      liveState: roomId !== undefined && roomId > 0n ? 1 : (room?.liveState ?? 0),
      inVoiceRoomId: room?.inVoiceRoomId,
      liveCoverUrl: room?.liveCoverUrl,
    });
  };
  // Later siblings lie on top. The ring's button spans 4 to 58 across and covers the picture's 9
  // to 53, so a tap on a live author enters the room instead of the profile. The badge comes last
  // and stays tappable where it overlaps the ring. When both states are set, live wins over voice
  // room.
  return (
    <div style={{ position: 'relative', width: u(62), height: u(65) }}>
      <button
        ref={avatarButton}
        type="button"
        aria-label={author.nickname ?? ''}
        onClick={() => controller.onTapAvatar((author.userId ?? 0n).toString())}
        style={{
          position: 'absolute',
          left: u(9),
          top: u(5),
          width: u(44),
          height: u(44),
          padding: u(1),
          borderRadius: u(22),
          border: 0,
          background: live || voice ? 'transparent' : '#fff',
          cursor: 'pointer',
        }}
      >
        {avatar !== '' ? (
          <UserAvatar avatarUrl={avatar} size={42} radius={22.5} />
        ) : (
          <span style={{ display: 'block', width: u(42), height: u(42), borderRadius: u(22.5), background: '#444' }} />
        )}
      </button>
      {(live || voice) && (
        <button
          type="button"
          // The badge's word first, as it shows.
          aria-label={`${liveBadgeText(!live)} ${live ? tr('tabBarLive') : tr('commonRoom')}`}
          onClick={enterRoom}
          style={{
            position: 'absolute',
            left: u(4),
            top: 0,
            width: u(54),
            height: u(54),
            padding: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <LiveFrame voice={!live} />
        </button>
      )}
      {author.relState === 0 && !own && (
        <button
          type="button"
          aria-label={tr('followLabel')}
          onClick={(e) => void follow(e.currentTarget)}
          style={{
            position: 'absolute',
            left: u(19),
            bottom: u(4),
            width: u(24),
            height: u(16),
            padding: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <FollowBadgeGlyph />
        </button>
      )}
    </div>
  );
}

/**
 * Observes the model on its own, so overlayKey.refresh() redraws the button wherever the like was
 * made.
 */
const LikeItem = observer(function LikeItem({
  video,
  like,
}: {
  video: VideoItemModel;
  like: VideoLikeState;
}): ReactNode {
  void video.overlayKey.revision;
  const liked = video.userLiked === 1;
  const count = video.likeCount ?? 0;
  // A like of one's own implies at least one: liked with a stored count of 0 shows 1, while liked
  // with 5 shows the formatted 5.
  const shown = liked && count === 0 ? '1' : getShowCount2(count);
  // The heart grows from 36 to 60 inside a fixed box of 62, so the count below does not move
  // during the burst.
  return (
    <button
      type="button"
      // The count it shows is part of its name, as a voice-control user would say it.
      aria-label={`${tr('matchLikeLabel')} ${shown}`}
      aria-pressed={liked}
      onClick={(e) => like.onLikeTap(e.timeStamp)}
      style={{
        width: u(62),
        height: u(68),
        padding: 0,
        border: 0,
        background: 'none',
        color: '#fff',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ width: u(62), height: u(62), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span
          data-like-burst={like.isLikeAnimating ? '' : undefined}
          style={{
            width: u(like.isLikeAnimating ? 60 : 36),
            height: u(like.isLikeAnimating ? 60 : 36),
            transition: 'width 160ms ease-out, height 160ms ease-out',
          }}
        >
          <HeartGlyph liked={liked} />
        </span>
      </span>
      <span data-testid="like-count" style={{ fontSize: tu(11), lineHeight: 1, whiteSpace: 'nowrap' }}>
        {shown}
      </span>
    </button>
  );
});

/**
 * Nickname and title. The right margin of 80 keeps the text clear of the button column, which is
 * 62 wide and sits 2 from the edge.
 */
function Description({ video, bottomInset }: { video: VideoItemModel; bottomInset: string }): ReactNode {
  const [expanded, setExpanded] = useState(false);
  // The link is drawn anew in the other state: a keyboard's focus moves on to the new one.
  const refocus = useRef(false);
  const title = video.title ?? '';
  // Builds the unfold or fold link. Both share one refocus flag, which has to live here because
  // the clicked link is removed by its own click.
  const link = (key: 'videoExpand' | 'videoPutAway'): ReactNode => (
    <button
      ref={(el) => {
        // This inline ref runs again on renders, with null for the old element and then with the
        // new one. Null must not use up the flag, or focus would be lost before the next link
        // exists.
        if (el === null || !refocus.current) return;
        // Cleared before focusing so that later redraws do not pull focus back to the link.
        refocus.current = false;
        el.focus({ preventScroll: true });
      }}
      type="button"
      onClick={(e) => {
        // Focus is carried over when the link really held it at the click; otherwise nothing is
        // focused.
        refocus.current = e.currentTarget === e.currentTarget.ownerDocument.activeElement;
        setExpanded((x) => !x);
      }}
      style={{
        padding: 0,
        border: 0,
        background: 'none',
        color: '#EEEEEE',
        fontSize: tu(13),
        fontWeight: 500,
        cursor: 'pointer',
        pointerEvents: 'auto',
      }}
    >
      {tr(key)}
    </button>
  );
  return (
    <div
      style={{
        position: 'absolute',
        left: u(16),
        right: u(80),
        bottom: `calc(${bottomInset} + ${u(25)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ maxWidth: u(270) }}>
        <AppText text={`@${video.userInfo.nickname ?? ''}`} size={16} color={0xffffffff} />
      </div>
      <div style={{ height: u(10) }} />
      {title !== '' && (
        <div style={{ fontSize: tu(14), color: '#CCCCCC', lineHeight: 1.35, wordBreak: 'break-word' }}>
          {expanded ? (
            <>
              <span style={{ whiteSpace: 'pre-wrap' }}>{title}</span>
              <br />
              {link('videoPutAway')}
            </>
          ) : (
            <ClampedTitle title={title} more={link('videoExpand')} />
          )}
        </div>
      )}
    </div>
  );
}

/** The title cut to two lines, followed by the unfold link only when it was cut. */
function ClampedTitle({ title, more }: { title: string; more: ReactNode }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  // Starts false at each mount. Folding the title mounts this component anew, so the link appears
  // one render later, after measuring, and the waiting refocus flag is used up then.
  const [cut, setCut] = useState(false);
  useEffect(() => {
    const el = ref.current;
    // scrollHeight counts all lines and clientHeight just the two visible ones: three lines of 19
    // px give 57 against 38, so the link shows. The extra pixel absorbs rounding.
    if (el) setCut(el.scrollHeight > el.clientHeight + 1);
  }, [title]);
  return (
    <>
      <span
        ref={ref}
        style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {title}
      </span>
      {cut && more}
    </>
  );
}

/**
 * The seek slider. Player reports fill state, a drag overrides what is shown, and releasing or an
 * arrow key sends a seek to the player.
 */
function Progress({ player, bottomInset }: { player: FeedPlayer | undefined; bottomInset: string }): ReactNode {
  const [state, setState] = useState({ duration: 0, position: 0, progress: 0 });
  const [drag, setDrag] = useState<{ value: number } | undefined>(undefined);
  const track = useRef<HTMLDivElement>(null);
  // A ref beside the drag state, because the player listener is created once per player and would
  // otherwise keep seeing the drag value of that render.
  const dragging = useRef(false);
  useEffect(() => {
    if (!player) return;
    const onChange = (): void => {
      const v = player.value;
      // Truncated to whole seconds, the unit that the labels, the slider's range and the key steps
      // share.
      const duration = Math.trunc(v.duration);
      const position = Math.trunc(v.position);
      // During a drag the times keep updating but the progress is left alone, so playback does not
      // fight the finger.
      setState((s) =>
        dragging.current ? { ...s, duration, position } : { duration, position, progress: position / duration },
      );
    };
    player.addListener(onChange);
    // Called once by hand to pick up values the player already had before the listener was added.
    onChange();
    return () => player.removeListener(onChange);
  }, [player]);
  // Nothing is drawn until a duration is known. A clip under one second truncates to 0 and gets no
  // slider.
  if (state.duration <= 0) return null;
  const valueAt = (e: PointerEvent): number => {
    const r = track.current?.getBoundingClientRect();
    // A track without a layout width would divide by zero, so it counts as the start.
    if (!r || r.width <= 0) return 0;
    // With a track from 10 to 310, a pointer at 160 gives 0.5 and one at 400 is held at 1.
    return Math.min(1, Math.max(0, (e.clientX - r.left) / r.width));
  };
  const shown = drag ? drag.value : sliderValue(state.progress);
  const change = drag ? seekSeconds(drag.value, state.duration) : state.position;
  const thick = drag ? 8 : 6;
  return (
    <>
      {drag && (
        <div
          data-testid="drag-time"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: `calc(${bottomInset} + ${u(20)})`,
            textAlign: 'center',
            fontSize: tu(18),
          }}
        >
          <span style={{ color: '#fff' }}>{dateFormatOfmmss(change)}</span>
          <span style={{ color: 'rgba(255,255,255,0.7)' }}>{` / ${dateFormatOfmmss(state.duration)}`}</span>
        </div>
      )}
      <div
        ref={track}
        role="slider"
        aria-label={tr('progressLabel')}
        aria-valuemin={0}
        aria-valuemax={state.duration}
        aria-valuenow={Math.round(shown * state.duration)}
        tabIndex={0}
        data-focus-ring=""
        onKeyDown={(e) => {
          const step = e.key === 'ArrowRight' ? KEY_SEEK_S : e.key === 'ArrowLeft' ? -KEY_SEEK_S : 0;
          // Other keys keep their normal effect, so Tab still leaves the slider; arrows are
          // ignored while a drag is in charge.
          if (step === 0 || dragging.current) return;
          e.preventDefault();
          const at = Math.min(state.duration, Math.max(0, state.position + step));
          // Shown before the player reports it, so a held key steps on from the new position: 10,
          // 11, 12. At either end the value stays within 0 and the duration.
          setState((s) => ({ ...s, position: at, progress: at / s.duration }));
          void player?.seekTo(at);
        }}
        onPointerDown={(e) => {
          e.stopPropagation();
          // The track is just 12 units high; capture keeps the moves and the release coming when
          // the finger leaves it. The optional call covers environments without the method.
          (e.target as Element).setPointerCapture?.(e.pointerId);
          dragging.current = true;
          setDrag({ value: valueAt(e) });
        }}
        onPointerMove={(e) => {
          // Moves also arrive from a mouse that merely hovers, so they count after a press alone.
          if (dragging.current) setDrag({ value: valueAt(e) });
        }}
        onPointerUp={(e) => {
          if (!dragging.current) return;
          e.stopPropagation();
          const value = valueAt(e);
          const at = seekSeconds(value, state.duration);
          // Stored before the drag value is dropped, so the thumb stays at the release point
          // instead of jumping back to where the drag began.
          setState((s) => ({ ...s, progress: value }));
          // The drag ends when the seek has resolved, not at the release: position reports
          // arriving in between would otherwise pull the thumb to the old place. Without a player
          // the wait is over at once.
          void (player?.seekTo(at) ?? Promise.resolve()).then(() => {
            dragging.current = false;
            setDrag(undefined);
          });
        }}
        style={{
          position: 'absolute',
          left: u(10),
          right: u(10),
          bottom: `calc(${bottomInset} + ${u(2)})`,
          height: u(12),
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'auto',
          touchAction: 'none',
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: u(thick), background: '#3C3C3C' }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: `${shown * 100}%`,
              background: '#CCCCCC',
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: `calc(${shown * 100}% - ${u(drag ? 8 : 4)})`,
              top: '50%',
              width: u(drag ? 16 : 8),
              height: u(drag ? 16 : 8),
              marginTop: u(drag ? -8 : -4),
              borderRadius: '50%',
              background: drag ? '#fff' : '#CCCCCC',
            }}
          />
        </div>
      </div>
    </>
  );
}
