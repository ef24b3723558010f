import type { ReactNode } from 'react';
import { AppColors } from '@/common/style/AppColors';
import { toCss } from '@/common/style/Color';
import { tu, u } from '@/toolkit/units';
import { BackIcon } from './pageIcons';
import { usePageBack } from './usePageBack';
import { tr } from '@/common/i18n/Translation';

/**
 * The 56-unit bar of a personal page: back, a centred title kept `titleInset` units clear of
 * both edges, and whatever the page puts at its right.
 */
export function SimpleAppBar({
  title = '',
  titleInset = 60,
  onBack,
  barEnd,
}: {
  title?: string;
  titleInset?: number;
  onBack?: () => void;
  barEnd?: ReactNode;
}): ReactNode {
  const pageBack = usePageBack();
  const back = onBack ?? (() => pageBack());
  return (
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
        aria-label={tr('common_bottom_back')}
        onClick={back}
        style={{ background: 'none', border: 'none', padding: u(8), marginLeft: u(4), zIndex: 1 }}
      >
        <BackIcon size={32} />
      </button>
      {/* An empty heading reads to a screen reader as a heading with nothing in it. */}
      {title !== '' && (
        <h1
          style={{
            position: 'absolute',
            left: u(titleInset),
            right: u(titleInset),
            margin: 0,
            textAlign: 'center',
            fontSize: tu(17),
            fontWeight: 600,
            // A second line when one is too short, as some titles are in Portuguese.
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            // A nickname without spaces breaks between letters rather than running past the bar's edge.
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </h1>
      )}
      {barEnd}
    </header>
  );
}

/** A full-screen personal page: its bar over the page's own content. */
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
  titleInset: number;
  onBack: () => void;
  barEnd?: ReactNode;
  children: ReactNode;
}): ReactNode {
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
      <SimpleAppBar title={title} titleInset={titleInset} onBack={onBack} barEnd={barEnd} />
      {children}
    </div>
  );
}
