/*
 * Draws the check-in card: a headline with the day count, a hint about higher levels, a strip of
 * day cells and one button. A CheckInDialogState made on the first render holds the cells and
 * handles the button's taps. The button's look is read from the record, which the state changes in
 * place after a check-in. The state also closes the overlay, so the reward it passes to close
 * becomes the dialog's result.
 */
import { observer } from '@/toolkit/observer';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { tr, trParams } from '@/common/i18n/Translation';
import type { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import type { SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import { AppButton } from '@/common/widgets/AppButton';
import { AppText, textStyleCss } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { CheckInDialogState, checkInButtonIdle, checkInButtonKind } from './CheckInDialogState';
import { CHECK_IN_GLOW_KEYFRAMES, CheckInDayCell } from './CheckInDayCell';
import { CheckInButtonCaption } from './CheckInButtonCaption';
import { ArtCard, CloseButton } from './dialogArt';
import { TaggedLine } from './TaggedLine';

/**
 * Colours are numbers with alpha first, so 0xffff8400 is opaque. The italic stands after the
 * spread, so it holds whatever font style textStyleCss returns.
 */
const STRONG: CSSProperties = { ...textStyleCss({ size: 18, weight: 800, color: 0xffff8400 }), fontStyle: 'italic' };

/** The headline: the part in the "color" tag larger, heavier, italic and orange. */
function Headline({ days }: { days: number }): ReactNode {
  return (
    <div data-testid="check-in-headline" style={{ maxWidth: u(283) }}>
      <TaggedLine
        text={trParams('checkinDayDesc', { day: String(days) })}
        style={{ size: 14, weight: 600, color: 0xff000000 }}
        tags={{ color: STRONG }}
      />
    </div>
  );
}

export interface CheckInDialogProps {
  info: SignInInfoModel;
  /**
   * Called with the first reward, after the dialog was told to close. A check-in that brings no
   * reward doesn't reach it.
   */
  onSigned?: ((reward: SignInRewardModel) => Promise<unknown> | void) | undefined;
}

/** Resolves with the first reward after a check-in, nothing otherwise. */
export const CheckInDialog = observer(function CheckInDialog({ info, onSigned }: CheckInDialogProps): ReactNode {
  const close = useOverlayClose();
  // The initialiser runs once per mount, so the state keeps the record and callback of the first
  // render; later props don't reach it.
  const [state] = useState(() => new CheckInDialogState(info, (reward) => close(reward), onSigned));
  // After unmounting, a late reward still updates the record and reaches onSigned, but the day
  // cells are left alone.
  useEffect(() => () => state.dispose(), [state]);
  // A signed day wins over canJoin; an absent canJoin counts as "upgrade" here.
  const kind = checkInButtonKind(info);
  return (
    <ArtCard
      width={315}
      height={366}
      radius={24}
      background="linear-gradient(180deg, #FFF6C9 0%, #FFFFFF 34%)"
      testId="check-in-dialog"
    >
      <style>{CHECK_IN_GLOW_KEYFRAMES}</style>
      <div style={{ marginTop: u(24) }}>
        <Headline days={info.continueCnt} />
      </div>
      <div style={{ marginTop: u(6), width: u(283), display: 'flex', justifyContent: 'center' }}>
        <AppText
          text={tr('checkinHigherVIPLevelMoreRewards')}
          color={0x99000000}
          size={12}
          maxLines={2}
          softWrap
          textAlign="center"
        />
      </div>
      {state.showsStrip && (
        <div
          data-testid="check-in-strip"
          style={{ marginTop: u(14), width: u(283), display: 'flex', flexWrap: 'wrap', columnGap: u(9), rowGap: u(12) }}
        >
          {state.days.map((d) => (
            <CheckInDayCell key={d.index} day={d} size="dialog" />
          ))}
        </div>
      )}
      <div style={{ marginTop: 'auto', marginBottom: u(18) }}>
        <AppButton
          width={284}
          height={48}
          borderRadius={24}
          backgroundColor={kind === 'done' ? 0x4d000000 : 0xff000000}
          sidePadding={12}
          // Without a tap it is told as unavailable, as it looks.
          onTap={checkInButtonIdle(info) ? undefined : () => void state.tapButton()}
        >
          <CheckInButtonCaption kind={kind} />
        </AppButton>
      </div>
      <CloseButton onTap={() => close()} color={0xff000000} style={{ top: u(8), right: u(8) }} />
    </ArtCard>
  );
});
