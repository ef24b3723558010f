/*
 * Draws one tile from two sources: the prop gives the name, icon and corner mark, while the
 * backpack record gives the price, label text and expiry. The tile's index and record go through
 * useTileState, whose result says whether the tile is selected, how many are held and which
 * marquee run the name follows. Taps and the end of the remaining time go back to the parent as
 * the index, so the tile itself changes nothing in the backpack.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { RemainingTimeLabel } from '@/common/components/RemainingTimeLabel';
import type { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { tu, u } from '@/toolkit/units';
import { quantityText } from '../giftRules';
import { vipOf } from './GiftPanelGiftItem';
import { Coin, DIM, GREEN } from './giftArt';
import { MarqueeName } from './MarqueeName';
import { CornerMark, PrivilegePill, TileImage, tileButton } from './tileParts';
import { useTileState } from './useTileState';

export interface FansClubGiftItemProps {
  prop: PropModel;
  backpackGift: BackpackGiftModel;
  /**
   * Compared with selectedIndex by way of useTileState, and handed back unchanged by onTap and
   * onRemove, so it must be the position the parent knows this tile by.
   */
  index: number;
  selectedIndex: number;
  onTap: (index: number) => void;
  /**
   * Reaches two places, useTileState and the end of the time label, and both work with this tile's
   * index.
   */
  onRemove: (index: number) => void;
}

/** A gift of the backpack page: the fans-club level counts as 1 there, so only level 2 and above locks. */
export const FansClubGiftItem = observer(function FansClubGiftItem(p: FansClubGiftItemProps): ReactNode {
  // The count it returns is drawn from 2 up: three held gifts show a quantity beside the name, a
  // single one shows the name alone.
  const t = useTileState({
    index: p.index,
    selectedIndex: p.selectedIndex,
    record: p.backpackGift,
    kind: 'gift',
    onRemove: p.onRemove,
  });
  const sel = t.selected;
  // Colours the quantity and the price together, so both brighten when the tile is selected.
  const tone = sel ? '#fff' : DIM;
  const name = p.prop.name ?? '';
  // Left undefined when missing, because the tile treats that like a price below 1: either shows
  // the record's propPeugeot text, while a price of 5 shows the coin and 5.
  const price = p.backpackGift.price;
  // A missing expiry becomes 0, which means no time label at all.
  const expire = p.backpackGift.expire ?? 0;
  return (
    <button
      type="button"
      aria-pressed={sel}
      data-tile="fans-club-gift"
      onClick={() => p.onTap(p.index)}
      style={tileButton('100%', '108 / 146', {
        borderRadius: u(12),
        background: sel ? 'linear-gradient(180deg, rgba(59,193,23,0.1), transparent)' : 'rgba(255,255,255,0.05)',
        border: `${u(1)} solid ${sel ? GREEN : 'transparent'}`,
      })}
    >
      <TileImage url={p.prop.iconUrl ?? ''} size={sel ? 80 : 72} top={sel ? 12 : 16} />
      <span
        style={{
          position: 'absolute',
          top: u(100),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          fontSize: tu(12),
        }}
      >
        <span style={{ display: 'flex', width: u(92), gap: u(2), justifyContent: 'center' }}>
          <MarqueeName text={name} active={sel} run={t.run} width={92} />
          {t.count >= 2 && <span style={{ color: tone, flexShrink: 0 }}>{quantityText(t.count)}</span>}
        </span>
      </span>
      {price === undefined || price < 1 ? (
        <span style={{ position: 'absolute', bottom: u(12), left: 0, right: 0, fontSize: tu(11), color: '#999' }}>
          {p.backpackGift.propPeugeot ?? ''}
        </span>
      ) : (
        <span
          style={{
            position: 'absolute',
            bottom: u(12),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: u(2),
            fontSize: tu(12),
            color: tone,
          }}
        >
          <Coin size={12} />
          {String(price)}
        </span>
      )}
      <PrivilegePill gift={p.prop} fansClubLevel={1} vip={vipOf()} top={76} />
      {expire > 0 && (
        <span style={{ position: 'absolute', top: u(4), right: u(4) }}>
          <RemainingTimeLabel endTime={expire} backgroundColor={0x1affffff} onEnd={() => p.onRemove(p.index)} />
        </span>
      )}
      <CornerMark url={p.prop.cornerMarkUrl} top={4} right={5} />
    </button>
  );
});
