import { lazy, Suspense } from 'react';
import { connectionViewHooks, type ConnectionSheetArgs } from '../ConnectionServices';

const Page = lazy(() => import('./LiveConnectionPage').then((m) => ({ default: m.LiveConnectionPage })));

/** The room's co-host button opens this sheet; its code loads with the first opening. */
export function installConnectionSheet(): void {
  connectionViewHooks.queueSheet = (args: ConnectionSheetArgs) => (close) => (
    <Suspense fallback={null}>
      <Page args={args} close={() => close()} />
    </Suspense>
  );
}
