import type { ReactNode } from 'react';
import { debugLog } from '@/platform/debuglog/debugLog';
import type { BarrageState } from './BarrageState';
import { BulletWall } from './BulletWall';

/** Height of one channel of the room's bullet band, in units. */
export const BARRAGE_CHANNEL_HEIGHT = 48;

export interface BarrageProps {
  /** The room's bullet layer; it outlives the view. */
  state: BarrageState;
}

export function Barrage({ state }: BarrageProps): ReactNode {
  debugLog('Barrage', 'BarrageState build');
  return (
    <div data-testid="barrage" style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}>
      <BulletWall controller={state.controller} channelHeight={BARRAGE_CHANNEL_HEIGHT} />
    </div>
  );
}
