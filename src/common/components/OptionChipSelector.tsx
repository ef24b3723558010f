/*
 * Shows options as wrapping chips and toggles their keys in an array that belongs to the owner. A
 * tap edits that array and reports it, and the highlight is read from it on the next render. There
 * is no local state, so nothing changes on screen until the owner renders again.
 */
import type { ReactNode } from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { AppText } from '@/common/widgets/AppText';
import { unitSize, u } from '@/toolkit/units';

export interface OptionChipSelectorProps {
  /** `KeyValueModel` records: chips show `value` and report `key`. */
  options: readonly { readonly key: string; readonly value: unknown }[];
  /** Changed in place by the selector. */
  selectedKeys: string[];
  /**
   * Receives the very array passed as `selectedKeys`, not a copy. Setting React state to that same
   * reference does not count as a change, so the owner must copy it or trigger a render another
   * way.
   */
  onChange: (keys: string[]) => void;
  minWidth: number;
  minHeight: number;
  textColor: Argb;
  selectedTextColor?: Argb | undefined;
  textSize: number;
  textWeight?: number | undefined;
  fill: Argb;
  selectedFill: Argb;
  selectedBorderColor?: Argb | undefined;
  radius: number;
  spacing: number;
}

/** Toggles `key` in `keys` in place: removed when present, else appended. */
export function toggleKey(keys: string[], key: string): string[] {
  // Keys end up in tap order, not option order: toggling `b` in [a, b, c] gives [a, c], and
  // toggling it again gives [a, c, b].
  const i = keys.indexOf(key);
  // The check matters because `splice(-1, 1)` would remove the last key when the tapped one is
  // absent.
  if (i >= 0) keys.splice(i, 1);
  else keys.push(key);
  return keys;
}

/** Wrapping chips of which any number can be selected; the owner rebuilds it on each report. */
export function OptionChipSelector({
  options,
  selectedKeys,
  onChange,
  minWidth,
  minHeight,
  textColor,
  selectedTextColor = 0xffeeeeee,
  textSize,
  textWeight = 400,
  fill,
  selectedFill,
  selectedBorderColor = 0xff00b32e,
  radius,
  spacing,
}: OptionChipSelectorProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(spacing), rowGap: u(10) }}>
      {options.map((o) => {
        const on = selectedKeys.includes(o.key);
        return (
          <button
            key={o.key}
            type="button"
            aria-pressed={on}
            onClick={() => onChange(toggleKey(selectedKeys, o.key))}
            style={{
              minWidth: u(minWidth),
              minHeight: u(minHeight),
              boxSizing: 'border-box',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${u(8)}`,
              borderRadius: u(radius),
              background: toCss(on ? selectedFill : fill),
              border: on ? `${unitSize()}px solid ${toCss(selectedBorderColor)}` : 'none',
              cursor: 'pointer',
            }}
          >
            <AppText text={String(o.value)} color={on ? selectedTextColor : textColor} size={textSize} weight={textWeight} textAlign="center" />
          </button>
        );
      })}
    </div>
  );
}
