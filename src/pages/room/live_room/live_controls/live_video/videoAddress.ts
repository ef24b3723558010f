/** Watch-together plays a video by its id, never an address from outside. */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const ID = VIDEO_ID.source.slice(1, -1);
const MAIN = String.raw`(?:(?:www|m)\.)?youtube\.com`;
const NO_COOKIE = String.raw`(?:(?:www|m)\.)?youtube-nocookie\.com`;

// Each pattern needs the secure scheme, starts at the beginning and allows anything after the id.
const PATTERNS: readonly RegExp[] = [
  new RegExp(String.raw`^https://${MAIN}/watch\?v=(${ID})`),
  new RegExp(String.raw`^https://(?:${MAIN}|${NO_COOKIE})/embed/(${ID})`),
  new RegExp(String.raw`^https://youtu\.be/(${ID})`),
  new RegExp(String.raw`^https://${MAIN}/shorts/(${ID})`),
];

/** The video id an address names, or undefined. */
export function _getVideoIdFromUrl(address: string): string | undefined {
  const text = address.trim();
  if (text === '') return undefined;
  for (const p of PATTERNS) {
    const id = p.exec(text)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
}
