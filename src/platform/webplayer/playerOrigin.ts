/** Where the player page lives when the configuration names no host. */
export const DEFAULT_PLAYER_BASE = 'https://www.youtube-nocookie.com';
export const PLAYER_PAGE_PATH = '/tavo-player.html';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The player page's origin from the configured base address: https, or a loopback http host
 * outside release builds (the stand-in's page); anything else falls back to the default.
 */
export function playerOrigin(configured: string | undefined, release = import.meta.env.MODE === 'production'): string {
  const text = (configured ?? '').trim();
  if (text === '') return DEFAULT_PLAYER_BASE;
  let url: URL;
  try {
    url = new URL(text.includes('://') ? text : `https://${text}`);
  } catch {
    return DEFAULT_PLAYER_BASE;
  }
  if (url.protocol === 'https:') return url.origin;
  if (!release && url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url.origin;
  return DEFAULT_PLAYER_BASE;
}

/** The page's address for a player of `videoId`, answering to `appOrigin`. */
export function playerPageUrl(
  origin: string,
  videoId: string,
  appOrigin: string,
  flags: { autoPlay: boolean; captionLanguage: string; startAt: number; endAt: number | undefined },
): string {
  const q = new URLSearchParams({
    v: videoId,
    origin: appOrigin,
    autoplay: flags.autoPlay ? '1' : '0',
    cc: flags.captionLanguage,
    start: String(flags.startAt),
  });
  if (flags.endAt !== undefined) q.set('end', String(flags.endAt));
  return `${origin}${PLAYER_PAGE_PATH}?${q.toString()}`;
}
