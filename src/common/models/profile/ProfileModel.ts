import type { JsonObject } from '@/common/json';
import { F, record } from '@/common/json';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import { CharmTaskInfoModel } from './CharmTaskInfoModel';
import { PhotoModel } from './PhotoModel';
import { ProfileMedalModel } from './ProfileMedalModel';
import { decimalId, decodedOr, inOrder, nonEmptyText } from './kinds';

// `live_points` is left out, and a few keys sit elsewhere than where they are read.
const WRITE_ORDER = [
  'avatar_url',
  'birthday',
  'coins',
  'diamonds',
  'gender',
  'nickname',
  'region_code',
  'room_id',
  'user_id',
  'age',
  'fans',
  'follows',
  'hidden_phone_number',
  'pwd_not_set',
  'vip',
  'vip_exp',
  'official',
  'guest_state',
  'first_recharge',
  'live_points_freeze',
  'is_third_avatar_url',
  'gender_change_count',
  'fans_club_number',
  'rank_avatar_url',
  'second_recharge',
  'bubble_id',
  'frame_id',
  'mount_id',
  'swank_id',
  'consume_diamonds',
  'seller',
  'room_type',
  'charm',
  'charm_exp',
  'charm_exp_speed',
  'is_upload_avatar',
  'signature',
  'sport',
  'interest',
  'doing',
  'dating_goals',
  'game',
  'is_task_rewards',
  'is_appear',
  'couple_avatar_url',
  'couple_frame_id',
  'couple_user_id',
  'ring_id',
  'sweet',
  'guard_info',
  'couple_id',
  'flower_num',
  'photo_list',
  'charm_task_info',
  'identity',
  'guild_state',
  'anchor_level',
  'achievement_info',
  'state',
] as const;

const labels = () => decodedOr(F.list, () => []);

/** Gender values of profiles and cards. */
export const Gender = { unset: 0, male: 1, female: 2 } as const;

/** `roomAdmin` of a room administrator. */
export const ROOM_ADMIN = 50;

/**
 * The signed-in user's own account. `new ProfileModel()` is the empty profile: the few
 * counters at 0 and everything else absent.
 */
export class ProfileModel extends record({
  avatar_url: nonEmptyText,
  birthday: F.text,
  coins: F.int,
  diamonds: F.int,
  gender: F.int.or(0),
  nickname: F.text,
  age: F.int,
  region_code: F.int,
  room_id: decimalId,
  user_id: decimalId,
  fans: F.int,
  follows: F.int,
  pwd_not_set: F.int,
  vip: F.int.or(0),
  vip_exp: F.int.or(0),
  hidden_phone_number: F.text,
  official: F.int,
  guest_state: F.int,
  first_recharge: F.int,
  // Kept off the stored text: a restored profile waits for the next fetch or push.
  live_points: F.int.notWritten(),
  live_points_freeze: decodedOr(F.int, () => 0),
  is_third_avatar_url: F.bool,
  gender_change_count: F.int.or(0),
  fans_club_number: F.int,
  rank_avatar_url: F.list,
  second_recharge: F.int.or(0),
  bubble_id: F.long,
  frame_id: F.long,
  mount_id: F.long,
  swank_id: F.long,
  consume_diamonds: F.int.or(0),
  seller: F.int,
  room_type: F.int,
  charm: F.int,
  charm_exp: F.int,
  charm_exp_speed: F.int,
  is_upload_avatar: F.int,
  signature: F.text,
  sport: labels(),
  interest: labels(),
  doing: labels(),
  dating_goals: labels(),
  game: labels(),
  is_task_rewards: F.int,
  is_appear: F.int.or(0),
  couple_avatar_url: F.text,
  couple_frame_id: F.long,
  couple_user_id: F.long,
  ring_id: F.long,
  sweet: F.int,
  couple_id: F.text,
  guard_info: decodedOr(F.records(PeopleModel), () => []),
  flower_num: F.int,
  photo_list: decodedOr(F.records(PhotoModel), () => []),
  charm_task_info: decodedOr(F.record(CharmTaskInfoModel), () => CharmTaskInfoModel.fromJson(new Map())),
  identity: F.int,
  guild_state: F.int,
  anchor_level: F.int,
  achievement_info: decodedOr(F.record(ProfileMedalModel), () => ProfileMedalModel.fromJson(new Map())),
  state: F.int,
}) {
  /** Fans-club level in the open room; absent or 0 when not a member. */
  roomFansClubLevel: number | undefined = undefined;
  /** Identity in the open room: `ROOM_ADMIN`, or 0 for no rights. */
  roomAdmin: number | undefined = undefined;

  override toJson(): JsonObject {
    return inOrder(super.toJson(), WRITE_ORDER);
  }

  /** The five label categories all have a choice. */
  get hasAllLabels(): boolean {
    const lists = [this.sport, this.interest, this.doing, this.datingGoals, this.game];
    return lists.every((l) => l !== undefined && l.length > 0);
  }

  /** The personal tab's rule: avatar uploaded, age, labels and signature all present. */
  get isProfileComplete(): boolean {
    return this.isUploadAvatar === 1 && this.age !== undefined && this.hasAllLabels && this.signature !== undefined;
  }

  /** What the match feature asks for after the free likes: labels, age and gender. */
  get isMatchInfoComplete(): boolean {
    return this.hasAllLabels && this.age !== undefined && this.gender !== Gender.unset;
  }

  /** The gender that the match feature looks for. */
  get matchGender(): number {
    return this.gender === Gender.female ? Gender.male : Gender.female;
  }

  /** The first-recharge offer stays active until the flag is exactly 1. */
  get isFirstRechargeDone(): boolean {
    return this.firstRecharge === 1;
  }
}
