/*
 * Lays out a full-screen page as a column: a bar that keeps its height, then whatever children the
 * caller passes. It holds no state; the title, the back action and the optional end element all
 * come in as props. Children that should fill the rest of the height have to ask for it
 * themselves, for example with `flex: 1`.
 */
import type { ReactNode } from 'react';
import { AppColors } from '@/common/style/AppColors';
import { toCss } from '@/common/style/Color';
import { u } from '@/toolkit/units';
import { BackIcon } from './myIcons';

/**
 * A full-screen personal page: the 56-unit bar (back, a centred title kept `titleInset` units
 * clear of both edges, whatever the page puts at its right) over the page's own content.
 */
export function MyPageFrame({
  page,
  title,
  titleInset,
  onBack,
  barEnd,
  children,
}: {
  page: string;
  title: string;
  /**
   * Used for left and right alike, so the title is centred on the whole bar, not on the space left
   * between the buttons.
   */
  titleInset: number;
  onBack: () => void;
  /**
   * The title is out of the flow, so this element sits right after the back button unless it
   * brings its own `marginLeft: 'auto'`.
   */
  barEnd?: ReactNode;
  children: ReactNode;
}): ReactNode {
  // The safe-area inset is in both the bar's height and its top padding: with an inset of 44px the
  // bar is 56 units plus 44px tall, and its content still gets the full 56 units.
  return (
    <div
      data-page={page}
      style={{
        position: 'absolute',
        inset: 0,
        background: toCss(AppColors.background),
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: `calc(${u(56)} + env(safe-area-inset-top, 0px))`,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
          position: 'relative',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={onBack}
          style={{ background: 'none', border: 'none', padding: u(8), marginLeft: u(4), zIndex: 1 }}
        >
          <BackIcon size={32} />
        </button>
        <h1
          style={{
            position: 'absolute',
            left: u(titleInset),
            right: u(titleInset),
            margin: 0,
            textAlign: 'center',
            fontSize: u(17),
            fontWeight: 600,
          }}
        >
          {title}
        </h1>
        {barEnd}
      </header>
      {children}
    </div>
  );
}
