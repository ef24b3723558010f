import { isValidElement, type ReactNode, useEffect, useState } from 'react';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { ViewKey } from '../ViewKey';
import type { BarrageViewState } from '../roomViewStates';
import { BarrageBubbleStyles, type BarrageBubbleSpec } from './BarrageBubbleStyles';
import { Bullet } from './Bullet';
import { BulletWall } from './BulletWall';
import { BulletWallController } from './BulletWallController';

/** Height of the room's bullet band and of one channel, in units. */
export const BARRAGE_HEIGHT = 145;
export const BARRAGE_CHANNEL_HEIGHT = 48;

const isSpec = (v: unknown): v is BarrageBubbleSpec =>
  typeof v === 'object' && v !== null && !isValidElement(v) && typeof (v as { text?: unknown }).text === 'string';

/** The room's bullet layer: finished bubbles (or the look picked for them) fly at once or are dropped. */
export class BarrageState implements BarrageViewState {
  readonly controller = new BulletWallController();

  addBarrage(view: unknown): void {
    const child: ReactNode = isSpec(view) ? BarrageBubbleStyles.build(view) : (view as ReactNode);
    this.controller.tryFire([new Bullet(child, 0)]);
  }

  dispose(): void {
    this.controller.clear();
  }
}

export interface BarrageProps {
  viewKey: ViewKey<BarrageViewState>;
}

export function Barrage({ viewKey }: BarrageProps): ReactNode {
  const [state] = useState(() => new BarrageState());
  useEffect(() => {
    const detach = viewKey.attach(state);
    return () => {
      detach();
      state.dispose();
    };
  }, [viewKey, state]);
  debugLog('Barrage', 'BarrageState build');
  return (
    <div data-testid="barrage" style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}>
      <BulletWall controller={state.controller} channelHeight={BARRAGE_CHANNEL_HEIGHT} />
    </div>
  );
}
