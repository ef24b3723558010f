// A still screen costs nothing: looping pictures move by CSS opacity or transform, which the
// compositor runs, never by SVG animation (SMIL), which repaints on the page's thread every frame.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SRC, TEST_ONLY } from '@/test/sourceImports';

const SMIL = /<(animate|animateTransform|animateMotion|set)\b/;

function pictures(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : pictures(path);
    return /\.(svg|tsx)$/.test(e.name) && !TEST_ONLY.test(relative(SRC, path)) ? [path] : [];
  });
}

describe('looping pictures', () => {
  it.each([
    ['<animate attributeName="r" values="23;25;23" />', true],
    ['<animateTransform attributeName="transform" type="translate" />', true],
    ['<set attributeName="opacity" to="0" />', true],
    ['<circle cx="1" />', false],
    ["animation: 'tavo-breathe 1.2s linear infinite'", false],
  ])('reads %s as SVG animation: %s', (code, expected) => {
    expect(SMIL.test(code)).toBe(expected);
  });

  it('no picture or view of the application animates by SVG animation', () => {
    const found = pictures(SRC).filter((f) => SMIL.test(readFileSync(f, 'utf8')));
    expect(found.map((f) => relative(SRC, f))).toEqual([]);
  });
});
