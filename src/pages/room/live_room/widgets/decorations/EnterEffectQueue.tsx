/*
 * Draws whatever entrance the queue state shows, or an empty box of the same height when there is
 * none. It decides no timing itself: it renders again when the state's shown entrance changes, and
 * hands the banner's reports back to the state.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { u } from '@/toolkit/units';
import { EnterEffectBanner } from './EnterEffectBanner';
import type { EnterEffectQueueState } from './EnterEffectQueueState';
import { SlideSwitcher } from './SlideSwitcher';
import { FAST_OUT_SLOW_EASING, STANDARD_EASING } from './slideOffset';

export interface EnterEffectQueueProps {
  /** The room's entrance queue; it outlives the view. */
  state: EnterEffectQueueState;
  /**
   * A function, so the name is read during rendering, and only while a banner is shown.
   */
  clubName?: (() => string) | undefined;
}

/** The entrance banners of a room, one at a time, sliding in from the right. */
export const EnterEffectQueue = observer(function EnterEffectQueue({
  state,
  clubName,
}: EnterEffectQueueProps): ReactNode {
  // Each show has a new serial, so the same person entering twice still slides in anew. The report
  // closure keeps its own serial, and a late report from a replaced banner no longer matches.
  const shown = state.shown;
  return (
    <div
      data-enter-queue={shown === null ? 'idle' : 'showing'}
      style={{ width: '100%', height: u(80), overflow: 'visible', isolation: 'isolate' }}
    >
      <SlideSwitcher
        childKey={shown === null ? 'none' : `banner-${shown.serial}`}
        direction="left"
        durationMs={1000}
        switchInEasing={STANDARD_EASING}
        switchOutEasing={FAST_OUT_SLOW_EASING}
        style={{ width: '100%' }}
        justify="stretch"
      >
        {shown === null ? (
          <div style={{ height: u(80) }} />
        ) : (
          <EnterEffectBanner
            info={shown.info}
            clubName={clubName?.()}
            hasVolume={shown.hasVolume && !state.soundOff}
            onComplete={(url) => state.reportFrom(shown.serial, url)}
          />
        )}
      </SlideSwitcher>
    </div>
  );
});
