import { lazy, Suspense } from 'react';
import { liveControlViewHooks } from '../LiveControlServices';
import { roomMediaSlots } from '../roomMediaSlots';

const LiveMusicPage = lazy(() => import('./LiveMusicPage').then((m) => ({ default: m.LiveMusicPage })));

// The room's music sheet draws the player the room has just made or kept.
liveControlViewHooks.musicPage = () => (close) => {
  const music = roomMediaSlots.music;
  if (!music) return null;
  return (
    <Suspense fallback={null}>
      <LiveMusicPage controller={music} close={(result) => close(result)} />
    </Suspense>
  );
};
