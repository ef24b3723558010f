import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Registry } from '@/toolkit/registry';
import { ServiceKeys } from '@/common/services/serviceKeys';
import type { EffectViewState } from '../roomViewStates';
import type { ViewKey } from '../ViewKey';
import type { EffectItemView } from './EffectItemView';
import { LiveRoomEffectViewState } from './LiveRoomEffectViewState';
import { Mp4GiftEffectView } from './Mp4GiftEffectView';
import { SpineEffectView } from './SpineEffectView';
import { SvgaEffectView } from './SvgaEffectView';

export interface LiveRoomEffectViewProps {
  /** Awaited after each effect; the next one starts once it has completed. */
  onComplete?: ((id: string) => unknown) | undefined;
  /** Through it the room controller queues gifts and asks whether one plays. */
  viewKey?: ViewKey<EffectViewState> | undefined;
  selfId?: (() => bigint | undefined) | undefined;
}

function EffectPlayer({ effect }: { effect: EffectItemView }): ReactNode {
  switch (effect.kind) {
    case 'spine':
      return <SpineEffectView url={effect.url} loop={false} id={effect.id} onComplete={effect.onComplete} />;
    case 'mp4':
      return (
        <Mp4GiftEffectView
          url={effect.url}
          hasVolume={effect.hasVolume}
          id={effect.id}
          onComplete={effect.onComplete}
        />
      );
    default:
      return <SvgaEffectView url={effect.url} id={effect.id} onComplete={effect.onComplete} />;
  }
}

/** The full-screen layer that plays gift animations one after another; touches pass through it. */
export const LiveRoomEffectView = observer(function LiveRoomEffectView({
  onComplete,
  viewKey,
  selfId,
}: LiveRoomEffectViewProps): ReactNode {
  const completion = useRef(onComplete);
  completion.current = onComplete;
  const [state] = useState(
    () =>
      new LiveRoomEffectViewState({
        onComplete: onComplete ? (id) => completion.current?.(id) : undefined,
        hasCache: (url) => Registry.maybe(ServiceKeys.effects)?.hasCache(url) ?? false,
        selfId,
      }),
  );
  useEffect(() => {
    state.mount();
    const detach = viewKey?.attach(state);
    return () => {
      detach?.();
      state.dispose();
    };
  }, [state, viewKey]);

  const first = state.effects[0];
  return (
    <div
      data-effect-layer={first ? first.kind : 'idle'}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {first && <EffectPlayer key={first.key} effect={first} />}
    </div>
  );
});
