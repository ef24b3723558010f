/*
 * Lays out greeting texts as buttons, either wrapped over several lines or in one
 * sideways-scrolling row. The chips keep no selection; each tap hands the chip's text to the
 * caller.
 */
import type { ReactNode } from 'react';
import { tu, u } from '@/toolkit/units';
import { tr } from '@/common/i18n/Translation';

export interface GreetingChipsProps {
  /**
   * May hold the same text twice: the index is part of each chip's key, so the keys stay distinct.
   */
  texts: readonly string[];
  /**
   * In design units, before u() scales it. A wrapped chip takes half of it as its radius, so 36
   * gives 18 and fully round ends; in the single row the radius is 12 whatever the height.
   */
  chipHeight: number;
  onTap: (text: string) => void;
  /** Lines that wrap (true) or one row that scrolls sideways (false). */
  wrap: boolean;
}

/** Ready-made greetings, each a chip that sends its text. */
export function GreetingChips({ texts, chipHeight, onTap, wrap }: GreetingChipsProps): ReactNode {
  return (
    <div
      role="list"
      aria-label={tr('greetingsLabel')}
      style={
        wrap
          ? { display: 'flex', flexWrap: 'wrap', gap: u(12) }
          : {
              display: 'flex',
              alignItems: 'flex-start',
              overflowX: 'auto',
              scrollbarWidth: 'none',
              flex: 1,
              minWidth: 0,
            }
      }
    >
      {texts.map((text, i) => (
        <div role="listitem" key={`${i}_${text}`} style={{ flexShrink: 0, marginRight: u(10) }}>
          <button
            type="button"
            onClick={() => onTap(text)}
            style={{
              height: u(chipHeight),
              padding: `0 ${u(18)}`,
              border: 'none',
              borderRadius: wrap ? u(chipHeight / 2) : u(12),
              background: wrap ? 'rgba(255,255,255,0.1)' : '#26292E',
              color: '#fff',
              fontSize: tu(14),
              whiteSpace: 'nowrap',
            }}
          >
            {text}
          </button>
        </div>
      ))}
    </div>
  );
}
