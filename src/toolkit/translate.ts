/**
 * Translation lookup: the current locale's table, then English, then the key itself.
 * Tables are registered by `src/common/i18n`; "@name" placeholders are filled by `lookupParams`.
 */
export type Table = Readonly<Record<string, string>>;

export const FALLBACK_LOCALE = 'en_US';

const tables = new Map<string, Table>();
let current = FALLBACK_LOCALE;
const listeners = new Set<() => void>();

export function registerTable(locale: string, table: Table): void {
  tables.set(locale, table);
  for (const l of listeners) l();
}

export function setCurrentLocale(locale: string): void {
  if (locale === current) return;
  current = locale;
  for (const l of listeners) l();
}

export function currentLocale(): string {
  return current;
}

/** Called after the locale or a table changes, so views can re-render. */
export function onTranslationsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function lookup(key: string): string {
  const own = tables.get(current)?.[key];
  if (own !== undefined) return own;
  const fallback = tables.get(FALLBACK_LOCALE)?.[key];
  return fallback ?? key;
}

export function lookupParams(key: string, params: Readonly<Record<string, string | number>>): string {
  let text = lookup(key);
  // Longer names first, so "@count" is not cut by "@c".
  const names = Object.keys(params).sort((a, b) => b.length - a.length);
  for (const name of names) text = text.split(`@${name}`).join(String(params[name]));
  return text;
}
