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
