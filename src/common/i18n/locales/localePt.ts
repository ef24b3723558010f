/*
 * Merges the Portuguese section tables and error texts into one frozen table, spread in the same
 * order as the English one.
 */
import { localeErrorPt } from './errors/errorPt';
import type { LocaleTable } from './localeEn';
import { commonPt } from './sections/common.pt';
import { hostingPt } from './sections/hosting.pt';
import { liveRoomPt } from './sections/liveRoom.pt';
import { socialPt } from './sections/social.pt';

export const localePt: LocaleTable = Object.freeze({
  ...commonPt,
  ...liveRoomPt,
  ...hostingPt,
  ...socialPt,
  ...localeErrorPt,
});
