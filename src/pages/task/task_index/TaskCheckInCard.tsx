/*
 * Draws the check-in block of the task list from a controller it is given: a header tile with the
 * streak and a button, then a strip with a cell for every day. The record in c.info drives the
 * whole card. While it is undefined the header has no button and shows a streak of 0, and the
 * strip gives way to an empty state. Once it is there, checkInButtonKind picks the button's look,
 * DayCell draws the entries of c.days, and a press goes to c.checkIn, whose changes come back
 * through the observer.
 */
import { observer } from '@/toolkit/observer';
import type { CSSProperties, ReactNode } from 'react';
import { tr, trParams, type TrKey } from '@/common/i18n/Translation';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { SignInDayState, type SignInDayModel } from '@/common/models/task/SignInDayModel';
import { COIN_PROP_ID } from '@/common/models/task/SignInRewardModel';
import { CoinIcon, DiamondIcon } from '@/common/widgets/AppIcons';
import { AppText, textStyleCss } from '@/common/widgets/AppText';
import { AppListTile } from '@/common/widgets/AppListTile';
import { checkInButtonIdle, checkInButtonKind, type CheckInButtonKind } from '@/pages/dialog/CheckInDialogState';
import { DAY_KEYS } from '@/pages/dialog/CheckInDayCell';
import { CheckGlyph } from '@/pages/dialog/dialogArt';
import { TaggedLine } from '@/pages/dialog/TaggedLine';
import type { CheckInIndexController } from '@/pages/check_in/check_in_index/CheckInIndexController';
import { tu, u } from '@/toolkit/units';

/**
 * Looks for the three kinds that checkInButtonKind can answer; the Record type makes the compiler
 * ask for an entry when a kind is added. The border is set to none here because the card spreads
 * this style first and the outline after it, so that an outline can replace it.
 */
const BUTTONS: Readonly<Record<CheckInButtonKind, { key: TrKey; style: CSSProperties }>> = {
  done: { key: 'checkinFinish', style: { color: '#666666', background: 'rgba(255,255,255,0.1)', border: 'none' } },
  checkIn: { key: 'checkinCheckedIn', style: { color: '#FFFFFF', background: '#00B32E', border: 'none' } },
  upgrade: { key: 'checkinNoVipToUpgrades', style: { color: '#BBBBBB', background: 'transparent', border: 'none' } },
};
/**
 * Style for the part of the streak sentence that the translation wraps in its "color" tag; the
 * rest of the sentence keeps the grey 12-unit style given to TaggedLine.
 */
const DAY_TAG: CSSProperties = { ...textStyleCss({ size: 12, weight: 500, color: 0xffffffff }), fontStyle: 'italic' };

/**
 * Both arrays are read by position with the numeric day.state, so their order has to follow the
 * values of SignInDayState. A state outside 0 to 2 falls back to 'later' and to the first
 * background.
 */
const STATE_NAMES = ['later', 'today', 'done'] as const;
const CELL_BACKGROUND = ['rgba(255,255,255,0.1)', '#085326', 'rgba(255,255,255,0.04)'] as const;

/**
 * One day of the strip: a pill with the amount and an icon, and the day's label under it. A
 * missing amount reads "+0". A checked day shows the check mark in place of its reward; otherwise
 * COIN_PROP_ID selects the coin, and a day with another or no propId gets the diamond.
 */
function DayCell({ day }: { day: SignInDayModel }): ReactNode {
  // A day that is neither available nor checked has both flags false and takes the dimmed white
  // used for days still to come.
  const today = day.state === SignInDayState.available;
  const done = day.state === SignInDayState.checked;
  // The index counts from 0 while the label counts from 1: where DAY_KEYS has no entry, an index
  // of 7 is shown as "8".
  const key = DAY_KEYS[day.index];
  // Past the seventh day the label is the number alone.
  const label = key === undefined ? `${day.index + 1}` : tr(key);
  return (
    <li
      data-testid="task-check-in-day-cell"
      data-state={STATE_NAMES[day.state] ?? 'later'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(6), flexShrink: 0 }}
    >
      {/* A pill grows with a five-figure amount; the strip scrolls when the week is wider than the card. */}
      <div
        style={{
          minWidth: u(42),
          boxSizing: 'border-box',
          padding: `0 ${u(1)}`,
          height: u(58),
          borderRadius: u(21),
          background: CELL_BACKGROUND[day.state] ?? CELL_BACKGROUND[0],
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(4),
        }}
      >
        <AppText
          text={`+${day.num ?? 0}`}
          color={today ? 0xffffffff : done ? 0xff777777 : 0x99ffffff}
          size={11}
          weight={600}
          maxLines={1}
        />
        <span style={{ width: u(18), height: u(18), display: 'flex' }}>
          {done ? <CheckGlyph /> : day.propId === COIN_PROP_ID ? <CoinIcon /> : <DiamondIcon />}
        </span>
      </div>
      <AppText text={label} color={done ? 0xff777777 : 0x99ffffff} size={11} maxLines={1} />
    </li>
  );
}

