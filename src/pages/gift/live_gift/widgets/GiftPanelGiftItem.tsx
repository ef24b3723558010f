/*
 * Draws one gift tile that serves both gifts on offer and gifts held in the backpack. The count
 * from useTileState settles which of the two it is, and from that follow the price source, the
 * label that can replace the price, and the time label. The name, icon and corner mark come from
 * the prop in either case. Selection, taps and removal all work by index through the parent.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { RemainingTimeLabel } from '@/common/components/RemainingTimeLabel';
import type { BackpackGiftModel } from '@/common/models/backpack/BackpackGiftModel';
import type { PropModel } from '@/common/models/config/PropModel';
import { appGiftViewDeps } from './giftViewDeps';
import { tu, u } from '@/toolkit/units';
import { quantityText } from '../giftRules';
import { Coin, DIM } from './giftArt';
import { MarqueeName } from './MarqueeName';
import { CornerMark, PrivilegePill, TileImage, tileButton } from './tileParts';
import { useTileState } from './useTileState';

export interface GiftItemProps {
  prop: PropModel;
  /**
   * Left out for a gift with no backpack record; the price, label and expiry reads below allow for
   * that.
   */
  backpackGift?: BackpackGiftModel | undefined;
  index: number;
  selectedIndex: number;
  /**
   * Passed on to the privilege pill unchanged, unlike the backpack page's tile, which sends a
   * fixed 1.
   */
  fansClubLevel: number;
  onTap: (index: number) => void;
  onRemove: (index: number) => void;
}

/**
 * Built once when the module loads and shared by the tiles that call vipOf.
 */
const giftView = appGiftViewDeps();
/**
 * A function rather than a stored number, so each render asks for the level again instead of
 * keeping the one from load time.
 */
export const vipOf = (): number => giftView.vip();

/** A gift of the panel's gift grid: picture, name, price or label, privilege pill and expiry. */
export const GiftPanelGiftItem = observer(function GiftPanelGiftItem(p: GiftItemProps): ReactNode {
  const t = useTileState({
    index: p.index,
    selectedIndex: p.selectedIndex,
    record: p.backpackGift,
    kind: 'gift',
    onRemove: p.onRemove,
  });
  const { prop: gift } = p;
  const sel = t.selected;
  const tone = sel ? '#fff' : DIM;
  // Judged by the count, not by the record being there: a record whose count is 0 is drawn as a
  // gift on offer.
  const backpack = t.count > 0;
  // With 3 held and a record price of 0, the tile shows the propPeugeot text. With none held and a
  // gift price of 10, it shows the coin and 10; a missing gift price shows the coin and 0, as the
  // label is for held gifts.
  const price = backpack ? p.backpackGift?.price : gift.price;
  // 0 stands for no expiry. Even a positive value is drawn only for a held gift.
  const expire = p.backpackGift?.expire ?? 0;
  const name = gift.name ?? '';
  return (
    <button
      type="button"
      aria-pressed={sel}
      data-tile="gift"
      onClick={() => p.onTap(p.index)}
      style={tileButton('100%', '84 / 104', {
        borderRadius: u(12),
        background: sel ? 'rgba(255,255,255,0.08)' : 'transparent',
        border: `${u(1)} solid ${sel ? 'rgba(255,255,255,0.12)' : 'transparent'}`,
      })}
    >
      <TileImage url={gift.iconUrl ?? ''} size={sel ? 64 : 52} top={sel ? 0 : 8} />
      <span
        style={{
          position: 'absolute',
          top: u(67),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          fontSize: tu(12),
          // Chinese names come from a taller font: a set line keeps them off the price below.
          lineHeight: 1.2,
        }}
      >
        <span style={{ display: 'flex', width: u(70), maxWidth: '100%', gap: u(2), justifyContent: 'center' }}>
          <MarqueeName text={name} active={sel} run={t.run} width={70} style={{ flex: '0 1 auto' }} />
          {t.count >= 2 && <span style={{ color: tone, flexShrink: 0 }}>{quantityText(t.count)}</span>}
        </span>
      </span>
      {backpack && (price === undefined || price < 1) ? (
        <span style={{ position: 'absolute', bottom: u(8), left: 0, right: 0, fontSize: tu(11), color: '#999' }}>
          {p.backpackGift?.propPeugeot ?? ''}
        </span>
      ) : (
        <span
          style={{
            position: 'absolute',
            bottom: u(7),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: u(2),
            fontSize: tu(11),
            color: tone,
          }}
        >
          <Coin size={12} />
          {String(price ?? 0)}
        </span>
      )}
      <PrivilegePill gift={gift} fansClubLevel={p.fansClubLevel} vip={vipOf()} top={44} />
      {backpack && expire > 0 && (
        <span style={{ position: 'absolute', top: u(4), right: u(4) }}>
          <RemainingTimeLabel endTime={expire} backgroundColor={0x4d000000} onEnd={() => p.onRemove(p.index)} />
        </span>
      )}
      <CornerMark url={gift.cornerMarkUrl} top={3} right={3} />
    </button>
  );
});
