import type { ReactNode } from 'react';
import { PropTile, type PropTileLook, type PropTileProps } from './PropTile';

const LOOK: PropTileLook = {
  tile: 'ring',
  ratio: '84 / 90',
  nameSize: 14,
  nameTop: 96,
  nameWidth: 70,
  minContent: 70,
  countFrom: 2,
  price: false,
  expiry: false,
  corner: [3, 3],
};

/** A ring of the panel's backpack; it has no removal. */
export function GiftPanelRingItem(p: Omit<PropTileProps, 'onRemove'>): ReactNode {
  return <PropTile {...p} look={LOOK} />;
}
