/*
 * Draws a heading with the like count above a sideways strip of cards, and turns finger or mouse
 * drags into scrolling. A press records the starting scroll, moves past a small threshold become a
 * drag, and release ends it. While dragged beyond the last card, the cards shift by a damped
 * amount held in state. Native scrolls and drags alike are reported to the controller in units,
 * and the controller also handles taps on the heading and the cards. The gesture lives in refs, so
 * tracking it alone causes no redraw.
 */
import { observer } from '@/toolkit/observer';
import { useRef, useState, type ReactNode } from 'react';
import { tr, trCount } from '@/common/i18n/Translation';
import type { MatchLikeListModel } from '@/common/models/home/MatchLikeListModel';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { pullOffset } from '@/common/widgets/PullToRefreshList';
import { PanTracker } from '@/common/utils/panTracker';
import { px, tu, u } from '@/toolkit/units';
import { ArrowIcon } from '../../messageIcons';
import { MESSAGE_LIKEMES_UPDATE, type MessageIndexController } from '../MessageIndexController';
import { defaultAvatar } from './MessageConversationItem';

/**
 * Movement below this many pixels still counts as a tap.
 */
const SLOP_PX = 6;

/**
 * The people who liked the user, as a strip at the head of the inbox. The list is changed in place
 * (a person answered leaves it): drawn again at each build of the inbox.
 */
export const LikesMeStrip = observer(function LikesMeStrip({
  c,
  likes,
}: {
  c: MessageIndexController;
  likes: MatchLikeListModel;
}): ReactNode {
  // The value is unused: reading it ties this component to the build counter. It stands before the
  // early return so that an empty strip is drawn again once people arrive.
  void c.build;
  const scroller = useRef<HTMLDivElement>(null);
  const pan = useRef(new PanTracker());
  // The pressed pointer and the scroll position at its press; undefined while nothing is pressed.
  const start = useRef<{ scroll: number; id: number } | undefined>(undefined);
  // Outlives the release, because the click that follows must still know a drag came before it.
  const dragged = useRef(false);
  const [pull, setPull] = useState(0);
  const list = likes.list ?? [];
  // This return has to stay below the hooks, since React needs the same hooks to run at each
  // render.
  if (list.length === 0) return null;

  /** The strip's position in units, past its end while pulled. */
  const report = (el: HTMLDivElement, extraPx: number): void => {
    // Cards narrower than the strip would give no room to scroll, so the end is never below 0.
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    // Both figures are divided by the pixels in one unit, so a limit kept in units means the same
    // pull on each screen size.
    const unit = px(1);
    c.onLikesScroll((el.scrollLeft + extraPx) / unit, max / unit);
  };

  return (
    <section aria-label={tr('likesMeLabel')} data-testid="likes-me-strip" style={{ borderBottom: '0.5px solid rgba(255,255,255,0.1)' }}>
      <button
        type="button"
        onClick={() => void c.openLikesMe(likes)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          gap: u(4),
          padding: `${u(10)} ${u(16)} ${u(6)}`,
          border: 'none',
          background: 'none',
          color: '#fff',
          fontSize: tu(14),
          textAlign: 'start',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {trCount('matchLikemesTitle', likes.total ?? 0)}
        </span>
        <ArrowIcon />
      </button>
      <div
        ref={scroller}
        role="list"
        onScroll={(e) => report(e.currentTarget, 0)}
        onPointerDown={(e) => {
          // Only the main mouse button starts a drag; touch and pen are not filtered.
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          pan.current.down(e.clientX, e.clientY);
          start.current = { scroll: e.currentTarget.scrollLeft, id: e.pointerId };
          dragged.current = false;
        }}
        onPointerMove={(e) => {
          const s = start.current;
          // A second finger has another id and is ignored.
          if (!s || s.id !== e.pointerId) return;
          pan.current.move(e.clientX, e.clientY);
          const { dx, dy } = pan.current.offset;
          if (!dragged.current) {
            // A move of 8 across and 10 down is left to the page's vertical scroll; 8 across and 3
            // down starts a drag. Once started, the direction is not tested again.
            if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(dy)) return;
            dragged.current = true;
            // Capture keeps the moves coming when the pointer leaves the strip. It waits for a
            // real drag so that a plain tap stays with its card, and the optional call allows for
            // an environment without the method.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          const el = e.currentTarget;
          const max = Math.max(0, el.scrollWidth - el.clientWidth);
          const wanted = s.scroll - dx;
          // Example: from scroll 100, a finger moved 50 to the left wants 150. If the end is 120,
          // the strip stops there and the remaining 30 go into the pull.
          el.scrollLeft = Math.max(0, Math.min(max, wanted));
          // Past the end the cards follow half the finger, as a list that springs back.
          const extra = wanted > max ? pullOffset(wanted - max) : 0;
          setPull(extra);
          // Passes the fresh value, because the state set just above is not readable until the
          // next render.
          report(el, extra);
        }}
        onPointerUp={(e) => {
          if (start.current?.id !== e.pointerId) return;
          start.current = undefined;
          pan.current.end();
          // After a pull the strip already rests at its end, so resetting the shift fires no
          // scroll event. This report is what tells the controller that the strip is back at its
          // end, the moment overscrollStep opens the page.
          if (pull !== 0) {
            setPull(0);
            report(e.currentTarget, 0);
          }
        }}
        onPointerCancel={(e) => {
          start.current = undefined;
          pan.current.end();
          setPull(0);
          report(e.currentTarget, 0);
        }}
        onClickCapture={(e) => {
          // Runs in the capture phase, before a card's own handler, so the click that ends a drag
          // opens nobody. Clearing the flag lets the next click through.
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
        }}
        style={{
          display: 'flex',
          gap: u(8),
          padding: `${u(4)} ${u(16)} ${u(12)}`,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {list.map((person, i) => (
          <button
            // By the person alone: newer likes read in before a card must not draw it anew.
            key={person.userId === undefined ? `@${i}` : String(person.userId)}
            type="button"
            role="listitem"
            aria-label={person.nickname ?? String(person.userId ?? '')}
            data-user-id={String(person.userId ?? '')}
            onClick={() => void c.openLikeDetail(person)}
            style={{
              position: 'relative',
              flexShrink: 0,
              width: u(60),
              height: u(80),
              padding: 0,
              border: 'none',
              background: 'none',
              transform: pull === 0 ? undefined : `translateX(${-pull}px)`,
              transition: pull === 0 ? 'transform 0.2s' : 'none',
            }}
          >
            <AppCachedImage
              url={person.avatarUrl || defaultAvatar()}
              sourceType={ImageSourceType.network}
              sizeVariant={ImageSizeVariant.size120}
              width={60}
              height={80}
              radius={8}
              fit="cover"
              missing="person"
            />
            {person.unread === 1 && (
              <span
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  padding: `0 ${u(4)}`,
                  borderRadius: `0 ${u(8)} 0 ${u(8)}`,
                  background: '#FF4D4F',
                  color: '#fff',
                  fontSize: tu(10),
                  lineHeight: tu(16),
                }}
              >
                New
              </span>
            )}
          </button>
        ))}
      </div>
    </section>
  );
});
// React's tools and warnings show the component under this name.
LikesMeStrip.displayName = MESSAGE_LIKEMES_UPDATE;
