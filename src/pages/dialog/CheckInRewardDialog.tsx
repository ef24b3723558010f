/*
 * Shows what a check-in brought: a title, a coin or diamond picture, the amount and one button.
 * The reward decides the picture and the amount, while the check-in record decides the button's
 * caption and where it leads. Both the button and the close mark close the overlay without a
 * result; only the button may then follow a link.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import { COIN_PROP_ID, type SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import { CoinIcon, DiamondIcon } from '@/common/widgets/AppIcons';
import { AppButton } from '@/common/widgets/AppButton';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { appDialogDeps } from './appDialogDeps';
import { ArtCard, CloseButton } from './dialogArt';

// The close mark's tap area (32) and its inset (8), plus a small gap.
const CLOSE_CLEARANCE = 44;

/** The reward line: "Gold: +20" for coins, "Diamond: +20" otherwise. */
export function checkInRewardLine(reward: SignInRewardModel): string {
  // Any prop id other than the coin one is named as diamonds. A missing amount counts as 0, so
  // such a reward reads "Diamond: +0".
  const what = reward.propId === COIN_PROP_ID ? tr('commonGold') : tr('commonDiamond');
  return `${what}: +${reward.incr ?? 0}`;
}

export interface CheckInRewardDialogProps {
  info: SignInInfoModel;
  reward: SignInRewardModel;
}

/** The reward of a check-in; its button may lead on through the record's jump action. */
export function CheckInRewardDialog({ info, reward }: CheckInRewardDialogProps): ReactNode {
  const close = useOverlayClose();
  // The same test as in checkInRewardLine, so the picture, its label and the line below agree;
  // change both together.
  const coins = reward.propId === COIN_PROP_ID;
  const onTap = (): void => {
    // Closing comes first and without a condition, so the tap closes the dialog even when no link
    // follows.
    close();
    const jump = info.jumpAction;
    // The link needs both a caption from the record and a non-empty jump action. Without btnText
    // the button shows the default caption and merely closes, even if a jump action is present.
    if (info.btnText !== undefined && jump !== undefined && jump !== '') appDialogDeps.handleLink(jump);
  };
  // With 44 kept free on both sides, the title has at most 315 - 88 = 227 of the card's width,
  // hence its two lines.
  return (
    <ArtCard
      width={315}
      height={276}
      radius={24}
      background="linear-gradient(180deg, #FFF1B8 0%, #FFFFFF 45%)"
      testId="check-in-reward-dialog"
    >
      {/* Clear of the close mark on both sides, so the centred title stays centred. */}
      <div style={{ alignSelf: 'stretch', marginTop: u(18), padding: `0 ${u(CLOSE_CLEARANCE)}`, fontStyle: 'italic' }}>
        <AppText
          text={tr('checkinCongratulationsOnWinning')}
          color={0xff000000}
          size={18}
          weight={700}
          maxLines={2}
          softWrap
          textAlign="center"
        />
      </div>
      <div data-reward={coins ? 'coins' : 'diamonds'} style={{ marginTop: u(10) }}>
        <AppImage.icon
          icon={coins ? <CoinIcon /> : <DiamondIcon />}
          width={100}
          height={94}
          label={coins ? tr('commonGold') : tr('commonDiamond')}
        />
      </div>
      <div data-testid="check-in-reward-line" style={{ marginTop: u(8) }}>
        <AppText text={checkInRewardLine(reward)} color={0xff000000} size={15} weight={600} />
      </div>
      <div style={{ marginTop: 'auto', marginBottom: u(18) }}>
        <AppButton
          width={243}
          height={44}
          borderRadius={22}
          backgroundColor={0xff000000}
          sidePadding={12}
          onTap={onTap}
        >
          <AppText.button text={info.btnText ?? tr('checkinIGotIt')} color={0xffffffff} size={15} weight={600} />
        </AppButton>
      </div>
      <CloseButton onTap={() => close()} color={0xff000000} style={{ top: u(8), right: u(8) }} />
    </ArtCard>
  );
}
