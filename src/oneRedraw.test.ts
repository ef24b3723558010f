// Views redraw one way: they observe the state they draw (MobX). `controller.update(ids)` with
// `useUpdate` is the older way; the files listed in oneRedraw.allowed.txt still use it and the list
// may only shrink. A file that stops using it leaves the list; no new file may start.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceFiles, SRC, TEST_ONLY } from '@/test/sourceImports';

const ALLOWED = join(SRC, 'oneRedraw.allowed.txt');
/** Where the older way is defined, not used. */
const HOME = 'toolkit/Controller.ts';

/** The file redraws through update ids: a `useUpdate(` hook, an `update([...])` / `update()` call, or its own `this.update(ids)`. */
function redrawsByUpdate(code: string): boolean {
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return /\buseUpdate\s*\(|\bupdate\s*\(\s*[[)]|\bthis\.update\s*\(\s*[A-Za-z_$]/.test(text);
}

function usersToday(): string[] {
  return sourceFiles(SRC)
    .map((f) => relative(SRC, f).split('\\').join('/'))
    .filter((rel) => rel !== HOME && !TEST_ONLY.test(rel))
    .filter((rel) => redrawsByUpdate(readFileSync(join(SRC, rel), 'utf8')))
    .sort();
}

function allowed(): string[] {
  return readFileSync(ALLOWED, 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('#'));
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

  it('is used by no file beyond the allowed list', () => {
    const list = new Set(allowed());
    expect(usersToday().filter((f) => !list.has(f))).toEqual([]);
  });

  it('lists no file that has stopped using it', () => {
    const users = new Set(usersToday());
    expect(allowed().filter((f) => !users.has(f))).toEqual([]);
  });
});
