/*
 * Each component returns a static SVG with no props or state. The shared style makes the drawing
 * fill its parent, so the wrapper decides the size and the view box only sets the proportions. All
 * are hidden from assistive technology, so the control or image around them must carry the label.
 */
import type { ReactNode } from 'react';

/** The application's small pictures, drawn as vectors so they need no asset files. */
const box = { width: '100%', height: '100%', display: 'block' } as const;

export function CheckedIcon(): ReactNode {
  return (
    <svg viewBox="0 0 20 20" style={box} aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="#00B32E" />
      <path
        d="M5.5 10.2l3 3 6-6.4"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The stroke is centred on its radius, so the ring reaches 8.5 + 0.75 = 9.25, close to the 9 of
 * the checked disc; toggling barely changes the outline.
 */
export function UncheckedIcon(): ReactNode {
  return (
    <svg viewBox="0 0 20 20" style={box} aria-hidden="true">
      <circle cx="10" cy="10" r="8.5" fill="none" stroke="#666A73" strokeWidth="1.5" />
    </svg>
  );
}

/** Drawn in the current colour, so a tint applies. */
export function EyeOpenIcon(): ReactNode {
  return (
    <svg viewBox="0 0 16 16" style={box} aria-hidden="true">
      <path d="M1 8s2.6-5 7-5 7 5 7 5-2.6 5-7 5-7-5-7-5z" fill="none" stroke="currentColor" strokeWidth="1.3" />
      <circle cx="8" cy="8" r="2.2" fill="currentColor" />
    </svg>
  );
}

export function EyeClosedIcon(): ReactNode {
  return (
    <svg viewBox="0 0 16 16" style={box} aria-hidden="true">
      <path
        d="M1 6.5s2.6 4 7 4 7-4 7-4M3.5 9l-1.5 2M12.5 9l1.5 2M8 10.5V13"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Only the cross follows the current colour; the grey disc is fixed, so a tint leaves it as it is.
 */
export function ClearIcon(): ReactNode {
  return (
    <svg viewBox="0 0 16 16" style={box} aria-hidden="true">
      <circle cx="8" cy="8" r="7.5" fill="#666A73" />
      <path d="M5.5 5.5l5 5M10.5 5.5l-5 5" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

export function CoinIcon(): ReactNode {
  return (
    <svg viewBox="0 0 16 16" style={box} aria-hidden="true">
      <circle cx="8" cy="8" r="7.5" fill="#FFB800" />
      <circle cx="8" cy="8" r="5" fill="none" stroke="#FFE27A" strokeWidth="1.2" />
    </svg>
  );
}

/**
 * The facet lines come after the filled shape because later SVG elements paint over earlier ones.
 */
export function DiamondIcon(): ReactNode {
  return (
    <svg viewBox="0 0 16 16" style={box} aria-hidden="true">
      <path d="M4 2h8l3.5 4L8 14.5.5 6z" fill="#3FA9FF" />
      <path d="M.5 6h15M5.5 6L8 14.5 10.5 6M4 2l1.5 4L8 2l2.5 4L12 2" fill="none" stroke="#BFE3FF" strokeWidth="0.7" />
    </svg>
  );
}
