/*
 * Draws one ring as a square tile with its picture on the ring's own background colour. The same
 * style and picture go into either a button or a plain image element, depending on whether a tap
 * handler is given, so both forms look alike apart from the cursor.
 */
import type { ReactNode } from 'react';
import type { PropModel } from '@/common/models/config/PropModel';
import { toCss } from '@/common/style/Color';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { u } from '@/toolkit/units';
import { GREEN, TILE_BORDER, ringColour } from './loversRules';

export interface RingTileProps {
  ring: PropModel;
  /**
   * Both sizes are in design units; the tile's is its outer edge, border included.
   */
  size: number;
  iconSize: number;
  chosen?: boolean | undefined;
  onTap?: (() => void) | undefined;
}

/** A ring on its own colour, its border green while chosen; without `onTap` it is a picture, no button. */
export function RingTile({ ring, size, iconSize, chosen = false, onTap }: RingTileProps): ReactNode {
  // With border-box sizing the border can grow from 0.5 to 1 on choosing without moving the
  // neighbouring tiles.
  const style = {
    width: u(size),
    height: u(size),
    flexShrink: 0,
    boxSizing: 'border-box',
    borderRadius: u(12),
    border: `${u(chosen ? 1 : 0.5)} solid ${toCss(chosen ? GREEN : TILE_BORDER)}`,
    background: toCss(ringColour(ring)),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
  } as const;
  // A ring without an id is marked "0", the same fallback that the ring box rule uses when it
  // compares ids.
  const id = (ring.propId ?? 0n).toString();
  const icon = (
    <AppCachedImage
      url={ring.iconUrl ?? ''}
      sourceType={ImageSourceType.network}
      width={iconSize}
      height={iconSize}
      radius={0}
      fit="fill"
      missing="gift"
    />
  );
  // The picture form has no pressed state to announce; a chosen ring shows there by its border
  // alone.
  if (onTap === undefined)
    return (
      <div role="img" aria-label={ring.name ?? ''} data-ring={id} style={style}>
        {icon}
      </div>
    );
  return (
    <button
      type="button"
      aria-label={ring.name ?? ''}
      aria-pressed={chosen}
      data-ring={id}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {icon}
    </button>
  );
}
