/** The follow button shows until the viewer follows. */
export const showsFollowButton = (followState: number): boolean => followState < 1;

/** The fans-club button shows once the viewer follows and the follow state has been set since the room opened. */
export const showsFansClub = (followState: number, previousFollowState: number): boolean =>
  followState > 0 && previousFollowState >= 0;

const RING_COLORS = [0xffffec75, 0xfff9f9f9, 0xffffba90];

/** The ring behind a top-audience avatar: rank colours for the first three, none behind a frame. */
export function ringColor(index: number, frameId: number): number {
  if (frameId > 0) return 0x00000000;
  return RING_COLORS[index] ?? 0xffffffff;
}

export const RANK_BADGES = [
  'assets/images/FInA0R1Txt.png',
  'assets/images/FInA0R2Txt.png',
  'assets/images/FInA0R3Txt.png',
];
