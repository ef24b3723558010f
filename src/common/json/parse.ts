/*
 * Turns JSON text into values that keep integers apart from reals: objects become a `Map` in text
 * order, integers a `bigint`, and numbers with a fraction or an exponent a `number`. One `Parser`
 * serves one text and moves a single cursor, `pos`, through it. `value` picks a reader by the
 * first character, and the object and array readers call back into `value` for their contents. A
 * reader starts with `pos` on its first character and leaves it just after its last. Errors report
 * the current `pos`, so readers set it to the offending character before failing.
 */
import type { JsonArray, JsonObject, JsonValue } from './JsonValue';

/** Malformed JSON text. A `SyntaxError`, as `JSON.parse` throws. */
export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

// Deeper input is refused instead of overflowing the call stack.
const MAX_DEPTH = 512;

const QUOTE = 34;
const BACKSLASH = 92;

/** Parses JSON text into a lossless value (see `JsonValue`). Throws `JsonSyntaxError`. */
export function parseJson(text: string): JsonValue {
  const p = new Parser(text);
  p.skipSpace();
  const v = p.value(0);
  p.skipSpace();
  // `value` stops after one complete value, so `1 2` is caught only here.
  if (p.pos < text.length) p.fail('unexpected text after the value');
  return v;
}

/** Parses JSON text that must be an object; other JSON fails with a `TypeError`. */
export function parseJsonObject(text: string): JsonObject {
  const v = parseJson(text);
  // The parser builds a `Map` for objects alone, so this test tells them from arrays, `null` and
  // scalars. Malformed text has already thrown `JsonSyntaxError`.
  if (!(v instanceof Map)) throw new TypeError('JSON text is not an object');
  return v;
}

// eslint-disable-next-line no-control-regex -- a JSON text holds none of these unescaped
const CONTROL = /[\u0000-\u001f]/g;

