/*
 * Plays one gift's MP4 and tells the owner when its turn is over, passing the gift's id and a
 * reason. The address goes through `useLocalMp4` first, and nothing is drawn until that lookup is
 * ready. The end of play reports `mp4` and a failed lookup reports `mp4Error`, while a play error
 * just has the stored file forgotten.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Screen } from '@/common/utils/Screen';
import { AlphaPlayerScaleType, AlphaPlayerSimpleView } from '@/platform/alphavideo';
import { EffectReason } from './EffectItemView';
import { FAILURE_REPORT_MS, forgetUnreadable } from './effectResources';
import { useLocalMp4 } from './useLocalFileUrl';
import { prefersReducedMotion } from '@/toolkit/motion';

export interface Mp4GiftEffectViewProps {
  url: string;
  hasVolume: boolean;
  id: string;
  onComplete: (id: string, reason: string) => void;
}

/** A full-screen alpha MP4 gift, bottom-aligned, played once with sound unless the gift says not. */
export function Mp4GiftEffectView({ url, hasVolume, id, onComplete }: Mp4GiftEffectViewProps): ReactNode {
  const file = useLocalMp4(url);
  // Held in a ref so that a timer set in an earlier render calls the latest callback.
  const report = useRef(onComplete);
  report.current = onComplete;

  useEffect(() => {
    if (file.state !== 'failed') return;
    setTimeout(() => report.current(id, EffectReason.mp4Error), FAILURE_REPORT_MS);
  }, [file, id]);

  if (file.state !== 'ready') return null;
  return (
    <AlphaPlayerSimpleView
      filePath={file.src}
      width={Screen.width}
      height={Screen.height}
      scaleType={AlphaPlayerScaleType.BottomFit}
      isLooping={false}
      hasVolume={hasVolume}
      still={prefersReducedMotion()}
      onPlayError={() => forgetUnreadable(url)}
      onPlayEnd={() => report.current(id, EffectReason.mp4)}
      u={1}
      v={1}
      r={0.15}
      a={1}
    />
  );
}
