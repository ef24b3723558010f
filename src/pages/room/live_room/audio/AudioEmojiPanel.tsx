import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { tu, u } from '@/toolkit/units';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import type { AudioEmoji } from './audioEmojis';

export interface AudioEmojiPanelProps {
  emojis: readonly AudioEmoji[];
  onSelect: (emojiKey: number, isSpecial: boolean) => void;
}

/** The panel's own thumbnails, one glyph per emoji key. */
const GLYPHS: Readonly<Record<number, string>> = {
  1000: '✌️',
  1001: '🎲',
  21: '💡',
  1: '😂',
  2: '😅',
  3: '😘',
  4: '😉',
  5: '😜',
  6: '👋',
  7: '😎',
  8: '😴',
  9: '😆',
  10: '🙏',
  11: '🫡',
  12: '😕',
  13: '😭',
  14: '😲',
  15: '🥳',
  16: '🤐',
  17: '😠',
  18: '😊',
  19: '🤗',
  20: '🥰',
};

const HEIGHT = 270;
const TOP_GAP = 20;
const ICON = 56;
const LABEL_BOX = 80;
const COLUMNS = 4;

/** The seat emojis of an audio room in a grid of four; a tap hands the choice on and nothing else. */
export function AudioEmojiPanel({ emojis, onSelect }: AudioEmojiPanelProps): ReactNode {
  useLocale();
  return (
    <AppBottomSheet
      title=""
      height={HEIGHT}
      child={
        <div
          data-testid="audio-emoji-grid"
          style={{
            marginTop: u(TOP_GAP),
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
          }}
        >
          {emojis.map((e, i) => {
            const label = tr(e.name);
            const column = i % COLUMNS;
            const outer = column === 0 || column === COLUMNS - 1;
            return (
              <button
                key={e.emojiKey}
                type="button"
                aria-label={label}
                onClick={() => onSelect(e.emojiKey, e.isSpecial === true)}
                style={{
                  aspectRatio: '1 / 1',
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                  minWidth: 0,
                }}
              >
                <span
                  aria-hidden="true"
                  style={{
                    width: u(ICON),
                    height: u(ICON),
                    fontSize: tu(40),
                    lineHeight: tu(ICON),
                    textAlign: 'center',
                    // Shows where a device draws the glyph from a one-colour font.
                    color: '#FFD54F',
                  }}
                >
                  {GLYPHS[e.emojiKey] ?? ''}
                </span>
                <span
                  style={{
                    // A label wider than its box overflows it; in an outer column only inwards, from the
                    // grid's edge, which is the screen's and would cut it. Auto margins centre one that fits.
                    width: outer ? '100%' : u(LABEL_BOX),
                    display: 'flex',
                    justifyContent: column === 0 ? 'flex-start' : outer ? 'flex-end' : 'center',
                    whiteSpace: 'nowrap',
                    overflow: 'visible',
                    color: 'rgba(255, 255, 255, 0.6)',
                    fontSize: tu(12),
                  }}
                >
                  <span style={{ marginInline: 'auto' }}>{label}</span>
                </span>
              </button>
            );
          })}
        </div>
      }
    />
  );
}
