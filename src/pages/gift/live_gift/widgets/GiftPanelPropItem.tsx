import type { ReactNode } from 'react';
import { PropTile, type PropTileLook, type PropTileProps } from './PropTile';

const LOOK: PropTileLook = {
  tile: 'prop',
  ratio: '108 / 146',
  nameSize: 14,
  nameTop: 96,
  nameWidth: 92,
  minContent: 92,
  countFrom: undefined,
  price: true,
  expiry: true,
  corner: [2, 2],
};

/** A wearable property of the panel's backpack: price or label, time left and the in-use mark. */
export function GiftPanelPropItem(p: PropTileProps): ReactNode {
  return <PropTile {...p} look={LOOK} />;
}
