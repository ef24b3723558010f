/*
 * Fills the place of a song list that has nothing to show, with a picture above one line of text.
 * `isLoaded` chooses between a still picture and a turning one, and the container is a status
 * region for screen readers in both cases.
 */
import type { ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';
import { GREY, MusicIcon, type MusicIconName } from './MusicIcon';

/** The empty and loading states of the music lists: an image (or a turning loader) and a text. */
export function MusicEmptyView({
  text,
  image,
  isLoaded,
}: {
  text: string;
  /**
   * Used only once loaded; while loading, the turning `random` icon stands in for it.
   */
  image: MusicIconName;
  isLoaded: boolean;
}): ReactNode {
  // The keyframes are rendered with the view, so the spin needs no separate stylesheet.
  return (
    <>
      <style>{'@keyframes tavo-music-spin { to { transform: rotate(360deg); } }'}</style>
      <div
        role="status"
        data-music-empty={isLoaded ? 'loaded' : 'loading'}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(12), paddingTop: u(86) }}
      >
        {isLoaded ? (
          <MusicIcon name={image} size={64} color="rgba(255,255,255,0.25)" />
        ) : (
          <span style={{ display: 'block', willChange: 'transform', animation: 'tavo-music-spin 1s linear infinite' }}>
            <MusicIcon name="random" size={40} color="rgba(255,255,255,0.35)" />
          </span>
        )}
        <span
          style={{
            color: GREY,
            fontSize: tu(13),
            maxWidth: '90%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </span>
      </div>
    </>
  );
}
