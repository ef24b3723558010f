/**
 * A CSS `url("…")` for an address. Only the characters that would end or break the quoted
 * string are escaped, so data: and already-encoded addresses stay exactly as given.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => (c === '\n' ? '\\a ' : c === '\r' ? '\\d ' : `\\${c}`))}")`;
}
