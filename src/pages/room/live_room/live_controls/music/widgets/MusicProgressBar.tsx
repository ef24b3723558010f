/*
 * Draws a 0..1 range input with the elapsed and total time under it. The filled part is local
 * state, seeded from `progress` and then moved either by the parent through `setProgress` or by
 * the user's hand. A pointer press marks the controller as dragging, each change seeks, and
 * letting go ends the drag with a last seek.
 */
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { parseToMinutesSeconds } from '@/common/utils/AppUtils';
import { songDuration } from '@/platform/audiolibrary/DeviceSong';
import { tu, u } from '@/toolkit/units';
import type { LiveMusicController } from '../LiveMusicController';
import { FLAT_THUMB_CSS, FlatSliderTrackShape } from './FlatSliderTrackShape';
import { GREY, MUSIC_GREEN } from './MusicIcon';
import { tr } from '@/common/i18n/Translation';

export interface MusicProgressBarState {
  setProgress(value: number): void;
}

/** A shown progress: a full bar stays full, anything outside 0..1 is brought inside. */
export function clampProgress(value: number): number {
  // The finite check comes first because `Math.min` and `Math.max` pass NaN through. Infinity also
  // gives 0, while 1.4 gives 1 and -0.2 gives 0.
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The labels under the bar: the position itself, and the engine's length or else the song's. */
export function progressLabels(c: Pick<LiveMusicController, 'position' | 'duration' | 'currentSong'> | undefined) {
  // An engine length below 1 counts as not known yet: with a duration of 0 and a song of 90,000 ms
  // the total reads 1:30. Without either length it is 0:00.
  const total = c === undefined ? 0 : c.duration >= 1 ? c.duration : (songDuration(c.currentSong) ?? 0);
  return { elapsed: parseToMinutesSeconds(Math.max(0, c?.position ?? 0)), total: parseToMinutesSeconds(total) };
}

/** The song's progress with its time labels; the player bar moves it through `ref`. */
export function MusicProgressBar({
  progress,
  controller,
  ref,
}: {
  /**
   * Only the starting value; a later change of this prop does not move the bar, so updates must
   * come through `ref`.
   */
  progress: number;
  controller: LiveMusicController | undefined;
  ref?: Ref<MusicProgressBarState>;
}): ReactNode {
  const [value, setValue] = useState(clampProgress(progress));
  // A ref, not state: the handlers of one gesture must see the change at once, without waiting for
  // a render.
  const dragging = useRef(false);
  // The empty dependency list is enough because the handle uses just the state setter, which stays
  // the same between renders.
  useImperativeHandle(ref, () => ({ setProgress: (v: number) => setValue(clampProgress(v)) }), []);
  const labels = progressLabels(controller);
  const begin = () => {
    // Without a controller no drag begins, and a repeated press during a drag changes nothing.
    if (!controller || dragging.current) return;
    dragging.current = true;
    controller.isDragging = true;
  };
  const move = (v: number) => {
    void controller?.seekToFraction(v);
    setValue(clampProgress(v));
  };
  // Ends the drag on both sides before the last seek, which sends the value the thumb was left at.
  const release = (v: number) => {
    dragging.current = false;
    controller?.endDrag();
    move(v);
  };
  return (
    <div data-music-progress={value.toFixed(3)} style={{ contain: 'layout paint', padding: `0 ${u(16)}` }}>
      <style>{FLAT_THUMB_CSS}</style>
      <input
        type="range"
        data-flat-slider=""
        aria-label={tr('progressLabel')}
        min={0}
        max={1}
        step={0.001}
        value={value}
        onPointerDown={begin}
        onPointerUp={(e) => release(Number(e.currentTarget.value))}
        onChange={(e) => {
          const v = Number(e.target.value);
          // A change without a pointer press, such as an arrow key, finds no drag under way and is
          // handled as a complete one: end the drag, then seek once.
          if (dragging.current) move(v);
          else release(v);
        }}
        style={FlatSliderTrackShape(value, MUSIC_GREEN, 'rgba(255,255,255,0.2)')}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', color: GREY, fontSize: tu(10), marginTop: u(4) }}>
        <span data-music-elapsed="">{labels.elapsed}</span>
        <span data-music-total="">{labels.total}</span>
      </div>
    </div>
  );
}
