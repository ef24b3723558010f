import { FRAME_HEADER_LENGTH } from '@/common/services/socket/protocol/frame';
import { isGameMsgId } from '@/common/services/socket/protocol/msgIds';
import { isWithin } from '@/common/utils/elapsed';

export type GameFrameCheck =
  | { ok: true; msgId: number }
  | { ok: false; reason: 'short' | 'reserved' | 'length' | 'id'; msgId?: number };

/**
 * A frame a game page built may go out on the user's socket only when it is one whole frame
 * of the game range: header with both reserved bytes zero, a length equal to the body, and a
 * message id from 10000 to 19999. Anything else could speak for the user elsewhere.
 */
export function checkGameFrame(bytes: Uint8Array): GameFrameCheck {
  if (bytes.length < FRAME_HEADER_LENGTH) return { ok: false, reason: 'short' };
  if (bytes[0] !== 0 || bytes[1] !== 0) return { ok: false, reason: 'reserved' };
  const view = new DataView(bytes.buffer, bytes.byteOffset, FRAME_HEADER_LENGTH);
  const msgId = view.getInt32(2);
  const length = view.getInt32(6);
  if (length !== bytes.length - FRAME_HEADER_LENGTH) return { ok: false, reason: 'length', msgId };
  if (!isGameMsgId(msgId)) return { ok: false, reason: 'id', msgId };
  return { ok: true, msgId };
}

/** The page's bytes as they came through the bridge: a list of byte values, or a typed array. */
export function frameBytesOf(v: unknown): Uint8Array | undefined {
  if (v instanceof Uint8Array) return v;
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  if (!Array.isArray(v) || v.length > MAX_FRAME_BYTES) return undefined;
  const out = new Uint8Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const b: unknown = v[i];
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) return undefined;
    out[i] = b;
  }
  return out;
}

const MAX_FRAME_BYTES = 256 * 1024;

/** Sends a game may make: at most `limit` within any `windowMs`. */
export class SendRate {
  private readonly times: number[] = [];

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  take(): boolean {
    const t = this.now();
    while (this.times.length > 0 && !isWithin(t, this.times[0] ?? 0, this.windowMs)) this.times.shift();
    if (this.times.length >= this.limit) return false;
    this.times.push(t);
    return true;
  }
}

/** Twenty frames a second is far above what a turn-based room game sends. */
export const GAME_SEND_LIMIT = 20;
export const GAME_SEND_WINDOW_MS = 1000;
