import { useState, type ReactNode } from 'react';
import { parseToMinutesSeconds } from '@/common/utils/AppUtils';
import { songArtist, songDuration, songTitle, type DeviceSong } from '@/platform/audiolibrary/DeviceSong';
import { tu, u } from '@/toolkit/units';
import { GREY } from './MusicIcon';
import { MusicTick, SONG_ROW_HEIGHT } from './MyMusicItemView';

/** A song of the library: its tick when selectable, title, length and artist. */
export function LocalSongItemView({
  song,
  index,
  selected,
  selectable,
  onTap,
}: {
  song: DeviceSong;
  index: number;
  selected: boolean;
  selectable: boolean;
  onTap: (index: number) => void;
}): ReactNode {
  // The row flips its tick at once and takes the view's value again when that changes.
  const [given, setGiven] = useState(selected);
  const [ticked, setTicked] = useState(selected);
  if (given !== selected) {
    setGiven(selected);
    setTicked(selected);
  }
  return (
    <li
      role={selectable ? 'checkbox' : 'listitem'}
      aria-checked={selectable ? ticked : undefined}
      aria-label={songTitle(song)}
      // A row ticks from the keyboard too (Enter and Space press it).
      tabIndex={selectable ? 0 : undefined}
      onClick={() => {
        setTicked((t) => !t);
        onTap(index);
      }}
      style={{
        height: u(SONG_ROW_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        padding: `0 ${u(16)}`,
        listStyle: 'none',
        cursor: 'pointer',
      }}
    >
      {selectable && <MusicTick ticked={ticked} />}
      <span style={{ width: u(280), display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <span style={{ ...cut, color: '#fff', fontSize: tu(14) }}>{songTitle(song)}</span>
        <span style={{ ...cut, color: GREY, fontSize: tu(11) }}>
          {parseToMinutesSeconds(songDuration(song) ?? 0)}
          <span style={{ marginLeft: u(4) }}>{songArtist(song)}</span>
        </span>
      </span>
    </li>
  );
}

const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
