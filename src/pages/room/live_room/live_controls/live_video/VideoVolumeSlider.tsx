import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { u } from '@/toolkit/units';
import { registeredVideo } from '../LiveVideoController';
import { FlatVolumeSlider } from '../music/widgets/FlatVolumeSlider';

/** The video's volume, 0 to 1; 0 mutes the player and a higher value unmutes it. */
export function VideoVolumeSlider(): ReactNode {
  return (
    <FlatVolumeSlider
      label={tr('liveVideoVolumeBarTitle')}
      initial={registeredVideo()?.volume ?? 0.5}
      inactiveColor="rgba(255,255,255,0.2)"
      style={{ width: u(246) }}
      onChange={(v) => {
        const video = registeredVideo();
        if (video) video.volume = v;
      }}
    />
  );
}
