/**
 * Whether a page under `policy` (its Content-Security-Policy text) may send a request to `url`
 * by its "connect-src" (or "default-src") sources. No policy, or no such directive, allows all.
 * Paths of host sources are not compared: an unsure answer allows.
 */
export function policyAllowsConnect(url: string, policy: string | null | undefined, selfOrigin: string): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (!policy) return true;
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  const sources = directives.get('connect-src') ?? directives.get('default-src');
  if (!sources) return true;
  return sources.some((s) => sourceMatches(s, target, selfOrigin));
}

const HOST_SOURCE = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^:/]+)(?::(\d+|\*))?(?:\/.*)?$/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443', 'ws:': '80', 'wss:': '443' };

function schemeMatches(scheme: string, target: URL): boolean {
  // A source of an insecure scheme also admits its secure form.
  const upgraded: Readonly<Record<string, string>> = { 'http:': 'https:', 'ws:': 'wss:' };
  return target.protocol === scheme || upgraded[scheme] === target.protocol;
}

function sourceMatches(source: string, target: URL, selfOrigin: string): boolean {
  const s = source.toLowerCase();
  if (s === "'self'") return target.origin === selfOrigin;
  if (s.startsWith("'")) return false;
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return schemeMatches(s, target);
  const m = HOST_SOURCE.exec(s);
  if (!m) return false;
  const [, scheme, host = '', port] = m;
  if (scheme !== undefined && !schemeMatches(`${scheme}:`, target)) return false;
  if (scheme === undefined && target.protocol !== 'https:' && target.protocol !== 'http:') return false;
  const name = target.hostname.toLowerCase();
  if (host !== '*') {
    if (host.startsWith('*.') ? !name.endsWith(host.slice(1)) : name !== host) return false;
  }
  if (port === '*') return true;
  const targetPort = target.port || DEFAULT_PORTS[target.protocol] || '';
  const wanted = port ?? DEFAULT_PORTS[scheme !== undefined ? `${scheme}:` : target.protocol] ?? '';
  return targetPort === wanted;
}
