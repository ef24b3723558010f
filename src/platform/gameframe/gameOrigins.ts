import { isOwnOrigin, parseOwnOrigins, type OriginRule } from '@/platform/webview/ownOrigins';

function setting(): string {
  const env = import.meta.env as Readonly<Record<string, string | undefined>>;
  return env.VITE_GAME_TOKEN_ORIGINS ?? '';
}

/**
 * Game origins trusted with the session token in their launch address (a build setting);
 * release builds keep only https ones. A loopback entry may end in ":*".
 */
export const gameTokenOrigins: { rules: readonly OriginRule[] } = {
  rules: parseOwnOrigins(setting(), { httpsOnly: import.meta.env.MODE === 'production' }),
};

/** Whether the session token may go into an address of this origin. */
export function mayHaveToken(origin: string, rules: readonly OriginRule[] = gameTokenOrigins.rules): boolean {
  return isOwnOrigin(origin, rules);
}

/** A game speaks on the bridge from its https origin, or from an allow-listed one (the stand-in's in tests). */
export function bridgeOriginAllowed(origin: string, rules: readonly OriginRule[] = gameTokenOrigins.rules): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin) return false;
  return url.protocol === 'https:' || isOwnOrigin(origin, rules);
}
