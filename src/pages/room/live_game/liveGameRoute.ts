/*
 * Turns the loosely typed arguments of the game route into checked params, and reads them again
 * from the page's untyped params. The first step also settles the room and the tag from the
 * viewer's own room; the second takes both as settled. A value of the wrong type doesn't throw: it
 * falls back to 0, false, "0" or undefined.
 */
import type { RouteArgs } from '@/toolkit/navigator/types';

/** What "/room_live_game" opens with: the caller's game and room, the own room as fallback. */
export interface LiveGameRouteParams {
  roomId: bigint;
  /** The registry tag of the area's controller: the own room id as text ("0" without one). */
  tag: string;
  gameTagId: number;
  isFullScreen: boolean;
  roomType: number | undefined;
  rechargeCallBack: (() => Promise<unknown>) | undefined;
  backCallBack: (() => void) | undefined;
}

/**
 * Accepts an integer as number, bigint or decimal text, and gives 0 for everything else, such as
 * 1.5 or "12a". Fifteen digits keep text below the largest safe integer, which has sixteen, so
 * Number() loses nothing.
 */
function intOf(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  return 0;
}

export function liveGameRouteParams(args: RouteArgs | undefined, ownRoomId: bigint | undefined): LiveGameRouteParams {
  const a = args ?? {};
  const recharge = a.rechargeCallBack;
  const back = a.backCallBack;
  const given = a.roomId;
  // The room and the tag can differ: given room 5n while the own room is 7n, the params hold
  // roomId 5n and tag "7". A given id of zero or below falls back to the own room.
  const roomId = typeof given === 'bigint' && given > 0n ? given : (ownRoomId ?? 0n);
  return {
    roomId,
    tag: ownRoomId === undefined ? '0' : ownRoomId.toString(),
    gameTagId: intOf(a.gameTagId),
    isFullScreen: a.isFullScreen === true,
    roomType: typeof a.roomType === 'number' ? a.roomType : undefined,
    rechargeCallBack: typeof recharge === 'function' ? () => Promise.resolve((recharge as () => unknown)()) : undefined,
    backCallBack: typeof back === 'function' ? () => void (back as () => unknown)() : undefined,
  };
}

/** The values back from the page's params, each checked. */
export function readLiveGameRouteParams(p: Readonly<Record<string, unknown>>): LiveGameRouteParams {
  // The callbacks are wrapped once more here, which changes nothing for the caller: a plain result
  // still arrives as a promise from the recharge callback, and the back callback's result is
  // dropped.
  const recharge = p.rechargeCallBack;
  const back = p.backCallBack;
  return {
    roomId: typeof p.roomId === 'bigint' ? p.roomId : 0n,
    tag: typeof p.tag === 'string' ? p.tag : '0',
    gameTagId: intOf(p.gameTagId),
    isFullScreen: p.isFullScreen === true,
    roomType: typeof p.roomType === 'number' ? p.roomType : undefined,
    rechargeCallBack: typeof recharge === 'function' ? () => Promise.resolve((recharge as () => unknown)()) : undefined,
    backCallBack: typeof back === 'function' ? () => void (back as () => unknown)() : undefined,
  };
}
