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
 * Keeps the digits of an edit, at most 11: a number pasted as "(11) 98765-4321" comes in as its
 * digits. Digits past the limit are dropped where they came in, so the number's end stays.
 */
export const localNumberDigits: TextInputFormatter = (oldValue, newValue) => {
  const { text, selectionEnd } = newValue;
  if (/^\d*$/.test(text) && text.length <= LOCAL_NUMBER_MAX) return newValue;
  const after = text.slice(selectionEnd).replace(/\D/g, '');
  if (after.length > LOCAL_NUMBER_MAX) return oldValue;
  const before = text.slice(0, selectionEnd).replace(/\D/g, '').slice(0, LOCAL_NUMBER_MAX - after.length);
  return { text: before + after, selectionStart: before.length, selectionEnd: before.length };
};

/** Refuses an edit that brings a blank. */
export const noSpaces: TextInputFormatter = (oldValue, newValue) => (/\s/.test(newValue.text) ? oldValue : newValue);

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
