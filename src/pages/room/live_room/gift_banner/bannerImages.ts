import { installStyleSheet } from '@/toolkit/styleSheet';

const images = import.meta.glob<string>('/src/assets/images/*.png', { query: '?url', import: 'default', eager: true });

/** A picture shipped with the application, by its name under "assets/images/". */
export function bannerImage(name: string): string | undefined {
  return images[`/src/assets/images/${name}`];
}

export const TIMES_SIGN = 'AViXVn.png';
export const digitImage = (c: string) => `QJcKDKxfs6${c}.png`;
export const LUCKY_BADGE = 'ydGSiauY.png';

/** The count's pictures: the "x" sign and the ten digits. */
const COUNT_GLYPHS = ['x', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

const GLYPH_CLASS = 'tavo-count-glyph';

/** The class of one picture of a count ("x" or a digit). */
export const glyphClass = (glyph: string): string => `${GLYPH_CLASS} ${GLYPH_CLASS}-${glyph}`;

/**
 * The count's pictures as class rules, each address parsed once: a count going up changes a
 * class, where a new image address (inline data, for pictures this small) was decoded apart
 * and drew the page a second time.
 */
function countGlyphCss(): string {
  const rules = [`.${GLYPH_CLASS}{display:block;flex-shrink:0;background-size:100% 100%}`];
  for (const glyph of COUNT_GLYPHS) {
    const src = bannerImage(glyph === 'x' ? TIMES_SIGN : digitImage(glyph));
    if (src !== undefined) rules.push(`.${GLYPH_CLASS}-${glyph}{background-image:url("${src}")}`);
  }
  return rules.join('\n');
}

export function installCountGlyphSheet(doc: Document | undefined = globalThis.document): void {
  installStyleSheet('count-glyphs', countGlyphCss, doc);
}
