import { makeObservable, observable } from 'mobx';
import type { Encodes, JsonObject, RecordType } from '@/common/json';
import { F, field, jsonObject, record } from '@/common/json';
import { PhotoModel } from '@/common/models/profile/PhotoModel';
import { ProfileMedalModel } from '@/common/models/profile/ProfileMedalModel';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import { decodedOr, inOrder, nonEmptyText } from '@/common/models/profile/kinds';

const WRITE_ORDER = [
  'avatar_url',
  'gender',
  'nickname',
  'region_code',
  'room_id',
  'user_id',
  'age',
  'rel_state',
  'live_state',
  'vip',
  'fans',
  'follows',
  'total_income',
  'guest_state',
  'fans_club_info',
  'rank_avatar_url',
  'frame_id',
  'seller',
  'charm',
  'charm_exp',
  'charm_exp_speed',
  'is_third_avatar',
  'signature',
  'sport',
  'interest',
  'doing',
  'dating_goals',
  'game',
  'in_voice_room_id',
  'online_state',
  'distance',
  'is_active',
  'score',
  'couple_avatar_url',
  'couple_frame_id',
  'couple_user_id',
  'ring_id',
  'sweet',
  'guard_info',
  'photo_list',
  'unread',
  'video_call_price',
  'guide_state',
  'live_cover_url',
  'voice_cover_url',
  'anchor_level',
  'state_timestamp',
  'room_identity',
  'match_state',
  'achievement_info',
  'state',
] as const;

const labels = () => decodedOr(F.list, () => []);

/** Swipe in progress on a match card. */
export const SwipeHint = { none: 0, left: 1, right: 2 } as const;

/** PK partner list sections. */
export const PkListSection = { friend: 1, recommended: 2 } as const;

/** The public card of a user, as lists and the user-information endpoint return it. */
export class PeopleModel extends record({
  avatar_url: nonEmptyText,
  gender: F.int.or(0),
  nickname: F.text,
  age: F.int,
  region_code: F.int,
  room_id: F.long,
  user_id: F.long,
  rel_state: F.int.or(0),
  live_state: F.int.or(0),
  vip: F.int,
  fans: F.int,
  follows: F.int,
  total_income: F.int,
  guest_state: F.int,
  // Absent: built from the top-level `fans_club_level` in `fromJson`.
  fans_club_info: F.object,
  rank_avatar_url: F.list,
  frame_id: F.long,
  seller: F.int,
  charm: F.int,
  charm_exp: F.int,
  charm_exp_speed: F.int,
  is_third_avatar: F.int,
  signature: F.text,
  sport: labels(),
  interest: labels(),
  doing: labels(),
  dating_goals: labels(),
  game: labels(),
  in_voice_room_id: F.long,
  online_state: F.int,
  distance: F.int,
  is_active: F.int,
  score: F.int,
  couple_avatar_url: F.text,
  couple_frame_id: F.long,
  couple_user_id: F.long,
  ring_id: F.long,
  sweet: F.int,
  guard_info: decodedOr(
    F.records((): RecordType<Encodes> => PeopleModel),
    () => [],
  ),
  photo_list: decodedOr(F.records(PhotoModel), () => []),
  unread: F.int,
  video_call_price: F.int,
  guide_state: F.int,
  live_cover_url: nonEmptyText,
  voice_cover_url: nonEmptyText,
  anchor_level: F.int,
  state_timestamp: F.int,
  room_identity: F.int,
  match_state: F.int,
  achievement_info: decodedOr(F.record(ProfileMedalModel), () => ProfileMedalModel.fromJson(new Map())),
  state: F.int,
}) {
  declare guardInfo: PeopleModel[] | undefined;

  /** Chosen as a target in the room-share sheet. */
  shareSelected = false;
  /** The photo page shown on a match card and its details page, which share it. */
  photoIndex = 0;
  /** One of `SwipeHint`. */
  swipeHint: number = SwipeHint.none;
  /** True while the flower-like animation plays on the card. */
  flowerAnimating = false;
  /** The decision on a match card: true liked, false passed, absent undecided. */
  liked: boolean | undefined = undefined;
  /** A flower like already sent the like, so the swipe that follows sends none. */
  likeSent: boolean | undefined = undefined;
  /** One of `PkListSection` in PK partner lists. */
  pkListSection: number | undefined = undefined;
  multiPkApplied: boolean | undefined = undefined;
  /** On the own entry of a team-PK list: the own team has only this member. */
  soleTeamMember: boolean | undefined;

  constructor(soleTeamMember?: boolean) {
    super();
    this.soleTeamMember = soleTeamMember;
    makeObservable(this, { swipeHint: observable, flowerAnimating: observable, photoIndex: observable });
  }

  static override fromJson<T>(this: new () => T, json: JsonObject): T {
    // Called on the concrete class, so `super.fromJson` builds an instance of it.
    const people = super.fromJson(json) as PeopleModel;
    if (people.fansClubInfo === undefined) {
      const level = field(json, 'fans_club_level', F.int.or(0));
      people.fansClubInfo = jsonObject([['fans_club_level', BigInt(level)]]);
    }
    return people as unknown as T;
  }

  override toJson(): JsonObject {
    return inOrder(super.toJson(), WRITE_ORDER);
  }

  /** The signed-in user's own card, as the own user-information page shows it. */
  static fromProfile(profile: ProfileModel): PeopleModel {
    const json = profile.toJson();
    json.set('total_income', profile.livePoints === undefined ? null : BigInt(profile.livePoints));
    // The profile writes its ids as text; a card's ids are plain integers.
    json.set('room_id', profile.roomId ?? 0n);
    json.set('user_id', profile.userId ?? 0n);
    const card = PeopleModel.fromJson(json);
    const members = profile.fansClubNumber === undefined ? null : BigInt(profile.fansClubNumber);
    card.fansClubInfo = jsonObject([
      ['is_join', 0n],
      ['number', members],
    ]);
    return card;
  }

  /** Whether the viewer follows this user (also as friends). */
  get isFollowed(): boolean {
    return this.relState === 1 || this.relState === 2;
  }

  get isLive(): boolean {
    return this.liveState === 1;
  }

  /** The room that entering this user's room goes to: the video room while live, else the audio room. */
  get currentRoomId(): bigint | undefined {
    return this.isLive ? this.roomId : this.inVoiceRoomId;
  }
}
