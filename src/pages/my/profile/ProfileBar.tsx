/*
 * Renders a header with a back button, a centred title and an optional action. The two side items
 * are positioned absolutely, so neither shifts the title from the middle, and the top inset is
 * added to both height and padding to keep the 44 units of content clear of a notch.
 */
import type { ReactNode } from 'react';
import { BackIcon } from '@/common/widgets/pageIcons';
import { usePageBack } from '@/common/widgets/usePageBack';
import { tu, u } from '@/toolkit/units';
import { tr } from '@/common/i18n/Translation';
import { FINGER } from '@/common/style/hitArea';

/**
 * The hex colour applies only where the CSS variable is not defined.
 */
export const PAGE_BACKGROUND = 'var(--color-surface, #15161B)';

/**
 * The app bar of the profile pages and the cover guide: back (the route's own unless `onBack`
 * says otherwise), a centred title and an optional action at the right.
 */
export function ProfileBar({
  title,
  action,
  onBack,
}: {
  title: string;
  action?: ReactNode;
  onBack?: () => void;
}): ReactNode {
  // Called even when `onBack` is given, since a hook may not be skipped between renders.
  const pageBack = usePageBack();
  // `onBack` replaces the route's own back and does not run before it, so a caller that passes it
  // must leave the page itself.
  const back = onBack ?? (() => pageBack());
  return (
    <header
      style={{
        flexShrink: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        height: `calc(${u(44)} + env(safe-area-inset-top, 0px))`,
        boxSizing: 'border-box',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label={tr('common_bottom_back')}
        onClick={() => back()}
        {...FINGER}
        style={{ position: 'absolute', left: u(8), background: 'none', border: 'none', padding: u(6), display: 'flex', cursor: 'pointer' }}
      >
        <BackIcon />
      </button>
      <h1 style={{ margin: 0, color: '#fff', fontSize: tu(18), fontWeight: 500, maxWidth: '60%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title}
      </h1>
      {action !== undefined && <div style={{ position: 'absolute', right: 0, display: 'flex' }}>{action}</div>}
    </header>
  );
}
