/*
 * Draws the top bar of a web page as a three-column grid, with the back arrow on the left and the
 * title in the middle. A press on the arrow only calls onBack, so the caller decides what leaving
 * means.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { tu, u } from '@/toolkit/units';

export function BackArrow({ size = 24 }: { size?: number }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={u(size)} height={u(size)} aria-hidden="true">
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The inherited colour lets the header's white through to the arrow, whose stroke is currentColor.
 */
export const backButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};

/** The page's bar: back arrow and the document's title (text only). */
export function WebAppBar({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  // The empty span fills a third column as wide as the button's, which keeps the title centred on
  // the whole bar. With content-box the safe-area inset is added to the 56 units instead of being
  // taken from them.
  return (
    <header
      style={{
        flexShrink: 0,
        boxSizing: 'content-box',
        height: u(56),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'grid',
        gridTemplateColumns: `${u(56)} 1fr ${u(56)}`,
        alignItems: 'center',
        background: 'var(--app-bar-background, var(--color-surface, #16171c))',
        color: '#fff',
      }}
    >
      <button
        type="button"
        aria-label={tr('common_bottom_back')}
        onClick={onBack}
        style={{ ...backButton, height: u(56) }}
      >
        <BackArrow />
      </button>
      <h1
        style={{
          margin: 0,
          fontSize: tu(17),
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <span />
    </header>
  );
}
