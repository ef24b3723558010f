import { makeAutoObservable } from 'mobx';

/** A field's text with its selection (UTF-16 offsets). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Decides what a field keeps after an edit: the new value, a changed one, or the old one. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return (formatters ?? []).reduce((value, f) => f(oldValue, value), newValue);
}

/** Holds a field's text so its owner can read, set and clear it. */
/**
 * Drops the characters `unwanted` matches from an edit and keeps at most `max`: a number pasted
 * as "(11) 98765-4321" comes in as its digits. What passes the limit is dropped where it came in,
 * so the text after the caret stays.
 */
export function keepUpTo(unwanted: RegExp, max: number): TextInputFormatter {
  const all = new RegExp(unwanted.source, 'gu');
  return (oldValue, newValue) => {
    const { text, selectionEnd } = newValue;
    if (text.replace(all, '') === text && text.length <= max) return newValue;
    const after = text.slice(selectionEnd).replace(all, '');
    if (after.length > max) return oldValue;
    const before = text
      .slice(0, selectionEnd)
      .replace(all, '')
      .slice(0, max - after.length);
    return { text: before + after, selectionStart: before.length, selectionEnd: before.length };
  };
}

export class TextEditingController {
  value: TextEditingValue;

  constructor(text = '') {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
    makeAutoObservable(this);
  }

  get text(): string {
    return this.value.text;
  }

  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  setValue(value: TextEditingValue): void {
    this.value = value;
  }

  clear(): void {
    this.text = '';
  }
}
