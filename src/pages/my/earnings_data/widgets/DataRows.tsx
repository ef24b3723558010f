/*
 * Draws the rows of the earnings lists and gives those lists their controller tags. RowFrame lays
 * out the title, date and optional icon, then passes its figures to Columns, so callers hand over
 * texts that are already formatted.
 */
import { type ReactNode, useContext } from 'react';
import { GREEN } from '@/common/components/colors';
import { FittedFigure } from '@/common/components/FittedFigure';
import { toCss } from '@/common/style/Color';
import { RouteContext } from '@/toolkit/navigator/RouteContext';
import { tu, u } from '@/toolkit/units';

/** A tag per route, so the list embedded in one page and the bare route never share a controller. */
export function useRouteTag(prefix: string): string {
  // Outside any route the context may be empty, and the key then falls back to 'none'. Two lists
  // with the same prefix would get the same tag there.
  const route = useContext(RouteContext);
  return `${prefix}_${route?.key ?? 'none'}`;
}

export interface Column {
  value: string;
  label: string;
  /**
   * Left out, the figure is white; when true it is drawn in GREEN.
   */
  accent?: boolean;
}

/** The three figures under a row: a value above its label. */
export function Columns({ columns }: { columns: readonly Column[] }): ReactNode {
  // Each column takes an equal share of the width, and minWidth 0 lets it shrink below its
  // content, so one long figure can't push the others out. The index serves as key because columns
  // are told apart by position.
  return (
    <div style={{ display: 'flex', gap: u(6), marginTop: u(12) }}>
      {columns.map((col, i) => (
        <div key={i} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4) }}>
          <FittedFigure
            text={col.value}
            size={16}
            style={{ alignSelf: 'stretch', textAlign: 'center', fontWeight: 600, color: col.accent ? toCss(GREEN) : '#fff' }}
          />
          <span
            style={{
              maxWidth: '33vw',
              fontSize: tu(11),
              color: '#999',
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {col.label}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The presence of onTap picks the element: a button with it, a plain div without it. Both wrap the
 * same body.
 */
export function RowFrame({ title, date, icon, columns, onTap }: {
  title: string;
  date: string;
  icon?: ReactNode;
  columns: readonly Column[];
  onTap?: () => void;
}): ReactNode {
  // Shared by both elements. Border, font, colour and text alignment are set explicitly because a
  // button has browser defaults of its own that would make tappable rows look different. The const
  // assertion keeps values such as 'border-box' as literals, which the style type requires.
  const frame = {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    border: 'none',
    font: 'inherit',
    color: 'inherit',
    background: 'rgba(255,255,255,0.04)',
    borderRadius: u(12),
    padding: u(14),
    marginTop: u(10),
    boxSizing: 'border-box',
  } as const;
  const body = (
    <>
      <div
        style={{
          fontSize: tu(15),
          fontWeight: 500,
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: u(6), fontSize: tu(12), color: '#999' }}>
        <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{date}</span>
        {icon}
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.06)', marginTop: u(10) }} />
      <Columns columns={columns} />
    </>
  );
  // A row that opens nothing is no button: the keyboard would stop on it and a screen reader
  // offer a press that does nothing.
  if (onTap === undefined)
    return (
      <div data-row="" style={frame}>
        {body}
      </div>
    );
  // type="button" keeps a press from submitting a form the row might stand in.
  return (
    <button type="button" data-row="" onClick={onTap} style={{ ...frame, cursor: 'pointer' }}>
      {body}
    </button>
  );
}

