import { lazy, Suspense } from 'react';
import { connectionViewHooks, type VideoCallPageArgs } from './ConnectionServices';

const Page = lazy(() =>
  import('./LiveConnectionVideo1v1Page').then((m) => ({ default: m.LiveConnectionVideo1v1Page })),
);

/** The room opens this page when a call is asked for or starts; its code loads with the first call. */
export function installCallPage(): void {
  connectionViewHooks.callPage = (args: VideoCallPageArgs) => (
    <Suspense fallback={null}>
      <Page args={args} />
    </Suspense>
  );
}
