// Values of route arguments and application events, which arrive untyped.
import { idOfText } from '@/common/utils/idText';

export function text(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback;
}

export function int(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  // Only whole decimal text passes: "-12" gives -12, while "1.5" and "" give the fallback.
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return fallback;
}

export function id(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v;
  // `BigInt` throws on a fraction, and a larger number may have lost digits already, so both give
  // undefined.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  if (typeof v === 'string') return idOfText(v);
  return undefined;
}
