/*
 * Shows how many diamonds a finished task brought, on a small fixed-size card. The amount comes in
 * as a prop and is only formatted and displayed; nothing here credits it. The button at the bottom
 * and the close mark in the corner both call the same close function from the overlay context.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppButton } from '@/common/widgets/AppButton';
import { DiamondIcon } from '@/common/widgets/AppIcons';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { ArtCard, CloseButton } from './dialogArt';

// The close mark's tap area (32) and its inset (10), plus a small gap.
const CLOSE_CLEARANCE = 46;

/** Diamonds from a finished task. */
export function TaskRewardDialog({ diamonds }: { diamonds: number }): ReactNode {
  // Both ways out call this without a result, so the opener cannot tell from the result which one
  // was tapped.
  const close = useOverlayClose();
  // The padding of 46 on either side leaves the title 289 - 92 = 197 units, hence the two lines
  // allowed for longer translations. The automatic top margin further down takes up the spare
  // height, which holds the button 20 above the card's bottom edge whether the title wraps or not.
  return (
    <ArtCard width={289} height={246} radius={32} background="#26292E" testId="task-reward-dialog">
      {/* Clear of the close mark on both sides, so the centred title stays centred. */}
      <div style={{ alignSelf: 'stretch', marginTop: u(22), padding: `0 ${u(CLOSE_CLEARANCE)}` }}>
        <AppText
          text={tr('checkinCongratulationsOnWinning')}
          color={0xffffffff}
          size={16}
          maxLines={2}
          softWrap
          textAlign="center"
        />
      </div>
      <div style={{ marginTop: u(12) }}>
        <AppImage.icon icon={<DiamondIcon />} size={68} />
      </div>
      <div data-testid="task-reward-amount" style={{ marginTop: u(8) }}>
        <AppText text={`${tr('commonDiamond')} x${getdiamondsFormatStepCount(diamonds)}`} color={0xff999999} size={14} />
      </div>
      <div style={{ marginTop: 'auto', marginBottom: u(20) }}>
        <AppButton width={249} height={40} borderRadius={20} backgroundColor={0xff00b32e} onTap={() => close()}>
          <AppText.button text={tr('taskIndexHappyGet')} color={0xffffffff} size={14} weight={600} />
        </AppButton>
      </div>
      <CloseButton onTap={() => close()} style={{ top: u(10), right: u(10) }} />
    </ArtCard>
  );
}
