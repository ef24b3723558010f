import type { CountryCodeModel } from '@/common/models/config/CountryCodeModel';
import { keepUpTo, type TextInputFormatter } from '@/common/widgets/TextEditingController';

/** Calling code and country code of an entry that lacks them, or of an empty list. */
export const FALLBACK_CODE = 55;
/** The country preselected when neither a stored code nor the configuration names one: Brazil. */
export const DEFAULT_COUNTRY_CODE = '76';

export const LOCAL_NUMBER_MIN = 9;
export const LOCAL_NUMBER_MAX = 11;

/** A local number the server may be asked about: 9 to 11 digits. */
export function isValidLocalNumber(text: string): boolean {
  return /^\d+$/.test(text) && text.length >= LOCAL_NUMBER_MIN && text.length <= LOCAL_NUMBER_MAX;
}

/** The local number field's digits, at most 11. */
export const localNumberDigits = keepUpTo(/\D/, LOCAL_NUMBER_MAX);

/**
 * The local part of a whole number as people copy it: "+55 11 98765-4321", "0055 …" or
 * "5511987654321" without the calling code, "(011) 98765-4321" without the trunk 0. Without a
 * "+" or "00" only digits past the field's 11 tell such a prefix from the number itself;
 * undefined when nothing fits.
 */
export function pastedLocalNumber(text: string, callingCode: number): string | undefined {
  const calling = String(callingCode);
  const all = text.replace(/\D/g, '');
  // After "+" or "00" the calling code comes first, however few digits follow ("+1 415 555 2671").
  const international = /^\s*\+/.test(text) ? all : /^\s*00/.test(text) ? all.slice(2) : undefined;
  if (international?.startsWith(calling)) return fitting(international.slice(calling.length));
  if (all.length <= LOCAL_NUMBER_MAX) return undefined;
  return fitting(all.startsWith(calling) ? all.slice(calling.length) : all);
}

/** The local number without a trunk 0 that only its excess length gives away; undefined when too long. */
function fitting(digits: string): string | undefined {
  const local = digits.length > LOCAL_NUMBER_MAX && digits.startsWith('0') ? digits.slice(1) : digits;
  return local.length <= LOCAL_NUMBER_MAX ? local : undefined;
}

/** How many characters an edit put in, whatever it replaced: more than one is a paste or a fill. */
function insertedLength(before: string, after: string): number {
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  const room = Math.min(before.length, after.length) - head;
  while (tail < room && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  return after.length - head - tail;
}

/**
 * The number field of a form dialling `callingCode`: a whole number pasted (or filled in by the
 * browser) keeps its local part; cutting it at 11 digits would keep the calling code and lose the
 * end, and the code would go to someone else's phone. Typing keeps to the 11 digits; `typed` is
 * what another edit keeps.
 */
export function localNumberInput(
  callingCode: number,
  typed: TextInputFormatter = localNumberDigits,
): TextInputFormatter {
  return (oldValue, newValue) => {
    if (insertedLength(oldValue.text, newValue.text) > 1) {
      const local = pastedLocalNumber(newValue.text, callingCode);
      if (local !== undefined) return { text: local, selectionStart: local.length, selectionEnd: local.length };
    }
    return typed(oldValue, newValue);
  };
}

/** At most 11 characters of any kind, as the field's own limit would keep: its owner judges them. */
export const localNumberLength = keepUpTo(/[^\s\S]/, LOCAL_NUMBER_MAX);

const CODE_MAX = 6;

/** The code field of the binding forms: no blanks, at most 6 characters. */
export const codeWithoutBlanks = keepUpTo(/\s/, CODE_MAX);

/** The calling code dialled and shown after "+": the entry's "value". */
export function callingCodeOf(list: readonly CountryCodeModel[], index: number): number {
  return list[index]?.value ?? FALLBACK_CODE;
}

/** The country's own code, stored and sent as the country header: the entry's "country_code". */
export function countryCodeOf(list: readonly CountryCodeModel[], index: number): string {
  return String(list[index]?.countryCode ?? FALLBACK_CODE);
}

/** The code to preselect by: the stored one, else the current country's, else the default. */
export function referenceCountryCode(stored: string | undefined, current: CountryCodeModel | undefined): string {
  if (stored !== undefined && stored !== '') return stored;
  const c = current?.countryCode;
  return c === undefined ? DEFAULT_COUNTRY_CODE : String(c);
}

/** The first entry whose "country_code" reads as the reference; 0 when none does. */
export function preselectIndex(list: readonly CountryCodeModel[], reference: string): number {
  const i = list.findIndex((c) => c.countryCode !== undefined && String(c.countryCode) === reference);
  return i < 0 ? 0 : i;
}
