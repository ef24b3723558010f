/**
 * Translation lookup: the current locale's table, then English, then the key itself.
 * Tables are registered by `src/common/i18n`; "@name" placeholders are filled by `lookupParams`.
 */
import { observable, runInAction } from 'mobx';

export type Table = Readonly<Record<string, string>>;

export const FALLBACK_LOCALE = 'en_US';

const tables = new Map<string, Table>();
let current = FALLBACK_LOCALE;
const listeners = new Set<() => void>();
// Read by every lookup, so an observer view re-renders when a table arrives after it drew keys.
const revision = observable.box(0);

function changed(): void {
  runInAction(() => revision.set(revision.get() + 1));
  for (const l of listeners) l();
}

export function registerTable(locale: string, table: Table): void {
  tables.set(locale, table);
  changed();
}

export function setCurrentLocale(locale: string): void {
  if (locale === current) return;
  current = locale;
  changed();
}

/** Read by number and date formats too, so a view that draws only those draws again on a switch. */
export function currentLocale(): string {
  trackTranslations();
  return current;
}

/** Called after the locale or a table changes, so views can re-render. */
export function onTranslationsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The version of the locale and its tables, bumped before the change listeners run. Read by
 * lookups, so observer views that drew a text re-render when the locale or a table changes, and
 * by the hosts of the pages, so pages and their plain views draw again too.
 */
export function translationsVersion(): number {
  return revision.get();
}

let textsReady: () => Promise<void> = () => Promise.resolve();

/**
 * Set by the application: answers once the current language's table is in, or cannot be had.
 * A page whose code loads on opening waits for it too, since pages build texts into their state
 * as they open and would keep the keys. Returns what puts the one before back.
 */
export function setTextsReady(ready: () => Promise<void>): () => void {
  const before = textsReady;
  textsReady = ready;
  return () => {
    textsReady = before;
  };
}

export function whenTextsReady(): Promise<void> {
  return textsReady();
}

export function trackTranslations(): void {
  translationsVersion();
}

export function lookup(key: string): string {
  trackTranslations();
  const own = tables.get(current);
  if (own !== undefined && Object.hasOwn(own, key)) return own[key] as string;
  const fallback = tables.get(FALLBACK_LOCALE);
  if (fallback !== undefined && Object.hasOwn(fallback, key)) return fallback[key] as string;
  return key;
}

/**
 * Fills "@name" placeholders in one pass over the template, so a value that itself contains
 * "@other" is never rewritten by a later parameter. Where two names match at one place, the
 * first one given wins.
 */
export function fillParams(template: string, params: Readonly<Record<string, string | number | bigint>>): string {
  const names = Object.keys(params).filter((n) => n.length > 0);
  if (names.length === 0) return template;
  let out = '';
  let from = 0;
  let at = template.indexOf('@');
  while (at >= 0) {
    const name = names.find((n) => template.startsWith(n, at + 1));
    if (name === undefined) {
      at = template.indexOf('@', at + 1);
      continue;
    }
    out += template.slice(from, at) + String(params[name]);
    from = at + 1 + name.length;
    at = template.indexOf('@', from);
  }
  return out + template.slice(from);
}

export function lookupParams(key: string, params: Readonly<Record<string, string | number | bigint>>): string {
  return fillParams(lookup(key), params);
}
