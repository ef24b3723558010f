import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { tr, trParams, type TrKey } from '@/common/i18n/Translation';
import { SignInDayState, type SignInDayModel } from '@/common/models/task/SignInDayModel';
import type { SignInInfoModel } from '@/common/models/task/SignInInfoModel';
import type { SignInRewardModel } from '@/common/models/task/SignInRewardModel';
import { toCss } from '@/common/style/Color';
import { CoinIcon, DiamondIcon } from '@/common/widgets/AppIcons';
import { AppButton } from '@/common/widgets/AppButton';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText, textStyleCss } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { CheckInDialogState, checkInButtonKind, type CheckInButtonKind } from './CheckInDialogState';
import { ArtCard, CheckGlyph, CloseButton } from './dialogArt';
import { TaggedLine } from './TaggedLine';

const DAY_KEYS: readonly TrKey[] = [
  'checkinDay1',
  'checkinDay2',
  'checkinDay3',
  'checkinDay4',
  'checkinDay5',
  'checkinDay6',
  'checkinDay7',
];
const CAPTIONS: Readonly<Record<CheckInButtonKind, TrKey>> = {
  done: 'checkinFinish',
  checkIn: 'checkinCheckedIn',
  upgrade: 'checkinNoVipToUpgrades',
};
const STATE_NAMES = ['later', 'today', 'done'] as const;
const HIGHLIGHT = 0xffffec75;
const STRONG: CSSProperties = { ...textStyleCss({ size: 18, weight: 800, color: 0xffff8400 }), fontStyle: 'italic' };
const HIGHLIGHT_KEYFRAMES =
  '@keyframes tavo-checkin-glow{0%{transform:translateX(-120%);opacity:0}40%{opacity:.9}100%{transform:translateX(120%);opacity:0}}';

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

function DayCell({ day }: { day: SignInDayModel }): ReactNode {
  const today = day.state === SignInDayState.available;
  const done = day.state === SignInDayState.checked;
  const ink = today ? 0xff000000 : 0x66000000;
  const band = today ? 0xffffec75 : done ? 0xfff1f2f6 : 0xfff5f5f9;
  const icon = day.propId === 1n ? <CoinIcon /> : day.propId === 2n ? <DiamondIcon /> : null;
  return (
    <div
      data-testid="check-in-day"
      data-state={STATE_NAMES[day.state] ?? 'later'}
      style={{
        position: 'relative',
        width: u(day.index === 6 ? 137 : 64),
        height: u(92),
        boxSizing: 'border-box',
        borderRadius: u(10),
        overflow: 'hidden',
        background: today ? 'rgba(255, 236, 117, 0.3)' : toCss(0xfff9fafc),
        border: today ? `${u(1.5)} solid ${toCss(HIGHLIGHT)}` : 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {today && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(100deg, transparent 30%, rgba(255,255,255,0.85) 50%, transparent 70%)',
            animation: 'tavo-checkin-glow 1.6s ease-in-out infinite',
            pointerEvents: 'none',
          }}
        />
      )}
      <div style={{ marginTop: u(6) }}>
        <AppText text={`+${day.num ?? 0}`} color={ink} size={12} weight={600} />
      </div>
      <div style={{ position: 'relative', marginTop: u(4), width: u(32), height: u(32) }}>
        {icon && <AppImage.icon icon={icon} size={32} />}
        {done && (
          <span style={{ position: 'absolute', inset: u(4) }}>
            <AppImage.icon icon={<CheckGlyph />} size={24} label="done" />
          </span>
        )}
      </div>
      <div
        style={{
          marginTop: 'auto',
          width: '100%',
          height: u(22),
          background: toCss(band),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText text={tr(DAY_KEYS[day.index] ?? 'checkinDay1')} color={ink} size={11} />
      </div>
    </div>
  );
}

export interface CheckInDialogProps {
  info: SignInInfoModel;
  onSigned?: ((reward: SignInRewardModel) => Promise<unknown> | void) | undefined;
}

/** Resolves with the first reward after a check-in, nothing otherwise. */
export const CheckInDialog = observer(function CheckInDialog({ info, onSigned }: CheckInDialogProps): ReactNode {
  const close = useOverlayClose();
  const [state] = useState(() => new CheckInDialogState(info, (reward) => close(reward), onSigned));
  useEffect(() => () => state.dispose(), [state]);
  const kind = checkInButtonKind(info);
  return (
    <ArtCard
      width={315}
      height={366}
      radius={24}
      background="linear-gradient(180deg, #FFF6C9 0%, #FFFFFF 34%)"
      testId="check-in-dialog"
    >
      <style>{HIGHLIGHT_KEYFRAMES}</style>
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
            <DayCell key={d.index} day={d} />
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
          onTap={() => void state.tapButton()}
        >
          <AppText.button text={tr(CAPTIONS[kind])} color={0xffffffff} size={15} weight={600} />
        </AppButton>
      </div>
      <CloseButton onTap={() => close()} color={0xff000000} style={{ top: u(8), right: u(8) }} />
    </ArtCard>
  );
});
