// Platform code shows the texts the application hands it: it never reads the translation tables.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { moduleTarget, runtimeImports, sourceFiles, SRC, TEST_ONLY } from '@/test/sourceImports';
import { platformTexts, setPlatformTexts } from './texts';

/**
 * Judges a file by where its imports lead: each specifier is resolved from the file's own path, so
 * an alias and a relative path to the same table both match. A specifier without a target compares
 * as undefined and doesn't count.
 */
function readsTables(file: string): boolean {
  const code = readFileSync(file, 'utf8');
  return runtimeImports(code).some(
    (specifier) => moduleTarget(file, specifier)?.path.startsWith('common/i18n/') === true,
  );
}

describe('platform texts', () => {
  it('are read from no translation table', () => {
    const readers = sourceFiles(join(SRC, 'platform'))
      .filter((f) => !TEST_ONLY.test(relative(SRC, f)))
      .filter(readsTables)
      .map((f) => relative(SRC, f).split('\\').join('/'));
    // Comparing paths with an empty list makes a failure name the files that import a table.
    expect(readers).toEqual([]);
  });

  it.each([
    ["import { tr } from '@/common/i18n/Translation';", true],
    ["import { useLocale } from '../../common/i18n/useLocale';", true],
    ["import { platformTexts } from '@/platform/texts';", false],
  ])('reads %s as a table import: %s', (line, expected) => {
    // This path is only the starting point for resolving: two folders below the source root,
    // `../../common` leads to `common`.
    const file = join(SRC, 'platform/media/Sample.tsx');
    expect(
      runtimeImports(line).some((specifier) => moduleTarget(file, specifier)?.path.startsWith('common/i18n/') === true),
    ).toBe(expected);
  });

  it('ask the lookup the application plugged in, at each read', () => {
    // The lookup is shared by the whole module, so it is put back even when an expectation fails.
    const before = platformTexts.of;
    try {
      let lang = 'en';
      setPlatformTexts((name) => `${lang}:${name}`);
      expect(platformTexts.of('zoomLabel')).toBe('en:zoomLabel');
      // Only the variable changes, with no second `setPlatformTexts`, so a text kept from the
      // first read would fail here.
      lang = 'pt';
      expect(platformTexts.of('zoomLabel')).toBe('pt:zoomLabel');
    } finally {
      setPlatformTexts(before);
    }
  });
});
