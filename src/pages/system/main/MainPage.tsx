import type { ReactNode } from 'react';
import type { PageProps } from '@/toolkit/navigator/types';
import { u } from '@/toolkit/units';

export function MainPage({ route }: PageProps): ReactNode {
  return (
    <main style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(8), paddingTop: u(120) }}>
      <h1 style={{ fontSize: u(32), margin: 0 }}>Tavo</h1>
      <p style={{ fontSize: u(14), margin: 0, opacity: 0.6 }}>{route.name}</p>
    </main>
  );
}

export default MainPage;
