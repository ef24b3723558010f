import { groupEnglish, localNumber } from './ExInt';

/** Drops every trailing "0", then one trailing ".". */
export function removeTrailingZeros(text: string): string {
  const cut = text.replace(/0+$/, '');
  return cut.endsWith('.') ? cut.slice(0, -1) : cut;
}

/** Two decimals with halves away from zero, as the en_US formatter writes them. */
function twoDecimals(x: number): string {
  const cents = Math.sign(x) * Math.round(Math.abs(x) * 100);
  return (cents / 100).toFixed(2);
}

/** Store prices and rewards: 1234.5 → "1,234.50", 12.5 → "12.5", 12.0 → "12" (in Portuguese "1.234,50", "12,5"). */
export function getDoubleFormatStepCount(x: number): string {
  const fixed = twoDecimals(x);
  if (x >= 1000 || x <= -1000) {
    const [whole = '0', frac = '00'] = fixed.split('.');
    return localNumber(`${groupEnglish(BigInt(whole))}.${frac}`);
  }
  return localNumber(removeTrailingZeros(fixed));
}

/** Two decimals always, grouped: 4.99 → "4.99", 19.9 → "19.90", 1234.5 → "1,234.50" ("1.234,50" in Portuguese). */
export function getDoubleFormatTwoDecimals(x: number): string {
  const [whole = '0', frac = '00'] = twoDecimals(x).split('.');
  return localNumber(`${groupEnglish(BigInt(whole))}.${frac}`);
}
