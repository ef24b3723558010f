import { debugLog } from '@/platform/debuglog/debugLog';
import { Controller } from '@/toolkit/Controller';
import { appWealthUpgradeDeps } from './wealthUpgradeDeps';
import { AREA_ART_COUNT } from '../wealth_index/wealthArt';

/** Above this level closing the dialog asks for the store review. */
export const REVIEW_ABOVE_LEVEL = 10;

/** The medal of a new level: ten levels a medal, every level from 61 up showing the last band's. */
export function upgradeMedalIndex(level: number): number {
  return Math.min(Math.floor(Math.max(level - 1, 0) / 10), AREA_ART_COUNT - 1);
}

/** The new-wealth-level dialog; it keeps no data of its own. */
export class WealthUpgradeController extends Controller {
  static readonly updateId = 'wealth_upgrade';

  constructor(private readonly review: () => Promise<void> = appWealthUpgradeDeps().review) {
    super();
  }

  /** "I see": closes, and for a level above ten asks for the review (the service asks once per install). */
  onSure(level: number, close: () => void): void {
    close();
    if (level > REVIEW_ABOVE_LEVEL) {
      this.review().catch((e: unknown) => debugLog('WealthUpgrade', 'review failed', e));
    }
  }
}
