import { useState, type ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { AppImage } from '@/common/widgets/AppImage';
import { AppUnits } from '@/common/values/AppValues';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { tu, u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import type { RoomButtonMap } from './roomButtonMap';
import { MoreButtonIcon } from './roomButtonMap';
import { roomViewDeps } from '../roomViewDeps';

export interface RoomMoreSheetProps {
  /** The entries in display order; accepted switch changes are written back into them. */
  items: RoomButtonMap[];
  /** Told the index of each tapped entry. */
  onItemTap: (index: number) => void;
  /** A game view is open in the room: the sheet rises above it. */
  isGameOpen: boolean;
}

const PER_ROW = 4;
const GAME_SHEET = 345;
const ONE_ROW = 260;
const TWO_ROWS = 380;

/** The sheet's height in design units, without the bottom safe area. */
export function moreSheetHeight(count: number, isGameOpen: boolean): number {
  if (isGameOpen) return GAME_SHEET + AppUnits.roomBottomBarHeight;
  return Math.ceil(count / PER_ROW) <= 1 ? ONE_ROW : TWO_ROWS;
}

/**
 * Runs an entry for its new state and answers whether the change holds: a plain action always
 * holds, an asynchronous one when it answers true or nothing, an entry without either never.
 */
export async function runMoreEntry(entry: RoomButtonMap, newValue: boolean, onTap: () => void): Promise<boolean> {
  if (entry.action) {
    entry.value = newValue;
    onTap();
    entry.action(newValue);
    return true;
  }
  if (entry.actionAsync) {
    onTap();
    const answer = await entry.actionAsync(newValue);
    const accepted = answer !== false;
    if (accepted) entry.value = newValue;
    return accepted;
  }
  return false;
}

const unreadMessages = () => roomViewDeps.unreadMessages() >= 1;

/**
 * Whether a switch's feature is on, as its pressed state; none for a switch whose label names its
 * state ("Co-host on", "Co-host off"), nor for a plain entry.
 */
function pressedOf(entry: RoomButtonMap, value: boolean): boolean | undefined {
  if (entry.icon2 === undefined || entry.title2 !== undefined) return undefined;
  return entry.valueMeansOff === true ? !value : value;
}

function RoomMoreItem({ entry, onTap }: { entry: RoomButtonMap; onTap: (value: boolean) => Promise<boolean> }) {
  const isSwitch = entry.icon2 !== undefined;
  const [value, setValue] = useState(() => (isSwitch ? entry.value === true : true));
  const [dot] = useState(() => entry.icon === MoreButtonIcon.privateLetter && unreadMessages());
  const icon = value ? entry.icon : (entry.icon2 ?? entry.icon);
  const title = value ? (entry.title ?? '') : (entry.title2 ?? entry.title ?? '');
  const tap = () => {
    const next = !value;
    if (!isSwitch) {
      void onTap(next);
      return;
    }
    void onTap(next).then((ok) => {
      if (ok) setValue(next);
    });
  };
  return (
    <button
      type="button"
      onClick={tap}
      aria-pressed={pressedOf(entry, value)}
      style={{
        width: '25%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <AppImage.image path={roomArt(icon)} size={48} showRedDot={dot} />
      <span
        style={{
          marginTop: u(8),
          padding: `0 ${u(2)}`,
          // A word wider than the quarter (Portuguese "Administradores") breaks inside its
          // entry instead of running into the next one.
          maxWidth: '100%',
          boxSizing: 'border-box',
          overflowWrap: 'anywhere',
          color: '#fff',
          fontSize: tu(12),
          fontWeight: 400,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </span>
    </button>
  );
}

/** The room's "more" panel: its actions and switches four to a row. */
export const RoomMoreSheet = observer(function RoomMoreSheet({
  items,
  onItemTap,
  isGameOpen,
}: RoomMoreSheetProps): ReactNode {
  useLocale();
  const [entries] = useState(() => items.slice());
  const height = moreSheetHeight(entries.length, isGameOpen) + Screen.bottomSafeHeight / (Screen.width / 375 || 1);
  return (
    <AppBottomSheet
      title={tr('liveRoomMoreTitle')}
      titleAlign="left"
      height={height}
      child={
        <div
          style={{ paddingTop: u(16), display: 'flex', flexWrap: 'wrap', rowGap: u(20), alignContent: 'flex-start' }}
        >
          {entries.map((entry, i) => (
            <RoomMoreItem key={i} entry={entry} onTap={(v) => runMoreEntry(entry, v, () => onItemTap(i))} />
          ))}
        </div>
      }
    />
  );
});
