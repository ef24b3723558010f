/*
 * Draws the games as a radio group that scrolls sideways and reports taps to the parent. The
 * entries are fixed at the first draw, while the selection belongs to the parent: a tap moves the
 * green frame only once a new selectedGameTagId comes back. The same id also decides where the
 * strip is scrolled to after a render.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { LiveCreateGameTagModel } from '@/common/models/live/LiveCreateGameTagModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { tr } from '@/common/i18n/Translation';
import { u, unitSize } from '@/toolkit/units';
import { gameScrollStart, startGameList } from './gameTags';

/**
 * Hidden from screen readers because the button around it already carries the label.
 */
function NoGameIcon(): ReactNode {
  return (
    <svg width={u(48)} height={u(48)} viewBox="0 0 48 48" aria-hidden>
      <rect width="48" height="48" rx="8" fill="rgba(255,255,255,0.08)" />
      <circle cx="24" cy="24" r="11" fill="none" stroke="#999" strokeWidth="2.5" />
      <path d="M16 32L32 16" stroke="#999" strokeWidth="2.5" />
    </svg>
  );
}

/** The audio room's games as a strip of icons; the no-game entry comes first. */
export function GameTagList({
  games,
  selectedGameTagId,
  onSelect,
}: {
  games: LiveCreateGameTagModel[] | undefined;
  selectedGameTagId: bigint;
  onSelect: (gameTagId: bigint) => void;
}): ReactNode {
  // The initialiser runs on the first draw only, so a later games array does not reorder or
  // replace the icons while the strip stays mounted.
  const [list] = useState(() => startGameList(games));
  const strip = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after every render, and before the browser paints, so the
  // strip never shows at the wrong place first. The start is in design units, and unitSize turns
  // it into the pixels scrollLeft expects.
  useLayoutEffect(() => {
    if (strip.current) strip.current.scrollLeft = gameScrollStart(list, selectedGameTagId) * unitSize();
  });
  return (
    <div
      ref={strip}
      role="radiogroup"
      aria-label={tr('liveCreateGameListTitle')}
      style={{
        width: u(320),
        maxWidth: '100%',
        height: u(48),
        display: 'flex',
        gap: u(6),
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {list.map((g, i) => {
        // An entry without an id counts as 0n. Ids below 1n get the no-game icon and label, so a
        // selectedGameTagId of 0n marks that entry.
        const id = g.gameTagId ?? 0n;
        const on = id === selectedGameTagId;
        // The index is part of the key because ids may repeat: two entries with id 0 at places 0
        // and 3 become 0-0 and 0-3.
        return (
          <button
            key={`${String(id)}-${i}`}
            type="button"
            role="radio"
            aria-checked={on}
            aria-label={id < 1n ? tr('liveCreateGameNone') : (g.name ?? String(id))}
            onClick={() => {
              // Tapping the selected game reports nothing, so a repeated tap causes no needless
              // update and cannot clear the choice.
              if (!on) onSelect(id);
            }}
            style={{
              position: 'relative',
              flexShrink: 0,
              width: u(48),
              height: u(48),
              padding: 0,
              border: 'none',
              borderRadius: u(8),
              overflow: 'hidden',
              background: 'rgba(0,0,0,0.3)',
              cursor: 'pointer',
            }}
          >
            {id < 1n ? (
              <NoGameIcon />
            ) : (
              <AppCachedImage
                url={g.iconUrl ?? ''}
                sourceType={ImageSourceType.network}
                width={48}
                height={48}
                radius={8}
                fit="cover"
                placeholder={null}
              />
            )}
            {on && (
              <span
                aria-hidden
                style={{
                  position: 'absolute',
                  inset: 0,
                  boxSizing: 'border-box',
                  border: `${u(2)} solid #00B32E`,
                  borderRadius: u(8),
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