/** The daily list's check-in: the streak, the week strip and today's claim. */
export const TaskCheckInCard = observer(function TaskCheckInCard({
  state: c,
}: {
  /**
   * The controller belongs to the caller. The card neither creates nor closes it, so the same
   * instance can be reloaded from outside while the card is on screen.
   */
  state: CheckInIndexController;
}): ReactNode {
  // Read once per render, so the button, the outline, the streak and the strip below all describe
  // the same record.
  const info = c.info;
  const kind = info === undefined ? undefined : checkInButtonKind(info);
  // Undefined passes down the chain: no record gives no kind, no kind gives no button, and the
  // tile's trailing slot stays empty. A user therefore can't press check-in before the record has
  // arrived.
  const button = kind === undefined ? undefined : BUTTONS[kind];
  // The outline marks a user the server refused; absent flags draw none.
  const outline = kind === 'upgrade' && info?.canJoin === false ? '1px solid #666666' : undefined;
  // For an upgrade button with canJoin false, the outline overrides the border of the button's
  // style. The handler stays attached even when the button is marked aria-disabled, since that
  // attribute informs assistive technology but does not block clicks.
  return (
    <div
      data-testid="task-check-in-card"
      style={{
        borderRadius: u(12),
        background: 'rgba(255,255,255,0.06)',
        padding: `${u(12)} 0`,
        display: 'flex',
        flexDirection: 'column',
        gap: u(16),
      }}
    >
      <AppListTile
        padding={`0 ${u(12)}`}
        leadingGap={10}
        leading={
          <span style={{ width: u(36), height: u(36), display: 'flex' }}>
            <CheckGlyph />
          </span>
        }
        title={<AppText text={tr('checkinCheckedIn')} color={0xffffffff} size={15} weight={600} maxLines={1} />}
        subtitle={
          <div data-testid="task-check-in-day">
            <TaggedLine
              text={trParams('checkinDayDesc', { day: String(info?.continueCnt ?? 0) })}
              style={{ size: 12, color: 0xff999999 }}
              tags={{ color: DAY_TAG }}
              textAlign="start"
              maxLines={2}
            />
          </div>
        }
        trailing={
          button === undefined
            ? undefined
            : [
                <button
                  key="check-in"
                  type="button"
                  // Checked in it is a state: a screen reader hears that pressing it does nothing.
                  aria-disabled={info !== undefined && checkInButtonIdle(info) ? true : undefined}
                  onClick={() => void c.checkIn()}
                  style={{
                    maxWidth: u(150),
                    minHeight: u(30),
                    padding: `${u(4)} ${u(12)}`,
                    borderRadius: u(15),
                    fontSize: tu(12),
                    fontWeight: 600,
                    ...button.style,
                    ...(outline ? { border: outline } : {}),
                  }}
                >
                  {tr(button.key)}
                </button>,
              ]
        }
      />
      {info === undefined ? (
        <div style={{ height: u(100) }}>
          <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.isLoaded} />
        </div>
      ) : (
        <ul
          data-testid="task-check-in-week"
          style={{
            margin: 0,
            padding: `0 ${u(12)}`,
            display: 'flex',
            // Seven cells fit the card's width at 375 units; the gaps share what is left.
            justifyContent: 'space-between',
            gap: u(4),
            overflowX: 'auto',
            listStyle: 'none',
          }}
        >
          {c.days.map((d) => (
            <DayCell key={d.index} day={d} />
          ))}
        </ul>
      )}
    </div>
  );
});
