/*
 * Draws a horizontally scrolling row of text buttons and keeps the selected position in its own
 * state. That position is turned into a text, and items are matched by text, so equal texts light
 * up together. A tap stores the position of the first item with the tapped text and then reports
 * it to the parent.
 */
import { type ReactNode, useState } from 'react';
import type { Argb } from '@/common/style/Color';
import { AppButton } from '@/common/widgets/AppButton';
import { u } from '@/toolkit/units';
import { tabRow } from '@/common/components/tabRow';

export interface TextSegmentSelectorProps {
  texts: readonly string[];
  itemHeight: number;
  initialIndex: number;
  onChange: (index: number) => void;
  borderColor: Argb;
  textColor: Argb;
  selectedTextColor: Argb;
  fill: Argb;
  selectedFill: Argb;
  weight: number;
  selectedWeight: number;
  fontSize: number;
  sidePadding?: number | undefined;
  maxItemWidth?: number | undefined;
  gap?: number | undefined;
}

/** A scrolling row of round text buttons; an item is selected when its text is the selected one. */
export function TextSegmentSelector({
  texts,
  itemHeight,
  initialIndex,
  onChange,
  borderColor,
  textColor,
  selectedTextColor,
  fill,
  selectedFill,
  weight,
  selectedWeight,
  fontSize,
  sidePadding = 16,
  maxItemWidth,
  gap = 12,
}: TextSegmentSelectorProps): ReactNode {
  // The prop only seeds the state: a later change of `initialIndex` moves nothing unless the
  // component is mounted again.
  const [selected, setSelected] = useState(initialIndex);
  // A position outside `texts` gives undefined, which equals no item, so no button is shown as
  // selected.
  const selectedText = texts[selected];
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', overflowX: 'auto', scrollbarWidth: 'none' }} ref={tabRow} role="tablist">
      {texts.map((t, i) => {
        const on = t === selectedText;
        return (
          <span
            key={i}
            role="presentation"
            style={{ marginRight: u(gap), flexShrink: 0, maxWidth: maxItemWidth === undefined ? undefined : u(maxItemWidth), display: 'inline-flex' }}
          >
            <AppButton.textRoundFilled
              text={t}
              tabSelected={on}
              height={itemHeight}
              borderRadius={itemHeight / 2}
              sidePadding={sidePadding}
              textSize={fontSize}
              borderColor={borderColor}
              backgroundColor={on ? selectedFill : fill}
              textColor={on ? selectedTextColor : textColor}
              textWeight={on ? selectedWeight : weight}
              onTap={() => {
                // With texts A, B, A, a tap on the third button stores and reports 0, not 2, and
                // both A buttons are drawn selected.
                const first = texts.indexOf(t);
                setSelected(first);
                // Runs on a tap of the already selected item too, so the parent must accept the
                // same index again.
                onChange(first);
              }}
            />
          </span>
        );
      })}
    </div>
  );
}
