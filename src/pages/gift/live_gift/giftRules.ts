import { tr, trParams } from '@/common/i18n/Translation';
import type { AppConfigModel } from '@/common/models/config/AppConfigModel';
import type { GiftTypeModel } from '@/common/models/config/GiftTypeModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { getCharmFormatStepCount } from '@/common/utils/ex/ExInt';
import { withQueryParam } from '@/common/utils/WebPageUtil';
import { RoomType } from '@/common/models/room/RoomType';

export const COUPLE_HOME = -1;
/** Tab kinds of the gift tabs. */
export const TabKind = { plain: 0, fansClub: 1, vip: 2 } as const;
/** Tab kinds of the three backpack tabs. */
export const BackpackKind = { gifts: 0, properties: 1000, rings: 3000 } as const;
/** The count menu's "All": the whole backpack quantity. */
export const ALL = -1;

/** Which grid a tab of this kind shows: 0 gifts, 1 properties, 3 rings. */
export const gridKind = (propType: number) => Math.trunc(propType / 1000);

/** The caller's gift tabs: chat and couple home by room id, audio and video rooms by room type. */
export function tabsFor(config: AppConfigModel | undefined, roomId: number, roomType: number): GiftTypeModel[] {
  if (!config) return [];
  if (roomId < 1) {
    const im = config.giftImTypeList ?? [];
    if (roomId === COUPLE_HOME && im.length > 0) return config.giftCoupleTypeList ?? [];
    return im;
  }
  if (roomType === RoomType.audio) return config.giftVoiceTypeList ?? [];
  return config.giftTypeList ?? [];
}

/** The count menu: the configured counts, largest first; counts below 1 are never offered. */
export function sendNumbersFor(config: AppConfigModel | undefined, backpack: boolean): number[] {
  const list = (config?.giftSendNumberList ?? [])
    .map((v) => (typeof v === 'bigint' ? Number(v) : v))
    .filter((v): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 1)
    .reverse();
  if (backpack) {
    if (list.length === 0) list.push(ALL);
    else list[0] = ALL;
  }
  return list;
}

export const countLabel = (value: number): string => (value < 1 ? tr('commonAll') : String(value));

/** The count after a gift's name: none below 2, then "x" and the count, capped at "999+". */
export function quantityText(count: number, from = 2): string {
  if (count < from) return '';
  return `x${count > 999 ? '999+' : count}`;
}

/** The fans-club level a gift asks for; the catalogue writes 0 for none. */
export const requiredFansLevel = (g: PropModel): number | undefined =>
  g.fansClubLevel !== undefined && g.fansClubLevel > 0 ? g.fansClubLevel : undefined;
export const isFansClubGift = (g: PropModel) => requiredFansLevel(g) !== undefined || g.joinFansClub === 1;
export const isLuckyGift = (g: PropModel) => g.isLuckyGift === true;

export function fansClubLocked(g: PropModel, level: number): boolean {
  const required = requiredFansLevel(g);
  return (required !== undefined && level < required) || (g.joinFansClub === 1 && level === 0);
}

export interface PrivilegeBadge {
  locked: boolean;
  texts: string[];
}

/** The pill over a fans-club or VIP gift; undefined for other gifts. */
export function privilegeBadge(
  g: PropModel,
  fansClubLevel: number,
  vip: number,
  words: { join: string; level: (level: number) => string },
): PrivilegeBadge | undefined {
  const fans = isFansClubGift(g);
  const vipLevel = g.vipLevel ?? 0;
  const isVip = vipLevel >= 1;
  if (!fans && !isVip) return undefined;
  const texts: string[] = [];
  if (fans) texts.push(g.joinFansClub === 1 ? words.join : words.level(requiredFansLevel(g) ?? 0));
  if (isVip) texts.push(`Lv${vipLevel}`);
  return { locked: fansClubLocked(g, fansClubLevel) || vip < vipLevel, texts };
}

/** The blind-box rules page of one gift; empty without a configured address. */
export function blindBoxRulesUrl(base: string | undefined, propId: bigint | number): string {
  if (base === undefined || base === '') return '';
  return withQueryParam(base, 'propId', String(propId));
}

export interface CharmHintInput {
  addCharm: number;
  price: number;
  giftNum: number;
  roomType: number;
  receiverIsHostOrSeller: boolean;
}

/** The grey line beside the receiver: the charm the receiver gains and, in audio rooms, a diamond tip. */
export function getGiftDescTxt({ addCharm, price, giftNum, roomType, receiverIsHostOrSeller }: CharmHintInput): string {
  const diamondTip = roomType === RoomType.audio && !receiverIsHostOrSeller;
  if (addCharm === -1) return diamondTip ? trParams('liveAudioGiftAddDiamondsTip', { rate: '50' }) : '';
  if (addCharm <= 0) return '';
  const charm = getCharmFormatStepCount(addCharm * giftNum);
  const charmText = charm === '0' ? '' : trParams('liveAudioGiftChatGetTip2', { value: charm });
  if (price * giftNum > 99) {
    const diamonds = diamondTip ? `${trParams('liveAudioGiftAddDiamondsTip', { rate: '5' })},` : '';
    return diamonds + charmText;
  }
  return charmText;
}
