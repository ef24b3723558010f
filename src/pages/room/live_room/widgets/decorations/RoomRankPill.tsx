import { reaction } from 'mobx';
import { UNSEEN } from '@/common/style/unseen';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import { RankApi } from '@/common/api/RankApi';
import { AppEvent } from '@/common/services/events/AppEvent';
import { toCss } from '@/common/style/Color';
import { holdPictures } from '@/common/utils/holdPictures';
import { AppText } from '@/common/widgets/AppText';
import { tu, u } from '@/toolkit/units';
import { roomArt } from '../../art/roomArt';
import type { RankPillViewState } from '../../roomViewStates';
import type { ViewKey } from '../../ViewKey';
import { RoomRankPillState, rankDisplay } from './RoomRankPillState';
import { SlideSwitcher } from './SlideSwitcher';
import { hitArea } from '../hitArea';
import { verticalSwipe } from './verticalSwipe';
import { roomViewDeps } from '../../roomViewDeps';

const TOP_THREE = toCss(0x4dfffb1a);

const GREY = toCss(0x33000000);
const WEEK_ICON = 'assets/images/VbXqS7.png';
const HOUR_ICON = 'assets/images/SQ0HOc2.png';
const ARROW = 'assets/images/IwvdKgt.png';
/** The week's diamonds shown change at most this often. */
export const WEEK_TEXT_PACE_MS = 500;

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

  // The faces take turns every 15 seconds: each one's pictures wait decoded for its next turn.
  useEffect(() => holdPictures([WEEK_ICON, HOUR_ICON, ARROW].map(roomArt)), []);

  const face = state.face;
  // Most gifts of a busy room change the text: it follows at most twice a second.
  const [week, setWeek] = useState(() => weekText.get());
  useEffect(
    () => reaction(() => weekText.get(), setWeek, { delay: WEEK_TEXT_PACE_MS, fireImmediately: true }),
    [weekText],
  );
  const swipe = useMemo(
    () =>
      verticalSwipe({
        onDragStart: () => state.onVerticalDragStart(),
        onDragEnd: (v) => state.onVerticalDragEnd(v),
        onTap: () => onTap(state.face),
      }),
    [state, onTap],
  );
  const hourText = trParams('liveRoomHoursRankBtnTitle', { rank: rankDisplay(state.hourRank) });
  const content =
    face === 1 ? (
      <FaceRow icon={HOUR_ICON} text={hourText} />
    ) : (
      <FaceRow icon={WEEK_ICON} text={week} />
    );
  // Named by what it counts, then by what the face shows: the name is the pill's own text, so it
  // cannot differ from what is on screen, and a face sliding out is not part of it.
  const counts = face === 1 ? tr('liveRoomHourRankLabel') : tr('liveRoomWeekDiamondsLabel');
  return (
    // Of a fixed size, contained and on a layer of its own: the week's diamonds change with most
    // gifts, and a new text (or face) lays out and paints this box alone, not the page. The
    // contained box is the plain block inside: a flex item of the column would not bound the layout.
    <div style={{ width: '100%', height: tu(24) }}>
      <div style={{ height: '100%', contain: 'size layout style', willChange: 'transform' }}>
        <div
          role="button"
          tabIndex={0}
          data-rank-face={face === 1 ? 'hour' : 'week'}
          {...swipe}
          // A tap is the swipe helper's (no click); the keyboard presses it here.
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
          <SlideSwitcher childKey={String(face)} direction={state.direction} durationMs={1000}>
            <div
              style={{
                height: tu(24),
                borderRadius: u(12),
                display: 'flex',
                alignItems: 'center',
                background: state.highlighted ? TOP_THREE : GREY,
              }}
            >
              {content}
            </div>
          </SlideSwitcher>
          </div>
        </div>
      </div>
    </div>
  );
});
