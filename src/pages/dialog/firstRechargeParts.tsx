/*
 * Draws two pieces of the first-recharge dialog: the title artwork and a single reward cell. Both
 * are plain functions of their props and keep no state. The artwork picks its colours from the
 * current locale on each draw, while the cell takes its picture from the caller and its amount
 * line from `rewardAmountText`.
 */
import { type ReactNode, useId } from 'react';
import type { RechargeRewardModel } from '@/common/models/wallet/RechargeRewardModel';
import { UNSEEN } from '@/common/style/unseen';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { appDialogDeps } from './appDialogDeps';
import { rewardAmountText } from './firstRechargeMath';

/**
 * The title artwork: one for Portuguese, one for every other language. `title` is what it says,
 * which also names the dialog.
 */
export function FirstRechargeTitleArt({ width, height, title }: { width: number; height: number; title: string }): ReactNode {
  // A prefix test, so "pt", "pt_BR" and "pt-PT" share the Portuguese colours.
  const pt = appDialogDeps.locale().startsWith('pt');
  // `a` colours the left end of the gradient and `b` the right, since it runs from x1=0 to x2=1.
  const [a, b] = pt ? ['#FFE58A', '#FFB800'] : ['#FFFFFF', '#FFD1DC'];
  // `url(#…)` looks an id up in the whole document, so a fixed id would let two mounted titles use
  // one gradient, even with different colours.
  const id = useId();
  return (
    <div data-art={pt ? 'title-pt' : 'title'} style={{ width: u(width), height: u(height), flexShrink: 0 }}>
      <span data-overlay-title="" style={UNSEEN}>
        {title}
      </span>
      <svg viewBox="0 0 240 56" style={{ width: '100%', height: '100%', display: 'block' }} aria-hidden="true">
        <defs>
          <linearGradient id={id} x1="0" x2="1">
            <stop offset="0" stopColor={a} />
            <stop offset="1" stopColor={b} />
          </linearGradient>
        </defs>
        <path d="M20 10h200l-12 18 12 18H20l12-18z" fill={`url(#${id})`} />
        <rect x="104" y="14" width="32" height="28" rx="4" fill="#FF4D6D" />
        <rect x="117" y="14" width="6" height="28" fill="#FFE58A" />
        <rect x="104" y="24" width="32" height="5" fill="#FFE58A" />
      </svg>
    </div>
  );
}

/** One reward: its picture, its name and its amount line. */
export function RewardCell({
  reward,
  iconOf,
}: {
  reward: RechargeRewardModel;
  /**
   * The cell does not choose between a prop's picture and the built-in diamond; that choice
   * belongs to the caller's function.
   */
  iconOf: (r: RechargeRewardModel) => ReactNode;
}): ReactNode {
  // The fixed width with `flexShrink: 0` keeps cells from being squeezed in a flex row. A missing
  // name gives an empty text rather than "undefined".
  return (
    <div
      data-testid="reward-cell"
      style={{
        width: u(72),
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(4),
        padding: `${u(6)} 0`,
        borderRadius: u(10),
        background: 'rgba(255, 255, 255, 0.14)',
      }}
    >
      {iconOf(reward)}
      <div style={{ maxWidth: u(66), display: 'flex', justifyContent: 'center' }}>
        <AppText text={reward.name ?? ''} color={0xffffffff} size={11} textAlign="center" />
      </div>
      <AppText text={rewardAmountText(reward)} color={0xffffe58a} size={12} weight={600} />
    </div>
  );
}
