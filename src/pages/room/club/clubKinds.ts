import type { TrKey } from '@/common/i18n/Translation';

type Tiers = readonly [TrKey, TrKey, TrKey];

/**
 * The room's two clubs, one set of sheets: the fans club of a video room's host and the group of
 * an audio room. Everything that differs between them is in this table; the controllers and the
 * views read it instead of keeping a copy each.
 */
export interface ClubKind {
  readonly name: 'fansClub' | 'group';
  /** The sheet's update id. */
  readonly updateId: string;
  /** The club sheet reads the member and income counts of each band. */
  readonly readsGroupInfo: boolean;
  /** The host reads an own standing too (the group's owner holds a level of it). */
  readonly hostReadsOwnInfo: boolean;
  /** Test id of the own bar under the member list. */
  readonly myRankTestId: string;
  /** The member ranking: its test id, the tabs' colour (the group's sheets are dark), the gap under them. */
  readonly memberList: { readonly testId: string; readonly tabColor: string; readonly gapUnderTabs: number };
  /** The head's member count: test id, text (with "num") and colour. */
  readonly memberCount: { readonly testId: string; readonly text: TrKey; readonly color: string };
  /** The texts of a level's rights: badge and entrance by tier (1, 2, 3 and above), the gift with its name. */
  readonly rightTexts: { readonly badge: Tiers; readonly entrance: Tiers; readonly gift: TrKey };
}

export const CLUB_KINDS = {
  fansClub: {
    name: 'fansClub',
    updateId: 'live_fans',
    readsGroupInfo: true,
    hostReadsOwnInfo: false,
    myRankTestId: 'fans-club-my-rank',
    memberList: { testId: 'fans-club-members', tabColor: '#1A1A1A', gapUnderTabs: 0 },
    memberCount: { testId: 'fans-club-member-count', text: 'fansClubeInfoMemberTxt', color: '#8A8A8A' },
    rightTexts: {
      badge: [
        'fansClubeInfoTabPrivilegesBadgeTitle1',
        'fansClubeInfoTabPrivilegesBadgeTitle2',
        'fansClubeInfoTabPrivilegesBadgeTitle3',
      ],
      entrance: [
        'fansClubeInfoTabPrivilegesEnterTitle1',
        'fansClubeInfoTabPrivilegesEnterTitle2',
        'fansClubeInfoTabPrivilegesEnterTitle3',
      ],
      gift: 'fansClubeInfoTabPrivilegesGiftTitle',
    },
  },
  group: {
    name: 'group',
    updateId: 'live_fans',
    readsGroupInfo: false,
    hostReadsOwnInfo: true,
    myRankTestId: 'group-my-rank',
    memberList: { testId: 'group-members', tabColor: '#FFFFFF', gapUnderTabs: 8 },
    memberCount: { testId: 'group-member-count', text: 'audioGroupInfoMemberTxt', color: 'rgba(255,255,255,0.6)' },
    rightTexts: {
      badge: [
        'audioGroupInfoTabPrivilegesBadgeTitle1',
        'audioGroupInfoTabPrivilegesBadgeTitle2',
        'audioGroupInfoTabPrivilegesBadgeTitle3',
      ],
      entrance: [
        'audioGroupInfoTabPrivilegesEnterTitle1',
        'audioGroupInfoTabPrivilegesEnterTitle2',
        'audioGroupInfoTabPrivilegesEnterTitle3',
      ],
      gift: 'audioGroupInfoTabPrivilegesGiftTitle',
    },
  },
} as const satisfies Record<string, ClubKind>;
