import type { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import type { PropModel } from '@/common/models/config/PropModel';
import type { MatchFollowModel } from '@/common/models/home/MatchFollowModel';
import type { MatchIndexModel } from '@/common/models/home/MatchIndexModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';

/** The deck's filter as stored: any key may be missing from an older stored map. */
export interface MatchFilter {
  gender?: number;
  maxAge?: number;
  minAge?: number;
}

/** What the filter sheet reports and opens with. */
export interface MatchFilterValues {
  gender: number;
  maxAge: number;
  minAge: number;
}

export interface MatchDeckApis {
  matchList(ageMax: number, ageMin: number, gender: number): Promise<MatchIndexModel>;
  like(userId: bigint, isSuper: boolean): Promise<MatchFollowModel>;
  pass(userId: bigint): Promise<boolean>;
  backpackGiftList(): Promise<BackpackGiftModel[]>;
  getPropInfo(propId: bigint): Promise<PropModel | undefined>;
  /** The flowers gift message through the private-message service. */
  sendGift(content: string, card: PeopleModel): Promise<void>;
}

/** The deck's dialogs and sheets; the page's views module fills them in. */
export interface MatchDeckViews {
  dailyLimit(): void;
  /** Resolves true when the user chose to complete the profile. */
  profilePrompt(): Promise<boolean>;
  /** Resolves true when the user asked to connect again. */
  reconnect(): Promise<boolean>;
  flowersIntro(prop: PropModel | undefined, onSend: () => void): void;
  getFlowers(count: number, prop: PropModel | undefined): void;
  rechargeSheet(card: PeopleModel): void;
  /** Resolves once the sheet has closed. */
  filterSheet(values: MatchFilterValues, onChanged: (values: MatchFilterValues) => void): Promise<unknown>;
}
