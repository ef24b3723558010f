/*
 * Draws the pictures of the sign-in pages as inline SVG without props or state. Each fills its
 * parent, so the parent must set the size, and each is hidden from screen readers, so a button
 * that shows one needs its own label.
 */
import type { ReactNode } from 'react';

/** The sign-in marks, drawn as simple vectors of our own. */
export function GoogleMark(): ReactNode {
  // The circle's length is 2π × 10, about 62.8, and the dash pattern 47 + 16 = 63 covers it once.
  // The stroke starts at three o'clock and runs clockwise for three quarters, which leaves the
  // upper right open; the bar then joins the ring's start to the centre.
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#4285F4" strokeWidth="3.2" strokeDasharray="47 16" />
      <path d="M12 11h9.5v2.6H12z" fill="#4285F4" />
    </svg>
  );
}

/**
 * The disc's radius of 12 reaches the edges of the 24-unit box, so the mark has no margin of its
 * own.
 */
export function FacebookMark(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#1877F2" />
      <path
        d="M13.2 19v-6h2.1l.3-2.5h-2.4V9c0-.7.2-1.2 1.2-1.2h1.3V5.6c-.2 0-1-.1-1.9-.1-1.9 0-3.1 1.1-3.1 3.2v1.8H8.6V13h2.1v6z"
        fill="#fff"
      />
    </svg>
  );
}

/**
 * Drawn in white on nothing, so it needs a coloured background to be seen.
 */
export function PhoneMark(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" fill="none" stroke="#fff" strokeWidth="1.8" />
      <circle cx="12" cy="18" r="1.1" fill="#fff" />
    </svg>
  );
}

/**
 * The first path is the hand, the second two open grey strokes at its upper right that suggest the
 * movement.
 */
export function WavingHand(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M7 13V7.5a1.5 1.5 0 013 0V11m0-5a1.5 1.5 0 013 0v5m0-4a1.5 1.5 0 013 0v6c0 4-2.5 7-6.5 7S6 17.5 4.6 15.2L3.4 13a1.4 1.4 0 012.3-1.5L7 13"
        fill="#FFC83D"
        stroke="#E0A000"
        strokeWidth="1"
        strokeLinejoin="round"
      />
      <path
        d="M18.5 3.5c1.2.6 2 1.6 2.4 2.9M17.8 5.4c.6.3 1 .8 1.2 1.4"
        fill="none"
        stroke="#aaa"
        strokeWidth="1"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The add-photo card's picture: a face in a frame. */
export function PortraitMark(): ReactNode {
  // The green has the same RGB value as ACCENT but is written out here, so a change of one must be
  // made in both.
  return (
    <svg viewBox="0 0 64 64" width="100%" height="100%" aria-hidden="true">
      <rect
        x="6"
        y="6"
        width="52"
        height="52"
        rx="14"
        fill="none"
        stroke="#00B32E"
        strokeWidth="2.5"
        strokeDasharray="6 5"
      />
      <circle cx="32" cy="27" r="9" fill="#00B32E" />
      <path d="M16 50c2-9 9-13 16-13s14 4 16 13" fill="#00B32E" />
    </svg>
  );
}
