/**
 * The colours of a picture that the room's backdrop asks for: the dominant one and the vibrant,
 * light vibrant and dark vibrant ones. Colours are 0xAARRGGBB; absent when the picture has none
 * of that kind.
 */
export interface ImagePalette {
  dominant?: number;
  vibrant?: number;
  lightVibrant?: number;
  darkVibrant?: number;
}

/** RGBA pixels, as a canvas gives them. */
export interface PixelData {
  readonly data: ArrayLike<number>;
}

function hsl(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return [0, s, l];
}

const argb = (r: number, g: number, b: number): number => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

interface Bucket {
  n: number;
  r: number;
  g: number;
  b: number;
}

/** Targets of the three vibrant kinds: lightness and least saturation. */
const TARGETS = {
  vibrant: { l: 0.5, minL: 0.3, maxL: 0.7, minS: 0.35 },
  lightVibrant: { l: 0.74, minL: 0.55, maxL: 1, minS: 0.35 },
  darkVibrant: { l: 0.26, minL: 0, maxL: 0.45, minS: 0.35 },
} as const;

/**
 * Groups the pixels into a 4-bit-per-channel histogram; the most common group is the dominant
 * colour, and each vibrant kind is the saturated group nearest its lightness, weighted by how
 * often it occurs.
 */
export function paletteOf(pixels: PixelData): ImagePalette {
  const buckets = new Map<number, Bucket>();
  const d = pixels.data;
  for (let i = 0; i + 3 < d.length; i += 4) {
    if ((d[i + 3] ?? 0) < 125) continue;
    const r = d[i] ?? 0;
    const g = d[i + 1] ?? 0;
    const b = d[i + 2] ?? 0;
    const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    const e = buckets.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    e.n++;
    e.r += r;
    e.g += g;
    e.b += b;
    buckets.set(key, e);
  }
  if (buckets.size === 0) return {};
  const colours = [...buckets.values()].map((e) => {
    const r = Math.round(e.r / e.n);
    const g = Math.round(e.g / e.n);
    const b = Math.round(e.b / e.n);
    const [, s, l] = hsl(r, g, b);
    return { n: e.n, rgb: argb(r, g, b), s, l };
  });
  const most = Math.max(...colours.map((c) => c.n));
  const dominant = colours.find((c) => c.n === most)?.rgb;
  const out: ImagePalette = dominant === undefined ? {} : { dominant };
  for (const [name, t] of Object.entries(TARGETS) as [keyof typeof TARGETS, (typeof TARGETS)[keyof typeof TARGETS]][]) {
    let best: { score: number; rgb: number } | undefined;
    for (const c of colours) {
      if (c.s < t.minS || c.l < t.minL || c.l > t.maxL) continue;
      const score = c.s * 3 + (1 - Math.abs(c.l - t.l)) * 6 + (c.n / most) * 1;
      if (!best || score > best.score) best = { score, rgb: c.rgb };
    }
    if (best) out[name] = best.rgb;
  }
  return out;
}

/** Loads a picture (it must allow cross-origin reading) and reads its palette from a small copy. */
export async function loadImagePalette(url: string, size = 48): Promise<ImagePalette> {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return {};
  ctx.drawImage(img, 0, 0, size, size);
  return paletteOf(ctx.getImageData(0, 0, size, size));
}
