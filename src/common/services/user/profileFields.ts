import type { PhotoModel } from '@/common/models/profile/PhotoModel';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';

/** Fields that single updates may change, by the keys callers use; null or absent leaves a field. */
export interface ProfileFields {
  coins?: number | null;
  vip?: number | null;
  vipExp?: number | null;
  diamonds?: number | null;
  hidden_phone_number?: string | null;
  pwd_not_set?: number | null;
  nickname?: string | null;
  live_points?: number | null;
  first_recharge?: number | null;
  avatar_url?: string | null;
  second_recharge?: number | null;
  bubble_id?: number | bigint | null;
  frame_id?: number | bigint | null;
  mount_id?: number | bigint | null;
  swank_id?: number | bigint | null;
  consume_diamonds?: number | null;
  room_type?: number | null;
  charm?: number | null;
  charmExp?: number | null;
  gender?: number | null;
  flower_num?: number | null;
  photo_list?: PhotoModel[] | null;
  is_upload_avatar?: number | null;
}

export type ProfileFieldKey = keyof ProfileFields;

type Kind = 'int' | 'long' | 'text' | 'photos';

// In this order; the camel-case keys are the callers' spelling of two snake-case fields.
const TABLE: ReadonlyArray<readonly [ProfileFieldKey, keyof ProfileModel, Kind]> = [
  ['coins', 'coins', 'int'],
  ['vip', 'vip', 'int'],
  ['vipExp', 'vipExp', 'int'],
  ['diamonds', 'diamonds', 'int'],
  ['hidden_phone_number', 'hiddenPhoneNumber', 'text'],
  ['pwd_not_set', 'pwdNotSet', 'int'],
  ['nickname', 'nickname', 'text'],
  ['live_points', 'livePoints', 'int'],
  ['first_recharge', 'firstRecharge', 'int'],
  ['avatar_url', 'avatarUrl', 'text'],
  ['second_recharge', 'secondRecharge', 'int'],
  ['bubble_id', 'bubbleId', 'long'],
  ['frame_id', 'frameId', 'long'],
  ['mount_id', 'mountId', 'long'],
  ['swank_id', 'swankId', 'long'],
  ['consume_diamonds', 'consumeDiamonds', 'int'],
  ['room_type', 'roomType', 'int'],
  ['charm', 'charm', 'int'],
  ['charmExp', 'charmExp', 'int'],
  ['gender', 'gender', 'int'],
  ['flower_num', 'flowerNum', 'int'],
  ['photo_list', 'photoList', 'photos'],
  ['is_upload_avatar', 'isUploadAvatar', 'int'],
];

function valueOf(kind: Kind, v: unknown): unknown {
  switch (kind) {
    case 'int':
      // A number field holds only what stays exact; anything larger would be stored rounded.
      if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : undefined;
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
    case 'long':
      return typeof v === 'bigint' ? v : typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : undefined;
    case 'text':
      return typeof v === 'string' ? v : undefined;
    case 'photos':
      return Array.isArray(v) ? v : undefined;
  }
}

/** Sets, in place, each listed field the map holds with a usable value; other keys are ignored. */
export function applyProfileFields(profile: ProfileModel, fields: Readonly<Record<string, unknown>>): void {
  const target = profile as unknown as Record<string, unknown>;
  for (const [key, prop, kind] of TABLE) {
    const raw = fields[key];
    if (raw === undefined || raw === null) continue;
    const v = valueOf(kind, raw);
    if (v !== undefined) target[prop] = v;
  }
}

/** The profile key of a decoration kind ("frame_id", ...), or undefined for other kinds. */
export function decorationKey(propType: number | undefined, keys: ReadonlyMap<number, string>): ProfileFieldKey | undefined {
  if (propType === undefined) return undefined;
  const key = keys.get(propType);
  return key === 'frame_id' || key === 'bubble_id' || key === 'mount_id' || key === 'swank_id' ? key : undefined;
}
