/*
 * Draws one tappable tile for a property or ring: picture, name, corner mark and in-use mark, plus
 * a count, price line and remaining time where the look asks for them. The props go into
 * useTileState, which hands back the loaded prop, selection, count, use mark and expiry as they
 * change. A tap only calls onTap with the tile's index; the highlight moves when a selection event
 * reaches the hook.
 */
import type { ReactNode } from 'react';
import { RemainingTimeLabel } from '@/common/components/RemainingTimeLabel';
import type { BackpackPropertyModel } from '@/common/models/backpack/BackpackPropertyModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { getCoinFormatStepCount } from '@/common/utils/ex/ExInt';
import { tu, u } from '@/toolkit/units';
import { quantityText } from '../giftRules';
import { Coin, DIM, InUse } from './giftArt';
import { MarqueeName } from './MarqueeName';
import { CornerMark, TileImage, TilePlaceholder, tileButton } from './tileParts';
import { useTileState } from './useTileState';

export interface PropTileProps {
  propId: bigint;
  /**
   * May be missing at first: the hook then loads it by propId, and the placeholder shows until it
   * arrives.
   */
  prop?: PropModel | undefined;
  backpackItem?: BackpackPropertyModel | undefined;
  index: number;
  /**
   * Read once as the starting selection; later selections reach the tile through propTabSelected
   * events.
   */
  selectedIndex: number;
  onTap: (index: number) => void;
  /**
   * Called when the remaining-time label ends. For the 'prop' kind the hook does not call it
   * itself.
   */
  onRemove?: ((index: number) => void) | undefined;
}

export interface PropTileLook {
  tile: string;
  ratio: string;
  nameSize: number;
  nameTop: number;
  nameWidth: number;
  minContent: number;
  /** The least count that shows "x" and the count; none for properties. */
  countFrom: number | undefined;
  /**
   * A record priced at 1 or more shows a coin and the formatted price; otherwise its propPeugeot
   * text takes the same place, empty when there is no record.
   */
  price: boolean;
  expiry: boolean;
  /**
   * The distance from the top, then from the right.
   */
  corner: readonly [number, number];
}

/** The family of the property and ring tiles; each named tile gives its look. */
export function PropTile({ look, ...p }: PropTileProps & { look: PropTileLook }): ReactNode {
  // The backpack item is passed as the live record: the hook writes a changed isUse back into it,
  // so a tile built later from the same object starts with the current mark.
  const t = useTileState({
    index: p.index,
    selectedIndex: p.selectedIndex,
    record: p.backpackItem,
    kind: 'prop',
    onRemove: p.onRemove,
    prop: p.prop,
    propId: p.propId,
  });
  const prop = t.prop;
  // This return must stay below the hook call, so that the loading and the loaded render run the
  // same hooks.
  if (!prop) return <TilePlaceholder ratio={look.ratio} background="rgba(255,255,255,0.05)" />;
  const sel = t.selected;
  const tone = sel ? '#fff' : DIM;
  const name = prop.name ?? '';
  const item = p.backpackItem;
  // A missing expiry becomes 0, which the label's check below treats as nothing to count down.
  const expire = t.expireTime ?? 0;
  return (
    <button
      type="button"
      aria-pressed={sel}
      data-tile={look.tile}
      onClick={() => p.onTap(p.index)}
      style={tileButton('100%', look.ratio, {
        borderRadius: u(12),
        background: 'rgba(255,255,255,0.05)',
        border: `${u(1)} solid ${sel ? 'rgba(0,179,46,0.6)' : 'transparent'}`,
      })}
    >
      <TileImage url={prop.iconUrl ?? ''} size={80} top={12} />
      <span
        style={{
          position: 'absolute',
          top: u(look.nameTop),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          fontSize: tu(look.nameSize),
          color: tone,
          fontWeight: sel ? 600 : 400,
        }}
      >
        <span style={{ display: 'flex', width: u(look.nameWidth), gap: u(2), justifyContent: 'center' }}>
          <MarqueeName text={name} active={sel} run={t.run} width={look.nameWidth} minContent={look.minContent} />
          {look.countFrom !== undefined && t.count >= look.countFrom && (
            <span style={{ flexShrink: 0 }}>{quantityText(t.count, look.countFrom)}</span>
          )}
        </span>
      </span>
      {look.price &&
        (item && item.price >= 1 ? (
          <span
            style={{
              position: 'absolute',
              bottom: u(14),
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              gap: u(2),
              fontSize: tu(11),
              color: DIM,
            }}
          >
            <Coin size={12} />
            {getCoinFormatStepCount(item.price)}
          </span>
        ) : (
          <span style={{ position: 'absolute', bottom: u(14), left: 0, right: 0, fontSize: tu(11), color: '#999' }}>
            {item?.propPeugeot ?? ''}
          </span>
        ))}
      {look.expiry && t.count > 0 && expire > 0 && (
        <span style={{ position: 'absolute', top: u(4), right: u(4) }}>
          <RemainingTimeLabel endTime={expire} backgroundColor={0x1affffff} onEnd={() => p.onRemove?.(p.index)} />
        </span>
      )}
      <CornerMark url={prop.cornerMarkUrl} top={look.corner[0]} right={look.corner[1]} />
      {t.useState === 1 && <InUse />}
    </button>
  );
}
