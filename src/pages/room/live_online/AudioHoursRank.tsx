/*
 * Shows the hour's room ranking under a countdown, with the current room's own place pinned at the
 * bottom. One HoursRankState feeds it all: the ranking model, the cached room information for the
 * pinned row, and the end time the countdown runs against. The countdown is a component of its own
 * that asks the state for its text each second, while the list redraws only when the state it
 * reads changes. Listed rooms and the own room go through the same HoursRankRow.
 */
import { observer } from '@/toolkit/observer';
import { trParams } from '@/common/i18n/Translation';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tr } from '@/common/i18n/Translation';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { tu, u } from '@/toolkit/units';
import type { LiveOnlineController } from './LiveOnlineController';
import { DiamondCount, nameStyle, rowStyle, useListView } from './onlineParts';
import { HoursRankState } from './rankStates';

/**
 * Looked up by place. Places from 4 on have no entry, so their row gets no background.
 */
const TINTS: Record<number, string> = {
  1: 'linear-gradient(90deg, rgba(255,227,46,0.1), rgba(255,234,98,0))',
  2: 'linear-gradient(90deg, rgba(255,255,255,0.1), rgba(255,255,255,0))',
  3: 'linear-gradient(90deg, rgba(254,195,123,0.1), rgba(255,234,98,0))',
};
/**
 * Has the same keys as TINTS. HoursRankRow takes an undefined result as the sign to print a plain
 * number instead of a medal.
 */
const MEDALS: Record<number, string> = { 1: '#FFD23F', 2: '#D5DDE5', 3: '#E39A55' };

/**
 * The callers have already turned a missing cover or title into an empty string; only the id may
 * still be undefined.
 */
interface RoomRow {
  roomId: bigint | undefined;
  cover: string;
  title: string;
}

export interface AudioHoursRankProps {
  controller: LiveOnlineController;
  /**
   * Unlike the cover, the id is guaranteed here: a row without one does not call this.
   */
  onRoomTap: (roomId: bigint, cover: string) => void;
}

/** This hour's ranking of audio rooms with the countdown to its end. */
export const AudioHoursRank = observer(function AudioHoursRank({
  controller,
  onRoomTap,
}: AudioHoursRankProps): ReactNode {
  // Two answers arrive through this slot: the ranking from loadHoursRank and the room information
  // from getRoomInfo. Either may come first, so the drawing below checks each on its own.
  const state = useListView(
    controller,
    'hoursRank',
    () => new HoursRankState(controller),
    (s) => s.start(),
  );
  const model = state.rankModel;
  // Read from the room cache only, and null when the cache has nothing or the lookup fails. The
  // pinned row waits for it even when the model already holds a userRank.
  const info = state.roomInfo?.roomInfo;
  const scrolling = useRef<HTMLDivElement>(null);
  const scroller = useCallback(() => scrolling.current ?? undefined, []);
  return (
    <div data-testid="hours-rank" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HoursCountdown state={state} />
      <div ref={scrolling} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {model?.topList === undefined ? (
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded />
        ) : (
          // Only the rooms near the view are drawn: the hour may rank hundreds.
          <WindowedRows
            items={model.topList}
            scroller={scroller}
            listProps={{ role: 'list' }}
            rowKey={(item, index) => `${item.roomId ?? index}-${index}`}
            renderRow={(item, index) => (
              <HoursRankRow
                place={index + 1}
                score={item.score ?? 0}
                own={false}
                room={{ roomId: item.roomId, cover: item.coverUrl ?? '', title: item.title ?? '' }}
                onRoomTap={onRoomTap}
              />
            )}
          />
        )}
      </div>
      {model?.userRank !== undefined && (
        <div
          data-testid="own-rank"
          role="list"
          style={{ background: '#2C2C36', boxShadow: '0 -2px 8px rgba(0,0,0,0.4)', flexShrink: 0 }}
        >
          {info && (
            <HoursRankRow
              place={model.userRank}
              score={model.userScore ?? 0}
              own
              room={{ roomId: info.roomId, cover: info.coverUrl ?? '', title: info.title ?? '' }}
              onRoomTap={onRoomTap}
            />
          )}
        </div>
      )}
    </div>
  );
});

