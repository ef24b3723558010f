/** The largest id the server's signed 64-bit fields hold. */
export const MAX_ID = 2n ** 63n - 1n;

// One way to write each id: a leading zero would give one user two page tags and two texts.
const DECIMAL = /^(?:0|[1-9]\d{0,18})$/;

/**
 * Whether a text from outside (a link, the address bar, a route argument) names an id: plain
 * decimal digits without sign, spaces or leading zeros, from 0 to 2^63 − 1.
 */
export function isIdText(text: string): boolean {
  return DECIMAL.test(text) && BigInt(text) <= MAX_ID;
}

/** The id a text names, or undefined when it names none. */
export function idOfText(text: string): bigint | undefined {
  return isIdText(text) ? BigInt(text) : undefined;
}

/**
 * A route argument as an id: the text of a link or an address, or the number an in-app opener
 * passes; anything else, negative or beyond 64 bits, is none.
 */
export function idArg(value: unknown): bigint | undefined {
  if (typeof value === 'string') return idOfText(value);
  if (typeof value === 'bigint') return value >= 0n && value <= MAX_ID ? value : undefined;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : undefined;
  return undefined;
}

/** The name a user's control is read by: the nickname, or the id when the user has none to show. */
export function spokenUserName(nickname: string | undefined, id: bigint): string {
  return nickname !== undefined && nickname.trim() !== '' ? nickname : `ID: ${id}`;
}
