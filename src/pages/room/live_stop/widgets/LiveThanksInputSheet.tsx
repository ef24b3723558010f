/*
 * Lets the host write a thank-you text and hands it to onSend. The component keeps one
 * LiveThanksInputSheetState, feeds it the keyboard's height and the saved message from effects,
 * and draws its text and height. Send goes through that state, which decides whether the sheet
 * closes. The network send and its outcome belong to the caller.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useEffect, useState } from 'react';
import { AccountApi } from '@/common/api/AccountApi';
import { useKeyboardInset } from '@/common/components/keyboardInset';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { Screen } from '@/common/utils/Screen';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { tu, u, unitSize } from '@/toolkit/units';
import { LiveThanksInputSheetState } from './LiveThanksInputSheetState';

export interface LiveThanksInputSheetProps {
  title: string;
  type: number;
  /**
   * Called before the sheet closes, and its outcome is not awaited. A caller whose send fails
   * offers the text again through `draft`.
   */
  onSend: (text: string) => void;
  /** A text written before, shown instead of the saved message. */
  draft?: string;
  /** The saved message of the type; the account's setting by default. */
  loadSaved?: (type: number) => Promise<string>;
}

/**
 * One text line in design units, used for both the line height and the height limit: 20 * 7 + 24 =
 * 164, where 24 is the field's padding of 12 above and below.
 */
const LINE_UNITS = 20;
const MAX_LINES = 7;

/** The host's thank-you text: the last one sent fills the field, Send hands it on and closes. */
export const LiveThanksInputSheet = observer(function LiveThanksInputSheet({
  title,
  type,
  onSend,
  draft = '',
  loadSaved = (t) => AccountApi.msgPrivateSetting(t),
}: LiveThanksInputSheetProps): ReactNode {
  useLocale();
  const close = useOverlayClose();
  // Created on the first render and then kept, so typed text survives redraws. A later change of
  // onSend or draft does not reach it.
  const [state] = useState(() => new LiveThanksInputSheetState(onSend, draft));
  const keyboard = useKeyboardInset();
  useEffect(() => state.didChangeMetrics(keyboard), [state, keyboard]);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that comes after it is dropped and not written into the
    // state.
    let live = true;
    // A failed load is swallowed: the field keeps what it has and the host can still type.
    loadSaved(type).then(
      (text) => live && state.applySaved(text),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [state, type, loadSaved]);
  // Counts typed line breaks, not wrapped lines, and keeps the result between 3 and 7: an empty
  // text gives 3 rows, five lines give 5, twelve give 7 and the field scrolls.
  const lines = Math.min(MAX_LINES, Math.max(3, state.text.split('\n').length));
  return (
    <div
      data-testid="live-thanks-sheet"
      onClick={() => Screen.hideKeyboard()}
      style={{
        height: `${state.sheetHeight(unitSize())}px`,
        background: '#FFFFFF',
        borderTopLeftRadius: u(16),
        borderTopRightRadius: u(16),
        display: 'flex',
        flexDirection: 'column',
        // It grows by the keyboard's height, and that growth lies under a keyboard laid over the
        // page: its content stands above it, or Send stayed under the keyboard.
        paddingBottom: `${Screen.bottomSafeHeight + state.keyboardInset}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          padding: `${u(16)} ${u(16)} 0`,
          textAlign: 'center',
          fontSize: tu(16),
          fontWeight: 600,
          color: '#1A1A1A',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <textarea
        aria-label={tr('liveStopThankInputHint')}
        placeholder={tr('liveStopThankInputHint')}
        value={state.text}
        rows={lines}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => state.onTyped(e.target.value)}
        style={{
          margin: `${u(16)} ${u(16)} 0`,
          padding: u(12),
          border: 'none',
          outline: 'none',
          resize: 'none',
          borderRadius: u(8),
          background: '#F5F5F5',
          color: '#000000',
          fontSize: tu(14),
          lineHeight: tu(LINE_UNITS),
          maxHeight: u(LINE_UNITS * MAX_LINES + 24),
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      />
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={(e) => {
          // Keeps the click from the sheet's own handler, which would hide the keyboard even when
          // an empty field leaves the sheet open.
          e.stopPropagation();
          if (state.send()) close();
        }}
        style={{
          margin: `0 ${u(12)} ${u(24)}`,
          height: u(48),
          border: 'none',
          borderRadius: u(24),
          background: '#00B32E',
          color: '#FFFFFF',
          fontSize: tu(16),
          fontWeight: 600,
        }}
      >
        {tr('liveStopThankSending')}
      </button>
    </div>
  );
});
