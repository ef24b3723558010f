import { type ReactNode, useEffect, useRef, useState } from 'react';
import { debugLog } from '@/platform/debuglog/debugLog';
import { EffectLoading } from './EffectLoading';
import { EffectReason } from './EffectItemView';
import { FAILURE_REPORT_MS, effectResources } from './effectResources';
import { Centred } from './SvgaEffectView';

export interface SpineEffectViewProps {
  url: string;
  loop: boolean;
  fit?: 'contain' | undefined;
  id?: string | undefined;
  onComplete?: ((id: string, reason: string) => void) | undefined;
}

/** The animation every skeleton plays. */
export const SPINE_ANIMATION_NAME = 'a1';

/**
 * A Spine skeleton from a zip archive. The archive is fetched and unpacked, but the application
 * ships no Spine runtime (its licence needs a Spine Editor licence for every user), so the
 * skeleton cannot be drawn: a gift reports as failed after 1 s and the queue goes on.
 */
export function SpineEffectView({ url, id = '', onComplete }: SpineEffectViewProps): ReactNode {
  const [state, setState] = useState<'loading' | 'failed'>('loading');
  const report = useRef(onComplete);
  report.current = onComplete;

  useEffect(() => {
    let live = true;
    effectResources()
      .then((s) => s.loadSpineDataFromURL(url))
      .then(
        (data) => {
          debugLog('LiveRoomEffectView', 'spine files ready, no runtime to draw', data.name, SPINE_ANIMATION_NAME);
          if (live) setState('failed');
        },
        (e: unknown) => {
          debugLog('LiveRoomEffectView', 'spine lookup failed', url, e);
          if (live) setState('failed');
        },
      );
    return () => {
      live = false;
    };
  }, [url]);

  useEffect(() => {
    if (state !== 'failed' || !report.current) return;
    setTimeout(() => report.current?.(id, EffectReason.spineError), FAILURE_REPORT_MS);
  }, [state, id]);

  return state === 'loading' ? (
    <Centred>
      <EffectLoading />
    </Centred>
  ) : null;
}
