/**
 * The origins whose pages may use the script bridge and get the session parameters. Entries are
 * exact origins ("https://h5.tavo.app"); a loopback entry may end in ":*" (any port), because
 * the test servers take free ports.
 */
export interface OriginRule {
  readonly scheme: 'http:' | 'https:';
  readonly host: string;
  /** "" for the scheme's default port, "*" for any. */
  readonly port: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function ruleOf(entry: string, httpsOnly: boolean): OriginRule | undefined {
  const m = /^(https?):\/\/([^/:?#@\s]+|\[[0-9a-f:]+\])(?::(\d{1,5}|\*))?\/?$/i.exec(entry.trim());
  if (!m) return undefined;
  const scheme = `${(m[1] ?? '').toLowerCase()}:` as OriginRule['scheme'];
  const host = (m[2] ?? '').toLowerCase();
  const port = m[3] ?? '';
  if (httpsOnly && scheme !== 'https:') return undefined;
  if (port === '*' && !LOOPBACK_HOSTS.has(host)) return undefined;
  return { scheme, host, port };
}

/** The rules of a comma-separated setting; entries that are no origin (or not https when asked) are dropped. */
export function parseOwnOrigins(setting: string, { httpsOnly }: { httpsOnly: boolean }): OriginRule[] {
  const out: OriginRule[] = [];
  for (const entry of setting.split(',')) {
    if (entry.trim() === '') continue;
    const rule = ruleOf(entry, httpsOnly);
    if (rule) out.push(rule);
  }
  return out;
}

/** The origin of an address ("null" for schemes that have none), or undefined when it is no address. */
export function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** True only for an origin that one rule names exactly (the port "*" of a loopback rule aside). */
export function isOwnOrigin(origin: string, rules: readonly OriginRule[]): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  // An origin is scheme, host and port and nothing else.
  if (url.origin !== origin) return false;
  const host = url.hostname.toLowerCase();
  return rules.some((r) => r.scheme === url.protocol && r.host === host && (r.port === '*' || r.port === url.port));
}

function settingText(): string {
  const env = import.meta.env as Readonly<Record<string, string | undefined>>;
  const origins = env.VITE_OWN_WEB_ORIGINS;
  if (origins !== undefined && origins.trim() !== '') return origins;
  const hosts = env.VITE_OWN_WEB_HOSTS ?? 'h5.tavo.app';
  return hosts
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '')
    .map((h) => `https://${h}`)
    .join(',');
}

/** The build's own origins; release builds keep only https ones. */
export const ownWebOrigins: { rules: readonly OriginRule[] } = {
  rules: parseOwnOrigins(settingText(), { httpsOnly: import.meta.env.MODE === 'production' }),
};
