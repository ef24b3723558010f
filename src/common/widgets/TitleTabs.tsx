import type { ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';

/**
 * The tabs of a tab page's title bar, shown by their labels alone: the selected one white and
 * heavier, the others grey.
 */
export function TitleTabs({
  labels,
  selected,
  onTap,
  underline = false,
}: {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  /** A white line under the selected label. */
  underline?: boolean;
}): ReactNode {
  return (
    <div role="tablist" style={{ display: 'flex', gap: u(16), flex: 1, minWidth: 0, overflowX: 'auto', scrollbarWidth: 'none' }}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => onTap(i)}
          style={{
            background: 'none',
            border: 'none',
            padding: `${u(4)} 0`,
            fontSize: tu(18),
            fontWeight: i === selected ? 500 : 400,
            color: i === selected ? '#fff' : '#999999',
            whiteSpace: 'nowrap',
            ...(underline && { borderBottom: `${u(2)} solid ${i === selected ? '#fff' : 'transparent'}` }),
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
