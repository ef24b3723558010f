/*
 * Shows a list of rules in a dialog with one confirm button. Each item arrives as a single string,
 * which regulationItem splits into a heading and a body before the two are drawn one above the
 * other. The title and the button stay in place while a long list scrolls between them.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { tu, u } from '@/toolkit/units';

/**
 * Matched as literal text, case included; the items are never parsed as HTML.
 */
const LINK = '<a>';

/** An item's heading (before its first "<a>") and body (after its last); without one, its whole text twice. */
export function regulationItem(text: string): { heading: string; body: string } {
  // For "Rule<a>more<a>Be kind" the heading is "Rule" and the body "Be kind"; whatever stands
  // between the first and last mark is dropped.
  const first = text.indexOf(LINK);
  // Only a negative index means no mark. At index 0 the text starts with the mark, and the heading
  // is empty.
  if (first < 0) return { heading: text, body: text };
  return { heading: text.slice(0, first), body: text.slice(text.lastIndexOf(LINK) + LINK.length) };
}

/**
 * Cuts text after the given number of lines. The const assertion keeps literal types such as
 * "vertical", which the style type requires.
 */
const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/** The broadcasting rules a host confirms before going live; the confirm closes it with true. */
export function LiveRegulationDialog({ items }: { items: readonly string[] }): ReactNode {
  useLocale();
  const close = useOverlayClose();
  return (
    <div
      role="dialog"
      aria-label={tr('liveCreateLiveRegulationTitle')}
      style={{
        alignSelf: 'center',
        width: u(289),
        boxSizing: 'border-box',
        padding: `${u(20)} ${u(20)} ${u(16)}`,
        borderRadius: u(16),
        background: '#22222A',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(16),
      }}
    >
      <h2 style={{ margin: 0, color: '#fff', fontSize: tu(16), fontWeight: 600, textAlign: 'center', ...clamp(2) }}>
        {tr('liveCreateLiveRegulationTitle')}
      </h2>
      <ol
        style={{
          margin: 0,
          padding: 0,
          listStyle: 'none',
          width: u(249),
          maxHeight: u(286),
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: u(12),
        }}
      >
        {items.map((text, i) => {
          // An unmarked item appears twice, but its heading stops after two lines while the body
          // allows 100, so a long text can still be read there.
          const { heading, body } = regulationItem(text);
          return (
            <li key={i} style={{ display: 'flex', flexDirection: 'column', gap: u(4) }}>
              <span style={{ color: '#fff', fontSize: tu(14), fontWeight: 500, ...clamp(2) }}>{heading}</span>
              <span style={{ color: '#999', fontSize: tu(12), lineHeight: 1.4, ...clamp(100) }}>{body}</span>
            </li>
          );
        })}
      </ol>
      <button
        type="button"
        onClick={() => close(true)}
        style={{
          width: '100%',
          height: u(44),
          border: 'none',
          borderRadius: u(22),
          background: '#00B32E',
          color: '#fff',
          fontSize: tu(16),
          cursor: 'pointer',
        }}
      >
        {tr('commonDialogsure')}
      </button>
    </div>
  );
}
