// What the Live tab's file holds is read from its static imports: a signed-in start downloads and
// runs all of it before its first frame.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fileOf, moduleTarget, runtimeImports } from '@/test/sourceImports';

/** Every module the module at `root` (relative to src) reaches by static imports. */
function staticallyReached(root: string): Set<string> {
  const seen = new Set<string>();
  const next = [root];
  while (next.length > 0) {
    const path = next.pop() as string;
    if (seen.has(path)) continue;
    seen.add(path);
    const file = fileOf(path);
    if (file === undefined) continue;
    for (const imported of runtimeImports(readFileSync(file, 'utf8'), { dynamic: false })) {
      const target = moduleTarget(file, imported);
      if (target !== undefined) next.push(target.path);
    }
  }
  return seen;
}

describe("the Live tab's first file", () => {
  const reached = staticallyReached('pages/home/home_live/HomeLivePage');

  it.each([
    ["the empty states' view, which a list drawn from rooms never shows", 'common/components/EmptyStateView'],
    ['the room pager', 'pages/room/live_index/LiveIndexPage'],
  ])('leaves out %s', (_what, module) => {
    expect(reached.has(module)).toBe(false);
  });

  it("holds the stored first rooms' code and the empty states' kinds", () => {
    expect(reached.has('pages/home/home_live/firstRooms')).toBe(true);
    expect(reached.has('common/components/emptyStateType')).toBe(true);
  });
});
