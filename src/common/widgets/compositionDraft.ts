import { type ChangeEvent, type CompositionEvent, useRef, useState } from 'react';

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
 * limit is applied to the word, never to the letters spelling it.
 */
export function useCompositionDraft(value: string, onText: (text: string) => void): CompositionDraftProps {
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | undefined>(undefined);
  return {
    value: draft ?? value,
    onChange: (e) => {
      if (composing.current) setDraft(e.currentTarget.value);
      else onText(e.currentTarget.value);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e) => {
      composing.current = false;
      setDraft(undefined);
      onText(e.currentTarget.value);
    },
  };
}
