import { lazy, Suspense } from 'react';
import { roomPageSeams, type LiveStopPageProps } from '../live_room/roomPageSeams';

const Page = lazy(() => import('./LiveStopPage').then((m) => ({ default: m.LiveStopPage })));

/** The room shows this page once its broadcast has ended; its code loads with the first end. */
export function installLiveStopPage(): void {
  roomPageSeams.liveStopPage = (props: LiveStopPageProps) => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}
