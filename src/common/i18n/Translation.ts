import { debugLog } from '@/platform/debuglog/debugLog';
import { reloadWhenReachable } from '@/platform/browser/codeFetch';
import { nextTask } from '@/toolkit/idle';
import {
  currentLocale,
  fillParams,
  onTranslationsChanged,
  registerTable,
  setTextsReady,
  trackTranslations,
} from '@/toolkit/translate';

import { FIRST_SCREEN_TEXTS } from './firstScreenTexts';
import type { LocaleTable, TrKey } from './locales/localeEn';

export { fillParams };

export type { LocaleTable, TrKey };

export type LanguageCode = 'pt' | 'en' | 'zh';

/** Parameter values by placeholder name: "@name" takes the value of `name`. */
export type TrParams = Readonly<Record<string, string | number | bigint>>;

/** The locale the application offers for each language. */
export const OFFERED_LOCALES = { pt: 'pt_BR', en: 'en_US', zh: 'zh_CN' } as const satisfies Record<
  LanguageCode,
  string
>;

const LANGUAGE_CODES: readonly LanguageCode[] = ['pt', 'en', 'zh'];

// Every table holds every key, so a user needs only the table of their language: each one
// loads on demand (start-up waits for the current one), keeping the first screen small.
const loaders: Record<LanguageCode, () => Promise<LocaleTable>> = {
  en: () => import('./locales/localeEn').then((m) => m.localeEn),
  pt: () => import('./locales/localePt').then((m) => m.localePt),
  zh: () => import('./locales/localeZh').then((m) => m.localeZh),
};

const loaded = new Map<LanguageCode, LocaleTable>();
const pending = new Map<LanguageCode, Promise<LocaleTable>>();

function install(code: LanguageCode, table: LocaleTable): LocaleTable {
  loaded.set(code, table);
  // Also visible to the toolkit's own lookup, which keys tables by full locale.
  registerTable(OFFERED_LOCALES[code], table);
  return table;
}

/** The language subtag of "pt_BR", "pt-BR" or "pt", lower-cased. */
export function languageOf(locale: string): string {
  return (locale.split(/[-_]/, 1)[0] ?? '').toLowerCase();
}

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

export const Translation = {
  codes: LANGUAGE_CODES,

  /** The tables loaded so far, in the order "pt", "en", "zh". */
  get keys(): Readonly<Partial<Record<LanguageCode, LocaleTable>>> {
    const out: Partial<Record<LanguageCode, LocaleTable>> = {};
    for (const code of LANGUAGE_CODES) {
      const table = loaded.get(code);
      if (table) out[code] = table;
    }
    return out;
  },

  isLoaded(code: LanguageCode): boolean {
    return loaded.has(code);
  },

  /**
   * Holds the automatic download of the current language's table until `gate` settles: start-up
   * keeps it behind the first frame, which needs only the first screen's texts.
   */
  loadAfter(gate: Promise<unknown>): void {
    const mine = gate.then(
      () => undefined,
      () => undefined,
    );
    autoLoadGate = mine;
    void mine.then(() => {
      if (autoLoadGate !== mine) return;
      autoLoadGate = undefined;
      loadCurrentLanguage();
    });
  },

  /** The current language's table (English for another language), loaded if it is not yet. */
  current(): Promise<LocaleTable> {
    const lang = languageOf(currentLocale());
    return Translation.load(isLanguageCode(lang) ? lang : 'en');
  },

  /** Resolves once no table is loading; each load's failure is its own caller's. */
  settled(): Promise<void> {
    if (pending.size === 0) return Promise.resolve();
    return Promise.allSettled([...pending.values()]).then(() => Translation.settled());
  },

  /** Makes a language's table available to `tr`; a failed load can be retried. */
  load(code: LanguageCode): Promise<LocaleTable> {
    const ready = loaded.get(code);
    if (ready) return Promise.resolve(ready);
    let job = pending.get(code);
    if (!job) {
      // Installing redraws every text on the screen: in a task after the table's own set-up,
      // not in the same long one.
      job = loaders[code]()
        .then((table) => nextTask().then(() => table))
        .then((table) => install(code, table))
        .finally(() => pending.delete(code));
      // A table whose file never arrived stays missing for the page, its keys shown for texts.
      job.catch((e: unknown) => reloadWhenReachable(e));
      pending.set(code, job);
    }
    return job;
  },
};

// Whoever sets the locale gets its table without asking; until it arrives, `tr` answers in English
// when that table is there (else with the key), and the views re-render once it is registered. A failed load is tried again at the next change.
let autoLoadGate: Promise<unknown> | undefined;

function loadCurrentLanguage(): void {
  if (autoLoadGate) return;
  const lang = languageOf(currentLocale());
  if (!isLanguageCode(lang) || loaded.has(lang) || pending.has(lang)) return;
  Translation.load(lang).catch((e: unknown) => debugLog('Translation', `table "${lang}" failed to load`, e));
}

// The first screen's texts stand in for each table until it has loaded.
for (const code of LANGUAGE_CODES) registerTable(OFFERED_LOCALES[code], FIRST_SCREEN_TEXTS[code]);
onTranslationsChanged(loadCurrentLanguage);
setTextsReady(() =>
  Translation.current().then(
    () => undefined,
    () => undefined,
  ),
);

function tableOf(code: LanguageCode): Readonly<Record<string, string>> {
  return loaded.get(code) ?? FIRST_SCREEN_TEXTS[code];
}

function textIn(table: Readonly<Record<string, string>>, key: string): string | undefined {
  // Own keys only: "toString" or "__proto__" are not translation keys.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in the language of `locale`; the English text when that language has no
 * table (or it is not loaded yet) or lacks the key; the key itself when no table holds it.
 */
export function translate(key: string, locale: string = currentLocale()): string {
  trackTranslations();
  if (!locale) return key;
  const lang = languageOf(locale);
  const own = isLanguageCode(lang) ? textIn(tableOf(lang), key) : undefined;
  return own ?? textIn(tableOf('en'), key) ?? key;
}

export function tr(key: TrKey): string {
  return translate(key);
}

/** A row's control text with the row's name: a column of the same buttons then tells whose each is. */
export function trFor(key: TrKey, name: string | undefined): string {
  return `${tr(key)} ${name ?? ''}`.trim();
}

export function trParams(key: TrKey, params: TrParams): string {
  return fillParams(translate(key), params);
}

/** A key with a singular form beside it, `<key>One`. */
export type CountKey = { [K in TrKey]: `${K}One` extends TrKey ? K : never }[TrKey];

/**
 * A count's text, its "@<name>" filled with the count: the singular form for exactly one ("1
 * pessoa curtiu você"), else the plural one ("0 pessoas", "2 pessoas").
 */
export function trCount(key: CountKey, count: number | bigint, name = 'num'): string {
  return fillParams(translate(Number(count) === 1 ? `${key}One` : key), { [name]: String(count) });
}

/** For keys composed at run time ("checkinDay" + n, "remoji" + name): unknown keys come back as written. */
export function trDynamic(key: string, params?: TrParams): string {
  const text = translate(key);
  return params === undefined ? text : fillParams(text, params);
}

/** The application's own text for a refused request's result code. */
export function trError(code: number): string {
  return translate(`error.${code}`);
}
