import { F, record } from '@/common/json';

/** The room of a video's author. */
export class VideoAuthorRoomModel extends record({
  live_state: F.int,
  room_id: F.long,
  in_voice_room_id: F.long,
  live_cover_url: F.text,
}) {
  /** The author broadcasts now: the overlay shows the live badge. */
  get isLive(): boolean {
    return this.liveState === 1;
  }

  /** Not live but sitting in an audio room: the overlay shows the in-room badge. */
  get isInVoiceRoom(): boolean {
    return !this.isLive && this.inVoiceRoomId !== undefined && this.inVoiceRoomId >= 1n;
  }
}
