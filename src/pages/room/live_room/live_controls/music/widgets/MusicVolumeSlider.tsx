import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { LiveMusicController } from '../LiveMusicController';
import { FlatVolumeSlider } from './FlatVolumeSlider';

/** The mixing volume, 0 to 1; each change goes to the player at once. */
export function MusicVolumeSlider({ controller }: { controller: LiveMusicController | undefined }): ReactNode {
  return (
    <FlatVolumeSlider
      label={tr('liveRoomMusicVolumeBtn')}
      initial={controller?.volume ?? 0.5}
      inactiveColor="rgba(255,255,255,0.25)"
      onChange={(v) => {
        if (controller) controller.volume = v;
      }}
    />
  );
}
