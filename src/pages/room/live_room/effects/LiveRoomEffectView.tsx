import { observer } from '@/toolkit/observer';
import { type ReactNode, useState } from 'react';
import type { EffectItemView, KeptMovie } from './EffectItemView';
import type { LiveRoomEffectViewState } from './LiveRoomEffectViewState';
import { Mp4GiftEffectView } from './Mp4GiftEffectView';
import { SpineEffectView } from './SpineEffectView';
import { SvgaEffectView } from './SvgaEffectView';
import { prefersReducedMotion } from '@/toolkit/motion';

export interface LiveRoomEffectViewProps {
  /** The room's effect queue; it outlives the view. */
  state: LiveRoomEffectViewState;
}

function EffectPlayer({
  effect,
  kept,
  canvas,
  renewCanvas,
  soundOff,
}: {
  effect: EffectItemView;
  kept: KeptMovie;
  canvas: HTMLCanvasElement;
  renewCanvas: () => void;
  soundOff: boolean;
}): ReactNode {
  switch (effect.kind) {
    case 'spine':
      return <SpineEffectView url={effect.url} loop={false} id={effect.id} onComplete={effect.onComplete} />;
    case 'mp4':
      return (
        <Mp4GiftEffectView
          url={effect.url}
          hasVolume={effect.hasVolume && !soundOff}
          id={effect.id}
          onComplete={effect.onComplete}
        />
      );
    default:
      return (
        <SvgaEffectView
          url={effect.url}
          id={effect.id}
          onComplete={effect.onComplete}
          kept={kept}
          canvas={canvas}
          onPlayFailed={renewCanvas}
        />
      );
  }
}

/** The full-screen layer that plays gift animations one after another; touches pass through it. */
export const LiveRoomEffectView = observer(function LiveRoomEffectView({ state }: LiveRoomEffectViewProps): ReactNode {
  const first = state.effects[0];
  // One canvas for every SVGA effect the layer plays: handed to the drawing worker once. A play
  // that failed may have lost it with its worker (one that never started): the next takes a new one.
  const [canvas, setCanvas] = useState(() => document.createElement('canvas'));
  const renewCanvas = () => setCanvas(document.createElement('canvas'));
  return (
    <div
      data-effect-layer={first ? first.kind : 'idle'}
      data-motion={prefersReducedMotion() ? 'still' : 'play'}
      aria-hidden="true"
      // Contained: a player coming or going lays out and paints this layer alone.
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict' }}
    >
      {first && (
        <EffectPlayer
          key={first.key}
          effect={first}
          kept={state}
          canvas={canvas}
          renewCanvas={renewCanvas}
          soundOff={state.soundOff}
        />
      )}
    </div>
  );
});
