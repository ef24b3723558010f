/*
 * Fixes one look for PropTile, without price or expiry, and passes everything else through.
 */
import type { ReactNode } from 'react';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import { PropTile, type PropTileLook, type PropTileProps } from './PropTile';

const LOOK: PropTileLook = {
  tile: 'grid-ring',
  ratio: '108 / 126',
  nameSize: 11,
  nameTop: 96,
  nameWidth: 92,
  minContent: 70,
  countFrom: 1,
  price: false,
  expiry: false,
  corner: [3, 3],
};

/** A ring of the backpack page: its count shows from 1. */
export function GiftGridItem(
  p: Omit<PropTileProps, 'onRemove' | 'backpackItem'> & { backpackItem: BackpackPropertyModel },
): ReactNode {
  // look stands after the spread, so the constant above wins over a look carried in by p.
  return <PropTile {...p} look={LOOK} />;
}
