/*
 * Registers the sheet of room administrators with the live controls and loads its code when it is
 * first drawn.
 */
import { lazy, Suspense } from 'react';
import { liveControlViewHooks } from '@/pages/room/live_room/live_controls/LiveControlServices';

/**
 * `lazy` expects a default export, so the named one is passed off as such.
 */
const RoomAdminPage = lazy(() => import('./RoomAdminPage').then((m) => ({ default: m.RoomAdminPage })));

liveControlViewHooks.roomAdmins = (_isAnchor, roomId) => (close) => (
  <Suspense fallback={null}>
    <RoomAdminPage roomId={roomId} close={() => close()} />
  </Suspense>
);
