/**
 * Messages between the application and its player page. Both sides send plain structured
 * values: a command never carries script, and an event names one of the page's handlers.
 */
export const PLAYER_TAG = 'tavoPlayer';

export type PlayerCommand =
  | { name: 'play' | 'pause' | 'mute' | 'unMute' }
  | { name: 'setVolume'; volume: number }
  | { name: 'seekTo'; seconds: number; allowSeekAhead: boolean }
  | { name: 'loadById'; videoId: string; startSeconds: number };

export type PlayerHandlerName =
  | 'Ready'
  | 'StateChange'
  | 'PlaybackQualityChange'
  | 'PlaybackRateChange'
  | 'Errors'
  | 'VideoData'
  | 'VideoTime';

const HANDLERS: ReadonlySet<string> = new Set<PlayerHandlerName>([
  'Ready',
  'StateChange',
  'PlaybackQualityChange',
  'PlaybackRateChange',
  'Errors',
  'VideoData',
  'VideoTime',
]);

export interface PlayerEvent {
  handler: PlayerHandlerName;
  args: unknown[];
}

/** The wire form of a command, as posted to the page. */
export function commandMessage(command: PlayerCommand): Record<string, unknown> {
  return { [PLAYER_TAG]: 1, command };
}

/** An event of the page, or undefined for anything else posted to the window. */
export function readPlayerEvent(data: unknown): PlayerEvent | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Record<string, unknown>;
  if (d[PLAYER_TAG] !== 1 || typeof d.handler !== 'string' || !HANDLERS.has(d.handler)) return undefined;
  const args = Array.isArray(d.args) ? (d.args as unknown[]) : [];
  return { handler: d.handler as PlayerHandlerName, args };
}
