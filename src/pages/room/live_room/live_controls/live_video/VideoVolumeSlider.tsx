import { useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { u } from '@/toolkit/units';
import { registeredVideo } from '../LiveVideoController';
import { FLAT_THUMB_CSS, FlatSliderTrackShape } from '../music/widgets/FlatSliderTrackShape';
import { SliderValueTooltip } from '../music/widgets/SliderValueTooltip';

/** The video's volume, 0 to 1; 0 mutes the player and a higher value unmutes it. */
export function VideoVolumeSlider(): ReactNode {
  const [value, setValue] = useState(() => registeredVideo()?.volume ?? 0.5);
  return (
    <SliderValueTooltip
      message={String(Math.trunc(value * 100))}
      child={
        <>
          <style>{FLAT_THUMB_CSS}</style>
          <input
            type="range"
            data-flat-slider=""
            aria-label={tr('liveVideoVolumeBarTitle')}
            min={0}
            max={1}
            step={0.01}
            value={value}
            onChange={(e) => {
              const v = Number(e.target.value);
              setValue(v);
              const video = registeredVideo();
              if (video) video.volume = v;
            }}
            style={{ ...FlatSliderTrackShape(value, '#fff', 'rgba(255,255,255,0.2)'), width: u(246) }}
          />
        </>
      }
    />
  );
}
