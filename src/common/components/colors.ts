import { type Argb, alphaOf, argb } from '@/common/style/Color';

/** The colour with its alpha multiplied by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const a = alphaOf(color) * opacity;
  return argb(a, Math.floor(color / 65536) % 256, Math.floor(color / 256) % 256, color % 256);
}

export const GREEN: Argb = 0xff00b32e;
export const WHITE: Argb = 0xffffffff;
