import { tr } from '@/common/i18n/Translation';
import type { TrKey } from '@/common/i18n/Translation';

/** One paid bubble level: its background, its name and, for the top level, side decorations. */
export interface BubbleCatalogEntry {
  readonly url: string;
  readonly nameKey: TrKey;
  readonly effectLeft?: string;
  readonly effectRight?: string;
}

export const BUBBLE_CATALOG: readonly BubbleCatalogEntry[] = [
  { url: 'assets/images/UcpXN0.png', nameKey: 'liveRoomBarrageBubbleName1' },
  { url: 'assets/images/UcpXN1.png', nameKey: 'liveRoomBarrageBubbleName2' },
  {
    url: 'assets/images/UcpXN2.png',
    nameKey: 'liveRoomBarrageBubbleName3',
    effectLeft: 'assets/webp/UcpXN2_left.webp',
    effectRight: 'assets/webp/UcpXN2_right.webp',
  },
];

/** The level's entry; none outside 0..2. */
export const catalogEntry = (level: number): BubbleCatalogEntry | undefined => BUBBLE_CATALOG[level];

/** The level's name, translated now; empty outside the catalog. */
export const catalogName = (level: number): string => {
  const e = catalogEntry(level);
  return e ? tr(e.nameKey) : '';
};

const ROOM_FLAGS: Readonly<Record<number, string>> = {
  1: 'assets/images/fdbb.png',
  2: 'assets/images/lT5ABmzB.png',
  3: 'assets/images/TmHduf6tdK.png',
  4: 'assets/images/gyjnJDtk.png',
};

export const roomFlagIcon = (flag: number): string => ROOM_FLAGS[flag] ?? 'assets/images/fdbb.png';
