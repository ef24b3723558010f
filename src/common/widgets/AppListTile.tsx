/*
 * Lays out a flex row in which the middle text column takes the spare width, while the leading and
 * trailing parts keep to its sides. The tile holds no state: the caller passes ready-made nodes,
 * and the presence of a tap callback decides whether the row acts as a button.
 */
import type { CSSProperties, ReactNode } from 'react';
import { u } from '@/toolkit/units';

export type CrossAxisAlignment = 'start' | 'center' | 'end';

export interface AppListTileProps {
  title: ReactNode;
  /**
   * Only undefined leaves a part out; null still produces an empty wrapper in the column.
   */
  subtitle?: ReactNode;
  extra?: ReactNode;
  leading?: ReactNode;
  /**
   * Design units, 5 when absent; it has no effect without a leading view.
   */
  leadingGap?: number | undefined;
  trailing?: readonly ReactNode[] | undefined;
  trailingAlignment?: CrossAxisAlignment | undefined;
  /** CSS padding. */
  padding?: string | undefined;
  onTap?: (() => void) | undefined;
}

/**
 * The trailing parts form a vertical column, so this alignment is horizontal: start puts them at
 * the left edge in a left-to-right layout.
 */
const ALIGN: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** A row of leading view, text column and trailing column; the whole area takes the tap. */
export function AppListTile({
  title,
  subtitle,
  extra,
  leading,
  leadingGap = 5,
  trailing,
  trailingAlignment = 'center',
  padding,
  onTap,
}: AppListTileProps): ReactNode {
  // Two or more trailing parts spread to the top and bottom of the row's height; a single one is
  // centred.
  const many = (trailing?.length ?? 0) > 1;
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={
        onTap &&
        ((e) => {
          // Keeps the tap from also firing a click handler on an enclosing element. Without a
          // callback no handler is attached, and the click bubbles on.
          e.stopPropagation();
          onTap();
        })
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
        padding,
        cursor: onTap ? 'pointer' : undefined,
        minWidth: 0,
      }}
    >
      {leading !== undefined && (
        <>
          {leading}
          <span style={{ width: u(leadingGap), flexShrink: 0 }} />
        </>
      )}
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        {[title, subtitle, extra].map(
          (part, i) =>
            part !== undefined && (
              // No wider than the column, however long the text: a one-line text then ends in its
              // ellipsis instead of running under the trailing part and off the screen.
              <div key={i} style={{ maxWidth: '100%' }}>
                {part}
              </div>
            ),
        )}
      </div>
      {trailing && trailing.length > 0 && (
        <div
          data-part="trailing"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignSelf: 'stretch',
            justifyContent: many ? 'space-between' : 'center',
            alignItems: ALIGN[trailingAlignment],
          }}
        >
          {trailing.map((t, i) => (
            <span key={i} style={{ display: 'flex' }}>
              {t}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
