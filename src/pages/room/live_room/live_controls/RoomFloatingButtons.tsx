import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { PageIndicator } from '@/common/components/PageIndicator';
import { useBannerCarousel } from '@/common/components/useBannerCarousel';
import { u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';
import { RoomButtonIcon } from './roomButtonMap';

export const FloatingButtonType = { firstRecharge: 1, mall: 2 } as const;
const TURN_MS = 5000;

export interface FloatingButton {
  icon: string;
  type: number;
}

/** The buttons of the carousel, in order: first recharge, then the mall. */
export function floatingButtonList(showFirstRecharge: boolean, showMall: boolean): FloatingButton[] {
  const list: FloatingButton[] = [];
  if (showFirstRecharge) list.push({ icon: RoomButtonIcon.firstRecharge, type: FloatingButtonType.firstRecharge });
  if (showMall) list.push({ icon: RoomButtonIcon.mall, type: FloatingButtonType.mall });
  return list;
}

/** The carousel's page dots. */
export function IndexedDots({ index, count }: { index: number; count: number }): ReactNode {
  return (
    <div style={{ width: u(34), height: u(4), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PageIndicator count={count} current={index} activeColor={0xffeeeeee} allSameWidth />
    </div>
  );
}

export interface RoomFloatingButtonsProps {
  showFirstRecharge: boolean;
  /** Absent counts as shown. */
  showMall?: boolean | undefined;
  onTap: (type: number) => void;
}

/** A small carousel of room buttons that turns by itself every five seconds. */
export function RoomFloatingButtons({
  showFirstRecharge,
  showMall = true,
  onTap,
}: RoomFloatingButtonsProps): ReactNode {
  // Named again on a switch of language made while the room lay beneath the settings.
  useLocale();
  const buttons = floatingButtonList(showFirstRecharge, showMall);
  const { viewportRef, index, turner, holdHandlers } = useBannerCarousel(buttons.length, TURN_MS);
  const [current, setCurrent] = useState(0);
  useEffect(() => setCurrent(index), [index]);
  useEffect(() => {
    turner.setVisible(buttons.length >= 2);
    return () => turner.setVisible(false);
  }, [turner, buttons.length]);
  const shown = buttons[Math.min(current, buttons.length - 1)];
  return (
    // The whole pill takes the tap, not only the clipped picture strip, so the tap area can reach
    // past the picture.
    <div
      data-floating-buttons={buttons.length}
      data-index={current}
      role="button"
      tabIndex={0}
      aria-label={tr(shown?.type === FloatingButtonType.mall ? 'mallTitle' : 'liveRoomMoreBtnFirstCharge')}
      onClick={() => shown && onTap(shown.type)}
      style={{
        width: u(36),
        height: u(showMall ? 38 : 36),
        margin: `0 ${u(4)}`,
        borderRadius: u(18),
        background: 'rgba(0,0,0,0.2)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        ref={viewportRef}
        style={{ width: u(32), height: u(32), overflow: 'hidden' }}
        {...holdHandlers}
      >
        <div style={{ display: 'flex', height: '100%' }}>
          {buttons.map((b) => (
            <img
              key={b.type}
              src={roomArt(b.icon)}
              alt=""
              draggable={false}
              style={{ flex: '0 0 100%', minWidth: 0, width: '100%', height: '100%', objectFit: 'fill' }}
            />
          ))}
        </div>
      </div>
      {buttons.length >= 2 ? <IndexedDots index={current} count={buttons.length} /> : <div style={{ height: u(4) }} />}
    </div>
  );
}
