import { useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { LiveMusicController } from '../LiveMusicController';
import { FLAT_THUMB_CSS, FlatSliderTrackShape } from './FlatSliderTrackShape';
import { SliderValueTooltip } from './SliderValueTooltip';

/** The mixing volume, 0 to 1; each change goes to the player at once. */
export function MusicVolumeSlider({ controller }: { controller: LiveMusicController | undefined }): ReactNode {
  const [value, setValue] = useState(controller?.volume ?? 0.5);
  return (
    <SliderValueTooltip
      message={String(Math.trunc(value * 100))}
      child={
        <>
          <style>{FLAT_THUMB_CSS}</style>
          <input
            type="range"
            data-flat-slider=""
            aria-label={tr('liveRoomMusicVolumeBtn')}
            min={0}
            max={1}
            step={0.01}
            value={value}
            onChange={(e) => {
              const v = Number(e.target.value);
              setValue(v);
              if (controller) controller.volume = v;
            }}
            style={FlatSliderTrackShape(value, '#fff', 'rgba(255,255,255,0.25)')}
          />
        </>
      }
    />
  );
}