/**
 * The time left of the hour, once a second. It keeps its own clock, so a second passing redraws
 * the countdown only, not every room of the ranking.
 */
const HoursCountdown = observer(function HoursCountdown({ state }: { state: HoursRankState }): ReactNode {
  // Stays undefined until the effect has run, so the first render draws nothing.
  const [clock, setClock] = useState<string | undefined>(undefined);
  const endsAt = state.endsAt;
  // Depends on endsAt so that a reloaded ranking with a new end restarts the timer, while redraws
  // with the same end leave it running.
  useEffect(() => {
    if (endsAt === undefined) return;
    // The interval first fires after a full second; without this call the countdown would be
    // missing, or show the old hour's text, until then.
    setClock(state.tick());
    const t = setInterval(() => setClock(state.tick()), 1000);
    // Without this a new endsAt would leave two timers running, and one would go on after the view
    // is gone.
    return () => clearInterval(t);
  }, [state, endsAt]);
  // The effect does not clear the text when endsAt goes away, so endsAt is checked here too;
  // otherwise the last time would stay on screen.
  if (endsAt === undefined || clock === undefined) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${u(10)} 0`, flexShrink: 0 }}>
      <span
        role="timer"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: u(4),
          padding: `${u(4)} ${u(12)}`,
          borderRadius: u(12),
          background: 'rgba(255,255,255,0.08)',
          color: '#fff',
          fontSize: tu(12),
        }}
      >
        <svg viewBox="0 0 12 12" style={{ width: u(12), height: u(12) }} aria-hidden="true">
          <circle cx="6" cy="6" r="5" stroke="currentColor" fill="none" />
          <path d="M6 3v3l2 1" stroke="currentColor" fill="none" />
        </svg>
        {`${tr('liveAudioOnlineHoursRankTimerTitle')} ${clock}`}
      </span>
    </div>
  );
});

function HoursRankRow({
  place,
  room,
  score,
  own,
  onRoomTap,
}: {
  /**
   * Places 1 to 3 get a medal, 4 and up a plain number, and anything below 1 leaves the column
   * empty but keeps its width, so the covers stay aligned.
   */
  place: number;
  room: RoomRow;
  score: number;
  /**
   * Switches off the tint only. The own room in second place still shows its medal, but on the
   * pinned strip's plain background.
   */
  own: boolean;
  onRoomTap: (roomId: bigint, cover: string) => void;
}): ReactNode {
  const medal = MEDALS[place];
  return (
    <div role="listitem" data-place={place} style={{ ...rowStyle, background: own ? undefined : TINTS[place] }}>
      <span style={{ width: u(24), display: 'flex', justifyContent: 'center', color: '#999999', fontSize: tu(14) }}>
        {medal !== undefined ? (
          <span
            role="img"
            aria-label={trParams('rankPlaceLabel', { num: place })}
            style={{
              width: u(20),
              height: u(20),
              borderRadius: '50%',
              background: medal,
              color: '#5A3A00',
              fontSize: tu(11),
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {place}
          </span>
        ) : place >= 4 ? (
          place
        ) : null}
      </span>
      <button
        type="button"
        aria-label={room.title}
        onClick={() => {
          // A room without an id is still listed, but tapping its cover does nothing.
          if (room.roomId !== undefined) onRoomTap(room.roomId, room.cover);
        }}
        style={{ padding: 0, background: 'none', border: 'none' }}
      >
        <AppCachedImage
          url={room.cover}
          sourceType={ImageSourceType.network}
          sizeVariant={ImageSizeVariant.size60}
          width={40}
          height={40}
          radius={6}
          missing="cover"
        />
      </button>
      <span style={{ ...nameStyle, flex: 1 }}>{room.title}</span>
      <span style={{ color: '#fff' }}>
        <DiamondCount value={score} />
      </span>
    </div>
  );
}
