import { isValidElement, type ReactNode } from 'react';
import type { BarrageViewState } from '../roomViewStates';
import { BarrageBubbleStyles, type BarrageBubbleSpec } from './BarrageBubbleStyles';
import { Bullet } from './Bullet';
import { BulletWallController } from './BulletWallController';

const isSpec = (v: unknown): v is BarrageBubbleSpec =>
  typeof v === 'object' && v !== null && !isValidElement(v) && typeof (v as { text?: unknown }).text === 'string';

/** The room's bullet layer: finished bubbles (or the look picked for them) fly at once or are dropped. */
export class BarrageState implements BarrageViewState {
  readonly controller = new BulletWallController();

  addBarrage(view: unknown): void {
    const child: ReactNode = isSpec(view) ? BarrageBubbleStyles.build(view) : (view as ReactNode);
    this.controller.tryFire([new Bullet(child, 0)]);
  }

  onClear(): void {
    this.controller.clear();
  }
}
