/*
 * Checks that the reader cuts the same frames however the stream is divided, and that it ends up
 * empty after a broken length or a reset. The tests encode small frames, push them in chosen
 * pieces and compare the recorded ids and bodies. Bodies are copied into plain arrays as they
 * arrive, since the reader may pass a view of the chunk.
 */
import { describe, expect, it } from 'vitest';
import { BrokenStreamError, FrameReader } from './FrameReader';
import { encodeFrame } from './protocol/frame';

type Got = [msgId: number, body: number[]];

function collect(reader: FrameReader, ...chunks: Uint8Array[]): Got[] {
  const got: Got[] = [];
  for (const c of chunks) reader.push(c, (id, body) => got.push([id, [...body]]));
  return got;
}

const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

describe('FrameReader', () => {
  // With the ten-byte header, a is 13 bytes long and b is 11; the cut positions below depend on
  // these sizes.
  const a = encodeFrame(157, Uint8Array.of(1, 2, 3));
  const b = encodeFrame(160, Uint8Array.of(9));

  it('cuts several frames from one chunk, in order', () => {
    expect(collect(new FrameReader(), concat(a, b))).toEqual([
      [157, [1, 2, 3]],
      [160, [9]],
    ]);
  });

  it.each([
    ['inside the header', [4, 9]],
    ['at the header end', [10, 11]],
    ['inside the body', [11, 12]],
    ['byte by byte', Array.from({ length: 13 }, (_, i) => i + 1)],
  ])('hands on a frame split %s only when its last byte arrives', (_where, cuts) => {
    const reader = new FrameReader();
    const stream = concat(a, b);
    const got: Got[] = [];
    let from = 0;
    // Adding the stream's end delivers what is left: cuts 4 and 9 give pieces of 4, 5 and 15
    // bytes.
    for (const to of [...cuts, stream.length]) {
      reader.push(stream.subarray(from, to), (id, body) => got.push([id, [...body]]));
      if (to < a.length) expect(got).toEqual([]);
      from = to;
    }
    expect(got).toEqual([
      [157, [1, 2, 3]],
      [160, [9]],
    ]);
    expect(reader.buffered).toBe(0);
  });

  it('takes a chunk of exactly ten bytes with length 0 as a frame with an empty body', () => {
    expect(collect(new FrameReader(), encodeFrame(102))).toEqual([[102, []]]);
  });

  it.each([
    ['negative', -1],
    ['above the limit', 1025],
  ])('reports a %s length as a broken stream after the frames before it, and starts clean', (_what, length) => {
    const reader = new FrameReader(1024);
    // Reversing the little-endian bytes gives the big-endian length field, so 1025 becomes 0, 0,
    // 4, 1.
    const bad = Uint8Array.of(0, 0, 0, 0, 0, 157, ...new Uint8Array(new Int32Array([length]).buffer).reverse());
    const got: Got[] = [];
    const push = (c: Uint8Array) => reader.push(c, (id, body) => got.push([id, [...body]]));
    // Seven bytes stop short of the complete length field, so the bad header is carried over and
    // fails only on the next push.
    expect(() => push(concat(a, bad.subarray(0, 7)))).not.toThrow();
    expect(() => push(bad.subarray(7))).toThrow(BrokenStreamError);
    expect(reader.buffered).toBe(0);
    push(b);
    expect(got).toEqual([
      [157, [1, 2, 3]],
      [160, [9]],
    ]);
  });

  it('accepts a body of exactly the limit', () => {
    const reader = new FrameReader(4);
    expect(collect(reader, encodeFrame(1, new Uint8Array(4)))).toEqual([[1, [0, 0, 0, 0]]]);
  });
});

describe('FrameReader reset by its own sink', () => {
  it.each([
    ['inside one chunk', [30]],
    ['completing a carried frame', [5, 30]],
  ])('drops the rest of the chunk (%s)', (_where, cuts) => {
    const reader = new FrameReader();
    // The stream is 25 bytes: two whole frames and four bytes of a third. The cut at 30 lies past
    // the end, where subarray stops at the last byte.
    const stream = new Uint8Array([
      ...encodeFrame(100, Uint8Array.of(1)),
      ...encodeFrame(157),
      ...encodeFrame(160).subarray(0, 4),
    ]);
    const got: number[] = [];
    let from = 0;
    for (const to of cuts) {
      reader.push(stream.subarray(from, to), (id) => {
        got.push(id);
        if (id === 100) reader.reset();
      });
      from = to;
    }
    expect([got, reader.buffered]).toEqual([[100], 0]);
  });
});
