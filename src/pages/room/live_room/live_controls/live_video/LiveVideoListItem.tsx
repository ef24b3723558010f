/*
 * Draws one play list row as a button: a thumbnail with a live badge or a duration over it, then
 * title, author and views line. The row keeps its own copy of the current and paused marks, seeded
 * from its props and refreshed when either prop changes. A tap on the current row flips that copy
 * at once and then reports the row's index through the callback, so playback itself is left to the
 * owner of the list.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { durationFormatter } from '@/common/utils/AppUtils';
import { getShowCount } from '@/common/utils/ex/ExInt';
import { tu, u } from '@/toolkit/units';
import type { VideoInfo } from './videoMeta';
import { getThumbnail } from './WatchVideoPlayer';

/** The views line: the count, the word, " · ", the upload date and a space. */
export function viewsLine(video: VideoInfo): string {
  // Nothing is put between the count and the translated word, so a space there has to come from
  // the count or the translation.
  return `${getShowCount(video.viewCount)}${tr('liveVideoPlayListViewsTxt')} · ${video.uploadDate} `;
}

/** One row of the play list. */
export function LiveVideoListItem({
  video,
  index,
  current,
  paused,
  onTap,
}: {
  video: VideoInfo;
  index: number;
  current: boolean;
  paused: boolean;
  onTap: (index: number) => void;
}): ReactNode {
  // A local copy is needed because the list view does not render again after toggling playback;
  // from the props alone the pause mark would stay as it was.
  const [own, setOwn] = useState({ current, paused });
  // Props win over the local copy whenever one of them changes, for example when another row
  // becomes the current one.
  useEffect(() => setOwn({ current, paused }), [current, paused]);
  const green = '#00B32E';
  return (
    <button
      type="button"
      aria-current={own.current ? 'true' : undefined}
      onClick={() => {
        // Only the current row flips: with current true and paused false, a tap gives paused true
        // and the mark turns from ▶ to ⏸. Other rows wait for new props.
        if (own.current) setOwn((o) => ({ ...o, paused: !o.paused }));
        onTap(index);
      }}
      style={{
        display: 'flex',
        gap: u(10),
        width: '100%',
        height: u(87),
        padding: `${u(12)} ${u(16)}`,
        border: 0,
        background: 'transparent',
        color: '#fff',
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ position: 'relative', width: u(112), height: u(63), flex: 'none', borderRadius: u(6), overflow: 'hidden', background: '#111' }}>
        <img alt="" src={getThumbnail(video.id)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
        <span style={{ position: 'absolute', inset: 0, background: 'linear-gradient(transparent 50%, rgba(0,0,0,0.7))' }} />
        <span style={{ position: 'absolute', right: u(4), bottom: u(3), fontSize: tu(10), color: video.isLive ? green : '#fff' }}>
          {video.isLive ? tr('liveVideoLiveBadge') : durationFormatter(video.duration ?? 0)}
        </span>
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(3) }}>
        <span
          style={{
            fontSize: tu(13),
            color: own.current ? green : '#fff',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {own.current && <span aria-hidden="true">{own.paused ? '⏸ ' : '▶ '}</span>}
          {video.title}
        </span>
        <span style={{ fontSize: tu(11), color: 'rgba(255,255,255,0.6)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {video.author}
        </span>
        <span style={{ fontSize: tu(11), color: 'rgba(255,255,255,0.6)', whiteSpace: 'nowrap' }}>{viewsLine(video)}</span>
      </span>
    </button>
  );
}
