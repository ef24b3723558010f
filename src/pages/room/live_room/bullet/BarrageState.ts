import { isValidElement, type ReactElement, type ReactNode } from 'react';
import type { BarrageViewState } from '../roomViewStates';
import { BarrageBubbleStyles, type BarrageBubbleSpec } from './BarrageBubbleStyles';
import { Bullet } from './Bullet';
import { BulletWallController } from './BulletWallController';

/** The room's bullet layer: finished bubbles (or the look picked for them) fly at once or are dropped. */
export class BarrageState implements BarrageViewState {
  readonly controller = new BulletWallController();

  /** A finished bubble, or the look and text to build one with. */
  addBarrage(view: BarrageBubbleSpec | ReactElement): void {
    const child: ReactNode = isValidElement(view) ? view : BarrageBubbleStyles.build(view);
    this.controller.tryFire([new Bullet(child, 0)]);
  }

  onClear(): void {
    this.controller.clear();
  }
}
