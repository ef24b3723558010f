import { getDoubleFormatStepCount, getDoubleFormatTwoDecimals } from './ex/ExDouble';
import { brazilianFormats } from './ex/ExInt';

/**
 * An amount of money as a store writes it for a reader of `language` ("pt-BR", "en", "zh_CN"):
 * "R$ 19,90" in Portuguese, "R$19.90" in English, with the currency's own decimals.
 * A code Intl does not know is written before the amount as it stands.
 */
export function formatMoney(amount: number, currencyCode: string, language: string): string {
  const locale = language.replace('_', '-');
  try {
    return new Intl.NumberFormat(locale, { style: 'currency', currency: currencyCode }).format(amount);
  } catch {
    const plain = new Intl.NumberFormat(safeLocale(locale), { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return `${currencyCode} ${plain.format(amount)}`.trim();
  }
}

function safeLocale(locale: string): string {
  try {
    return Intl.getCanonicalLocales(locale)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/**
 * A price the service gives as a currency symbol and an amount. Portuguese writes it the
 * Brazilian way, "R$ 4,99" (two decimals, "." groups); English and Chinese keep the forms their
 * screens always showed: "R$ 19.9" where a blank follows the symbol (`spaced`), "R$9.9" where
 * none does.
 */
export function formatPrice(symbol: string, amount: number, { spaced = true }: { spaced?: boolean } = {}): string {
  if (brazilianFormats()) return `${symbol} ${getDoubleFormatTwoDecimals(amount)}`.trim();
  return `${symbol}${spaced ? ' ' : ''}${getDoubleFormatStepCount(amount)}`;
}

/** A number the service sent as a number or a numeric text; undefined when it sent none. */
export function serviceNumber(value: unknown): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A price at the service's word: its symbol alone when it sent no price, never a price of 0. */
export function servicePriceText(symbol: string, price: unknown): string {
  const amount = serviceNumber(price);
  return amount === undefined ? symbol : formatPrice(symbol, amount);
}
