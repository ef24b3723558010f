import { type ChangeEvent, type CompositionEvent, useLayoutEffect, useRef, useState } from 'react';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export interface CompositionDraftProps {
  value: string;
  onChange: (e: ChangeEvent<TextElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (e: CompositionEvent<TextElement>) => void;
}

/**
 * The props of a limited text field whose owner cuts what is typed: while an input method
 * composes, its letters show as typed and reach `onText` only when the word is picked, so a
 * limit is applied to the word, never to the letters spelling it. Where the owner keeps less
 * than was typed, the caret stays before the text that followed it.
 */
export function useCompositionDraft(value: string, onText: (text: string, field: TextElement) => void): CompositionDraftProps {
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const [, setEdits] = useState(0);
  const caret = useRef<{ el: TextElement; typed: string; fromEnd: number } | null>(null);

  useLayoutEffect(() => {
    const want = caret.current;
    caret.current = null;
    if (!want || want.el.value === want.typed) return;
    const at = Math.max(0, want.el.value.length - want.fromEnd);
    want.el.setSelectionRange(at, at);
  });

  const take = (el: TextElement): void => {
    const typed = el.value;
    caret.current = { el, typed, fromEnd: typed.length - (el.selectionEnd ?? typed.length) };
    // A refused edit leaves the owner's text as it was; the field is drawn again all the same.
    setEdits((n) => n + 1);
    onText(typed, el);
  };

  return {
    value: draft ?? value,
    onChange: (e) => {
      if (composing.current) setDraft(e.currentTarget.value);
      else take(e.currentTarget);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e) => {
      composing.current = false;
      setDraft(undefined);
      take(e.currentTarget);
    },
  };
}
