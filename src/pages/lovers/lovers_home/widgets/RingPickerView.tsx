/*
 * Lists rings as a scrolling group of radio buttons and marks one of them. The marked position
 * lives in the component's own state, started from `selected`; a press updates that state and then
 * reports the position to the parent. Rings are told apart by position, not by id.
 */
import { useState, type ReactNode } from 'react';
import type { PropModel } from '@/common/models/config/PropModel';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';

export interface RingPickerViewProps {
  /**
   * May hold the same ring twice: the row key joins id and position, so two rings of id 5 at the
   * top get "5-0" and "5-1". An empty list draws an empty group.
   */
  rings: readonly PropModel[];
  /**
   * Read on the first render only, as `useState` ignores later initial values. To move the mark
   * from outside, the parent has to mount the picker anew.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/** The rings of the backpack to choose one from; the chosen row is marked. */
export function RingPickerView({ rings, selected, onSelect }: RingPickerViewProps): ReactNode {
  const [index, setIndex] = useState(selected);
  return (
    <div role="radiogroup" data-part="ring-picker" style={{ maxHeight: u(160), overflowY: 'auto' }}>
      {rings.map((ring, i) => {
        // Compares positions, so exactly one row is marked while `index` lies inside the list, and
        // none when it lies outside, as with -1.
        const on = i === index;
        return (
          <button
            key={`${(ring.propId ?? 0n).toString()}-${i}`}
            type="button"
            role="radio"
            aria-checked={on}
            aria-label={ring.name ?? ''}
            onClick={() => {
              // The mark moves through local state, so it follows the press even when the parent
              // does not draw again. Pressing the marked row still calls `onSelect`.
              setIndex(i);
              onSelect(i);
            }}
            style={{
              width: '100%',
              height: u(48),
              display: 'flex',
              alignItems: 'center',
              gap: u(10),
              padding: `0 ${u(10)}`,
              boxSizing: 'border-box',
              border: 'none',
              borderRadius: u(12),
              background: on ? 'rgba(255,255,255,0.05)' : 'transparent',
              color: '#fff',
              font: 'inherit',
            }}
          >
            <AppCachedImage
              url={ring.iconUrl ?? ''}
              sourceType={ImageSourceType.network}
              width={36}
              height={36}
              radius={0}
              missing="gift"
            />
            <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
              <AppText text={ring.name ?? ''} size={14} color={0xffffffff} />
            </span>
            <span
              aria-hidden
              style={{
                width: u(18),
                height: u(18),
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `${u(2)} solid ${on ? '#FF5995' : '#666'}`,
                background: on ? 'radial-gradient(circle, #FF5995 0 45%, transparent 50%)' : 'transparent',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
