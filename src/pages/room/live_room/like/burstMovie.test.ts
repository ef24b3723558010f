/*
 * Checks how PNG frames are joined into one animated PNG and how the like burst is drawn into such
 * a movie. The first group feeds animatedPng small hand-built files from png and chunk, then takes
 * the result apart with pngChunks and u32. The second runs drawBurstMovie on a fake canvas that
 * records the draw calls frame by frame and compares them with burstFrame. The frame data is not a
 * real compressed picture, so chunks and calls are compared, not pixels.
 */
import { describe, expect, it } from 'vitest';
import { animatedPng, crc32, pngChunks } from './animatedPng';
import { BURST_FPS, drawBurstMovie } from './burstMovie';
import { burstFrame } from './likeHearts';

const enc = (type: string) => [...type].map((c) => c.charCodeAt(0));
/**
 * Numbers are written high byte first. The length counts the data alone, while the checksum covers
 * the type and the data.
 */
function chunk(type: string, data: number[]): number[] {
  const body = [...enc(type), ...data];
  const crc = crc32(new Uint8Array(body));
  const len = data.length;
  return [
    len >>> 24,
    (len >>> 16) & 255,
    (len >>> 8) & 255,
    len & 255,
    ...body,
    crc >>> 24,
    (crc >>> 16) & 255,
    (crc >>> 8) & 255,
    crc & 255,
  ];
}
/** A PNG file as a canvas writes one: its header, a colour chunk, its data in `parts` chunks. */
function png(width: number, height: number, parts: number[][]): Uint8Array<ArrayBuffer> {
  const header = [0, 0, 0, width, 0, 0, 0, height, 8, 6, 0, 0, 0];
  return new Uint8Array([
    137,
    80,
    78,
    71,
    13,
    10,
    26,
    10,
    ...chunk('IHDR', header),
    ...chunk('sRGB', [0]),
    ...parts.flatMap((p) => chunk('IDAT', p)),
    ...chunk('IEND', []),
  ]);
}
const bytes = async (b: Blob) => new Uint8Array(await b.arrayBuffer());
/**
 * Passes the view's own offset on, so a chunk that is a slice of a larger buffer is read from its
 * own start.
 */
const u32 = (d: Uint8Array, at = 0) => new DataView(d.buffer, d.byteOffset, d.byteLength).getUint32(at);

describe('animated PNG', () => {
  it('joins frames in order, each with its control and numbered in one sequence, played once', async () => {
    const movie = await bytes(animatedPng([png(2, 3, [[1, 2]]), png(2, 3, [[3], [4, 5]]), png(2, 3, [[6]])], 1, 30));
    const chunks = pngChunks(movie);
    expect(chunks.map((c) => c.type)).toEqual([
      'IHDR',
      'sRGB',
      'acTL',
      'fcTL',
      'IDAT',
      'fcTL',
      'fdAT',
      'fdAT',
      'fcTL',
      'fdAT',
      'IEND',
    ]);
    // Every chunk carries the checksum of its type and data.
    const view = new DataView(movie.buffer);
    // Starts past the 8-byte signature. A step is 12 bytes (length, type, checksum) plus the data.
    for (let at = 8; at < movie.length;) {
      const length = view.getUint32(at);
      expect(view.getUint32(at + 8 + length)).toBe(crc32(movie.subarray(at + 4, at + 8 + length)));
      at += 12 + length;
    }
    const actl = chunks.find((c) => c.type === 'acTL')!.data;
    expect([u32(actl), u32(actl, 4)]).toEqual([3, 1]);
    // Three fcTL and three fdAT chunks share one count, 0 to 5; the first frame's IDAT carries no
    // number.
    const numbered = chunks.filter((c) => c.type === 'fcTL' || c.type === 'fdAT').map((c) => u32(c.data));
    expect(numbered).toEqual([0, 1, 2, 3, 4, 5]);
    const control = chunks.find((c) => c.type === 'fcTL')!.data;
    expect([u32(control, 4), u32(control, 8)]).toEqual([2, 3]);
    // The frame's delay is a fraction of two 16-bit numbers, here 1/30 of a second.
    expect([control[20]! * 256 + control[21]!, control[22]! * 256 + control[23]!]).toEqual([1, 30]);
    // The first four bytes of an fdAT chunk are its sequence number, so the picture data starts at
    // 4.
    expect(chunks.filter((c) => c.type === 'fdAT').map((c) => [...c.data.subarray(4)])).toEqual([[3], [4, 5], [6]]);
  });

  it.each([
    ['no frame', []],
    ['a frame that is not a PNG file', [new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9])]],
    ['a frame without data', [png(1, 1, [])]],
  ])('refuses %s', (_, frames) => {
    expect(() => animatedPng(frames, 1, 30)).toThrow();
  });
});

describe('the burst movie', () => {
  it('draws each frame of the burst as it goes, ending on an empty frame', async () => {
    const drawn: { frame: number; alpha: number; box: number[] }[][] = [];
    let frame: { frame: number; alpha: number; box: number[] }[] = [];
    const g = {
      globalAlpha: 1,
      // A fresh list per clear: without the clear, hearts of earlier frames would pile up and fail
      // the comparison.
      clearRect: () => {
        frame = [];
      },
      drawImage: (_: unknown, ...box: number[]) => frame.push({ frame: drawn.length, alpha: g.globalAlpha, box }),
    };
    const canvas = {
      width: 72,
      height: 320,
      getContext: () => g as unknown as OffscreenCanvasRenderingContext2D,
      // A frame counts as drawn only here, so drawn.length is the index of the current frame
      // during its drawImage calls.
      convertToBlob: async () => {
        drawn.push(frame);
        return new Blob([png(72, 320, [[drawn.length]])]);
      },
    };
    const unit = 2;
    const movie = await bytes(await drawBurstMovie(canvas, {} as CanvasImageSource, 160, unit));
    expect(drawn).toHaveLength(3 * BURST_FPS + 1);
    drawn.forEach((hearts, k) => {
      const expected = burstFrame(k / BURST_FPS, 160).map((h) => ({
        frame: k,
        alpha: h.opacity * h.opacity,
        box: [h.left * unit, h.top * unit, h.side * unit, h.side * unit],
      }));
      expect(hearts).toEqual(expected);
    });
    // At exactly 3 s burstFrame still runs its loop; the fade has reached about 0, so its opacity
    // limit leaves out the remaining hearts.
    expect(drawn.at(-1)).toEqual([]);
    const actl = pngChunks(movie).find((c) => c.type === 'acTL')!.data;
    expect(u32(actl)).toBe(3 * BURST_FPS + 1);
  });
});
