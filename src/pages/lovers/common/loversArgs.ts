import { idArg } from '@/common/utils/idText';
import type { RouteArgs } from '@/toolkit/navigator/types';

/** "wear_id" as the couple home passes it (an id), or as text from a link; none otherwise. */
export function wearIdArg(args: RouteArgs | undefined): bigint | undefined {
  return idArg(args?.wear_id);
}

export function coupleIdArg(args: RouteArgs | undefined): string | undefined {
  const v = args?.couple_id;
  return typeof v === 'string' ? v : undefined;
}
