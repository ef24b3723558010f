// Frame header of the socket: 2 reserved bytes (0), the message id and the body
// length, both signed 32-bit big-endian. No magic, version or checksum.

export const FRAME_HEADER_LENGTH = 10;

export interface FrameHeader {
  readonly msgId: number;
  /** Body length as sent; may be negative or larger than what follows on a broken stream. */
  readonly length: number;
}

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;

function isInt32(n: number): boolean {
  return Number.isInteger(n) && n >= INT32_MIN && n <= INT32_MAX;
}

export function encodeFrameHeader(msgId: number, length: number): Uint8Array<ArrayBuffer> {
  if (!isInt32(msgId)) throw new RangeError(`message id ${msgId} is not a 32-bit integer`);
  if (!isInt32(length) || length < 0) throw new RangeError(`body length ${length} is out of range`);
  const header = new Uint8Array(FRAME_HEADER_LENGTH);
  const view = new DataView(header.buffer);
  view.setInt32(2, msgId);
  view.setInt32(6, length);
  return header;
}

/** One complete frame: header and body in one buffer, as one WebSocket message carries it. */
export function encodeFrame(msgId: number, body?: Uint8Array): Uint8Array<ArrayBuffer> {
  const length = body?.length ?? 0;
  const frame = new Uint8Array(FRAME_HEADER_LENGTH + length);
  frame.set(encodeFrameHeader(msgId, length), 0);
  if (body !== undefined) frame.set(body, FRAME_HEADER_LENGTH);
  return frame;
}

/**
 * Reads the header at `offset`; undefined while fewer than 10 bytes are there.
 * The reserved bytes are not checked: peers are not required to zero them.
 */
export function decodeFrameHeader(bytes: Uint8Array, offset = 0): FrameHeader | undefined {
  if (offset < 0 || bytes.length - offset < FRAME_HEADER_LENGTH) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset + offset, FRAME_HEADER_LENGTH);
  return { msgId: view.getInt32(2), length: view.getInt32(6) };
}
