import type { CountryCodeModel } from '@/common/models/config/CountryCodeModel';
import type { TextInputFormatter } from '@/common/widgets/TextEditingController';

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

/**
 * Drops the characters `unwanted` matches from an edit and keeps at most `max`: a number pasted
 * as "(11) 98765-4321" comes in as its digits. What passes the limit is dropped where it came in,
 * so the text after the caret stays.
 */
export function keepUpTo(unwanted: RegExp, max: number): TextInputFormatter {
  const all = new RegExp(unwanted.source, 'gu');
  return (oldValue, newValue) => {
    const { text, selectionEnd } = newValue;
    if (text.replace(all, '') === text && text.length <= max) return newValue;
    const after = text.slice(selectionEnd).replace(all, '');
    if (after.length > max) return oldValue;
    const before = text.slice(0, selectionEnd).replace(all, '').slice(0, max - after.length);
    return { text: before + after, selectionStart: before.length, selectionEnd: before.length };
  };
}

/** The local number field's digits, at most 11. */
export const localNumberDigits = keepUpTo(/\D/, LOCAL_NUMBER_MAX);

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
