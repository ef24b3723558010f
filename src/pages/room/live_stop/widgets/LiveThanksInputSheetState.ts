import { makeAutoObservable } from 'mobx';

/** The sheet's height without a keyboard, in design units. */
export const THANKS_SHEET_UNITS = 374;

/** The thank-you sheet's text and height; the saved message fills the field only if untouched. */
export class LiveThanksInputSheetState {
  text = '';
  /** The keyboard's height in px, added under the sheet. */
  keyboardInset = 0;
  private typed = false;

  /** `draft`: what the host wrote before, kept over the saved message. */
  constructor(
    private readonly onSend: (text: string) => void,
    draft = '',
  ) {
    this.text = draft;
    this.typed = draft !== '';
    makeAutoObservable<LiveThanksInputSheetState, 'onSend'>(this, { onSend: false });
  }

  /** The sheet's height in px for a design unit of `unitPx`. */
  sheetHeight(unitPx: number): number {
    return THANKS_SHEET_UNITS * unitPx + this.keyboardInset;
  }

  didChangeMetrics(keyboardInset: number): void {
    this.keyboardInset = Math.max(0, keyboardInset);
  }

  onTyped(text: string): void {
    this.typed = true;
    this.text = text;
  }

  /** The message kept from the last thank-you; what the host typed meanwhile stays. */
  applySaved(text: string): void {
    if (!this.typed) this.text = text;
  }

  /** True when the text went out and the sheet should close; an empty field sends nothing. */
  send(): boolean {
    const text = this.text;
    if (text === '') return false;
    this.onSend(text);
    return true;
  }
}
