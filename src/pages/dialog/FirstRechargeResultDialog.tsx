/*
 * Shows the outcome of a first recharge as a fixed-size card: a title, the diamond total, a row of
 * reward cells, a line of description and one confirm button. The total and the cells are both
 * derived from the single `product` prop by helpers of `firstRechargeMath`, so the component keeps
 * no state and adds nothing up itself. The confirm button calls the close function taken from the
 * overlay context and hands back no result.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { RechargeProductModel } from '@/common/models/wallet/RechargeProductModel';
import type { RechargeRewardModel } from '@/common/models/wallet/RechargeRewardModel';
import { getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { DiamondIcon } from '@/common/widgets/AppIcons';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { ArtCard, PillButton } from './dialogArt';
import { FirstRechargeTitleArt, RewardCell } from './firstRechargeParts';
import { resultDiamondTotal, resultRewardCells } from './firstRechargeMath';

/**
 * Given to each `RewardCell` as `iconOf`, so the picture's size and fit are chosen here. A reward
 * without an `iconUrl` passes an empty string on to the image.
 */
const resultIcon = (r: RechargeRewardModel): ReactNode => (
  <AppImage.url url={r.iconUrl ?? ''} size={36} fit="cover" label={r.name} />
);

/** What a first recharge brought: the diamond total and the props. */
export function FirstRechargeResultDialog({ product }: { product: RechargeProductModel }): ReactNode {
  // A hook, so it has to run on each render and not inside the tap handler. The handler wraps it
  // as `() => close()`, which keeps a tap argument from becoming the dialog's result.
  const close = useOverlayClose();
  // Used twice below: the length picks the row's alignment, the items fill it. Three cells are
  // centred; four or more start at the left edge, because centred content that overflows a
  // scrolling flex row also spills past its start, where scrolling cannot reach it.
  const cells = resultRewardCells(product);
  return (
    <ArtCard
      width={315}
      height={379}
      background="linear-gradient(180deg, #FF7A45 0%, #C2185B 55%, #4A148C 100%)"
      radius={24}
      testId="first-recharge-result-dialog"
    >
      <div style={{ marginTop: u(14) }}>
        <FirstRechargeTitleArt width={220} height={52} title={tr('rechargeFirstResultTitle')} />
      </div>
      <div
        style={{
          marginTop: u(12),
          padding: `${u(10)} ${u(18)}`,
          borderRadius: u(14),
          background: 'rgba(255, 255, 255, 0.16)',
          display: 'flex',
          alignItems: 'center',
          gap: u(8),
        }}
      >
        <AppImage.icon icon={<DiamondIcon />} size={32} />
        <span data-testid="result-diamonds">
          <AppText
            text={`${getdiamondsFormatStepCount(resultDiamondTotal(product))}${tr('commonDiamond')}`}
            color={0xffffffff}
            size={20}
            weight={700}
          />
        </span>
      </div>
      <div
        style={{
          marginTop: u(14),
          maxWidth: u(283),
          display: 'flex',
          gap: u(8),
          overflowX: 'auto',
          scrollbarWidth: 'none',
          justifyContent: cells.length <= 3 ? 'center' : 'flex-start',
        }}
      >
        {cells.map((r, i) => (
          <RewardCell key={i} reward={r} iconOf={resultIcon} />
        ))}
      </div>
      <div style={{ marginTop: u(12), width: u(271), display: 'flex', justifyContent: 'center' }}>
        <AppText
          text={tr('rechargeFirstResultRewardDesc')}
          color={0xccffffff}
          size={12}
          maxLines={2}
          softWrap
          textAlign="center"
        />
      </div>
      <div style={{ marginTop: 'auto', marginBottom: u(20) }}>
        <PillButton
          text={tr('commonDialogsure')}
          onTap={() => close()}
          width={220}
          height={44}
          color={0xff7a2e00}
          background="linear-gradient(180deg, #FFF3A6 0%, #FFC83D 100%)"
        />
      </div>
    </ArtCard>
  );
}
