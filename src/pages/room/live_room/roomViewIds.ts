// The names the room's views redraw under. Each is the `displayName` of the observer view that
// draws that scope (`roomViewIds.test.ts`): the name tells what redraws, the observables it reads
// tell when.

/** The whole room page: its live state (joining, live, ended) and its kind. */
export const LIVE_ROOM = 'live_room';
/** The room's main layer: the overlay once the live id is known, the PK layout's places. */
export const LIVE_ROOM_UI = 'live_room_ui';
/** The video area: the host's, the co-host's and the PK sides' pictures, and the small window. */
export const LIVE_ROOM_VOLC = 'live_room_volc';
/** The one-to-one call's layers: its waiting panel and its picture. */
export const LIVE_ROOM_VIDEO1V1 = 'live_room_video1v1';
/** The backdrop under a watch-together video. */
export const LIVE_ROOM_VIDEO_BG = 'live_room_video_bg';
/** The audio room's couple links over its seats. */
export const LIVE_ROOM_UI_FAMILY = 'live_room_ui_family';
