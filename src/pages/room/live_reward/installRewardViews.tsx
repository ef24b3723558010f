import { lazy, Suspense } from 'react';
import { giftViewHooks } from '@/pages/room/live_room/gift/GiftServices';
import { appLiveRewardServices } from './LiveRewardServices';

const Get = lazy(() => import('./RewardGetDialog').then((m) => ({ default: m.RewardGetDialog })));
const NotGet = lazy(() => import('./RewardNotGetDialog').then((m) => ({ default: m.RewardNotGetDialog })));

// The room opens the chest sheet and its prize dialogs through these; their code loads on first use.
giftViewHooks.liveReward = async (roomId) => {
  const { LiveRewardPage } = await import('./LiveRewardPage');
  return <LiveRewardPage roomId={roomId} onUserTap={() => undefined} />;
};
giftViewHooks.rewardGet = (data) => (close) => (
  <Suspense fallback={null}>
    <Get prizes={data.list} chestType={data.type} close={close} services={appLiveRewardServices()} />
  </Suspense>
);
giftViewHooks.rewardNotGet = () => (close) => (
  <Suspense fallback={null}>
    <NotGet close={close} />
  </Suspense>
);
