/** A link's query as the jump handler reads it: a repeated key keeps its last value. */
export function linkParamsOf(url: URL): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of url.searchParams) out[k] = v;
  return out;
}

/** What a link does: opens a web address, or runs a jump action with its parameters. */
export type LinkTarget =
  | { readonly kind: 'web'; readonly url: URL }
  | { readonly kind: 'action'; readonly action: string; readonly params: Record<string, string> };

/**
 * Any scheme beginning with "http" is a web address, except on the universal-link host, where
 * "route" names the action; every other scheme names the action by its host.
 */
export function linkTargetOf(url: URL, universalLinkHost: string): LinkTarget {
  const params = linkParamsOf(url);
  if (!url.protocol.toLowerCase().startsWith('http')) return { kind: 'action', action: url.hostname, params };
  if (url.hostname.toLowerCase() !== universalLinkHost) return { kind: 'web', url };
  const { route = '', ...rest } = params;
  return { kind: 'action', action: route, params: rest };
}
