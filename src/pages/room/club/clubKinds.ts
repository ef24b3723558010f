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
}

export const CLUB_KINDS = {
  fansClub: {
    name: 'fansClub',
    updateId: 'live_fans',
    readsGroupInfo: true,
    hostReadsOwnInfo: false,
    myRankTestId: 'fans-club-my-rank',
    memberList: { testId: 'fans-club-members', tabColor: '#1A1A1A', gapUnderTabs: 0 },
  },
  group: {
    name: 'group',
    updateId: 'live_fans',
    readsGroupInfo: false,
    hostReadsOwnInfo: true,
    myRankTestId: 'group-my-rank',
    memberList: { testId: 'group-members', tabColor: '#FFFFFF', gapUnderTabs: 8 },
  },
} as const satisfies Record<string, ClubKind>;
