import { type ReactNode, useEffect, useRef } from 'react';
import { AlphaPlayerScaleType, AlphaPlayerSimpleView } from '@/platform/alphavideo';
import { debugLog } from '@/platform/debuglog/debugLog';
import { u } from '@/toolkit/units';
import { forgetUnreadable } from './effectResources';
import { useLocalMp4 } from './useLocalFileUrl';
import { prefersReducedMotion } from '@/toolkit/motion';

export interface Mp4EffectViewProps {
  /** CSS pixels; only the width and height are used. */
  size: { width: number; height: number };
  url: string;
  isLooping: boolean;
  /** False: silent. */
  hasVolume?: boolean | undefined;
  /** The address once playback starts; none at the end of the file and 5 s after the start. */
  onComplete?: ((url: string | undefined) => void) | undefined;
}

export const MP4_EFFECT_REPORT_MS = 5000;

/** An alpha MP4 in a rectangle of its own (entrance mounts, previews), top-aligned, with sound unless told otherwise. */
export function Mp4EffectView({ size, url, isLooping, hasVolume = true, onComplete }: Mp4EffectViewProps): ReactNode {
  const file = useLocalMp4(url);
  const latest = useRef({ isLooping, onComplete });
  latest.current = { isLooping, onComplete };
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    debugLog('Mp4EffectView', '_buildVipSpineEffect 1', url);
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      debugLog('Mp4EffectView', '_buildVipSpineEffect 3', url);
    };
  }, [url]);

  const reporting = () => (mounted.current && !latest.current.isLooping ? latest.current.onComplete : undefined);

  if (file.state === 'loading') return <div style={{ width: u(30), height: u(30), margin: 'auto' }} />;
  if (file.state === 'failed') return null;
  return (
    <AlphaPlayerSimpleView
      filePath={file.src}
      width={size.width}
      height={size.height}
      scaleType={AlphaPlayerScaleType.TopFit}
      isLooping={isLooping}
      hasVolume={hasVolume}
      still={prefersReducedMotion()}
      onStart={() => {
        const cb = reporting();
        if (!cb) return;
        cb(url);
        timers.current.push(setTimeout(() => reporting()?.(undefined), MP4_EFFECT_REPORT_MS));
      }}
      onPlayError={() => forgetUnreadable(url)}
      onPlayEnd={() => reporting()?.(undefined)}
    />
  );
}
