// The room's named redraw scopes are observer views: each name is the `displayName` of an observer
// that draws it, and nothing else is named so.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import * as roomViewIds from './roomViewIds';
import { LIVE_MUSIC } from './live_controls/music/LiveMusicController';
import { LiveMusicPage } from './live_controls/music/LiveMusicPage';
import { MyMusicList } from './live_controls/music/widgets/MyMusicList';
import { LIVE_VIDEO } from './live_controls/LiveVideoController';
import { LiveVideoPage } from './live_controls/live_video/LiveVideoPage';
import { PkRegion } from './widgets/regions/PkRegion';

const ROOM = fileURLToPath(new URL('.', import.meta.url));
/**
 * Keys are the constants' identifiers and values their strings; the source scan matches on the
 * keys.
 */
const NAMES: Readonly<Record<string, string>> = { ...roomViewIds, LIVE_MUSIC, LIVE_VIDEO };

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    // Test files are left out, since samples such as those below would otherwise be scanned as
    // views.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * `name` holds the identifier written in the source, such as `LIVE_ROOM`, not its value
 * `live_room`.
 */
interface Naming {
  file: string;
  view: string;
  name: string;
  observer: boolean;
}

/** Every `View.displayName = NAME;` of the room's code, and whether `View` is made by `observer(`. */
function namings(file: string, code: string): Naming[] {
  // With the `m` flag the anchors hold per line, so only an unindented assignment of a bare
  // identifier, closed by a semicolon, is found. A string literal on the right is not matched.
  return [...code.matchAll(/^(\w+)\.displayName = (\w+);$/gm)].map(([, view = '', name = '']) => ({
    file,
    view,
    name,
    observer: new RegExp(`\\bconst ${view} = observer\\(`).test(code),
  }));
}

/**
 * Read once while the tests are collected; the cases below share the result.
 */
const all = sources(ROOM).flatMap((f) => namings(relative(ROOM, f), readFileSync(f, 'utf8')));

describe('named redraw scopes', () => {
  // The `memo` sample shows that a wrapper alone isn't enough: the declaration must call
  // `observer(` directly.
  it.each([
    ['const A = observer(function A() {});\nA.displayName = LIVE_ROOM;', true],
    ['function A() {}\nA.displayName = LIVE_ROOM;', false],
    ['const A = memo(function A() {});\nA.displayName = LIVE_ROOM;', false],
  ])('reads %j as an observer view: %s', (code, expected) => {
    expect(namings('a.tsx', code).map((n) => n.observer)).toEqual([expected]);
  });

  // Several views may share a constant, so one observer is enough here; the next test checks the
  // others.
  it.each(Object.entries(NAMES))('%s names an observer view', (constant) => {
    expect(all.filter((n) => n.name === constant && n.observer).length).toBeGreaterThan(0);
  });

  it('names no view that does not observe, and no view by a name of its own', () => {
    const known = new Set(Object.keys(NAMES));
    // Comparing the filtered list with an empty one makes a failure print the file and view at
    // fault.
    expect(all.filter((n) => !n.observer || !known.has(n.name))).toEqual([]);
  });

  // The cases above read source text; these check the loaded components, whose `displayName` is
  // the string value.
  it.each([
    { label: 'the PK region', view: PkRegion, name: roomViewIds.LIVE_ROOM_UI },
    { label: 'the music sheet', view: LiveMusicPage, name: LIVE_MUSIC },
    { label: 'my song list', view: MyMusicList, name: LIVE_MUSIC },
    { label: 'the watch-together page', view: LiveVideoPage, name: LIVE_VIDEO },
  ])('$label is an observer view named $name', ({ view, name }) => {
    expect(view.displayName).toBe(name);
    // `observer` hands back a memo of the component.
    expect((view as unknown as { $$typeof: symbol }).$$typeof).toBe(Symbol.for('react.memo'));
  });
});
