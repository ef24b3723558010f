/*
 * Shows report reasons as wrapping buttons of which at most one is selected. The selection lives
 * here as a position, and the owner hears of it only through `onChange` on a tap, never on mount.
 */
import { type ReactNode, useState } from 'react';
import type { ReportReasonModel } from '@/common/models/config/ReportReasonModel';
import { toCss } from '@/common/style/Color';
import { AppText } from '@/common/widgets/AppText';
import { u } from '@/toolkit/units';
import { GREEN, withOpacity } from './colors';

/** Tapping the selected option clears the selection (-1). */
export function nextSelection(selected: number, tapped: number): number {
  // With 2 selected, tapping 2 gives -1 and tapping 0 gives 0. Owners must handle -1 before using
  // the result as an index.
  return selected === tapped ? -1 : tapped;
}

/** Wrapping options of which one (or none) is selected; reports the position. */
export function OptionList({ options, onChange }: { options: readonly ReportReasonModel[]; onChange: (index: number) => void }): ReactNode {
  // Starts at -1, which matches no position. The position is kept when `options` changes, so it
  // then marks whatever option stands there.
  const [selected, setSelected] = useState(-1);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(12) }}>
      {options.map((o, i) => {
        const on = i === selected;
        return (
          <button
            key={i}
            type="button"
            aria-pressed={on}
            onClick={() => {
              // Computed once so the state and the owner get the same value; `selected` still
              // holds the old one until the next render.
              const next = nextSelection(selected, i);
              setSelected(next);
              onChange(next);
            }}
            style={{
              padding: `${u(8)} ${u(16)}`,
              borderRadius: u(16),
              border: 'none',
              background: toCss(on ? withOpacity(GREEN, 0.1) : withOpacity(0xffffffff, 0.05)),
              display: 'inline-flex',
              alignItems: 'center',
              cursor: 'pointer',
              maxWidth: '100%',
            }}
          >
            <AppText text={o.content ?? ''} size={14} color={on ? GREEN : 0xffcccccc} maxLines={2} softWrap />
          </button>
        );
      })}
    </div>
  );
}
