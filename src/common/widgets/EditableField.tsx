/*
 * Joins a native input to a text controller, which holds the text and the selection. A normal edit
 * is read from the element, passed through the formatters with the previous value, and stored; the
 * observer then redraws the input from the controller. During an input-method composition the raw
 * text is stored unformatted, and the formatters run once at its end. When a formatter alters the
 * text, the caret it asked for is kept in a ref and set after the redraw.
 */
import { observer } from '@/toolkit/observer';
import { type CSSProperties, type Ref, type ReactNode, useLayoutEffect, useRef } from 'react';
import { type AppTextStyle, textStyleCss } from './AppText';
import { isInputMethodKey } from '@/toolkit/inputMethodKey';
import {
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
  applyFormatters,
} from './TextEditingController';

export type KeyboardType = 'text' | 'number' | 'phone' | 'visiblePassword';
export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'previous';

export interface EditableFieldProps {
  controller: TextEditingController;
  style?: AppTextStyle | undefined;
  hint?: ReactNode;
  /** The hint wraps (its own style caps the lines) and may stand taller than the line of text. */
  hintWraps?: boolean | undefined;
  cursorColor?: string | undefined;
  autofocus?: boolean | undefined;
  inputRef?: Ref<HTMLInputElement> | undefined;
  obscure?: boolean | undefined;
  maxLength?: number | undefined;
  /**
   * Number changes only the on-screen keyboard hint, so other characters can still be entered
   * unless a formatter removes them. With `obscure` set, the input type is password even for
   * phone.
   */
  keyboardType?: KeyboardType | undefined;
  inputFormatters?: readonly TextInputFormatter[] | undefined;
  textInputAction?: TextInputAction | undefined;
  enabled?: boolean | undefined;
  padding?: string | undefined;
  label?: string | undefined;
  onChanged?: ((text: string) => void) | undefined;
  onSubmitted?: ((text: string) => void) | undefined;
  onEditingComplete?: (() => void) | undefined;
}

/**
 * The browser reports a null selection for input types that have none; the caret is then taken to
 * be at the end.
 */
function valueOf(el: HTMLInputElement): TextEditingValue {
  const end = el.value.length;
  return { text: el.value, selectionStart: el.selectionStart ?? end, selectionEnd: el.selectionEnd ?? end };
}

/** One line of editable text run through the input formatters on every edit. */
export const EditableField = observer(function EditableField({
  controller,
  style,
  hint,
  hintWraps = false,
  cursorColor = '#FFFFFF',
  autofocus,
  inputRef,
  obscure,
  maxLength,
  keyboardType = 'text',
  inputFormatters,
  textInputAction,
  enabled = true,
  padding,
  label,
  onChanged,
  onSubmitted,
  onEditingComplete,
}: EditableFieldProps): ReactNode {
  const own = useRef<HTMLInputElement | null>(null);
  const restore = useRef<TextEditingValue | null>(null);
  // The value before an input-method composition; its formatters run when it ends.
  const composingFrom = useRef<TextEditingValue | null>(null);
  const text = controller.value.text;

  // No dependency list: this runs after every render, because a rewritten value makes the browser
  // move the caret. The wanted selection is cleared first so a later render cannot apply it, and
  // it is skipped if the element shows some other text.
  useLayoutEffect(() => {
    const el = own.current;
    const want = restore.current;
    restore.current = null;
    if (el && want && el.value === want.text) el.setSelectionRange(want.selectionStart, want.selectionEnd);
  });

  // `from` is the old value handed to the formatters; after a composition it is the value from
  // before the composition began, not the controller's current one.
  const commit = (el: HTMLInputElement, from: TextEditingValue): void => {
    const kept = applyFormatters(inputFormatters, from, valueOf(el));
    if (kept.text !== el.value) restore.current = kept;
    const changed = kept.text !== controller.value.text;
    controller.setValue(kept);
    // After composing 'ab' into 'abc' the controller already holds 'abc', so `changed` is false;
    // the comparison with `from` is what still reports the edit.
    if (changed || kept.text !== from.text) onChanged?.(kept.text);
  };

  const css: CSSProperties = {
    ...textStyleCss(style),
    flex: '1 1 auto',
    minWidth: 0,
    width: '100%',
    boxSizing: 'border-box',
    margin: 0,
    padding: padding ?? 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    caretColor: cursorColor,
    // A value longer than the field shows it is cut once the keyboard is down, as the hint does.
    textOverflow: 'ellipsis',
    color: style?.color === undefined ? 'inherit' : textStyleCss(style).color,
  };

  return (
    <span style={{ position: 'relative', display: 'flex', flex: '1 1 auto', minWidth: 0, alignItems: 'center' }}>
      {text === '' && hint !== undefined && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            padding: padding ?? 0,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
            overflow: hintWraps ? 'visible' : 'hidden',
            whiteSpace: hintWraps ? 'normal' : 'nowrap',
          }}
        >
          {hint}
        </span>
      )}
      <input
        ref={(el) => {
          // The element is needed here for the caret and by the caller's ref, so both are filled,
          // and both get null on unmount.
          own.current = el;
          if (typeof inputRef === 'function') inputRef(el);
          else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = el;
        }}
        aria-label={label}
        type={obscure ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
        inputMode={keyboardType === 'number' ? 'numeric' : keyboardType === 'phone' ? 'tel' : 'text'}
        autoComplete={keyboardType === 'visiblePassword' || obscure ? 'off' : undefined}
        enterKeyHint={textInputAction}
        autoFocus={autofocus}
        disabled={!enabled}
        maxLength={maxLength}
        value={text}
        style={css}
        onChange={(e) => {
          // Formatting in mid-composition could break the input method's pending text. Storing the
          // raw value keeps the controlled input in step; onChanged waits for the end.
          if (composingFrom.current) {
            controller.setValue(valueOf(e.currentTarget));
            return;
          }
          commit(e.currentTarget, controller.value);
        }}
        onCompositionStart={() => {
          composingFrom.current = controller.value;
        }}
        onCompositionEnd={(e) => {
          const from = composingFrom.current ?? controller.value;
          composingFrom.current = null;
          commit(e.currentTarget, from);
        }}
        onSelect={(e) => {
          // Text arrives through onChange; a select event whose text differs was read before the
          // field showed a change its owner made (a send that empties it), and would undo it.
          if (composingFrom.current || e.currentTarget.value !== controller.value.text) return;
          controller.setValue(valueOf(e.currentTarget));
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || isInputMethodKey(e.nativeEvent)) return;
          onSubmitted?.(controller.value.text);
          onEditingComplete?.();
        }}
      />
    </span>
  );
});

/**
 * A limit of 2 or more switches to the clamped box, which wraps even inside the field's nowrap
 * hint; undefined, 0 and 1 give the plain cut style.
 */
export function hintCss(style: AppTextStyle, maxLines?: number): CSSProperties {
  const cut: CSSProperties = { ...textStyleCss(style), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' };
  if (maxLines === undefined || maxLines <= 1) return cut;
  return { ...cut, whiteSpace: 'normal', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, lineHeight: 1.2 };
}
