/**
 * Stand-in artwork of the poster's number glyphs: each character as a picture 48 × 74
 * (the point 22 wide), and the less-than sign. Pictures, not text, so the captured poster
 * looks the same whatever fonts the device has.
 */
const GLYPH_CHARS = new Set([...'0123456789', '.', 'K', 'M']);

function svgPicture(width: number, body: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="74" viewBox="0 0 ${width} 74">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#FFF6C8"/><stop offset="1" stop-color="#FFC93C"/></linearGradient></defs>' +
    `${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function textGlyph(width: number, ch: string): string {
  return svgPicture(
    width,
    `<text x="${width / 2}" y="62" text-anchor="middle" font-family="Arial Black, Arial, sans-serif" font-weight="900" ` +
      `font-size="66" fill="url(#g)" stroke="#7A4B00" stroke-width="2">${ch}</text>`,
  );
}

const cache = new Map<string, string>();

/** The picture of one character; any character without its own glyph gets the "B". */
export function numberGlyph(ch: string): string {
  const key = GLYPH_CHARS.has(ch) ? ch : 'B';
  let src = cache.get(key);
  if (src === undefined) {
    src = key === '.' ? svgPicture(22, '<circle cx="11" cy="60" r="7" fill="url(#g)" stroke="#7A4B00" stroke-width="2"/>') : textGlyph(48, key);
    cache.set(key, src);
  }
  return src;
}

export const LESS_THAN_GLYPH = svgPicture(
  48,
  '<path d="M38 16 L10 40 L38 64" fill="none" stroke="url(#g)" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>',
);
