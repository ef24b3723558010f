import type { ReactNode } from 'react';
import type { RoomTagModel } from '@/common/models/config/RoomTagModel';
import { toCss, type Argb } from '@/common/style/Color';
import { tu, u } from '@/toolkit/units';

export interface RoomTagChipWrapProps {
  tags: readonly RoomTagModel[];
  selectedId: bigint;
  onSelect: (id: bigint) => void;
  chipHeight: number;
  fontSize: number;
  radius: number;
  spacing: number;
  background: Argb;
  selectedBackground: Argb;
  selectedBorder: Argb;
}

/** The tags as chips in a wrap, in their list order; a tap reports the chip's id, selected or not. */
export function RoomTagChipWrap({
  tags,
  selectedId,
  onSelect,
  chipHeight,
  fontSize,
  radius,
  spacing,
  background,
  selectedBackground,
  selectedBorder,
}: RoomTagChipWrapProps): ReactNode {
  return (
    <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(spacing), rowGap: u(10) }}>
      {tags.map((t, i) => {
        const id = t.roomTagId ?? 0n;
        const on = id === selectedId;
        return (
          <button
            key={`${String(id)}-${i}`}
            type="button"
            role="radio"
            aria-checked={on}
            onClick={() => onSelect(id)}
            style={{
              height: u(chipHeight),
              padding: `0 ${u(16)}`,
              boxSizing: 'border-box',
              borderRadius: u(radius),
              border: on ? `1px solid ${toCss(selectedBorder)}` : '1px solid transparent',
              background: toCss(on ? selectedBackground : background),
              color: on ? '#fff' : '#999',
              fontSize: tu(fontSize),
              cursor: 'pointer',
            }}
          >
            {t.name ?? ''}
          </button>
        );
      })}
    </div>
  );
}
