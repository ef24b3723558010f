/** Room kinds (`room_type`). Lists treat every value other than `audio` as a video room. */
export const RoomType = {
  video: 0,
  audio: 2,
} as const;

/** Room modes (`room_mode`); an absent mode counts as `ordinary`. */
export const RoomMode = {
  ordinary: 0,
  /** PK connections are refused; sharing and the viewer menu differ. */
  private: 1,
  /** Lists do not open it; tapping its card offers the version update instead. */
  needsUpdate: 2,
} as const;

/** Broadcasting state (`live_state`): only exactly 0 means off the air. */
export const LiveState = {
  off: 0,
} as const;

export function isAudioRoom(roomType: number | undefined): boolean {
  return roomType === RoomType.audio;
}
