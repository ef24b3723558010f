/*
 * Shows the name of the route it was given under a back button, with no other content. The name
 * may break at any character, so a long route without spaces stays inside the screen.
 */
import type { ReactNode } from 'react';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { tr } from '@/common/i18n/Translation';
import { usePageBack } from '@/common/widgets/usePageBack';

/** Stands in for a page not built yet: names its route and offers a way back. */
export function PlaceholderPage({ route }: PageProps): ReactNode {
  // The click handler calls this without arguments, so the click event is not passed on.
  const pageBack = usePageBack();
  return (
    <main style={{ display: 'flex', flexDirection: 'column', gap: u(16), padding: u(16) }}>
      <button
        type="button"
        aria-label={tr('common_bottom_back')}
        onClick={() => pageBack()}
        style={{ alignSelf: 'flex-start', fontSize: tu(16), padding: `${u(6)} ${u(12)}` }}
      >
        ←
      </button>
      <h1 style={{ fontSize: tu(18), margin: 0, wordBreak: 'break-all' }}>{route.name}</h1>
    </main>
  );
}

/**
 * The same component is exported by name and as default, so either import form works.
 */
export default PlaceholderPage;
