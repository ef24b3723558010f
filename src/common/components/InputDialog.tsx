/*
 * Holds one paragraph in local state and hands it to the owner on Save. Each change passes through
 * `useCompositionDraft` to `fitEdit`, which trims it to the character limit before it becomes the
 * state. The counter, the look of the button and the saved text all come from that state, so they
 * agree. `useSaveOnce` stands between the button and `onSave`, and Close only calls the overlay's
 * close function, without saving.
 */
import { type ReactNode, useState } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { fitEdit } from '@/common/utils/ByteLimit';
import { AppButton } from '@/common/widgets/AppButton';
import { AppImage } from '@/common/widgets/AppImage';
import { AppText } from '@/common/widgets/AppText';
import { useCompositionDraft } from '@/common/widgets/compositionDraft';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { tu, u } from '@/toolkit/units';
import { GREEN, withOpacity } from './colors';
import { CLOSE_ICON } from './InputBottomSheet';
import { useKeyboardInset } from './keyboardInset';
import { useSaveOnce } from './useSaveOnce';

export interface InputDialogProps {
  /**
   * Also names the text field for screen readers and marks the card through `data-sheet`.
   */
  title: string;
  /** Character limit of the field. */
  maxLength: number;
  /**
   * Read at the first render only; a later change of this prop does not replace what the user has
   * typed. It is not cut to `maxLength`, which applies to edits.
   */
  initialText: string;
  hint: string;
  /** A promise returned holds Save until it settles, so a second tap sends nothing. */
  onSave: (text: string) => unknown;
}

/** A white card that edits one paragraph limited in characters; saving leaves closing to the caller. */
export function InputDialog({ title, maxLength, initialText, hint, onSave }: InputDialogProps): ReactNode {
  useLocale();
  const close = useOverlayClose();
  // Becomes the padding under the card, which lifts it above the keyboard.
  const keyboard = useKeyboardInset();
  const [text, setText] = useState(initialText);
  const save = useSaveOnce(onSave);
  // `fitEdit` gets the text before the edit as well, so it can tell what the edit brought and cut
  // only that. With a limit of 5, six 😀 typed into an empty field leave five, and a joined emoji
  // that does not fit whole is left out.
  const typing = useCompositionDraft(text, (typed) => setText(fitEdit(text, typed, maxLength, 'codePoints')));
  // No trimming is done: a single space counts as text and can be saved.
  const empty = text === '';
  // The counter spreads the text to count code points, the same unit `fitEdit` is given; with
  // `length` a single 😀 would show as 2. While the text is empty the button gets no tap handler,
  // so `save` is never reached with an empty string.
  return (
    <div style={{ paddingBottom: keyboard, transition: 'padding-bottom 80ms' }}>
      <div
        data-sheet={title}
        style={{
          height: u(255),
          margin: `0 ${u(30)} ${u(30)}`,
          background: '#FFFFFF',
          borderRadius: u(20),
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ height: u(44), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <span style={{ width: u(50), flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <AppText text={title} color={0xff000000} size={16} weight={600} textAlign="center" />
          </div>
          <AppButton.icon
            label={tr('liveRoomDialogCloseLabel')}
            width={50}
            height={44}
            icon={<AppImage.image path={CLOSE_ICON} size={20} color={0xff000000} />}
            onTap={() => close()}
          />
        </div>
        <div
          style={{
            margin: `0 ${u(16)}`,
            height: u(128),
            boxSizing: 'border-box',
            padding: `${u(2)} ${u(12)} ${u(8)}`,
            background: '#F9F9F9',
            border: '1px solid #E2E2E2',
            borderRadius: u(16),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <textarea
            aria-label={title}
            placeholder={hint}
            autoFocus
            rows={5}
            {...typing}
            style={{
              flex: 1,
              resize: 'none',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: '#000000',
              caretColor: '#999999',
              fontSize: tu(14),
              lineHeight: 1.5,
              fontFamily: 'InterMedium, var(--font-family, system-ui, sans-serif)',
              padding: 0,
            }}
          />
          <div style={{ alignSelf: 'flex-end' }}>
            <AppText text={`${[...text].length}/${maxLength}`} size={12} color={0xff666666} />
          </div>
        </div>
        <div style={{ padding: `${u(16)} ${u(20)} ${u(20)}` }}>
          <AppButton.text
            text={tr('common_bottom_save')}
            textColor={0xffffffff}
            textSize={14}
            textWeight={600}
            fill
            height={44}
            borderRadius={22}
            backgroundColor={empty ? withOpacity(0xff3c404a, 0.3) : GREEN}
            // Greyed it saves nothing: without a tap it is told as unavailable too.
            onTap={empty ? undefined : () => save(text)}
          />
        </div>
        <style>{'textarea::placeholder{color:#999999}'}</style>
      </div>
    </div>
  );
}
