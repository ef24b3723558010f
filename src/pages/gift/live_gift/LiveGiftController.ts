import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/toolkit/Controller';

export interface LiveGiftControllerDeps {
  /** The PK overlay of the room of a tag, while one is registered. */
  pkOverlay(tag: string): { setGiftPanelHeight?(height: number): void } | undefined;
  openWealth(): void;
}

/** The gift sheet's page controller: the fans-club level that may change while it is open. */
export class LiveGiftController extends Controller {
  static readonly updateId = 'live_gift';
  fansClubLevel: number;

  constructor(
    fansClubLevel: number,
    readonly roomTag: string | undefined,
    private readonly deps: LiveGiftControllerDeps,
  ) {
    super();
    this.fansClubLevel = fansClubLevel;
    makeObservable(this, { fansClubLevel: observable, updateFansClubLevel: action });
  }

  updateFansClubLevel(level: number): void {
    this.fansClubLevel = level;
  }

  /** Lifts the room's PK strips above the open panel. */
  updateGiftViewSize(size: { height: number }): void {
    if (this.roomTag === undefined || this.roomTag === '') return;
    this.deps.pkOverlay(this.roomTag)?.setGiftPanelHeight?.(size.height);
  }

  openWealth(): void {
    this.deps.openWealth();
  }
}
