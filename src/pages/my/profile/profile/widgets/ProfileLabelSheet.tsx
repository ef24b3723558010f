/*
 * Shows one category's labels as wrapping text chips in a panel of fixed height, where the chip
 * area scrolls when they don't fit. Selection and tap handling come from `useLabelChoice`, as in
 * the dating goal sheet.
 */
import type { ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';
import { LabelPanel, type LabelSheetProps, optionCss, useLabelChoice } from './labelSheetParts';

/** Text chips of one label category; a tap reports the label and leaves closing to the caller. */
export function ProfileLabelSheet(props: LabelSheetProps): ReactNode {
  const { selected, labels, tap } = useLabelChoice(props);
  return (
    <LabelPanel height={290} label={props.title}>
      {labels.length > 0 && (
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: u(12), alignContent: 'flex-start' }}>
          {labels.map((label) => {
            // With no label on the profile the selection starts at -1n, so no chip is lit unless a
            // label has that id.
            const on = label.id === selected;
            // `optionCss` must be spread first: its `font: 'inherit'` shorthand would otherwise
            // reset the chip's own font size and line height.
            return (
              <button
                key={String(label.id)}
                type="button"
                aria-pressed={on}
                onClick={() => tap(label)}
                style={{
                  ...optionCss(on),
                  minHeight: u(40),
                  padding: `0 ${u(16)}`,
                  fontSize: tu(14),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  lineHeight: tu(40),
                }}
              >
                {label.name ?? ''}
              </button>
            );
          })}
        </div>
      )}
    </LabelPanel>
  );
}
