import type { TextEditingValue, TextInputFormatter } from '@/common/widgets/TextEditingController';

const encoder = new TextEncoder();

/** Length of the text in UTF-8 bytes (a lone surrogate counts as the 3 bytes of U+FFFD). */
export function utf8ByteLength(text: string): number {
  return encoder.encode(text).length;
}

// Made on first use: building a segmenter loads the break rules, a long task at start-up.
let graphemes: Intl.Segmenter | undefined;

/** The user-perceived characters: "a" + combining accent, or a family emoji, stay whole. */
function characters(text: string): Iterable<string> {
  if (typeof Intl.Segmenter !== 'function') return text;
  const segmenter = (graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));
  return (function* () {
    for (const s of segmenter.segment(text)) yield s.segment;
  })();
}

/** The longest start of the text within `maxBytes`, cut between whole characters. */
export function cutToUtf8Bytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const ch of characters(text)) {
    const n = utf8ByteLength(ch);
    if (bytes + n > maxBytes) break;
    bytes += n;
    end += ch.length;
  }
  return text.slice(0, end);
}

/**
 * Keeps a field within `maxBytes` UTF-8 bytes: an edit that would exceed it is refused whole
 * and the previous value stays. An edit that shrinks the text is always let through, so a text
 * that starts over the limit can still be shortened.
 */
export function Utf8ByteLimitFormatter(maxBytes: number, onExceed?: () => void): TextInputFormatter {
  return (oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue => {
    const bytes = utf8ByteLength(newValue.text);
    if (bytes <= maxBytes || bytes < utf8ByteLength(oldValue.text)) return newValue;
    onExceed?.();
    return oldValue;
  };
}

/** The longest start of the text within `maxUnits` UTF-16 code units, cut between whole characters. */
export function cutToUnits(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  let end = 0;
  for (const ch of characters(text)) {
    if (end + ch.length > maxUnits) break;
    end += ch.length;
  }
  return text.slice(0, end);
}

/** The longest start of the text within `maxCodePoints` code points, cut between whole characters. */
export function cutToCodePoints(text: string, maxCodePoints: number): string {
  let count = 0;
  let end = 0;
  for (const ch of characters(text)) {
    const n = [...ch].length;
    if (count + n > maxCodePoints) break;
    count += n;
    end += ch.length;
  }
  return text.slice(0, end);
}

/** The text's first user-perceived character (empty for an empty text). */
export function firstCharacter(text: string): string {
  for (const ch of characters(text)) return ch;
  return '';
}

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/**
 * The edit from `before` to `after` kept within `max` UTF-16 units or code points: only what it
 * inserted is cut, between whole characters, so typing into a full field changes nothing and a
 * paste into the middle keeps the text after it.
 */
export function fitEdit(before: string, after: string, max: number, count: 'units' | 'codePoints'): string {
  const size = count === 'units' ? (t: string) => t.length : (t: string) => [...t].length;
  if (size(after) <= max) return after;
  const most = Math.min(before.length, after.length);
  let start = 0;
  while (start < most && before[start] === after[start]) start++;
  let end = 0;
  while (end < most - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  if (start > 0 && isHighSurrogate(after.charCodeAt(start - 1))) start--;
  if (end > 0 && isLowSurrogate(after.charCodeAt(after.length - end))) end--;
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  const room = max - size(head) - size(tail);
  if (room <= 0) return head + tail;
  const inserted = after.slice(start, after.length - end);
  return head + (count === 'units' ? cutToUnits(inserted, room) : cutToCodePoints(inserted, room)) + tail;
}
