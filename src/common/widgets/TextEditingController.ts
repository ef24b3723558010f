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
