import type { CSSProperties, ReactNode } from 'react';
import { type TabIds, tabIdProps } from '@/common/components/tabIds';
import { tr } from '@/common/i18n/Translation';
import { Screen } from '@/common/utils/Screen';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { tu, u } from '@/toolkit/units';
import { tabRow } from '@/common/components/tabRow';

export const PINK = '#FF4D8D';
export const PINK_ARGB = 0xffff4d8d;
export const BLACK = '#1A1A1A';
export const GREY = '#8A8A8A';
export const CARD_GREY = '#F5F5F7';
export const WHITE_ARGB = 0xffffffff;
export const TRANSPARENT = 0x00000000;
/** Full-height fans-club sheets, without the bottom safe area. */
export const FANS_SHEET_UNITS = 500;
export const COLOR_TAG_PINK = { color: { style: { color: PINK_ARGB } } } as const;

/** A height in design units plus the bottom safe area. */
export function withSafeBottom(units: number): number {
  return units + Screen.bottomSafeHeight / (Screen.width / 375 || 1);
}

export const clampLines = (lines: number): CSSProperties => ({
  // A word longer than the line breaks, so the clamp's ellipsis ends it instead of the box's edge.
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

function Glyph({ d, color }: { d: string; color: string }): ReactNode {
  return (
    <svg viewBox="0 0 20 20" aria-hidden="true" style={{ width: u(20), height: u(20), flexShrink: 0 }}>
      <path d={d} stroke={color} strokeWidth="1.8" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const BACK = 'M12.5 4l-6 6 6 6';
export const HELP = 'M10 18a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM7.6 7.6a2.5 2.5 0 1 1 3.4 2.3c-.6.3-1 .8-1 1.4v.7M10 14.6v.1';
export const ARROW = 'M7.5 4l6 6-6 6';

export function IconButton({
  label,
  d,
  onTap,
  color = BLACK,
}: {
  label: string;
  d: string;
  onTap: () => void;
  color?: string;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: u(32),
        height: u(32),
        padding: 0,
        background: 'none',
        border: 'none',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Glyph d={d} color={color} />
    </button>
  );
}

export function HelpButton({ onTap }: { onTap: () => void }): ReactNode {
  return <IconButton label={tr('commonAjuda')} d={HELP} onTap={onTap} />;
}

export function Arrow({ color = GREY }: { color?: string }): ReactNode {
  return (
    <svg viewBox="0 0 20 20" aria-hidden="true" style={{ width: u(12), height: u(12), flexShrink: 0 }}>
      <path d={ARROW} stroke={color} strokeWidth="2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** The bar of a fans-club sheet: back, the centred title, and the rules when `onHelp` is given. */
export function FansSheetBar({
  title,
  onBack,
  onHelp,
}: {
  title: string;
  onBack: () => void;
  onHelp?: () => void;
}): ReactNode {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', height: u(46), padding: `0 ${u(8)}`, flexShrink: 0 }}>
        <IconButton label={tr('commonReturn')} d={BACK} onTap={onBack} />
        <h2
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            textAlign: 'center',
            color: BLACK,
            fontSize: tu(15),
            fontWeight: 600,
            lineHeight: 1.25,
            ...clampLines(2),
          }}
        >
          {title}
        </h2>
        {onHelp ? <HelpButton onTap={onHelp} /> : <span style={{ width: u(32) }} />}
      </div>
      <div style={{ height: 1, background: '#EEEEEE', flexShrink: 0 }} />
    </>
  );
}

/** A scrollable row of tabs: the selected one black, the others at half opacity. */
export function FansTabBar({
  titles,
  current,
  onTap,
  color = BLACK,
  ids,
}: {
  titles: readonly string[];
  current: number;
  onTap: (i: number) => void;
  /** The captions' and underline's colour; the room group's sheets are dark. */
  color?: string;
  /** Ties each tab to its panel. */
  ids?: TabIds;
}): ReactNode {
  return (
    <div
      ref={tabRow} role="tablist"
      style={{
        display: 'flex',
        gap: u(20),
        padding: `0 ${u(16)}`,
        overflowX: 'auto',
        flexShrink: 0,
        height: u(40),
        alignItems: 'stretch',
      }}
    >
      {titles.map((t, i) => (
        <button
          key={`${i}:${t}`}
          type="button"
          role="tab"
          {...tabIdProps(ids, i)}
          aria-selected={i === current}
          onClick={() => onTap(i)}
          style={{
            flexShrink: 0,
            padding: 0,
            background: 'none',
            border: 'none',
            borderBottom: `${u(2)} solid ${i === current ? color : 'transparent'}`,
            color,
            opacity: i === current ? 1 : 0.5,
            fontSize: tu(14),
            fontWeight: i === current ? 600 : 400,
            whiteSpace: 'nowrap',
          }}
        >
          {t}
        </button>
      ))}
    </div>
  );
}

/** Rank i + 1 of a list, pink for the first three. */
export function RankNumber({ index }: { index: number }): ReactNode {
  return (
    <span
      style={{
        width: u(28),
        flexShrink: 0,
        textAlign: 'center',
        fontWeight: 700,
        fontSize: tu(14),
        color: index < 3 ? PINK : BLACK,
      }}
    >
      {index + 1}
    </span>
  );
}

export const sectionTitle: CSSProperties = {
  color: BLACK,
  fontSize: tu(14),
  fontWeight: 600,
  margin: 0,
  ...clampLines(2),
};

/** The fans club's header picture: a soft pink wash with a heart. */
export function FansBackdrop({ height }: { height: number }): ReactNode {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        height: u(height),
        background: 'linear-gradient(180deg, #FFD9E6 0%, #FFF1F6 70%, #FFFFFF 100%)',
      }}
    />
  );
}

/** The frame of a full-height fans-club sheet: white, no title, its content in a column. */
export function FansSheet({
  testId,
  height = FANS_SHEET_UNITS,
  attrs,
  children,
}: {
  testId: string;
  height?: number;
  attrs?: Record<`data-${string}`, string>;
  children: ReactNode;
}): ReactNode {
  return (
    <AppBottomSheet
      title=""
      backgroundColor={WHITE_ARGB}
      height={withSafeBottom(height)}
      child={
        <div data-testid={testId} {...attrs} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {children}
        </div>
      }
    />
  );
}
