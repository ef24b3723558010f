/*
 * Lays the dating goals out as a three-column grid of emoji tiles below a description.
 * `useLabelChoice` supplies the known labels, the highlighted id and the tap handler, and
 * `LabelPanel` draws the frame. Closing is left to whoever handles `onSelected`.
 */
import type { ReactNode } from 'react';
import { AppText } from '@/common/widgets/AppText';
import { tu, u } from '@/toolkit/units';
import { LabelPanel, type LabelSheetProps, optionCss, useLabelChoice } from './labelSheetParts';

/** Emoji tiles of the dating goals under a description; a tap reports the goal. */
export function DatingGoalSheet(props: LabelSheetProps & { description: string }): ReactNode {
  const { selected, labels, tap } = useLabelChoice(props);
  // The panel has a fixed height and neither it nor the grid scrolls, so the tiles have to fit in
  // it.
  return (
    <LabelPanel height={337} label={props.title}>
      <AppText text={props.description} color={0xff9e9e9e} size={12} maxLines={3} softWrap />
      {labels.length > 0 && (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: u(8), overflow: 'hidden' }}>
          {labels.map((label) => {
            // Follows the tap at once, before the answer: with 3n chosen, tapping 5n lights 5n,
            // and a refusal brings 3n back unless another tile was tapped meanwhile.
            const on = label.id === selected;
            return (
              <button
                key={String(label.id)}
                type="button"
                aria-pressed={on}
                aria-label={label.name ?? ''}
                onClick={() => tap(label)}
                style={{
                  ...optionCss(on),
                  aspectRatio: '101 / 110',
                  padding: `0 ${u(4)}`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: u(6),
                }}
              >
                <span style={{ fontSize: tu(30), lineHeight: 1, color: '#fff' }}>{label.emoji ?? ''}</span>
                <span style={{ fontSize: tu(13), textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
                  {label.name ?? ''}
                </span>
              </button>
            );
          })}
        </div>
      )}
    </LabelPanel>
  );
}
