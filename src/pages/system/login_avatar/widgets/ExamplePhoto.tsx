/*
 * Draws one small example picture as inline SVG, so there is no image file to load. `kind` picks
 * the figure and `good` picks the background and the badge. The two are independent, so the caller
 * has to pair them sensibly.
 */
import type { ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';

export type ExampleKind = 'male1' | 'male2' | 'female1' | 'female2' | 'common';

/**
 * The Record type makes a new kind without a colour here a compile error.
 */
const HAIR: Record<ExampleKind, string> = {
  male1: '#3b2a20',
  male2: '#1d1d1d',
  female1: '#6b3e26',
  female2: '#2b1a12',
  common: '#555',
};

/** One example of the photo rules: a clear face (tick) or a picture that is not one (cross). */
export function ExamplePhoto({ kind, good }: { kind: ExampleKind; good: boolean }): ReactNode {
  // Long hair is a rectangle drawn before the face circle, because SVG paints in document order
  // and the face must cover it. "male1" does not start with "female", so it gets only the cap of
  // hair on top.
  const long = kind.startsWith('female');
  return (
    <span
      style={{
        position: 'relative',
        flex: 1,
        aspectRatio: '3 / 4',
        borderRadius: u(10),
        overflow: 'hidden',
        background: good ? '#2f3a45' : '#3a3030',
      }}
    >
      <svg viewBox="0 0 60 80" width="100%" height="100%" aria-hidden="true">
        {kind === 'common' ? (
          <path d="M10 60l14-18 10 12 8-8 10 14z" fill="#777" />
        ) : (
          <>
            {long && <rect x="14" y="20" width="32" height="40" rx="14" fill={HAIR[kind]} />}
            <circle cx="30" cy="32" r="12" fill="#e8c4a0" />
            <path d="M18 28a12 12 0 0124 0z" fill={HAIR[kind]} />
            <path d="M10 80a20 18 0 0140 0z" fill="#4a6" />
          </>
        )}
      </svg>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          right: u(4),
          bottom: u(4),
          width: u(16),
          height: u(16),
          borderRadius: '50%',
          background: good ? '#00B32E' : '#FF4D4F',
          color: '#fff',
          fontSize: tu(11),
          lineHeight: tu(16),
          textAlign: 'center',
        }}
      >
        {good ? '✓' : '✕'}
      </span>
    </span>
  );
}
