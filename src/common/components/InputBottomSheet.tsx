import { observer } from '@/toolkit/observer';
import { type ReactNode, useRef, useState } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { toCss } from '@/common/style/Color';
import { Utf8ByteLimitFormatter, fitEdit, utf8ByteLength } from '@/common/utils/ByteLimit';
import { Screen } from '@/common/utils/Screen';
import { AppButton } from '@/common/widgets/AppButton';
import { AppImage } from '@/common/widgets/AppImage';
import { AppInput } from '@/common/widgets/AppInput';
import { AppText } from '@/common/widgets/AppText';
import { useCompositionDraft } from '@/common/widgets/compositionDraft';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { TextEditingController, type TextInputFormatter } from '@/common/widgets/TextEditingController';
import { tu, u } from '@/toolkit/units';
import { artwork } from './artwork';
import { GREEN, withOpacity } from './colors';
import { useKeyboardInset } from './keyboardInset';
import { useSaveOnce } from './useSaveOnce';

export const INPUT_MODE_SINGLE = 0;
export const INPUT_MODE_MULTI = 1;
export const CLOSE_ICON = artwork('sheet/close');

/**
 * Keeps at most `max` characters; only what an edit brings is cut, so an edit past a full field
 * keeps the old text and a paste into the middle keeps the text after the caret.
 */
export function lengthLimitFormatter(max: number): TextInputFormatter {
  return (oldValue, newValue) => {
    if ([...newValue.text].length <= max) return newValue;
    const text = fitEdit(oldValue.text, newValue.text, max, 'codePoints');
    if (text === oldValue.text) return oldValue;
    const caret = text.length - (newValue.text.length - newValue.selectionEnd);
    return { text, selectionStart: caret, selectionEnd: caret };
  };
}

export interface InputBottomSheetProps {
  title: string;
  /** 0 single line, 1 several lines; any other value shows no field. */
  mode: number;
  maxBytes: number;
  hint: string;
  /** A promise returned holds Save until it settles, so a second tap sends nothing. */
  onSave: (text: string) => unknown;
}

function Counter({ bytes, max }: { bytes: number; max: number }): ReactNode {
  return <AppText text={`${bytes}/${max}`} size={12} color={0xff666666} />;
}

/**
 * A dark sheet that edits one line or one paragraph limited in UTF-8 bytes. Saving reports the
 * text and leaves closing to the caller.
 */
export const InputBottomSheet = observer(function InputBottomSheet({
  title,
  mode,
  maxBytes,
  hint,
  onSave,
}: InputBottomSheetProps): ReactNode {
  useLocale();
  const close = useOverlayClose();
  const keyboard = useKeyboardInset();
  const [controller] = useState(() => new TextEditingController());
  const accepted = useRef<string | undefined>(undefined);
  const save = useSaveOnce(onSave);
  const [formatters] = useState(() => [lengthLimitFormatter(maxBytes)]);
  // The one-line field refuses a letter past the byte limit as an edit, so the caret stays where
  // it was typed instead of going to the end with the text put back.
  const [lineFormatters] = useState(() => [...formatters, Utf8ByteLimitFormatter(maxBytes)]);

  const limitBytes = (text: string): void => {
    if (utf8ByteLength(text) > maxBytes) controller.text = accepted.current ?? '';
    else accepted.current = text;
  };

  const text = controller.text;
  const paragraph = useCompositionDraft(text, (v) => {
    const kept = formatters[0]?.(controller.value, { text: v, selectionStart: v.length, selectionEnd: v.length });
    controller.text = kept?.text ?? v;
    limitBytes(controller.text);
  });
  const bytes = utf8ByteLength(text);
  const empty = text === '';
  const safe = Screen.bottomSafeHeight;

  let field: ReactNode = null;
  if (mode === INPUT_MODE_SINGLE) {
    field = (
      <div
        style={{
          margin: `${u(16)} ${u(16)} 0`,
          height: u(48),
          paddingLeft: u(16),
          background: toCss(withOpacity(0xffffffff, 0.06)),
          borderRadius: u(16),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppInput
            controller={controller}
            style={{ color: 0xffffffff, size: 14 }}
            cursorColor="#666666"
            hintText={hint}
            label={title}
            autofocus
            showClear
            clearIconKeepColour={false}
            keyboardType="text"
            textInputAction="send"
            inputFormatters={lineFormatters}
            onChanged={limitBytes}
            onEditingComplete={() => undefined}
          />
        </div>
        {/* A gap before the counter, so a long entry never runs into it. */}
        <span style={{ padding: `0 ${u(12)} 0 ${u(8)}`, flexShrink: 0 }}>
          <Counter bytes={bytes} max={maxBytes} />
        </span>
      </div>
    );
  } else if (mode === INPUT_MODE_MULTI) {
    field = (
      <div
        style={{
          margin: `${u(16)} ${u(16)} 0`,
          height: u(100),
          boxSizing: 'border-box',
          padding: `${u(2)} ${u(12)} ${u(8)}`,
          background: toCss(withOpacity(0xffffffff, 0.06)),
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
          {...paragraph}
          style={{
            flex: 1,
            resize: 'none',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: '#FFFFFF',
            caretColor: '#FFFFFF',
            fontSize: tu(14),
            lineHeight: 1.5,
            fontFamily: 'InterMedium, var(--font-family, system-ui, sans-serif)',
            padding: 0,
          }}
        />
        <div style={{ alignSelf: 'flex-end' }}>
          <Counter bytes={bytes} max={maxBytes} />
        </div>
        <style>{'textarea::placeholder{color:#999999}'}</style>
      </div>
    );
  }

  return (
    <div style={{ paddingBottom: keyboard, transition: 'padding-bottom 80ms' }}>
      <div
        data-sheet={title}
        style={{
          height: u(mode === INPUT_MODE_MULTI ? 364 : 260),
          boxSizing: 'border-box',
          paddingBottom: safe,
          background: '#22222A',
          borderTopLeftRadius: u(12),
          borderTopRightRadius: u(12),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: u(44), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <AppButton.icon
            label={tr('liveRoomDialogCloseLabel')}
            width={44}
            height={44}
            icon={<AppImage.image path={CLOSE_ICON} size={20} color={0xffcccccc} />}
            onTap={() => close()}
          />
          <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <AppText text={title} color={0xffffffff} size={16} weight={600} textAlign="center" />
          </div>
          <span style={{ opacity: empty ? 0.5 : 1, paddingRight: u(12) }}>
            <AppButton.text
              text={tr('common_bottom_save')}
              textColor={GREEN}
              textSize={14}
              // Empty it is greyed and saves nothing: without a tap it is told as unavailable too.
              onTap={empty ? undefined : () => save(controller.text)}
            />
          </span>
        </div>
        <div style={{ height: 1, margin: `0 ${u(16)}`, background: toCss(withOpacity(0xffffffff, 0.05)) }} />
        {field}
      </div>
    </div>
  );
});
