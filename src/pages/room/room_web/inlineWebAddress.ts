import { languageTag } from '@/pages/dialog/webPageAddress';
import { decimal } from '@/pages/web/webAddress';
import { isOwnOrigin, originOf, type OriginRule } from '@/platform/webview/ownOrigins';

/** The signed-in user as a room web page receives it. */
export interface InlineSession {
  isLogin: boolean;
  token: string;
  /** "pt_BR" style. */
  locale: string;
  /** Logical pixels. */
  navigationBarHeight: number;
}

function isOwn(url: string, rules: readonly OriginRule[]): boolean {
  const origin = originOf(url);
  return origin !== undefined && isOwnOrigin(origin, rules);
}

/**
 * Whether a room sheet may load the address: any https page, and the own origins (which the
 * development and test builds extend to the stand-in's loopback origin). Other schemes never
 * load, so a configured "javascript:" or "data:" address cannot run in the application.
 */
export function isLoadableAddress(url: string, rules: readonly OriginRule[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  return parsed.protocol === 'https:' || isOwn(url, rules);
}

/**
 * The address with the user's parameters ("?" leads them when it has no query, "&" otherwise),
 * each value escaped. Only a signed-in user's own-origin pages get them: the session token
 * must not reach another site.
 */
export function inlineWebAddress(url: string, s: InlineSession, rules: readonly OriginRule[]): string {
  if (!s.isLogin || !isOwn(url, rules)) return url;
  const query = [
    ['isNative', '1'],
    ['nbHeight', decimal(s.navigationBarHeight)],
    ['token', s.token],
    ['language', languageTag(s.locale)],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
    .join('&');
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}${fragment}`;
}

/** The address as the log may show it: the token's value left out. */
export function loggableAddress(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1');
}
