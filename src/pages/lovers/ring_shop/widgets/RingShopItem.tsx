/*
 * Draws the bottom sheet for one ring: picture and texts above a row with the balance and the buy
 * button. The sheet decides nothing itself: a tap on the balance calls onRecharge, a tap on the
 * button hands the ring to onBuy, and both come from whoever opens it. Of its own parts only the
 * balance is an observer, so a change of diamonds redraws that button and not the whole sheet.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { PropModel } from '@/common/models/config/PropModel';
import { getCoinFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppText } from '@/common/widgets/AppText';
import { RingPicture, ringAddText } from '@/pages/dialog/RingInfoDialog';
import { ArrowIcon, DiamondIcon } from '@/common/widgets/pageIcons';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tu, u } from '@/toolkit/units';
import { LOVERS_BACKGROUND } from '../../common/loversArt';

export interface RingShopItemProps {
  ring: PropModel;
  /**
   * Gets the same ring the sheet shows. The sheet neither compares a price with the balance nor
   * closes itself, so both are left to the handler.
   */
  onBuy: (ring: PropModel) => void;
  /**
   * Called by a tap on the balance, which is a button and not a plain label.
   */
  onRecharge: () => void;
}

/** The signed-in user's diamonds, following every change of the profile. */
const Balance = observer(function Balance({ onRecharge }: { onRecharge: () => void }): ReactNode {
  // The profile is read during render, inside the observer, and that read is what subscribes to
  // it. Passed down as a number from the unobserved sheet, the balance would not follow later
  // changes. Without a profile it counts as 0.
  const diamonds = appSessionDeps().profile()?.diamonds ?? 0;
  return (
    <button
      type="button"
      aria-label={tr('commonDiamond')}
      onClick={onRecharge}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        color: '#fff',
      }}
    >
      <DiamondIcon size={18} />
      <span data-part="balance" style={{ fontSize: tu(15), fontWeight: 600 }}>
        {getCoinFormatStepCount(diamonds)}
      </span>
      <ArrowIcon size={14} />
    </button>
  );
});

/** One ring of the shop as a bottom sheet: its picture, what it does, the balance and "Buy now". */
export function RingShopItem({ ring, onBuy, onRecharge }: RingShopItemProps): ReactNode {
  // The height is 385 units plus the safe area, which the bottom padding takes up again because
  // border-box counts padding inside. Of the 385 the picture takes 140 and the texts 173, which
  // leaves 72 for the row with the balance and the button. Long descriptions scroll inside the
  // text block, so the buy button stays in view.
  return (
    <div
      role="dialog"
      aria-label={ring.name ?? ''}
      style={{
        width: '100%',
        height: `calc(${u(385)} + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: '#1C1F26',
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: u(140),
          flexShrink: 0,
          background: LOVERS_BACKGROUND,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <RingPicture prop={ring} size={140} />
      </div>
      <div
        style={{
          height: u(173),
          flexShrink: 0,
          overflowY: 'auto',
          padding: `${u(12)} ${u(16)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: u(8),
        }}
      >
        <AppText text={ring.name ?? ''} size={17} weight={600} color={0xffffffff} />
        <AppText text={tr('loversRingShopRingDesc')} size={14} weight={500} color={0xffcccccc} />
        <AppText text={ring.description ?? ''} size={13} color={0xff999999} maxLines={20} softWrap />
        <AppText text={ringAddText(ring)} size={13} color={0xff999999} maxLines={20} softWrap />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', padding: `0 ${u(16)}`, gap: u(12) }}>
        <div style={{ flex: 1 }}>
          <Balance onRecharge={onRecharge} />
        </div>
        <button
          type="button"
          onClick={() => onBuy(ring)}
          style={{
            height: u(40),
            padding: `0 ${u(28)}`,
            borderRadius: u(20),
            border: 'none',
            background: '#00B32E',
            color: '#fff',
            fontSize: tu(15),
            fontWeight: 600,
          }}
        >
          {tr('loversRingShopNowBuy')}
        </button>
      </div>
    </div>
  );
}
