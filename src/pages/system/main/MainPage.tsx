import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PageProps } from '@/toolkit/navigator/types';
import { u } from '@/toolkit/units';

// "Video", "Live" and "Party" are shown as written; the other two titles are translated.
const TAB_TITLES = ['Video', 'Live', 'Party', 'tabBarMessage', 'tabBarMy'] as const;

export function MainPage({ route }: PageProps): ReactNode {
  useLocale();
  return (
    <main style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(8), paddingTop: u(120) }}>
      <h1 style={{ fontSize: u(32), margin: 0 }}>Tavo</h1>
      <p style={{ fontSize: u(14), margin: 0, opacity: 0.6 }}>{route.name}</p>
      <nav aria-label="tabs" style={{ display: 'flex', gap: u(16), fontSize: u(14), marginTop: u(24) }}>
        {TAB_TITLES.map((key) => (
          <span key={key}>{tr(key as Parameters<typeof tr>[0])}</span>
        ))}
      </nav>
    </main>
  );
}

export default MainPage;
