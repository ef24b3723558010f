import { type Argb, alphaOf, argb } from '@/common/style/Color';
import { darkenUnder } from '@/common/style/contrast';

/** The colour with its alpha multiplied by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const a = alphaOf(color) * opacity;
  return argb(a, Math.floor(color / 65536) % 256, Math.floor(color / 256) % 256, color % 256);
}

export const GREEN: Argb = 0xff00b32e;
export const WHITE: Argb = 0xffffffff;
/** The brand green in the shade that carries white text at 4.5:1 (the brand green itself: 2.8:1). */
export const GREEN_UNDER_TEXT: Argb = darkenUnder(GREEN, WHITE);
