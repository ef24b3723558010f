import type { ChatLineExtra } from '../../chat/chatLine';

/**
 * Translation of one chat line. Its state lives in the line's own map, so a row built again for
 * the line shows it again: no "translateContent" (never asked), "" (asked, nothing arrived, or
 * the last answer was empty) or the translation.
 */
export interface TranslatableLine {
  content: string;
  extraInfo: Readonly<ChatLineExtra>;
  translateContent?: string;
  translateLineWidth?: number;
  translateHeight?: number;
  contentHeight?: number;
}

export type TranslateState = 'none' | 'pending' | 'done';

export function translateStateOf(line: Pick<TranslatableLine, 'translateContent'>): TranslateState {
  const t = line.translateContent;
  if (t === undefined) return 'none';
  return t === '' ? 'pending' : 'done';
}

export interface TranslateIo {
  /** The server's translation; "" when it failed (the API layer shows its own toast). */
  translate(text: string): Promise<string>;
  /** The row is still on screen. */
  shown(): boolean;
  /** The first request went out: show the spinner in the slot. */
  onPending(): void;
  /** An empty answer: the slot offers the retry. */
  onEmpty(): void;
  /** The translation arrived. */
  onTranslated(text: string): void;
  /** The width of the translated text as it will be drawn. */
  measure(text: string): number;
}

/** Asks for the line's translation (first time or retry) and records the outcome in the line. */
export async function translateLine(line: TranslatableLine, io: TranslateIo): Promise<void> {
  const original = line.extraInfo.originalcontent;
  if (line.content === '' || typeof original !== 'string') return;
  if (line.translateContent === undefined) {
    line.translateContent = '';
    // A height held from before would clip the row once the translation is under it.
    delete line.contentHeight;
    io.onPending();
  }
  const answer = await io.translate(original);
  // A row that is gone leaves the line pending; a row built later offers the retry.
  if (!io.shown()) return;
  if (answer === '') {
    io.onEmpty();
    return;
  }
  line.translateContent = answer;
  line.translateLineWidth = io.measure(answer);
  delete line.contentHeight;
  io.onTranslated(answer);
}

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width a text takes in the given font, at most `maxWidth`; 0 without a canvas. */
export function boundingTextWidth(text: string, font: string, maxWidth: number): number {
  if (text === '' || maxWidth <= 0) return 0;
  if (measureContext === undefined) {
    measureContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!measureContext) return 0;
  measureContext.font = font;
  return Math.min(maxWidth, measureContext.measureText(text).width);
}
