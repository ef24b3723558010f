/*
 * Pins the header's byte layout with literal hex, then checks which values the encoder refuses and
 * when the decoder returns undefined.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_HEADER_LENGTH, decodeFrameHeader, encodeFrame, encodeFrameHeader } from './frame.js';

const hex = (bytes: Uint8Array): string => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');

describe('frame header', () => {
  it('writes reserved zeros, then id and length big-endian', () => {
    expect(hex(encodeFrameHeader(150, 300))).toBe('00 00 00 00 00 96 00 00 01 2c');
    expect(hex(encodeFrameHeader(19999, 0))).toBe('00 00 00 00 4e 1f 00 00 00 00');
  });

  it('frames a body behind its header', () => {
    expect(hex(encodeFrame(1002, Uint8Array.of(0x0a, 0x01, 0x61)))).toBe('00 00 00 00 03 ea 00 00 00 03 0a 01 61');
    expect(encodeFrame(102)).toHaveLength(FRAME_HEADER_LENGTH);
  });

  // 2 ** 31 is one past the signed 32-bit maximum; -1 fits in 32 bits but is refused as a length.
  it.each([
    [2 ** 31, 0],
    [1.5, 0],
    [1, -1],
    [1, 2 ** 31],
  ])('refuses id %s with length %s', (id, length) => {
    expect(() => encodeFrameHeader(id, length)).toThrow(RangeError);
  });

  it('reads a header at an offset inside a view of a larger buffer', () => {
    const backing = new Uint8Array(32);
    // The view shares the backing buffer, so offset 4 here is byte 9 there; decoding without
    // byteOffset would read the wrong bytes.
    const chunk = backing.subarray(5);
    chunk.set(encodeFrameHeader(157, 12), 4);
    chunk[4] = 0xff; // reserved bytes are not read
    expect(decodeFrameHeader(chunk, 4)).toEqual({ msgId: 157, length: 12 });
  });

  it('waits for ten bytes', () => {
    const header = encodeFrameHeader(1, 0);
    expect(decodeFrameHeader(header.subarray(0, 9))).toBeUndefined();
    // From offset 1 only nine bytes remain.
    expect(decodeFrameHeader(header, 1)).toBeUndefined();
    expect(decodeFrameHeader(header)).toEqual({ msgId: 1, length: 0 });
  });

  it('reports a negative length as sent, for the reader to treat as a broken stream', () => {
    // Four 0xff bytes are -1 in two's complement, which encodeFrameHeader would refuse to write.
    const header = Uint8Array.of(0, 0, 0, 0, 0, 1, 0xff, 0xff, 0xff, 0xff);
    expect(decodeFrameHeader(header)).toEqual({ msgId: 1, length: -1 });
  });
});
