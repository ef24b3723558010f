// Views redraw one way: they observe the state they draw (MobX). A second way, a controller
// telling views by id to draw again (`update(ids)` with a `useUpdate` hook), left stale children
// behind: a child drew a value its parent was not redrawn for. It must not come back.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceFiles, SRC, TEST_ONLY } from '@/test/sourceImports';

/** The file redraws through update ids: a `useUpdate(` hook, an `update([...])` / `update()` call, or its own `this.update(ids)`. */
function redrawsByUpdate(code: string): boolean {
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return /\buseUpdate\s*\(|\bupdate\s*\(\s*[[)]|\bthis\.update\s*\(\s*[A-Za-z_$]/.test(text);
}

function usersToday(): string[] {
  return sourceFiles(SRC)
    .map((f) => relative(SRC, f).split('\\').join('/'))
    .filter((rel) => !TEST_ONLY.test(rel))
    .filter((rel) => redrawsByUpdate(readFileSync(join(SRC, rel), 'utf8')))
    .sort();
}

describe('one way to redraw', () => {
  it.each([
    ['const v = useUpdate(c, LiveFansController.updateId);', true],
    ['this.update([WealthIndexController.updateId]);', true],
    ['c.update();', true],
    ['this.update(ids);', true],
    ['this.update({ isReady: true });', false],
    ['hash.update(bytes);', false],
    ['// this.update([X]);', false],
    ['const Page = observer(function Page() { return c.level; });', false],
  ])('reads %s as a redraw by update id: %s', (code, expected) => {
    expect(redrawsByUpdate(code)).toBe(expected);
  });

  it('is used by no file', () => {
    expect(usersToday()).toEqual([]);
  });
});
