/*
 * Holds the row of my song list and the two tick controls used with it. A row has two modes,
 * switched by `editing`: in one it is a button that plays its song, in the other a checkbox that
 * ticks it. It keeps no state; the parent passes in what is selected, current and paused, and gets
 * the row's index back through `onTap` or `onSelect`.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { parseToMinutesSeconds } from '@/common/utils/AppUtils';
import { songArtist, songDuration, songTitle, type DeviceSong } from '@/platform/audiolibrary/DeviceSong';
import { tu, u } from '@/toolkit/units';
import { GREY, MUSIC_GREEN, MusicIcon } from './MusicIcon';

/**
 * A plain number in the units that `u` takes; the row turns it into a length when it sets its
 * height.
 */
export const SONG_ROW_HEIGHT = 60;

/** A tick box of the music lists. */
export function MusicTick({ ticked }: { ticked: boolean }): ReactNode {
  // Hidden from screen readers, so the element around it has to carry `aria-checked`. The
  // border-box sizing keeps the ticked circle, which has no border, the same size as the unticked
  // one.
  return (
    <span
      aria-hidden="true"
      style={{
        width: u(18),
        height: u(18),
        flexShrink: 0,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: ticked ? 'none' : `1px solid ${GREY}`,
        background: ticked ? MUSIC_GREEN : 'transparent',
        color: '#fff',
        fontSize: tu(12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ticked ? '✓' : ''}
    </span>
  );
}

/** The select-all control of the music lists. */
export function MusicSelectAll({ ticked, onTap }: { ticked: boolean; onTap: () => void }): ReactNode {
  // A real button under the checkbox role, so the browser itself turns Enter and Space into
  // clicks.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        color: '#fff',
        fontSize: tu(13),
        padding: u(6),
        display: 'flex',
        alignItems: 'center',
        gap: u(6),
      }}
    >
      <MusicTick ticked={ticked} />
      {tr('liveGiftPackageSelectedNumAll')}
    </button>
  );
}

/** One of my songs: number or tick, title and length, and its play state while not editing. */
export function MyMusicItemView({
  song,
  index,
  selected,
  isCurrent,
  isPaused,
  editing,
  onSelect,
  onTap,
}: {
  song: DeviceSong;
  /**
   * Zero-based place in the shown list: the number drawn is one higher, so index 0 reads 1, but
   * the callbacks receive the index itself.
   */
  index: number;
  /**
   * Has an effect only while `editing` is true.
   */
  selected: boolean;
  isCurrent: boolean;
  isPaused: boolean;
  /**
   * Changes the role along with the look, so a screen reader hears a checkbox with its state
   * instead of a button.
   */
  editing: boolean;
  onSelect: (index: number) => void;
  onTap: (index: number) => void;
}): ReactNode {
  // While editing, the playing song looks like any other row: no green title, no state icon and no
  // `aria-current`.
  const current = isCurrent && !editing;
  // One handler serves both modes, so a tap during editing cannot start a song.
  const tap = () => (editing ? onSelect(index) : onTap(index));
  // The row's first column is 18 units wide in both modes, tick or number, so the titles do not
  // shift when editing starts. A song of unknown length shows a length of zero.
  return (
    <li
      role={editing ? 'checkbox' : 'button'}
      aria-checked={editing ? selected : undefined}
      aria-current={current ? 'true' : undefined}
      aria-label={songTitle(song)}
      data-song-id={String(song._id)}
      // The keyboard plays or ticks a song as a tap does (Enter and Space press it).
      tabIndex={0}
      onClick={tap}
      style={{
        height: u(SONG_ROW_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        padding: `0 ${u(16)}`,
        listStyle: 'none',
        cursor: 'pointer',
      }}
    >
      {editing ? (
        <MusicTick ticked={selected} />
      ) : (
        <span style={{ width: u(18), color: GREY, fontSize: tu(13), textAlign: 'center' }}>{index + 1}</span>
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: u(4), minWidth: 0 }}>
          {current && (
            <span data-row-state={isPaused ? 'paused' : 'playing'} style={{ contain: 'layout paint' }}>
              <MusicIcon name={isPaused ? 'pause' : 'note'} size={12} color={MUSIC_GREEN} />
            </span>
          )}
          <span
            style={{
              color: current ? MUSIC_GREEN : 'rgba(255,255,255,0.9)',
              fontSize: tu(14),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {songTitle(song)}
          </span>
        </span>
        <span
          style={{ color: GREY, fontSize: tu(11), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {parseToMinutesSeconds(songDuration(song) ?? 0)}
          <span style={{ marginLeft: u(8) }}>{songArtist(song)}</span>
        </span>
      </span>
      {!editing && (
        <span aria-hidden="true" style={{ contain: 'layout paint' }}>
          <MusicIcon name={current && !isPaused ? 'pause' : 'play'} size={22} color={current ? MUSIC_GREEN : GREY} />
        </span>
      )}
    </li>
  );
}
