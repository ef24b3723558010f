/*
 * Holds the match pages' drawings as inline SVG and CSS, with no image files. The icons go through
 * one svg helper, which scales a 24 by 24 drawing to the asked size, so path coordinates stay the
 * same at any size. The radar and the flowers bring their keyframes along in a style element.
 * Those names are global to the page and must match the animation strings that use them.
 */
import type { ReactNode } from 'react';
import { u } from '@/toolkit/units';

/** Grey of the inactive and disabled button icons. */
export const TINT_GREY = '#8A8A8A';

/**
 * With a label the drawing is announced as an image; without one it is hidden from screen readers,
 * and the name has to come from the button around it. The icons here pass none.
 */
function svg(size: number, children: ReactNode, label?: string): ReactNode {
  return (
    <svg
      width={u(size)}
      height={u(size)}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

/**
 * An undefined tint falls back to yellow, so a caller can pass its choice straight in. The path is
 * an open curve and needs fill none, as SVG would otherwise fill it black.
 */
export const RewindIcon = ({ size = 40, tint }: { size?: number; tint?: string | undefined }): ReactNode =>
  svg(
    size,
    <path
      d="M7 8H4V5M4.5 8.2A8 8 0 1 1 4 13"
      fill="none"
      stroke={tint ?? '#FFC83D'}
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />,
  );

export const PassIcon = ({ size = 40, tint }: { size?: number; tint?: string | undefined }): ReactNode =>
  svg(size, <path d="M6 6l12 12M18 6L6 18" stroke={tint ?? '#FF4D6A'} strokeWidth="2.6" strokeLinecap="round" />);

export const LikeIcon = ({ size = 40, tint }: { size?: number; tint?: string | undefined }): ReactNode =>
  svg(size, <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" fill={tint ?? '#3BE36B'} />);

/**
 * The tint colours the five petals through the group; the centre sets its own fill, which wins
 * over the inherited one, and stays yellow.
 */
export const FlowerIcon = ({ size = 40, tint }: { size?: number; tint?: string | undefined }): ReactNode =>
  svg(
    size,
    <g fill={tint ?? '#FF5FA2'}>
      <circle cx="12" cy="7" r="3.2" />
      <circle cx="7.5" cy="10.5" r="3.2" />
      <circle cx="16.5" cy="10.5" r="3.2" />
      <circle cx="9.5" cy="15" r="3.2" />
      <circle cx="14.5" cy="15" r="3.2" />
      <circle cx="12" cy="11.5" r="2.2" fill="#FFE066" />
    </g>,
  );

export const DetailIcon = ({ size = 40, tint }: { size?: number; tint?: string | undefined }): ReactNode =>
  svg(
    size,
    <g fill="none" stroke={tint ?? '#6EC8FF'} strokeWidth="2" strokeLinecap="round">
      <circle cx="12" cy="12" r="8" />
      <path d="M12 11v5M12 8v.01" />
    </g>,
  );

export const InfoIcon = (): ReactNode =>
  svg(
    14,
    <g fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 8v.01" />
    </g>,
  );

/**
 * One path with two outlines: the pin runs clockwise and the inner circle counter-clockwise, so
 * the default fill rule leaves the circle as a hole. Reversing either would fill it in.
 */
export const LocationIcon = (): ReactNode =>
  svg(
    14,
    <path
      d="M12 21s-6-5.3-6-11a6 6 0 0 1 12 0c0 5.7-6 11-6 11zm0-8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z"
      fill="#fff"
    />,
  );

/** The stamp on a card dragged towards pass (1) or like (2). */
export function SwipeStamp({ mark }: { mark: number }): ReactNode {
  // Every mark but 2 draws the pass stamp, 0 included, so the caller has to leave the stamp out
  // when there is no hint, as MatchCard does.
  const like = mark === 2;
  return (
    <div
      data-testid={like ? 'match-like-stamp' : 'match-pass-stamp'}
      style={{
        width: u(100),
        height: u(100),
        borderRadius: '50%',
        background: like ? 'rgba(59, 227, 107, 0.85)' : 'rgba(255, 77, 106, 0.85)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {like ? <LikeIcon size={56} tint="#fff" /> : <PassIcon size={56} tint="#fff" />}
    </div>
  );
}

const RADAR_KEYFRAMES = '@keyframes tavo-match-radar{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}';

/** The searching radar, filling its square. */
export function RadarArt(): ReactNode {
  // Fills the nearest positioned ancestor. Each ring's inset is half of what its scale leaves
  // over: 0.95 gives 2.5%, 0.7 gives 15% and 0.45 gives 27.5%. The turning sweep uses 2.5% too,
  // which lines it up with the outer ring.
  return (
    <div style={{ position: 'absolute', inset: 0 }} aria-hidden>
      <style>{RADAR_KEYFRAMES}</style>
      {[0.95, 0.7, 0.45].map((s) => (
        <div
          key={s}
          style={{
            position: 'absolute',
            inset: `${((1 - s) / 2) * 100}%`,
            borderRadius: '50%',
            border: `${u(1)} solid rgba(0, 179, 46, 0.35)`,
          }}
        />
      ))}
      <div
        style={{
          position: 'absolute',
          inset: '2.5%',
          borderRadius: '50%',
          background: 'conic-gradient(from 0deg, rgba(0, 179, 46, 0.35), rgba(0, 179, 46, 0) 30%)',
          animation: 'tavo-match-radar 2s linear infinite',
          willChange: 'transform',
        }}
      />
    </div>
  );
}

/** The no-match illustration, 120 units. */
export function NoMatchArt(): ReactNode {
  // Drawn on the same 24 grid, so everything is enlarged 5 times: a stroke of 1.6 comes out 8
  // units thick.
  return svg(
    120,
    <g fill="none" strokeLinecap="round">
      <circle cx="10.5" cy="10.5" r="6.5" stroke="#5A5A5A" strokeWidth="1.6" />
      <path d="M15.3 15.3L20 20" stroke="#5A5A5A" strokeWidth="1.8" />
      <path d="M8.3 9h.01M12.7 9h.01M8.5 12.8c1.2-1 2.8-1 4 0" stroke="#8A8A8A" strokeWidth="1.2" />
    </g>,
  );
}

const BURST_KEYFRAMES =
  '@keyframes tavo-match-flowers{0%{transform:translateY(40%) scale(.6);opacity:0}30%{opacity:1}100%{transform:translateY(-20%) scale(1.1);opacity:0}}';

/** The flowers rising over a card while the super like plays. */
export function FlowersBurst(): ReactNode {
  // Five flowers stand at 10, 28, 46, 64 and 82% from the left, the second and fourth 12% higher.
  // They start 40 ms apart and run 480 ms each, so the last ends at 160 + 480 = 640 ms; removing
  // the element sooner cuts it short. The "both" fill mode holds the transparent first and last
  // frames, so no flower shows before its delay or after its run.
  return (
    <div data-testid="match-flowers-animation" style={{ position: 'relative', width: u(185), height: u(437) }}>
      <style>{BURST_KEYFRAMES}</style>
      {[0, 1, 2, 3, 4].map((i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: `${10 + i * 18}%`,
            bottom: `${(i % 2) * 12}%`,
            animation: `tavo-match-flowers 480ms ${i * 40}ms ease-out both`,
            willChange: 'transform, opacity',
          }}
        >
          <FlowerIcon size={48} />
        </div>
      ))}
    </div>
  );
}

export const CloseIcon = ({ size = 32, tint = '#fff' }: { size?: number; tint?: string }): ReactNode =>
  svg(size, <path d="M7 7l10 10M17 7L7 17" stroke={tint} strokeWidth="2" strokeLinecap="round" />);

/**
 * An open stroke like the rewind arrow, so it needs fill none to keep the inside of the chevron
 * clear.
 */
export const BackIcon = ({ size = 24, tint = '#fff' }: { size?: number; tint?: string }): ReactNode =>
  svg(
    size,
    <path
      d="M15 5l-7 7 7 7"
      fill="none"
      stroke={tint}
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />,
  );
