import { F, parseJsonObject, record, stringifyJson } from '@/common/json';
import type { BannerModel } from '@/common/models/config/BannerModel';
import { LiveState, isAudioRoom } from './RoomType';

/** One room card of the room lists and the room pager. */
export class RoomItemModel extends record({
  corner_url: F.text,
  cover_url: F.text,
  game_tag_id: F.long,
  inner_url: F.text,
  name: F.text,
  room_id: F.long,
  room_tag_id: F.long,
  voice_tag_id: F.long,
  room_type: F.int,
  score: F.int,
  title: F.text,
  play_video_title: F.text,
  user_count: F.int,
  user_id: F.long,
  view_fees: F.int,
  view_fees_type: F.int,
  live_state: F.int,
  room_mode: F.int,
  match_state: F.int,
  announcement: F.text,
  online_number: F.int,
  anchor_type: F.int,
  action: F.text,
}) {
  /** Set only on the party list's banner placeholder; such a card is drawn as a carousel, never as a room. */
  bannerList: BannerModel[] | undefined = undefined;

  get isAudio(): boolean {
    return isAudioRoom(this.roomType);
  }

  /** Dimmed and skipped by the pager; an absent state is not "off". */
  get isOffAir(): boolean {
    return this.liveState === LiveState.off;
  }

  get showsCorner(): boolean {
    return !!this.cornerUrl;
  }

  /** The video being played together wins over the room title. */
  get shownTitle(): string | undefined {
    return this.playVideoTitle ? this.playVideoTitle : this.title;
  }

  /** Party cards show the audio tag of audio rooms and the video tag of any other room. */
  get shownTagId(): bigint | undefined {
    return this.isAudio ? this.voiceTagId : this.roomTagId;
  }

  /** The game tag handed to the room page: only rooms of kind 1 or above carry one. */
  get roomGameTagId(): bigint {
    return (this.roomType ?? 0) >= 1 ? (this.gameTagId ?? 0n) : 0n;
  }
}

/** Cards kept as text (a stored list): each card's record as JSON. */
export function roomCardTexts(rooms: readonly RoomItemModel[]): string[] {
  return rooms.map((room) => stringifyJson(room.toJson()));
}

/** The cards of such texts; one that does not read as a card of a room is left out. */
export function roomCardsOfTexts(texts: readonly string[]): RoomItemModel[] {
  const out: RoomItemModel[] = [];
  for (const text of texts) {
    try {
      const room = RoomItemModel.fromJson(parseJsonObject(text));
      if ((room.roomId ?? 0n) > 0n) out.push(room);
    } catch {
      // Left out: the list it came from brings it again.
    }
  }
  return out;
}
