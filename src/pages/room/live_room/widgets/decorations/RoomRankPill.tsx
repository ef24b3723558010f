import { UNSEEN } from '@/common/style/unseen';
import { observer } from '@/toolkit/observer';
import { type ReactNode, memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { RankApi } from '@/common/api/RankApi';
import { AppEvent } from '@/common/services/events/AppEvent';
import { toCss } from '@/common/style/Color';
import { AppText } from '@/common/widgets/AppText';
import { tu, u } from '@/toolkit/units';
import { roomArt } from '../../art/roomArt';
import type { RankPillViewState } from '../../roomViewStates';
import type { ViewKey } from '../../ViewKey';
import { HOUR_FACE, RoomRankPillState, WEEK_FACE, rankDisplay } from './RoomRankPillState';
import { type SlideDirection, slideOffset, slideTransform as translate } from './slideOffset';
import { hitArea } from '@/common/style/hitArea';
import { verticalSwipe } from './verticalSwipe';
import { followPaced } from './followPaced';
import { type HeldSlide, heldSlide } from '@/common/style/heldSlide';
import { roomViewDeps } from '../../roomViewDeps';

const TOP_THREE = toCss(0x4dfffb1a);

const GREY = toCss(0x33000000);
const WEEK_ICON = 'assets/images/VbXqS7.png';
const HOUR_ICON = 'assets/images/SQ0HOc2.png';
const ARROW = 'assets/images/IwvdKgt.png';
/** The week's diamonds shown change at most this often. */
export const WEEK_TEXT_PACE_MS = 500;
/** A turn's slide. */
const TURN_MS = 1000;

export interface RoomRankPillProps {
  roomId: bigint;
  /** The week's diamonds as shown, read by the pill alone (it changes with most gifts). */
  weekText: { get(): string };
  /** 0 for the week face, 1 for the hour face. */
  onTap: (face: number) => void;
  viewKey?: ViewKey<RankPillViewState> | undefined;
}

function FaceRow({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(2), padding: `0 ${u(8)} 0 ${u(6)}` }}>
      <img src={roomArt(icon)} alt="" style={{ width: u(16), height: u(16), flexShrink: 0 }} />
      <AppText text={text} size={12} color={0xffffffff} />
      <img src={roomArt(ARROW)} alt="" style={{ width: u(12), height: u(12), flexShrink: 0 }} />
    </span>
  );
}

/** One face, drawn again only when its own text or light changes: a turn only moves the strip. */
const Face = memo(function Face({ icon, text, lit }: { icon: string; text: string; lit: boolean }): ReactNode {
  return (
    <div
      style={{
        height: tu(24),
        borderRadius: u(12),
        display: 'flex',
        alignItems: 'center',
        background: lit ? TOP_THREE : GREY,
      }}
    >
      <FaceRow icon={icon} text={text} />
    </div>
  );
});

/** Where a face that is not shown rests: out of the clip, and out of the flow so the pill fits the face shown. */
const AWAY = translate(slideOffset('down', 0, true));

function rest(el: HTMLElement, away: boolean, at = AWAY): void {
  el.style.position = away ? 'absolute' : '';
  el.style.transform = away ? at : '';
}

/**
 * Turns to `face`: the one shown slides out as the other slides in. Both faces are of one height
 * and move the same way, so one animation moves the box that holds them both (the compositor
 * runs it, on a layer that lasts as long as the slide), the face that leaves set once beside the
 * other where it ends. The browser samples each running animation on every frame the page draws:
 * one instead of two. Both faces stay in the page, so a turn adds, removes and draws nothing; the
 * one that left rests out of the flow once the slide is over.
 */
function useFaceTurn(
  strip: { current: HTMLDivElement | null },
  faces: { current: (HTMLDivElement | null)[] },
  face: number,
  direction: SlideDirection,
): void {
  const shown = useRef(face);
  const sliding = useRef<HeldSlide | null>(null);
  useLayoutEffect(() => {
    faces.current.forEach((el, i) => el && rest(el, i !== shown.current));
  }, [faces]);
  useEffect(() => () => sliding.current?.cancel(), []);
  useLayoutEffect(() => {
    const from = shown.current;
    if (from === face) return;
    shown.current = face;
    const box = strip.current;
    const entering = faces.current[face];
    const leaving = faces.current[from];
    if (!box || !entering || !leaving) return;
    // A turn over a slide places its faces itself.
    sliding.current?.cancel();
    sliding.current = null;
    const gone = translate(slideOffset(direction, 0, true));
    rest(entering, false);
    if (typeof box.animate !== 'function') {
      rest(leaving, true, gone);
      return;
    }
    // Both in the flow while they slide, as the pill is as wide as the wider of them then; the one
    // leaving stands where the other came from, mirrored, so the box's slide carries both.
    leaving.style.position = '';
    leaving.style.transform = gone;
    const slide = heldSlide(
      box,
      translate(slideOffset(direction, 0, false)),
      translate(slideOffset(direction, 1, false)),
      TURN_MS,
      () => {
        if (sliding.current === slide) sliding.current = null;
        rest(leaving, true, gone);
      },
    );
    sliding.current = slide;
  }, [strip, faces, face, direction]);
}

