/*
 * Shows a text area whose content lives in the caller's TextEditingController and limits it by
 * bytes. Each edit passes through the byte limiter, the outcome is stored in the controller, and
 * the owner hears of it only if the text really changed. The counter is worked out from the stored
 * text, so it does not count a refused edit.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useMemo } from 'react';
import { tr } from '@/common/i18n/Translation';
import { Utf8ByteLimitFormatter, utf8ByteLength } from '@/common/utils/ByteLimit';
import { useCompositionDraft } from '@/common/widgets/compositionDraft';
import { applyFormatters, type TextEditingController } from '@/common/widgets/TextEditingController';
import { tu } from '@/toolkit/units';
import { MESSAGE_MAX_BYTES } from '../feedbackRules';

export interface MessageInputProps {
  controller: TextEditingController;
  label: string;
  /**
   * Called when an edit would pass the byte limit. Pass a stable function, since the limiter is
   * rebuilt when it changes.
   */
  onExceed: () => void;
  /**
   * Receives the text after the limit was applied, not the raw input.
   */
  onChanged: (text: string) => void;
}

/** A five-line text of at most 200 UTF-8 bytes with its byte counter. */
export const MessageInput = observer(function MessageInput({ controller, label, onExceed, onChanged }: MessageInputProps): ReactNode {
  const limit = useMemo(() => [Utf8ByteLimitFormatter(MESSAGE_MAX_BYTES, onExceed)], [onExceed]);
  const text = controller.text;
  const typing = useCompositionDraft(text, (typed, el) => {
    // Taken before the store below, as both the limiter and the change test need the earlier
    // value.
    const before = controller.value;
    const kept = applyFormatters(limit, before, {
      text: typed,
      selectionStart: el.selectionStart ?? typed.length,
      selectionEnd: el.selectionEnd ?? typed.length,
    });
    // Stored before onChanged runs, because the owner may rewrite the text in that callback, as
    // the report form does to cut extra lines. Storing afterwards would undo the cut.
    controller.setValue(kept);
    if (kept.text !== before.text) onChanged(kept.text);
  });
  return (
    <div>
      <textarea
        aria-label={label}
        placeholder={tr('feedbackPleaseEnterYourComments')}
        rows={5}
        {...typing}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          resize: 'none',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: '#E6E6E6',
          fontSize: tu(14),
          lineHeight: 1.45,
          padding: 0,
        }}
      />
      <div style={{ textAlign: 'right', color: '#666', fontSize: tu(12) }} aria-label={tr('byteCounterLabel')}>
        {`${utf8ByteLength(text)}/${MESSAGE_MAX_BYTES}`}
      </div>
    </div>
  );
});
