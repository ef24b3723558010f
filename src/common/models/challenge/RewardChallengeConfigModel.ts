import { F, record } from '@/common/json';
import { RewardChallengeChestModel } from './RewardChallengeChestModel';

/** The reward challenge of one room: the stage it is at, its energy and all stages. */
export class RewardChallengeConfigModel extends record({
  chest_type: F.int,
  config: F.records(RewardChallengeChestModel),
  exp: F.int,
  chest_count: F.int,
}) {
  /** Index of the current stage in `config`, or -1 when none matches. */
  get currentStageIndex(): number {
    if (this.chestType === undefined || !this.config) return -1;
    return this.config.findIndex((c) => c.chestType === this.chestType);
  }

  get currentStage(): RewardChallengeChestModel | undefined {
    const i = this.currentStageIndex;
    return i < 0 ? undefined : this.config?.[i];
  }

  /** How full the current chest is, as a fraction of its stage's energy; 0 when no stage matches. */
  get fill(): number {
    const stage = this.currentStage;
    if (!stage) return 0;
    const need = stage.exp ?? 1;
    // A stage declaring 0 energy would give NaN or Infinity; count it like an absent value.
    return (this.exp ?? 0) / (need === 0 ? 1 : need);
  }

  /** The energy shown on stage `index`: the gathered energy on the current stage only. */
  expShownOn(index: number): number {
    return index === this.currentStageIndex ? (this.exp ?? 0) : 0;
  }

  /**
   * Progress reported for the room. Without a next stage the stage and energy move; with one the
   * chest count changes, and stage and energy follow only when it is the first chest. True when
   * the stage and energy were taken over.
   */
  applyProgress(chestType: number, exp: number, next?: { chestType: number; chestCount: number }): boolean {
    if (next) {
      this.chestCount = next.chestCount;
      if (next.chestCount !== 1) return false;
      this.chestType = next.chestType;
    } else {
      this.chestType = chestType;
    }
    this.exp = exp;
    return true;
  }
}