/** The capsule at the top of the left column: the week's diamonds and the hourly rank in turn. */
export const RoomRankPill = observer(function RoomRankPill({
  roomId,
  weekText,
  onTap,
  viewKey,
}: RoomRankPillProps): ReactNode {
  const [state] = useState(
    () =>
      new RoomRankPillState({
        roomId,
        contributionRank: (id) => RankApi.contributionRank(id),
        subscribe: (handler) => roomViewDeps.bus()?.on(AppEvent, handler),
      }),
  );
  useEffect(() => {
    state.initState();
    const detach = viewKey?.attach(state);
    return () => {
      detach?.();
      state.dispose();
    };
  }, [state, viewKey]);

  const face = state.face;
  // Most gifts of a busy room change the text: it follows at most twice a second.
  const [week, setWeek] = useState(() => weekText.get());
  useEffect(() => followPaced(() => weekText.get(), setWeek, WEEK_TEXT_PACE_MS), [weekText]);
  const swipe = useMemo(
    () =>
      verticalSwipe({
        onDragStart: () => state.onVerticalDragStart(),
        onDragEnd: (v) => state.onVerticalDragEnd(v),
        onTap: () => onTap(state.face),
      }),
    [state, onTap],
  );
  const strip = useRef<HTMLDivElement | null>(null);
  const faces = useRef<(HTMLDivElement | null)[]>([null, null]);
  useFaceTurn(strip, faces, face, state.direction);
  const hourText = trParams('liveRoomHoursRankBtnTitle', { rank: rankDisplay(state.hourRank) });
  // Named by what it counts, then by what the face shows: the name is the pill's own text, so it
  // cannot differ from what is on screen, and a face sliding out is not part of it.
  const counts = face === HOUR_FACE ? tr('liveRoomHourRankLabel') : tr('liveRoomWeekDiamondsLabel');
  const faceBox = (i: number, content: ReactNode) => (
    <div
      ref={(el) => {
        faces.current[i] = el;
      }}
      aria-hidden={face !== i || undefined}
      style={{ gridArea: '1 / 1', zIndex: face === i ? 1 : 0, top: 0, left: 0 }}
    >
      {content}
    </div>
  );
  return (
    // Of a fixed size, contained and on a layer of its own: the week's diamonds change with most
    // gifts, and a new text (or face) lays out and paints this box alone, not the page. The
    // contained box is the plain block inside: a flex item of the column would not bound the layout.
    <div style={{ width: '100%', height: tu(24) }}>
      <div style={{ height: '100%', contain: 'size layout style', willChange: 'transform' }}>
        <div
          role="button"
          tabIndex={0}
          data-rank-face={face === HOUR_FACE ? 'hour' : 'week'}
          {...swipe}
          // A tap or a screen reader's press is the swipe helper's click; the keyboard presses it here.
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            onTap(state.face);
          }}
          style={{
            touchAction: 'none',
            borderRadius: u(12),
            pointerEvents: 'auto',
            width: 'fit-content',
            // The host's pill is 5 units above: the finger's box grows downwards only.
            ...hitArea({ top: 0, bottom: 'rest' }),
          }}
        >
          <span style={UNSEEN}>{`${counts} `}</span>
          {/* The clip is inside, so the finger's larger box around the pill is not cut off. */}
          <div style={{ overflow: 'hidden', borderRadius: u(12) }}>
            <div
              ref={strip}
              data-rank-strip=""
              style={{ display: 'grid', alignItems: 'center', justifyItems: 'start', position: 'relative' }}
            >
              {faceBox(WEEK_FACE, <Face icon={WEEK_ICON} text={week} lit={false} />)}
              {faceBox(HOUR_FACE, <Face icon={HOUR_ICON} text={hourText} lit={state.hourLit} />)}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
