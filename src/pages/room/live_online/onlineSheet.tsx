/*
 * Importing this module registers the online panel hook, which loads LiveOnlinePage on first
 * render and shows nothing meanwhile.
 */
import { lazy, Suspense } from 'react';
import { liveControlViewHooks } from '@/pages/room/live_room/live_controls/LiveControlServices';

const LiveOnlinePage = lazy(() => import('./LiveOnlinePage').then((m) => ({ default: m.LiveOnlinePage })));

liveControlViewHooks.onlinePanel = (args) => (close) => (
  <Suspense fallback={null}>
    <LiveOnlinePage {...args} close={() => close()} />
  </Suspense>
);
