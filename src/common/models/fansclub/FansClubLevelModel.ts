import { F, ints, record } from '@/common/json';

/** Privileges a club level may show, in display order. */
export const FansClubEquity = {
  badge: 1,
  entrance: 2,
  game: 3,
  gift: 4,
} as const;

export type FansClubEquityTag = (typeof FansClubEquity)[keyof typeof FansClubEquity];

/** The room group's right to take a seat without asking. */
export const GROUP_FREE_MIC = 5;
export type GroupRight = FansClubEquityTag | typeof GROUP_FREE_MIC;

/** Tiers of badges and entrance effects: 1, 2, and 3 for any higher value. */
export type FansClubTier = 1 | 2 | 3;

function tierOf(level: number | undefined): FansClubTier | undefined {
  const n = level ?? 0;
  if (n <= 0) return undefined;
  return n === 1 ? 1 : n === 2 ? 2 : 3;
}

/** One club level with what it unlocks. */
export class FansClubLevelModel extends record({
  badge_level: F.int,
  club_prop_id: F.long,
  effect_level: F.int,
  game_rate_name: F.text,
  intimacy: F.int,
  level: F.int,
  new_equity: F.int,
  equity_tags: F.list,
}) {
  /** Badge tier: junior, intermediate, premium. */
  get badgeTier(): FansClubTier | undefined {
    return tierOf(this.badgeLevel);
  }

  get entranceTier(): FansClubTier | undefined {
    return tierOf(this.effectLevel);
  }

  /** The privileges shown: listed in `equity_tags` and backed by their own field, in tag order. */
  get shownEquities(): FansClubEquityTag[] {
    const tags = ints(this.equityTags ?? []);
    const qualifies: Record<FansClubEquityTag, boolean> = {
      1: (this.badgeLevel ?? 0) > 0,
      2: (this.effectLevel ?? 0) > 0,
      3: !!this.gameRateName,
      4: (this.clubPropId ?? 0n) > 0n,
    };
    return ([1, 2, 3, 4] as const).filter((t) => tags.includes(t) && qualifies[t]);
  }

  /** A room group level's rights: the club's, then the free seat, which needs nothing more than its tag. */
  get groupRights(): GroupRight[] {
    const rights: GroupRight[] = this.shownEquities;
    if (ints(this.equityTags ?? []).includes(GROUP_FREE_MIC)) rights.push(GROUP_FREE_MIC);
    return rights;
  }
}
