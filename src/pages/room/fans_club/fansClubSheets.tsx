import { lazy, Suspense } from 'react';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { liveControlViewHooks } from '@/pages/room/live_room/live_controls/LiveControlServices';
import { appFansClubRequests } from './fansClubDeps';

const LiveFansPage = lazy(() => import('./LiveFansPage').then((m) => ({ default: m.LiveFansPage })));
const FansClubJoinSheet = lazy(() => import('./FansClubJoinSheet').then((m) => ({ default: m.FansClubJoinSheet })));

liveControlViewHooks.fansClub =
  ({ currentUser, onUser, ...args }) =>
  (close) => (
    <Suspense fallback={null}>
      <LiveFansPage
        {...args}
        currentUser={currentUser instanceof ProfileModel ? currentUser : new ProfileModel()}
        onShowUserInfo={onUser}
        close={() => close()}
      />
    </Suspense>
  );
liveControlViewHooks.fansJoin = (args) => (close) => (
  <Suspense fallback={null}>
    <FansClubJoinSheet {...args} requests={appFansClubRequests} close={(joined) => close(joined)} />
  </Suspense>
);
