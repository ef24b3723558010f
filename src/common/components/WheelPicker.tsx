import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type Argb, toCss } from '@/common/style/Color';
import { lineCss } from '@/common/widgets/AppText';
import { px, tu, u } from '@/toolkit/units';

export interface WheelPickerProps {
  count: number;
  /** Design units. */
  itemHeight: number;
  height: number;
  /** The row shown in the middle; the wheel turns there when it changes. */
  index: number;
  itemBuilder: (i: number) => ReactNode;
  onSelected: (i: number) => void;
  textColor: Argb;
  fontSize: number;
  label?: string | undefined;
  style?: CSSProperties | undefined;
}

const SETTLE_MS = 120;

/** Which row sits in the middle at a scroll offset. */
export function rowAt(scrollTop: number, rowPx: number, count: number): number {
  if (count <= 0 || rowPx <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / rowPx)));
}

/** A wheel of rows that snaps to one row in the middle and reports it when the wheel settles. */
export function WheelPicker({
  count,
  itemHeight,
  height,
  index,
  itemBuilder,
  onSelected,
  textColor,
  fontSize,
  label,
  style,
}: WheelPickerProps): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const reported = useRef(index);
  const [shown, setShown] = useState(index);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The row the keys last sent the wheel to: the next key goes on from there, not from where the
  // wheel last settled, so keys pressed while it still turns each count.
  const aimed = useRef<number | undefined>(undefined);
  const pad = (height - itemHeight) / 2;
  const rowId = useId();

  const rowPx = useCallback((): number => {
    const el = ref.current;
    const first = el?.querySelector<HTMLElement>('[data-row]');
    return first?.offsetHeight || px(itemHeight);
  }, [itemHeight]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const target = index * rowPx();
    if (Math.abs(el.scrollTop - target) > 1 && rowAt(el.scrollTop, rowPx(), count) !== index) el.scrollTop = target;
    reported.current = index;
    setShown(index);
    // Only a change of the wanted row (or of the rows' height) moves the wheel.
  }, [index, count, rowPx]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const turnTo = (i: number): void => {
    const el = ref.current;
    if (!el) return;
    aimed.current = i;
    el.scrollTo({ top: i * rowPx(), behavior: 'smooth' });
  };

  const settle = (): void => {
    const el = ref.current;
    if (!el) return;
    const i = rowAt(el.scrollTop, rowPx(), count);
    aimed.current = undefined;
    if (i !== reported.current) {
      reported.current = i;
      setShown(i);
      onSelected(i);
    }
  };

  return (
    <div style={{ position: 'relative', height: u(height), ...style }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: u(pad),
          height: u(itemHeight),
          borderTop: '1px solid rgba(255,255,255,0.12)',
          borderBottom: '1px solid rgba(255,255,255,0.12)',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        role="listbox"
        aria-label={label}
        // Focus stays on the wheel: the row in the middle is what a screen reader reads as it turns.
        aria-activedescendant={count > 0 ? `${rowId}-${shown}` : undefined}
        tabIndex={0}
        onScroll={() => {
          clearTimeout(timer.current);
          timer.current = setTimeout(settle, SETTLE_MS);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
          e.preventDefault();
          const from = aimed.current ?? reported.current;
          turnTo(Math.min(count - 1, Math.max(0, from + (e.key === 'ArrowDown' ? 1 : -1))));
        }}
        style={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          outline: 'none',
          maskImage: 'linear-gradient(to bottom, transparent, #000 35%, #000 65%, transparent)',
          WebkitMaskImage: 'linear-gradient(to bottom, transparent, #000 35%, #000 65%, transparent)',
        }}
      >
        <div style={{ height: u(pad) }} />
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            id={`${rowId}-${i}`}
            data-row={i}
            role="option"
            aria-selected={i === shown}
            // A screen reader cannot turn the wheel: its press on a row (a click with no pointer) turns
            // the wheel there. A finger's tap leaves the wheel where the finger put it.
            onClick={(e) => {
              if (e.detail === 0) turnTo(i);
            }}
            style={{
              height: u(itemHeight),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              color: toCss(textColor),
              fontSize: tu(fontSize),
              fontFamily: 'InterMedium, var(--font-family, system-ui, sans-serif)',
            }}
          >
            {/* A long row (a country's name and its code) takes a second line rather than lose its ends. */}
            <span style={{ ...lineCss(2, true, 'ellipsis'), minWidth: 0, textAlign: 'center', lineHeight: 1.2 }}>
              {itemBuilder(i)}
            </span>
          </div>
        ))}
        <div style={{ height: u(pad) }} />
      </div>
    </div>
  );
}
