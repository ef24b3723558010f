/*
 * Shows a welcome gift of coins as a stack: a ribbon with the title, a drawn coin picture with the
 * amount on a pill, and a pulsing button. It has no card around it and draws its own root element.
 * `giftCoinsText` builds the amount's wording, while the button's action comes from
 * `useGoToRecommended`, so a tap ends this dialog exactly as it ends `NewUserGiftDialog`.
 */
import type { ReactNode } from 'react';
import { GradientText } from '@/common/components/GradientText';
import { PulseScale } from '@/common/components/PulseScale';
import { tr } from '@/common/i18n/Translation';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { PillButton } from './dialogArt';
import { type NewUserGiftProps, useGoToRecommended } from './NewUserGiftDialog';

/** The bundled coin-reward picture; a drawn stand-in until the file is added. */
const COIN_REWARD_ART = 'assets/webp/give_coin_reward.webp';

/** "+500 Gold" on the coin pill. */
export function giftCoinsText(giftCoins: number): string {
  // The number is printed as it is, without grouping or shortening: 12000 reads "+12000" before
  // the translated word, and 0 reads "+0".
  return `+${giftCoins} ${tr('commonGold')}`;
}

/**
 * Fills whatever box its parent gives it. The square 100 by 100 drawing keeps its proportions, so
 * in the 375 by 300 box below it is 300 wide and centred, with one drawing unit equal to 3 layout
 * units.
 */
function CoinRewardArt(): ReactNode {
  // The gradient id counts for the whole page, not just this svg, so it must stay unique among
  // drawings and match the `url(#...)` of the first circle. The picture is hidden from assistive
  // technology; the amount beside it is real text.
  return (
    <svg
      data-art={COIN_REWARD_ART}
      viewBox="0 0 100 100"
      style={{ width: '100%', height: '100%', display: 'block' }}
      aria-hidden="true"
    >
      <defs>
        <radialGradient id="nugp-glow" cx="0.5" cy="0.45" r="0.5">
          <stop offset="0" stopColor="#FFF3B0" />
          <stop offset="1" stopColor="#FFF3B0" stopOpacity="0" />
        </radialGradient>
      </defs>
      <circle cx="50" cy="45" r="48" fill="url(#nugp-glow)" />
      <ellipse cx="50" cy="70" rx="30" ry="8" fill="#C77800" opacity="0.35" />
      <circle cx="40" cy="50" r="16" fill="#FFB800" stroke="#FFE27A" strokeWidth="2" />
      <circle cx="60" cy="46" r="18" fill="#FFC83D" stroke="#FFE27A" strokeWidth="2" />
      <circle cx="52" cy="60" r="14" fill="#FFB800" stroke="#FFE27A" strokeWidth="2" />
    </svg>
  );
}

/** The welcome gift with coins: the coin amount on the coin-reward artwork. No close button. */
export function NewUserGiftPackDialog({ giftCoins, displayMode, title, buttonText }: NewUserGiftProps): ReactNode {
  // The coin count is not part of the action: only `displayMode` reaches the handler, and
  // `giftCoins` is just displayed.
  const go = useGoToRecommended(displayMode);
  // The ribbon's shape is cut by `clipPath`, which also clips text. Its side notches reach 6% of
  // 323, about 19 units, and the upper corners 8%, about 26, so the side padding of 36 keeps the
  // title clear of both. Further down, the box given to `PulseScale` is 24 wider and 14 taller
  // than the button inside it; resize the two together.
  return (
    <div
      data-testid="new-user-gift-pack-dialog"
      style={{
        position: 'relative',
        width: u(375),
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: u(323),
          height: u(91),
          background: 'linear-gradient(180deg, #FF6B3D 0%, #E0252B 100%)',
          clipPath: 'polygon(0 20%, 8% 0, 92% 0, 100% 20%, 94% 60%, 100% 100%, 0 100%, 6% 60%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${u(36)}`,
          boxSizing: 'border-box',
        }}
      >
        <GradientText
          colors={[0xffffffff, 0xffffe58a]}
          text={title}
          size={20}
          weight={500}
          maxLines={2}
          textAlign="center"
        />
      </div>
      <div style={{ position: 'relative', width: u(375), height: u(300) }}>
        <CoinRewardArt />
        <div
          data-testid="gift-coins"
          style={{
            position: 'absolute',
            bottom: u(40),
            left: '50%',
            transform: 'translateX(-50%)',
            padding: `${u(4)} ${u(14)}`,
            borderRadius: u(16),
            background: 'rgba(255, 255, 255, 0.1)',
          }}
        >
          <AppText text={giftCoinsText(giftCoins)} color={0xff00b32e} size={14} weight={700} />
        </div>
      </div>
      <PulseScale width={265} height={56}>
        <PillButton
          text={buttonText}
          onTap={go}
          width={241}
          height={42}
          color={0xffffffff}
          background="linear-gradient(180deg, #3DDC84 0%, #00B32E 100%)"
          maxLines={2}
        />
      </PulseScale>
    </div>
  );
}
