import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { u } from '@/toolkit/units';
import type { EnterEffectQueueViewState } from '../../roomViewStates';
import type { ViewKey } from '../../ViewKey';
import { EnterEffectBanner } from './EnterEffectBanner';
import { EnterEffectQueueState } from './EnterEffectQueueState';
import { SlideSwitcher } from './SlideSwitcher';
import { FAST_OUT_SLOW_EASING, STANDARD_EASING } from './slideOffset';

export interface EnterEffectQueueProps {
  viewKey?: ViewKey<EnterEffectQueueViewState> | undefined;
  selfId?: (() => bigint | undefined) | undefined;
  clubName?: (() => string) | undefined;
}

/** The entrance banners of a room, one at a time, sliding in from the right. */
export const EnterEffectQueue = observer(function EnterEffectQueue({
  viewKey,
  selfId,
  clubName,
}: EnterEffectQueueProps): ReactNode {
  const [state] = useState(() => new EnterEffectQueueState({ selfId }));
  useEffect(() => {
    const detach = viewKey?.attach(state);
    return () => {
      detach?.();
      state.onClear();
    };
  }, [state, viewKey]);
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
            onComplete={(url) => state.reportFrom(shown.serial, url)}
          />
        )}
      </SlideSwitcher>
    </div>
  );
});
