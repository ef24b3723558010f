import { lookup, lookupParams } from '@/toolkit/translate';

// Placeholder until the translation tables land: keys pass through the toolkit lookup.
export type TrKey = string;

export function tr(key: TrKey): string {
  return lookup(key);
}

export function trParams(key: TrKey, params: Readonly<Record<string, string | number>>): string {
  return lookupParams(key, params);
}
