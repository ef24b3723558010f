// The layout of the code, read from its imports: no loop of static imports (a module of a loop
// runs before the modules it needs have run), and the shared layers (common, platform, toolkit)
// never reach into a page: pages build on them, not the other way round. Only the application's
// root (src/app/, src/*.ts) knows the pages. Tests and test kits may import anything: they ship
// nowhere and drive the real pages.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { moduleTarget, runtimeImports, sourceFiles, SRC, TEST_ONLY } from '@/test/sourceImports';

const SHARED_LAYERS = ['common/', 'platform/', 'toolkit/'];

type Graph = Map<string, string[]>;

/** Module path (relative to src, no extension) -> the modules it imports, from file texts. */
function graphOf(files: ReadonlyMap<string, string>, { dynamic }: { dynamic: boolean }): Graph {
  const graph: Graph = new Map();
  for (const [rel, code] of files) {
    const from = rel.replace(/\.tsx?$/, '');
    const to = runtimeImports(code, { dynamic }).flatMap((spec) => {
      const path = moduleTarget(`${SRC}/${rel}`, spec)?.path;
      if (path === undefined) return [];
      const index = `${path}/index`;
      if (['.ts', '.tsx'].some((ext) => files.has(path + ext))) return [path];
      return ['.ts', '.tsx'].some((ext) => files.has(index + ext)) ? [index] : [];
    });
    graph.set(from, [...new Set(to)]);
  }
  return graph;
}

/** Every loop of imports (a strongly connected group of two or more, or a module importing itself). */
function cycles(graph: Graph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

/** Imports (static or dynamic) from a shared layer into a page, as "from -> to". */
function sharedIntoPages(graph: Graph): string[] {
  const found: string[] = [];
  for (const [from, to] of graph) {
    if (!SHARED_LAYERS.some((l) => from.startsWith(l)) || TEST_ONLY.test(`${from}.ts`)) continue;
    for (const t of to) if (t.startsWith('pages/')) found.push(`${from} -> ${t}`);
  }
  return found;
}

/** The project's own files (tests and test kits left out), by path relative to src. */
function projectFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const rel = relative(SRC, file).split('\\').join('/');
    if (TEST_ONLY.test(rel) || rel.endsWith('.d.ts')) continue;
    files.set(rel, readFileSync(file, 'utf8'));
  }
  return files;
}

describe('the import graph', () => {
  const sample = (files: Record<string, string>) => new Map(Object.entries(files));

  it('finds a loop of static imports, but not one closed only by a dynamic import or a type', () => {
    const loop = sample({
      'pages/a/A.ts': "import { b } from '@/pages/b/B';",
      'pages/b/B.ts': "import { c } from './C';",
      'pages/b/C.ts': "import { a } from '@/pages/a/A';",
    });
    expect(cycles(graphOf(loop, { dynamic: false }))).toEqual([['pages/a/A', 'pages/b/B', 'pages/b/C']]);
    for (const closing of ["const a = () => import('@/pages/a/A');", "import type { A } from '@/pages/a/A';"]) {
      const open = sample({ ...Object.fromEntries(loop), 'pages/b/C.ts': closing });
      expect(cycles(graphOf(open, { dynamic: false }))).toEqual([]);
    }
  });

  it('finds a shared layer importing a page, also on use, but lets a test do so', () => {
    const files = sample({
      'common/utils/Jump.ts': "const p = () => import('@/pages/a/APage');",
      'toolkit/Sheet.ts': "import { A } from '@/pages/a/A';",
      'pages/a/A.ts': "import { Jump } from '@/common/utils/Jump';",
      'pages/a/APage.tsx': '',
      'app/Routes.ts': "import { A } from '@/pages/a/A';",
    });
    expect(sharedIntoPages(graphOf(files, { dynamic: true }))).toEqual([
      'common/utils/Jump -> pages/a/APage',
      'toolkit/Sheet -> pages/a/A',
    ]);
  });

  const files = projectFiles();

  it('has no loop of static imports', () => {
    expect(cycles(graphOf(files, { dynamic: false }))).toEqual([]);
  });

  it('has no import from common/, platform/ or toolkit/ into pages/', () => {
    expect(sharedIntoPages(graphOf(files, { dynamic: true }))).toEqual([]);
  });
});
