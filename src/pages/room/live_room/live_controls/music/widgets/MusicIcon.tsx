/*
 * Holds the music panel's icons as SVG path data and draws them, alone or inside a button. An icon
 * is hidden from screen readers, so whatever wraps it has to carry the name, as the button does
 * with its label. The colours shared by the music widgets are kept here too.
 */
import type { ReactNode, Ref } from 'react';
import { u } from '@/toolkit/units';

/**
 * Each path is drawn for the 24 by 24 view box below; one made for another grid would come out cut
 * off or too small.
 */
const PATHS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  previous: 'M6 6h2v12H6zM9.5 12 18 18V6z',
  next: 'M16 6h2v12h-2zM6 18l8.5-6L6 6z',
  list: 'M4 6h16v2H4zM4 11h16v2H4zM4 16h10v2H4z',
  volume: 'M4 9v6h4l5 4V5L8 9zM16 8a5 5 0 0 1 0 8l-1-1a3.5 3.5 0 0 0 0-6z',
  volumeOn: 'M4 9v6h4l5 4V5L8 9zM16 7a6 6 0 0 1 0 10l-1-1.2a4.4 4.4 0 0 0 0-7.6zM15 10a2.5 2.5 0 0 1 0 4z',
  off: 'M11 3h2v9h-2zM7 5.6l1.4 1.4A6 6 0 1 0 15.6 7L17 5.6A8 8 0 1 1 7 5.6z',
  back: 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z',
  close: 'M6 7.4 7.4 6 12 10.6 16.6 6 18 7.4 13.4 12 18 16.6 16.6 18 12 13.4 7.4 18 6 16.6 10.6 12z',
  search: 'M10 4a6 6 0 0 1 4.8 9.6l5 5-1.4 1.4-5-5A6 6 0 1 1 10 4zm0 2a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
  loop: 'M7 7h10v3l4-4-4-4v3H5v6h2zM17 17H7v-3l-4 4 4 4v-3h12v-6h-2z',
  oneloop: 'M7 7h10v3l4-4-4-4v3H5v6h2zM17 17H7v-3l-4 4 4 4v-3h12v-6h-2zM11 10h2v5h-2z',
  random:
    'M14 4h6v6l-2.3-2.3-10 10L6.3 16.3l10-10zM4 5.4 5.4 4l5 5L9 10.4zM14.4 15.8l1.4-1.4 1.9 1.9L20 14v6h-6l2.3-2.3z',
  note: 'M12 3v10.6A4 4 0 1 0 14 17V7h4V3z',
} as const;

/**
 * Derived from the table, so a new path is at once a valid name and a misspelt name fails to
 * compile.
 */
export type MusicIconName = keyof typeof PATHS;

/** One of the music panel's line icons, `size` design units square. */
export function MusicIcon({
  name,
  size = 24,
  color = '#fff',
}: {
  name: MusicIconName;
  size?: number;
  color?: string;
}): ReactNode {
  return (
    <svg width={u(size)} height={u(size)} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}

/** An icon button with its label for screen readers and tests. */
export function MusicIconButton({
  name,
  label,
  onTap,
  size = 24,
  color,
  pressed,
  ref,
}: {
  name: MusicIconName;
  label: string;
  onTap: () => void;
  size?: number;
  /**
   * When omitted it is not handed on at all, and the icon falls back to its own white.
   */
  color?: string;
  /**
   * Leave undefined for a plain action: React then omits `aria-pressed`, and the button is not
   * announced as a toggle.
   */
  pressed?: boolean;
  ref?: Ref<HTMLButtonElement>;
}): ReactNode {
  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: u(4), cursor: 'pointer', flexShrink: 0 }}
    >
      <MusicIcon name={name} size={size} {...(color !== undefined && { color })} />
    </button>
  );
}

export const MUSIC_GREEN = '#00b32e';
export const SHEET_DARK = '#1e1b2b';
/**
 * Half-transparent white, so it takes on the tint of whatever lies beneath.
 */
export const GREY = 'rgba(255,255,255,0.5)';
