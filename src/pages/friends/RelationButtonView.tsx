/*
 * Draws the follow button of a user's row from a `RelationButton` worked out elsewhere. It decides
 * nothing about the relation: `icon` selects the drawing, `followed` the background and `press`
 * the spoken label, while the tap goes back to the caller. No state is kept, so a change shows
 * once the parent passes a new button.
 */
import type { ReactNode } from 'react';
import { trFor } from '@/common/i18n/Translation';
import { u } from '@/toolkit/units';
import type { RelationButton } from './relationActions';

const GREEN = '#00B32E';

/** One icon per relation: a plus (none), a tick (following), two arrows (each other). */
function RelationIcon({ rel }: { rel: number }): ReactNode {
  // `as const` keeps the literal type that the SVG attribute requires; a plain string would not
  // type-check when spread onto a path.
  const stroke = { stroke: '#fff', strokeWidth: 2, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <svg viewBox="0 0 20 20" aria-hidden style={{ width: u(20), height: u(20) }}>
      {rel === 1 ? (
        <path d="M4 10.5l4 4 8-9" {...stroke} />
      ) : rel === 2 ? (
        <>
          <path d="M3 7h13l-3-3" {...stroke} />
          <path d="M17 13H4l3 3" {...stroke} />
        </>
      ) : (
        <path d="M10 4v12M4 10h12" {...stroke} />
      )}
    </svg>
  );
}

export function RelationButtonView({
  button,
  name,
  onTap,
  height = 32,
}: {
  button: RelationButton;
  /** The row's user: every row's button reads the same, the name tells a screen reader whose it is. */
  name: string | undefined;
  onTap: () => void;
  /**
   * The corner radius is half of this, so the ends stay round at any height: 38 gives 19.
   */
  height?: number;
}): ReactNode {
  return (
    <button
      type="button"
      data-rel={button.icon}
      data-followed={button.followed}
      aria-label={trFor(button.press === 'follow' ? 'followLabel' : 'unfollowLabel', name)}
      onClick={(e) => {
        // A friends row opens the user on a click anywhere inside it; without this, pressing the
        // button would also leave the list.
        e.stopPropagation();
        onTap();
      }}
      style={{
        height: u(height),
        minWidth: u(52),
        padding: `0 ${u(14)}`,
        borderRadius: u(height / 2),
        border: 'none',
        background: button.followed ? 'rgba(255,255,255,0.1)' : GREEN,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <RelationIcon rel={button.icon} />
    </button>
  );
}
