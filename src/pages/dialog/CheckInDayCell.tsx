/*
 * Draws one day of the check-in week for both the daily dialog and the full page. The caller's
 * size picks a set of measures and the element used, while the day's state picks the colours, the
 * sweep and the check mark, so a day looks alike in both places. The sweep moves only if the
 * surrounding screen has put the exported keyframes into its markup.
 */
import type { ReactNode } from 'react';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { SignInDayState, type SignInDayModel } from '@/common/models/task/SignInDayModel';
import { COIN_PROP_ID } from '@/common/models/task/SignInRewardModel';
import { toCss } from '@/common/style/Color';
import { CoinIcon, DiamondIcon } from '@/common/widgets/AppIcons';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { CheckGlyph } from './dialogArt';

/**
 * Indexed by the zero-based day, so index 2 reads checkinDay3. Spelling the keys out lets the
 * compiler check each one, which a key built from a number would not allow. An index outside 0 to
 * 6 falls back to the first day's name.
 */
export const DAY_KEYS: readonly TrKey[] = [
  'checkinDay1',
  'checkinDay2',
  'checkinDay3',
  'checkinDay4',
  'checkinDay5',
  'checkinDay6',
  'checkinDay7',
];
/**
 * Used for today's border and band; the cell's fill repeats the colour by hand at 0.3 alpha, so
 * change both together.
 */
const HIGHLIGHT = 0xffffec75;
/**
 * Must stay a bigint to match the type of propId under ===.
 */
const DIAMOND_PROP_ID = 2n;
/**
 * Positions stand for the numeric values of SignInDayState; a value beyond the list is reported as
 * 'later'.
 */
const STATE_NAMES = ['later', 'today', 'done'] as const;

/** The sweep over today's cell; drawn once by the screen that shows the cells. */
export const CHECK_IN_GLOW_KEYFRAMES =
  '@keyframes tavo-checkin-glow{0%{transform:translateX(-120%);opacity:0}40%{opacity:.9}100%{transform:translateX(120%);opacity:0}}';

/** The dialog's week and the full page's week differ only in measures. */
const SIZES = {
  dialog: {
    width: 64,
    wide: 137,
    radius: 10,
    amount: 12,
    iconGap: 4,
    checkInset: 4,
    check: 24,
    band: 22,
    bandRadius: 0,
    label: 11,
  },
  page: {
    width: 148,
    wide: 314,
    radius: 12,
    amount: 13,
    iconGap: 2,
    checkInset: 0,
    check: 32,
    band: 24,
    bandRadius: 11,
    label: 12,
  },
} as const;

/** One day of the check-in week; the seventh is wide. */
export function CheckInDayCell({ day, size }: { day: SignInDayModel; size: keyof typeof SIZES }): ReactNode {
  // The check mark's measures belong together with the 32-unit icon box: in the dialog 4 + 24 + 4
  // = 32 centres it, and on the page 32 with no inset covers the icon. Change one and the other
  // must follow.
  const m = SIZES[size];
  const today = day.state === SignInDayState.available;
  const done = day.state === SignInDayState.checked;
  // Black at full strength for today; other days use alpha 0x66, which is 102 of 255, or 40
  // percent.
  const ink = today ? 0xff000000 : 0x66000000;
  // Today is tested first, then checked days; days still to come get the lightest grey.
  const band = today ? HIGHLIGHT : done ? 0xfff1f2f6 : 0xfff5f5f9;
  const icon = day.propId === COIN_PROP_ID ? <CoinIcon /> : day.propId === DIAMOND_PROP_ID ? <DiamondIcon /> : null;
  // The page puts the cells in a ul, whose children must be li; a div serves the dialog.
  const Cell = size === 'page' ? 'li' : 'div';
  // Clipping at the rounded edge keeps the sweep inside the cell and also rounds the dialog's
  // band, which has no radius of its own. A day without an amount shows +0.
  return (
    <Cell
      data-testid="check-in-day"
      data-state={STATE_NAMES[day.state] ?? 'later'}
      style={{
        position: 'relative',
        listStyle: 'none',
        width: u(day.index === 6 ? m.wide : m.width),
        height: u(92),
        boxSizing: 'border-box',
        borderRadius: u(m.radius),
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
      <div style={{ marginTop: u(6), position: 'relative' }}>
        <AppText text={`+${day.num ?? 0}`} color={ink} size={m.amount} weight={600} />
      </div>
      <div style={{ position: 'relative', marginTop: u(m.iconGap), width: u(32), height: u(32) }}>
        {icon && <AppImage.icon icon={icon} size={32} />}
        {done && (
          <span style={{ position: 'absolute', inset: u(m.checkInset) }}>
            <AppImage.icon icon={<CheckGlyph />} size={m.check} label={tr('checkInDoneLabel')} />
          </span>
        )}
      </div>
      <div
        style={{
          marginTop: 'auto',
          width: '100%',
          height: u(m.band),
          borderRadius: m.bandRadius > 0 ? `0 0 ${u(m.bandRadius)} ${u(m.bandRadius)}` : undefined,
          background: toCss(band),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
        }}
      >
        <AppText text={tr(DAY_KEYS[day.index] ?? 'checkinDay1')} color={ink} size={m.label} />
      </div>
    </Cell>
  );
}
