import { type ReactNode, useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debuglog/debugLog';
import { EffectLoading } from './EffectLoading';
import { EffectReason, type KeptMovie } from './EffectItemView';
import { FAILURE_REPORT_MS, effectResources, forgetUnreadable } from './effectResources';
import { SvgaPlayer } from './SvgaPlayer';

export interface SvgaEffectViewProps {
  url: string;
  id: string;
  onComplete: (id: string, reason: string) => void;
  kept?: KeptMovie | undefined;
  /** The effect layer's canvas, kept from one effect to the next. */
  canvas?: HTMLCanvasElement | undefined;
  /** The play failed: the canvas may be gone with a worker that never started. */
  onPlayFailed?: (() => void) | undefined;
}

type Lookup = { state: 'loading' } | { state: 'ready'; movie: Uint8Array } | { state: 'failed' };

/**
 * A full-screen SVGA gift: looked up once, played once, its end or failure reported with its id.
 * A movie read for the effect before plays at once: a run of one gift's effects shows no loading
 * ring between them, each of which was a layer made and dropped again.
 */
export function SvgaEffectView({ url, id, onComplete, kept, canvas, onPlayFailed }: SvgaEffectViewProps): ReactNode {
  const [known] = useState(() => kept?.movie(url));
  const [lookup, setLookup] = useState<Lookup>(known ? { state: 'ready', movie: known } : { state: 'loading' });
  const report = useRef(onComplete);
  report.current = onComplete;

  useEffect(() => {
    if (known) return;
    let live = true;
    effectResources()
      .then((s) => s.loadSVGAFromURL(url))
      .then(
        (movie) => {
          // A read that lands after its view went keeps nothing: the layer may play another movie now.
          if (!live) return;
          kept?.keep(url, movie);
          setLookup({ state: 'ready', movie });
        },
        (e: unknown) => {
          debugLog('LiveRoomEffectView', 'svga lookup failed', url, e);
          if (live) setLookup({ state: 'failed' });
        },
      );
    return () => {
      live = false;
    };
  }, [url, known, kept]);

  useEffect(() => {
    if (lookup.state !== 'failed') return;
    // Sent even when the view is gone: the layer ignores a report it no longer waits for.
    setTimeout(() => report.current(id, EffectReason.svgaError), FAILURE_REPORT_MS);
  }, [lookup, id]);

  if (lookup.state === 'loading')
    return (
      <Centred>
        <EffectLoading />
      </Centred>
    );
  if (lookup.state === 'failed') return null;
  return (
    <SvgaPlayer
      movie={lookup.movie}
      canvas={canvas}
      address={kept?.movie(url) === lookup.movie ? kept.address(url) : undefined}
      onComplete={() => report.current(id, EffectReason.svga)}
      onFailed={() => {
        onPlayFailed?.();
        kept?.drop(url);
        forgetUnreadable(url);
        setLookup({ state: 'failed' });
      }}
    />
  );
}

export function Centred({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  );
}
