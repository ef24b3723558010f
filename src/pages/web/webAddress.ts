import { languageTag } from '@/pages/dialog/webPageAddress';
import { isOwnOrigin, originOf, type OriginRule } from '@/platform/webview';

/** What the session parameters of an own page are made of. */
export interface SessionValues {
  isLogin: boolean;
  token: string;
  /** "pt_BR" style. */
  locale: string;
  channel: number;
  /** Undefined while unknown. */
  appVersion: string | undefined;
  navigationBarHeight: number;
  bottomSafeHeight: number;
}

/** A length in logical pixels as the pages read it: always with a fraction ("80.0", "34.5"). */
export function decimal(n: number): string {
  if (!Number.isFinite(n)) return '0.0';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * The address to load: for a signed-in user on an own origin, the session and layout
 * parameters after the given address ("?" leads them when it has none, "&" otherwise), each
 * value escaped; every other address unchanged.
 */
export function pageAddress(url: string, s: SessionValues, rules: readonly OriginRule[]): string {
  if (!s.isLogin) return url;
  const origin = originOf(url);
  if (origin === undefined || !isOwnOrigin(origin, rules)) return url;
  const params: [string, string][] = [
    ['isNative', '1'],
    ['nbHeight', decimal(s.navigationBarHeight)],
    ['token', s.token],
    ['language', languageTag(s.locale)],
    ['channel', String(s.channel)],
    ['appVersion', s.appVersion === undefined || s.appVersion === '' ? '-' : s.appVersion],
    ['bottomSafeHeight', decimal(s.bottomSafeHeight)],
  ];
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** 1 when the address asks for no app bar. */
export function hideBarOf(address: string): number {
  return address.includes('hideBar=1') ? 1 : 0;
}

/** The loading display the address asks for, tested in order (so "loadType=12" counts as 1). */
export function loadTypeOf(address: string): number {
  for (const n of [1, 2, 3]) if (address.includes(`loadType=${n}`)) return n;
  return 0;
}
