import type { ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';

/** Stands in for a tab's page until it is built: names the page. */
export function TabPlaceholder({ page }: { page: string }): ReactNode {
  return (
    <div
      data-tab-page={page}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(8),
        width: '100%',
        height: '100%',
      }}
    >
      <h1 style={{ fontSize: tu(28), margin: 0 }}>Tavo</h1>
      <p style={{ fontSize: tu(14), margin: 0, opacity: 0.6 }}>{page}</p>
    </div>
  );
}
