import { localeErrorEn } from './errors/errorEn';
import { commonEn } from './sections/common.en';
import { hostingEn } from './sections/hosting.en';
import { liveRoomEn } from './sections/liveRoom.en';
import { socialEn } from './sections/social.en';

// Screen texts in feature order, then the server error texts. Spreading keeps each key at its
// first place; no screen key starts with "error.", so the error texts replace nothing.
export const localeEn = Object.freeze({
  ...commonEn,
  ...liveRoomEn,
  ...hostingEn,
  ...socialEn,
  ...localeErrorEn,
});

export type TrKey = keyof typeof localeEn;

/** One language's table: a text for every key of the English table. */
export type LocaleTable = Readonly<Record<TrKey, string>>;
