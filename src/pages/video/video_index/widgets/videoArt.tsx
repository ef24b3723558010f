/*
 * Draws the feed's icons and its two animated pictures as inline SVG. Each drawing fills its
 * parent, so the caller's box sets the size and the viewBox the coordinates. The animated ones put
 * the moving part on a separate layer that useLoop drives through a ref, and hold still when
 * reduced motion is preferred. The SVGs are hidden from assistive technology, so a button around
 * one has to bring its own label.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useLoop } from '@/common/components/pauseOffscreen';
import { prefersReducedMotion } from '@/toolkit/motion';

/**
 * Display block removes the gap that an inline SVG would leave below itself for the text baseline.
 */
const box: CSSProperties = { width: '100%', height: '100%', display: 'block' };
/** Pictures drawn in layers, each as large as the whole. */
const layers: CSSProperties = { position: 'relative', display: 'block', width: '100%', height: '100%' };
/**
 * Needs a positioned parent, which the style above provides; otherwise it would stretch over some
 * outer box.
 */
const layer: CSSProperties = { position: 'absolute', inset: 0, display: 'block' };
/**
 * Begins and ends at the same opacity, so the loop repeats without a jump. The ring's frames below
 * do the same.
 */
const DOT_BLINK: Keyframe[] = [{ opacity: 1 }, { opacity: 0.2 }, { opacity: 1 }];
/** A ring of radius 24 between 23 and 25. */
const RING_BREATH: Keyframe[] = [{ transform: 'scale(0.9583)' }, { transform: 'scale(1.0417)' }, { transform: 'scale(0.9583)' }];
/**
 * Milliseconds for one full cycle, shared by the dot and the ring.
 */
const PULSE: KeyframeAnimationOptions = { duration: 1200 };

/**
 * Drawn for a 48 by 48 viewBox; any other use needs the same one or the heart is cut off or
 * shifted.
 */
export const HEART_PATH =
  'M24 41s-15-9.2-15-20.2C9 15 13.2 11 18.2 11c2.6 0 4.6 1.2 5.8 3 1.2-1.8 3.2-3 5.8-3C34.8 11 39 15 39 20.8 39 31.8 24 41 24 41z';

/** The heart of the like button. */
export function HeartGlyph({ liked }: { liked: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 48 48" style={box} aria-hidden="true">
      <path d={HEART_PATH} fill={liked ? '#F03E3E' : '#FFFFFF'} fillOpacity={liked ? 1 : 0.92} />
    </svg>
  );
}

export function MoreGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 36 36" style={box} aria-hidden="true">
      <circle cx="9" cy="18" r="3" fill="#fff" />
      <circle cx="18" cy="18" r="3" fill="#fff" />
      <circle cx="27" cy="18" r="3" fill="#fff" />
    </svg>
  );
}

/**
 * A corner radius of 8 is half the height of 16, which makes the ends full half circles.
 */
export function FollowBadgeGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 24 16" style={box} aria-hidden="true">
      <rect x="0" y="0" width="24" height="16" rx="8" fill="#00B32E" />
      <path d="M12 4v8M8 8h8" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function PostGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 32 32" style={box} aria-hidden="true">
      <rect x="4" y="7" width="19" height="18" rx="4" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M23 13l6-4v14l-6-4z" fill="none" stroke="#fff" strokeWidth="2" strokeLinejoin="round" />
      <path d="M13.5 12v8M9.5 16h8" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The triangle's corners are at x 31, 31 and 55, averaging 39, so its centre of mass falls on the
 * circle's centre although its box sits to the right.
 */
export function PlayGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 78 78" style={box} aria-hidden="true">
      <circle cx="39" cy="39" r="38" fill="#000" fillOpacity="0.35" stroke="#fff" strokeOpacity="0.8" strokeWidth="2" />
      <path d="M31 24l24 15-24 15z" fill="#fff" />
    </svg>
  );
}

export function BackArrowGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 40 40" style={box} aria-hidden="true">
      <path
        d="M24 11l-9 9 9 9"
        fill="none"
        stroke="#fff"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function DeleteGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 48 48" style={box} aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#2E2F38" />
      <path
        d="M16 17h16M21 17v-3h6v3M18 17l1.5 17h9L30 17"
        fill="none"
        stroke="#CCCCCC"
        strokeWidth="2.2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The loading picture that stands in for a video until it plays. */
export function LoadingPicture(): ReactNode {
  // Points at the dot's layer alone, so the word behind it does not blink.
  const dot = useRef<HTMLSpanElement>(null);
  const still = prefersReducedMotion();
  useLoop(dot, DOT_BLINK, PULSE, !still);
  // Both SVGs use the same viewBox, which keeps the dot in place beside the word at any size.
  return (
    <span style={layers}>
      <svg viewBox="0 0 157 43" style={box} aria-hidden="true">
        <text
          x="78.5"
          y="29"
          textAnchor="middle"
          fontFamily="sans-serif"
          fontWeight="700"
          fontSize="26"
          fill="#fff"
          fillOpacity="0.35"
        >
          Tavo
        </text>
      </svg>
      {/* The blinking dot on a layer of its own, faded by the compositor. */}
      <span
        ref={dot}
        data-part="loading-dot"
        style={{ ...layer, willChange: still ? undefined : 'opacity' }}
      >
        <svg viewBox="0 0 157 43" style={box} aria-hidden="true">
          <circle cx="128" cy="21" r="3" fill="#00B32E" />
        </svg>
      </span>
    </span>
  );
}

/** The word the ring's badge shows: the same in every language, as the room's own badge. */
export function liveBadgeText(voice: boolean): string {
  // Callers pass true for a voice room; an author who is live as well is passed as false and reads
  // LIVE.
  return voice ? 'ROOM' : 'LIVE';
}

/** The ring around the avatar of an author who is live (green) or in a voice room (violet). */
export function LiveFrame({ voice }: { voice: boolean }): ReactNode {
  const ring = useRef<HTMLSpanElement>(null);
  // Violet for a voice room, pinkish red for a live one; the ring and the badge below it share the
  // colour.
  const colour = voice ? '#8B5CF6' : '#FF3B6B';
  // With reduced motion the loop is handed false and the will-change hint is left out, so no
  // compositor layer is requested for a ring that stands still.
  const still = prefersReducedMotion();
  useLoop(ring, RING_BREATH, PULSE, !still);
  // The ring's centre, 27 of 54, is also the default transform origin, so it breathes without
  // drifting. The badge is positioned and comes later, so it stays on top of the ring and keeps
  // its size.
  return (
    <span style={layers}>
      {/* The ring breathes by a scale the compositor runs, around the avatar's centre. */}
      <span
        ref={ring}
        data-part="live-ring"
        style={{ ...layer, willChange: still ? undefined : 'transform' }}
      >
        <svg viewBox="0 0 54 54" style={box} aria-hidden="true">
          <circle cx="27" cy="27" r="24" fill="none" stroke={colour} strokeWidth="2.5" />
        </svg>
      </span>
      <svg viewBox="0 0 54 54" style={{ ...box, position: 'relative' }} aria-hidden="true">
        <rect x="13" y="44" width="28" height="10" rx="5" fill={colour} />
        <text x="27" y="51.5" textAnchor="middle" fontFamily="sans-serif" fontWeight="700" fontSize="7" fill="#fff">
          {liveBadgeText(voice)}
        </text>
      </svg>
    </span>
  );
}
