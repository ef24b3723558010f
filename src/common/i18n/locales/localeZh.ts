/*
 * Merges the Chinese section tables, then the error texts, into one frozen table whose key order
 * must match the English table.
 */
import { localeErrorZh } from './errors/errorZh';
import type { LocaleTable } from './localeEn';
import { commonZh } from './sections/common.zh';
import { hostingZh } from './sections/hosting.zh';
import { liveRoomZh } from './sections/liveRoom.zh';
import { socialZh } from './sections/social.zh';

export const localeZh: LocaleTable = Object.freeze({
  ...commonZh,
  ...liveRoomZh,
  ...hostingZh,
  ...socialZh,
  ...localeErrorZh,
});
