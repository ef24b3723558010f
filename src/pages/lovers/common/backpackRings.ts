import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import type { PropModel } from '@/common/models/config/PropModel';

/** The definitions of a backpack's rings, in the backpack's order; rings the configuration lacks are left out. */
export async function ringsOfBackpack(
  entries: readonly BackpackPropertyModel[],
  propInfo: (propId: bigint) => Promise<PropModel | undefined>,
): Promise<PropModel[]> {
  const rings: PropModel[] = [];
  for (const entry of entries) {
    const ring = await propInfo(entry.propId ?? 0n);
    if (ring) rings.push(ring);
  }
  return rings;
}
