import { FRAME_HEADER_LENGTH } from './protocol/frame';

/** Bodies above this are taken for a corrupt length field rather than waited for. */
export const MAX_FRAME_BODY = 4 * 1024 * 1024;

/** The stream cannot be cut into frames any more; the connection has to be replaced. */
export class BrokenStreamError extends Error {
  constructor(
    readonly msgId: number,
    readonly length: number,
  ) {
    super(`broken socket stream: frame ${msgId} announces ${length} body bytes`);
    this.name = 'BrokenStreamError';
  }
}

/** A big-endian signed 32-bit integer; read by hand, as every received message passes here. */
function int32At(bytes: Uint8Array, at: number): number {
  return (bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!;
}

/** Receives each whole frame; the body is never written to afterwards. */
export type FrameSink = (msgId: number, body: Uint8Array) => void;

/**
 * Cuts frames from a byte stream delivered in chunks of any size. A frame that lies inside one
 * chunk is handed on as a view of that chunk (no copy); only a frame split over chunks is
 * assembled into a buffer of its own, allocated once at its announced size.
 */
export class FrameReader {
  private readonly header = new Uint8Array(FRAME_HEADER_LENGTH);
  private headerFill = 0;
  private body: Uint8Array | undefined;
  private bodyFill = 0;
  private msgId = 0;
  /** Raised by `reset`, so a push notices a reset made by its own sink. */
  private generation = 0;

  constructor(private readonly maxBody = MAX_FRAME_BODY) {}

  /** Bytes received and not yet handed on as a frame. */
  get buffered(): number {
    return this.headerFill + this.bodyFill;
  }

  reset(): void {
    this.generation += 1;
    this.clear();
  }

  private clear(): void {
    this.headerFill = 0;
    this.body = undefined;
    this.bodyFill = 0;
  }

  /**
   * Hands every whole frame to `sink`, in stream order. Throws BrokenStreamError (and forgets
   * what it held) on a negative or oversized length; frames before it have been handed on.
   * When the sink resets the reader (the connection was closed), the rest of the chunk is dropped.
   */
  push(chunk: Uint8Array, sink: FrameSink): void {
    const n = chunk.length;
    const generation = this.generation;
    let off = 0;
    if (this.headerFill > 0) {
      off = this.continueCarried(chunk, sink);
      if (off < 0 || this.generation !== generation) return;
    }
    while (n - off >= FRAME_HEADER_LENGTH) {
      const msgId = int32At(chunk, off + 2);
      const length = int32At(chunk, off + 6);
      this.check(msgId, length);
      const start = off + FRAME_HEADER_LENGTH;
      if (n - start < length) break;
      off = start + length;
      sink(msgId, chunk.subarray(start, off));
      if (this.generation !== generation) return;
    }
    if (off < n) this.carry(chunk, off);
  }

  /** Completes the frame carried from earlier chunks; the offset after it, or -1 when still short. */
  private continueCarried(chunk: Uint8Array, sink: FrameSink): number {
    let off = 0;
    if (this.body === undefined) {
      const take = Math.min(FRAME_HEADER_LENGTH - this.headerFill, chunk.length);
      this.header.set(chunk.subarray(0, take), this.headerFill);
      this.headerFill += take;
      off = take;
      if (this.headerFill < FRAME_HEADER_LENGTH) return -1;
      this.startBody();
    }
    const body = this.body!;
    const take = Math.min(body.length - this.bodyFill, chunk.length - off);
    body.set(chunk.subarray(off, off + take), this.bodyFill);
    this.bodyFill += take;
    off += take;
    if (this.bodyFill < body.length) return -1;
    const msgId = this.msgId;
    this.clear();
    sink(msgId, body);
    return off;
  }

  private carry(chunk: Uint8Array, off: number): void {
    const rest = chunk.length - off;
    const headerPart = Math.min(rest, FRAME_HEADER_LENGTH);
    this.header.set(chunk.subarray(off, off + headerPart), 0);
    this.headerFill = headerPart;
    if (headerPart < FRAME_HEADER_LENGTH) return;
    this.startBody();
    const bodyPart = chunk.subarray(off + FRAME_HEADER_LENGTH);
    this.body!.set(bodyPart, 0);
    this.bodyFill = bodyPart.length;
  }

  private startBody(): void {
    const msgId = int32At(this.header, 2);
    const length = int32At(this.header, 6);
    this.check(msgId, length);
    this.msgId = msgId;
    this.body = new Uint8Array(length);
    this.bodyFill = 0;
  }

  private check(msgId: number, length: number): void {
    if (length >= 0 && length <= this.maxBody) return;
    this.reset();
    throw new BrokenStreamError(msgId, length);
  }
}
