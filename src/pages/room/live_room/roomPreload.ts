// The code a room asks for only once it runs (its dialogs, the API calls of its first seconds, the
// RTC service and the video engine), asked for as soon as the room's own code is there: it then
// downloads beside the join instead of after it.
import { liveGameCode } from '@/pages/room/live_game/liveGameCode';
import { runAtQuietMoments } from '@/pages/room/live_index/quietSteps';
import { musicCode } from './live_controls/LiveMediaControls';
import { roomViewDeps } from './roomViewDeps';

let asked = false;

export function preloadRoomCode(): void {
  if (asked) return;
  asked = true;
  const loads: Promise<unknown>[] = [
    import('./liveRoomDialogs'),
    import('@/common/api/RoomApi'),
    import('@/common/api/AccountApi'),
    import('@/common/api/WalletApi'),
    import('@/platform/rtc/BrowserVideoRtcEngine'),
    roomViewDeps.loadRtc(),
  ];
  // A failed download is tried again by the use that needs it.
  for (const load of loads) load.catch(() => undefined);
}

/** The parts whose code a room loads on use. */
export interface LazyRoomParts {
  readonly state: { readonly isAnchor: boolean; readonly isAudioRoom: boolean };
  readonly pk: { preload(): Promise<unknown> };
  readonly audio: { preload(): Promise<unknown> };
}

/**
 * Once the room shows, the code of its parts that load on use comes in at quiet moments of its
 * own, one part at a time: a PK starting or a tap on a control then rarely waits for it. Only the
 * host and an audio room's members play music.
 */
export function preloadRoomParts(room: LazyRoomParts): void {
  const music = room.state.isAnchor || room.state.isAudioRoom;
  runAtQuietMoments([
    () => room.pk.preload(),
    () => room.audio.preload(),
    () => liveGameCode.load(true),
    ...(music ? [() => musicCode.load(true)] : []),
  ]);
}
