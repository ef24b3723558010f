/*
 * Draws a bottom sheet of language rows and hands the tapped language's number to the caller. A
 * tap runs the caller's `onSelect` first and then the overlay's close function, while the cancel
 * row only closes. The sheet stores no choice itself, and the session profile decides whether the
 * third language appears.
 */
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { toCss } from '@/common/style/Color';
import { Screen } from '@/common/utils/Screen';
import { AppText } from '@/common/widgets/AppText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { u } from '@/toolkit/units';
import { withOpacity } from './colors';
import { componentSession } from './ComponentHooks';

/**
 * These numbers are what `onSelect` receives. They are fixed rather than counted from the visible
 * rows, so English is 1 whether or not Chinese is shown.
 */
export const LANGUAGE_PORTUGUESE = 0;
export const LANGUAGE_ENGLISH = 1;
export const LANGUAGE_CHINESE = 2;

/** Chinese is offered to official accounts only. */
export function offersChinese(): boolean {
  // Without a profile the optional chain gives undefined, which is not 1, so Chinese stays hidden.
  return componentSession.profile()?.official === 1;
}

function Row({ text, color, size, onTap }: { text: string; color: number; size: number; onTap?: () => void }): ReactNode {
  const body = <AppText text={text} color={color} size={size} textAlign="center" />;
  const css = {
    height: u(onTap ? 56 : 46),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
  } as const;
  // A row without a handler, such as the heading, stays a plain div so that it takes no keyboard
  // focus.
  if (!onTap) return <div style={css}>{body}</div>;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...css, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', font: 'inherit' }}
    >
      {body}
    </button>
  );
}

const Divider = (): ReactNode => (
  <div style={{ height: u(0.5), margin: `0 ${u(16)}`, background: toCss(withOpacity(0xffffffff, 0.1)) }} />
);

/** The language sheet: reports 0 (Portuguese), 1 (English) or 2 (Chinese), then closes. */
export function LanguagePicker({ onSelect }: { onSelect: (index: number) => void }): ReactNode {
  useLocale();
  const close = useOverlayClose();
  const chinese = offersChinese();
  // Builds one handler per row. If `onSelect` throws, `close` is not reached and the sheet stays
  // open.
  const pick = (i: number) => () => {
    onSelect(i);
    close();
  };
  // Added as plain pixels, outside `u`, to the sheet's height and again as the last spacer, so the
  // two must change together.
  const safe = Screen.bottomSafeHeight;
  return (
    <div
      data-sheet="language"
      style={{
        height: `calc(${u(chinese ? 280 : 234)} + ${safe}px)`,
        background: '#2E2F38',
        borderTopLeftRadius: u(12),
        borderTopRightRadius: u(12),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Row text={tr('commonLanguage')} color={0xff999999} size={14} />
      <Row text="Português" color={0xffcccccc} size={16} onTap={pick(LANGUAGE_PORTUGUESE)} />
      <Divider />
      <Row text="English" color={0xffcccccc} size={16} onTap={pick(LANGUAGE_ENGLISH)} />
      {chinese && <Divider />}
      {chinese && <Row text="中文" color={0xffcccccc} size={16} onTap={pick(LANGUAGE_CHINESE)} />}
      <div style={{ height: u(8), background: '#21242A', flexShrink: 0 }} />
      <Row text={tr('common_bottom_cancel')} color={0xffcccccc} size={16} onTap={() => close()} />
      <div style={{ height: safe, flexShrink: 0 }} />
    </div>
  );
}
