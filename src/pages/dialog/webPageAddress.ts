/** Values the web-page dialog adds to the page's address. */
export interface PageDecoration {
  /** "pt_BR" or "pt-BR" style. */
  locale: string;
  channel: string | number;
  /** The installed version; "-" while unknown. */
  appVersion: string | undefined;
}

/** "pt_BR" → "pt-BR". */
export function languageTag(locale: string): string {
  const [language = '', country = ''] = locale.split(/[-_]/);
  return country === '' ? language : `${language}-${country.toUpperCase()}`;
}

/** The address with "language", "channel" and "appVersion" set; undefined when it is no address. */
export function decoratePageAddress(address: string, d: PageDecoration): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  url.searchParams.set('language', languageTag(d.locale));
  url.searchParams.set('channel', String(d.channel));
  url.searchParams.set('appVersion', d.appVersion === undefined || d.appVersion === '' ? '-' : d.appVersion);
  return url.toString();
}

/** Only https pages of the configured hosts are shown; every other scheme and host is refused. */
export function isAllowedPageAddress(address: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  return hosts.includes(url.hostname.toLowerCase());
}
