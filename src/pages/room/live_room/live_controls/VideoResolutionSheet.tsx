/*
 * Shows a short radio list of video qualities and reports the one tapped. The mark is held in
 * local state, seeded from the caller's selection, and a tap moves it before the caller is told
 * and the sheet asks to be closed. The component stores nothing beyond that mark: applying the
 * choice and removing the sheet are left to the two callbacks.
 */
import { useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { u } from '@/toolkit/units';
import { roomArt } from '../art/roomArt';

export interface VideoResolutionSheetProps {
  /**
   * Compared with the index of each item, not with its place in the array; a value that no item
   * has leaves all rows unmarked.
   */
  selectedIndex: number;
  /**
   * Shown in the given order. Each index must be unique, since it serves as the React key and
   * decides which row is marked.
   */
  items: readonly { index: number; title: string }[];
  onSelect: (index: number) => void;
  /** Closes the sheet (one step back). */
  onClose: () => void;
}

/**
 * Both mark paths go through roomArt before they become an image source.
 */
export const RADIO_ON = 'assets/images/wgEam.png';
export const RADIO_OFF = 'assets/images/rTNoLH7Y6x.png';

/** The choice of the received video's quality, with a radio mark on the current one. */
export function VideoResolutionSheet({
  selectedIndex,
  items,
  onSelect,
  onClose,
}: VideoResolutionSheetProps): ReactNode {
  useLocale();
  // The prop is read on mount only, so a later change of it does not move the mark while the sheet
  // stays mounted.
  const [selected, setSelected] = useState(selectedIndex);
  // The height is fixed for two entries: two rows of 57 units take 114 of the list's 115, and what
  // runs past the sheet's edge is clipped.
  return (
    <div
      style={{
        height: u(165),
        margin: `0 ${u(12)} calc(${u(12)} + ${Screen.bottomSafeHeight}px)`,
        background: '#22222a',
        borderRadius: u(16),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          marginTop: u(12),
          color: '#fff',
          fontWeight: 700,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tr('liveRoomVideoResolutionTitle')}
      </div>
      <div role="radiogroup" style={{ marginTop: u(5), height: u(115), padding: `0 ${u(16)}` }}>
        {items.map((item, i) => (
          <button
            key={item.index}
            type="button"
            role="radio"
            aria-checked={item.index === selected}
            onClick={() => {
              // The choice is reported before the close is asked for, and also when it equals the
              // current one.
              setSelected(item.index);
              onSelect(item.index);
              onClose();
            }}
            style={{
              position: 'relative',
              width: '100%',
              height: u(57),
              display: 'block',
              background: 'none',
              border: 'none',
              borderTop: i > 0 ? '1px solid rgba(255,255,255,0.05)' : 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                position: 'absolute',
                left: 0,
                top: u(19),
                right: u(32),
                color: '#fff',
                textAlign: 'left',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.title}
            </span>
            <img
              src={roomArt(item.index === selected ? RADIO_ON : RADIO_OFF)}
              alt=""
              data-mark={item.index === selected ? 'on' : 'off'}
              style={{ position: 'absolute', right: 0, top: u(19), width: u(24), height: u(24) }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
