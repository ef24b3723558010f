import type { RouteArgs } from '@/toolkit/navigator/types';

/** "wear_id" as the couple home passes it (an id), or as text from a link; none otherwise. */
export function wearIdArg(args: RouteArgs | undefined): bigint | undefined {
  const v = args?.wear_id;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^-?\d{1,19}$/.test(v)) return BigInt(v);
  return undefined;
}

export function coupleIdArg(args: RouteArgs | undefined): string | undefined {
  const v = args?.couple_id;
  return typeof v === 'string' ? v : undefined;
}