class Parser {
  pos = 0;
  // Where the next backslash and the next control character are (text length when none), found
  // by the engine's own search: a text's closing quote is then found the same way, not by a
  // loop over its characters, which is most of a start-up's reading.
  private nextEscape = -1;
  /**
   * Both start at -1, below any text start, so the first string read runs both searches.
   */
  private nextControl = -1;
  constructor(readonly s: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipSpace(): void {
    const s = this.s;
    let i = this.pos;
    for (;;) {
      // Past the end `charCodeAt` gives NaN, which equals no code, so the loop stops there too.
      const c = s.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.pos = i;
  }

  /**
   * Does not skip space itself. `depth` counts the containers around this value: 512 nested arrays
   * pass and the 513th is refused.
   */
  value(depth: number): JsonValue {
    const c = this.s.charCodeAt(this.pos);
    switch (c) {
      case 123: // {
        return this.object(depth + 1);
      case 91: // [
        return this.array(depth + 1);
      case QUOTE:
        return this.string();
      case 116: // t
        return this.word('true', true);
      case 102: // f
        return this.word('false', false);
      case 110: // n
        return this.word('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail(Number.isNaN(c) ? 'unexpected end of text' : 'unexpected character');
    }
  }

  word<T extends JsonValue>(w: string, v: T): T {
    // Only the word's own letters are compared; in `truex` the `x` is refused by whoever reads
    // what follows the value.
    if (!this.s.startsWith(w, this.pos)) this.fail('unexpected character');
    this.pos += w.length;
    return v;
  }

  object(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    const s = this.s;
    const out: JsonObject = new Map();
    this.pos++;
    this.skipSpace();
    // The empty object is settled before the loop, so after a comma a name is required and
    // `{"a":1,}` fails.
    if (s.charCodeAt(this.pos) === 125) {
      this.pos++;
      return out;
    }
    for (;;) {
      if (s.charCodeAt(this.pos) !== QUOTE) this.fail('expected a member name');
      const key = this.string();
      this.skipSpace();
      if (s.charCodeAt(this.pos) !== 58) this.fail('expected ":"');
      this.pos++;
      this.skipSpace();
      // A repeated name keeps its first place but takes the last value: `{"a":1,"b":2,"a":3}`
      // gives a=3, then b=2.
      out.set(key, this.value(depth));
      this.skipSpace();
      const c = s.charCodeAt(this.pos);
      this.pos++;
      if (c === 44) {
        this.skipSpace();
        continue;
      }
      if (c === 125) return out;
      // Undoes the step over the character just read, so the error points at it.
      this.pos--;
      this.fail('expected "," or "}"');
    }
  }

  array(depth: number): JsonArray {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    const s = this.s;
    const out: JsonArray = [];
    this.pos++;
    this.skipSpace();
    if (s.charCodeAt(this.pos) === 93) {
      this.pos++;
      return out;
    }
    for (;;) {
      // After a comma the loop comes back here, so in `[1,]` the `]` is refused as the start of a
      // value.
      out.push(this.value(depth));
      this.skipSpace();
      const c = s.charCodeAt(this.pos);
      this.pos++;
      if (c === 44) {
        this.skipSpace();
        continue;
      }
      if (c === 93) return out;
      this.pos--;
      this.fail('expected "," or "]"');
    }
  }

  /**
   * Tries the engine's search first and walks the characters only if an escape or a control
   * character comes before the next quote, or no quote is left. The walk also finds the exact
   * position for an error.
   */
  string(): string {
    const s = this.s;
    const start = ++this.pos;
    const end = s.indexOf('"', start);
    if (end >= 0) {
      // A cached position at or after `start` is still the nearest one, since `pos` only moves
      // forward; only one left behind is searched again. In `{"a":"b\n"}` the key finds the
      // backslash at 7, beyond its quote at 3, and is sliced; the value starts at 6, reuses the 7
      // and, with a quote at 9, takes the slow path.
      if (this.nextEscape < start) this.nextEscape = indexOr(s.indexOf('\\', start), s.length);
      if (this.nextControl < start) {
        // The regex is shared and global: `exec` searches from `lastIndex`, which must be set
        // before each use. Line breaks between tokens count as hits too, and are passed over once
        // `start` is beyond them.
        CONTROL.lastIndex = start;
        this.nextControl = CONTROL.exec(s)?.index ?? s.length;
      }
      if (this.nextEscape > end && this.nextControl > end) {
        this.pos = end + 1;
        return s.slice(start, end);
      }
    }
    let i = start;
    // Fast path: no escapes.
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return s.slice(start, i);
      }
      if (c === BACKSLASH) break;
      if (c < 32 || Number.isNaN(c)) {
        this.pos = i;
        this.fail(Number.isNaN(c) ? 'unterminated text' : 'control character in text');
      }
      i++;
    }
    let out = s.slice(start, i);
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return out;
      }
      if (c === BACKSLASH) {
        const e = s.charCodeAt(i + 1);
        i += 2;
        switch (e) {
          case QUOTE:
            out += '"';
            break;
          case BACKSLASH:
            out += '\\';
            break;
          case 47:
            out += '/';
            break;
          case 98:
            out += '\b';
            break;
          case 102:
            out += '\f';
            break;
          case 110:
            out += '\n';
            break;
          case 114:
            out += '\r';
            break;
          case 116:
            out += '\t';
            break;
          case 117: {
            const hex = s.slice(i, i + 4);
            // `parseInt` alone would accept `12g4` as 0x12; the pattern also refuses a slice cut
            // short by the end of the text.
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
              this.pos = i;
              this.fail('bad \\u escape');
            }
            // Adds one UTF-16 unit per escape, so the two halves of a surrogate pair join up as
            // neighbours in `out`.
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            this.pos = i - 1;
            this.fail('bad escape');
        }
        continue;
      }
      if (c < 32 || Number.isNaN(c)) {
        this.pos = i;
        this.fail(Number.isNaN(c) ? 'unterminated text' : 'control character in text');
      }
      // Copy the run up to the next quote or backslash in one go.
      let j = i + 1;
      for (;;) {
        const d = s.charCodeAt(j);
        if (d === QUOTE || d === BACKSLASH || d < 32 || Number.isNaN(d)) break;
        j++;
      }
      out += s.slice(i, j);
      i = j;
    }
  }

  /**
   * The spelling decides the type: `1` gives `1n`, while `1.0` and `1e3` give the numbers 1 and
   * 1000.
   */
  number(): number | bigint {
    const s = this.s;
    const start = this.pos;
    let i = start;
    const negative = s.charCodeAt(i) === 45;
    if (negative) i++;
    let c = s.charCodeAt(i);
    // The integer part's value, exact while it has at most 15 digits.
    let small = 0;
    // A leading zero ends the integer part, so `012` reads as 0 and the caller refuses the `1`.
    if (c === 48) {
      i++;
    } else if (c >= 49 && c <= 57) {
      do {
        small = small * 10 + (c - 48);
        c = s.charCodeAt(++i);
      } while (c >= 48 && c <= 57);
    } else {
      this.pos = i;
      this.fail('bad number');
    }
    const intEnd = i;
    let real = false;
    c = s.charCodeAt(i);
    if (c === 46) {
      i++;
      if (!isDigit(s.charCodeAt(i))) {
        this.pos = i;
        this.fail('bad number');
      }
      do i++;
      while (isDigit(s.charCodeAt(i)));
      real = true;
      c = s.charCodeAt(i);
    }
    if (c === 101 || c === 69) {
      i++;
      c = s.charCodeAt(i);
      if (c === 43 || c === 45) i++;
      if (!isDigit(s.charCodeAt(i))) {
        this.pos = i;
        this.fail('bad number');
      }
      do i++;
      while (isDigit(s.charCodeAt(i)));
      real = true;
    }
    this.pos = i;
    if (real) return Number(s.slice(start, i));
    // The minus sign is not a digit. Up to 15 digits stay below 2^53, so `small` is exact; longer
    // integers are converted from their text, which loses nothing. `-0` becomes `0n`, as `bigint`
    // has no negative zero.
    const digits = intEnd - start - (negative ? 1 : 0);
    if (digits <= 15) return BigInt(negative ? -small : small);
    return BigInt(s.slice(start, intEnd));
  }
}

/**
 * Turns "not found" into the text length, which lies beyond any closing quote, so the `> end`
 * tests need no special case.
 */
function indexOr(i: number, none: number): number {
  return i < 0 ? none : i;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}
