/**
 * Still PNG pictures of one size joined into an animated PNG that plays once and stays on its
 * last frame. The browser animates such a picture without the page's thread: no style pass,
 * paint or layer update per frame, where each element animation costs the thread a style pass on
 * every frame it draws.
 */

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 a PNG chunk carries (over its type and data). */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface PngChunk {
  readonly type: string;
  readonly data: Uint8Array;
}

/** The chunks of a PNG file; throws when it is not one. */
export function pngChunks(png: Uint8Array): PngChunk[] {
  if (png.length < 8 || SIGNATURE.some((b, i) => png[i] !== b)) throw new Error('not a PNG picture');
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: PngChunk[] = [];
  for (let at = 8; at + 12 <= png.length;) {
    const length = view.getUint32(at);
    if (at + 12 + length > png.length) throw new Error('PNG picture cut short');
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function words(...values: number[]): Uint8Array {
  const out = new Uint8Array(values.length * 4);
  const view = new DataView(out.buffer);
  values.forEach((v, i) => view.setUint32(i * 4, v));
  return out;
}

/**
 * `frames` (PNG files of one size, as a canvas encodes them) as one animated PNG, each frame
 * shown `delayNum / delayDen` seconds and replacing the one before, played once.
 */
export function animatedPng(frames: readonly Uint8Array[], delayNum: number, delayDen: number): Blob {
  const first = frames[0];
  if (first === undefined) throw new Error('an animated picture needs a frame');
  const head = pngChunks(first);
  const header = head.find((c) => c.type === 'IHDR');
  if (!header || header.data.length < 8) throw new Error('PNG picture without a header');
  const headerView = new DataView(header.data.buffer, header.data.byteOffset, header.data.byteLength);
  const width = headerView.getUint32(0);
  const height = headerView.getUint32(4);
  const parts: Uint8Array[] = [new Uint8Array(SIGNATURE), chunk('IHDR', header.data)];
  // What the first picture says of its colours before its data holds for every frame.
  for (const c of head) {
    if (c.type === 'IDAT') break;
    if (c.type !== 'IHDR') parts.push(chunk(c.type, c.data));
  }
  parts.push(chunk('acTL', words(frames.length, 1)));
  let sequence = 0;
  frames.forEach((png, index) => {
    const control = new Uint8Array(26);
    const view = new DataView(control.buffer);
    view.setUint32(0, sequence++);
    view.setUint32(4, width);
    view.setUint32(8, height);
    view.setUint16(20, delayNum);
    view.setUint16(22, delayDen);
    // Kept as drawn (dispose none), replacing what was there (blend source).
    parts.push(chunk('fcTL', control));
    const data = (index === 0 ? head : pngChunks(png)).filter((c) => c.type === 'IDAT');
    if (data.length === 0) throw new Error('PNG picture without data');
    for (const d of data) {
      if (index === 0) {
        parts.push(chunk('IDAT', d.data));
        continue;
      }
      const frameData = new Uint8Array(4 + d.data.length);
      new DataView(frameData.buffer).setUint32(0, sequence++);
      frameData.set(d.data, 4);
      parts.push(chunk('fdAT', frameData));
    }
  });
  parts.push(chunk('IEND', new Uint8Array(0)));
  return new Blob(parts as Uint8Array<ArrayBuffer>[], { type: 'image/png' });
}
