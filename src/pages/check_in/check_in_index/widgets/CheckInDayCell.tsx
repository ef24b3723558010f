/*
 * Draws one day of a two-column week grid: the amount on top, the prize icon in the middle and the
 * day's name in a band at the bottom. The day's state picks the colours, the sweep and the check
 * mark.
 */
import type { ReactNode } from 'react';
import { trDynamic } from '@/common/i18n/Translation';
import { SignInDayState, type SignInDayModel } from '@/common/models/task/SignInDayModel';
import { COIN_PROP_ID } from '@/common/models/task/SignInRewardModel';
import { toCss } from '@/common/style/Color';
import { CoinIcon, DiamondIcon } from '@/common/widgets/AppIcons';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { CheckGlyph } from '@/pages/dialog/dialogArt';
import { u } from '@/toolkit/units';

/**
 * The same yellow as the cell's translucent fill, rgba(255, 236, 117, 0.3): 0xec is 236 and 0x75
 * is 117.
 */
const HIGHLIGHT = 0xffffec75;
/**
 * A bigint, because prop ids are compared with ===, and the number 2 is never strictly equal to
 * 2n.
 */
const DIAMOND_PROP_ID = 2n;
/**
 * Indexed by the numeric day state, so the order here must follow the enum's values.
 */
const STATE_NAMES = ['later', 'today', 'done'] as const;
/**
 * The sweep starts and ends more than a full width outside the cell, which clips it, and is
 * transparent at both ends, so the restart of the loop is not seen. The name must match the one in
 * the cell's animation style.
 */
export const CELL_GLOW_KEYFRAMES =
  '@keyframes tavo-checkin-cell{0%{transform:translateX(-120%);opacity:0}40%{opacity:.9}100%{transform:translateX(120%);opacity:0}}';

/** One day of the week grid; the seventh spans the row. */
export function CheckInDayCell({ day }: { day: SignInDayModel }): ReactNode {
  // A day that is neither available nor checked counts as still to come; it has no flag of its own
  // and takes the last branch below.
  const today = day.state === SignInDayState.available;
  const done = day.state === SignInDayState.checked;
  const ink = today ? 0xff000000 : 0x66000000;
  const band = today ? HIGHLIGHT : done ? 0xfff1f2f6 : 0xfff5f5f9;
  // Another prop gets no icon, but its 32-unit box remains, so the rows keep their places.
  const icon = day.propId === COIN_PROP_ID ? <CoinIcon /> : day.propId === DIAMOND_PROP_ID ? <DiamondIcon /> : null;
  // The index counts from zero: index 6 is the full-width cell and reads checkinDay7. The amount,
  // icon and band are positioned so that they paint above the sweep, which comes before them.
  return (
    <li
      data-testid="check-in-day"
      data-state={STATE_NAMES[day.state] ?? 'later'}
      style={{
        position: 'relative',
        listStyle: 'none',
        width: u(day.index === 6 ? 314 : 148),
        height: u(92),
        boxSizing: 'border-box',
        borderRadius: u(12),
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
            animation: 'tavo-checkin-cell 1.6s ease-in-out infinite',
            pointerEvents: 'none',
          }}
        />
      )}
      <div style={{ marginTop: u(6), position: 'relative' }}>
        <AppText text={`+${day.num ?? 0}`} color={ink} size={13} weight={600} />
      </div>
      <div style={{ position: 'relative', marginTop: u(2), width: u(32), height: u(32) }}>
        {icon && <AppImage.icon icon={icon} size={32} />}
        {done && (
          <span style={{ position: 'absolute', inset: 0 }}>
            <AppImage.icon icon={<CheckGlyph />} size={32} label="done" />
          </span>
        )}
      </div>
      <div
        style={{
          marginTop: 'auto',
          width: '100%',
          height: u(24),
          borderRadius: `0 0 ${u(11)} ${u(11)}`,
          background: toCss(band),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
        }}
      >
        <AppText text={trDynamic(`checkinDay${day.index + 1}`)} color={ink} size={12} />
      </div>
    </li>
  );
}
