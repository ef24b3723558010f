// Services and API classes reach the screen only through injected hooks: a direct import of a
// view or of a dialog helper would pull the views into the first screen's code, and break the
// split of everything the first screen does not draw.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  fileOf,
  moduleTarget as target,
  runtimeImports,
  sourceFiles as sources,
  SRC as src,
  TEST_ONLY,
} from '@/test/sourceImports';

const LAYERS = ['common/services', 'common/api'];
/** Where no chain of static imports may lead to a page, the route table or a view. */
const GRAPH_ROOTS = ['common/services', 'common/api', 'common/models', 'common/utils'];
const ROUTE_TABLE = 'app/AppRoutes';
/** View helpers that are `.ts` files or that must not be reached even by a dynamic import. */
const VIEW_HELPERS = new Set(['common/utils/DialogUtil', 'common/utils/ModalUtil', 'common/utils/Loading']);

/** Why an import of `spec` from `file` breaks the layering, or undefined when it does not. */
function violation(file: string, spec: string): string | undefined {
  const t = target(file, spec);
  if (!t) return undefined;
  if (VIEW_HELPERS.has(t.path)) return `${spec} is a dialog or overlay helper`;
  if (t.tsx) return `${spec} is a view (.tsx)`;
  return undefined;
}

/** What a module path is that a service must not load, or undefined. */
function forbidden(path: string, file: string): string | undefined {
  if (path === ROUTE_TABLE) return 'the route table';
  if (path.startsWith('pages/')) return 'a page';
  if (file.endsWith('.tsx')) return 'a view';
  return undefined;
}

/**
 * The first chain of static imports from `start` (a module path) to a forbidden module, or
 * undefined. Dynamic imports end a chain: they load on use, not with the importer.
 */
function chainToView(start: string, read: (file: string) => string, seen = new Set<string>()): string[] | undefined {
  const queue: string[][] = [[start]];
  seen.add(start);
  while (queue.length > 0) {
    const chain = queue.shift() as string[];
    const path = chain.at(-1) as string;
    const file = fileOf(path);
    if (!file) continue;
    const why = chain.length > 1 ? forbidden(path, file) : undefined;
    if (why) return [...chain.slice(0, -1), `${path} (${why})`];
    for (const spec of runtimeImports(read(file), { dynamic: false })) {
      const t = target(file, spec);
      if (!t || seen.has(t.path)) continue;
      seen.add(t.path);
      queue.push([...chain, t.path]);
    }
  }
  return undefined;
}

describe('services and API classes never import views', () => {
  it.each([
    ["import { DialogUtil } from '@/common/utils/DialogUtil';", ['@/common/utils/DialogUtil']],
    ["import type { CloseOverlay } from '@/common/widgets/OverlayClose';", []],
    ["import { type A, type B } from './x';", []],
    ["import { a, type B } from './x';", ['./x']],
    ["const m = await import('@/common/utils/Loading');", ['@/common/utils/Loading']],
    ["export { StyledText } from '@/common/widgets/StyledText';", ['@/common/widgets/StyledText']],
    ["export type { X } from './y';", []],
    ["// import { DialogUtil } from '@/common/utils/DialogUtil';", []],
    ["import '@/common/style/reset.css';", ['@/common/style/reset.css']],
  ])('reads the run-time imports of %s', (code, expected) => {
    expect(runtimeImports(code)).toEqual(expected);
  });

  const here = join(src, 'common/services/UserService.ts');
  it.each([
    ['@/common/utils/DialogUtil', true],
    ['@/common/utils/ModalUtil', true],
    ['@/common/utils/Loading', true],
    ['@/common/widgets/StyledText', true],
    ['@/serviceDialogs', true],
    ['@/common/services/OverlayHooks', false],
    ['./http/HttpHooks', false],
    ['mobx', false],
  ])('counts %s as a view import: %s', (spec, bad) => {
    expect(violation(here, spec) !== undefined).toBe(bad);
  });

  it('holds for every module of the services and the API classes', () => {
    const found: string[] = [];
    for (const layer of LAYERS) {
      for (const file of sources(join(src, layer))) {
        const rel = relative(src, file);
        if (TEST_ONLY.test(rel)) continue;
        if (file.endsWith('.tsx')) found.push(`${rel} is itself a view`);
        for (const spec of runtimeImports(readFileSync(file, 'utf8'))) {
          const why = violation(file, spec);
          if (why) found.push(`${rel}: ${why}`);
        }
      }
    }
    expect(found).toEqual([]);
  });
});

describe('no chain of imports leads from a service, API class, record or helper to a view', () => {
  const read = (file: string) => readFileSync(file, 'utf8');
  const fake = (files: Record<string, string>) => (file: string) => files[relative(src, file)] ?? read(file);

  it.each([
    [
      'a service that imports the route table',
      "import { AppRoutes } from '@/app/AppRoutes';",
      'the route table',
    ],
    ['a service that imports a page', "import { MainController } from '@/pages/system/main/MainController';", 'a page'],
    ['a service that imports a view', "import { StyledText } from '@/common/widgets/StyledText';", 'a view'],
    ['a service whose helper loads views only on use', "import { x } from '@/common/utils/MediaUtil';", undefined],
  ])('%s is caught', (_name, code, why) => {
    const chain = chainToView('common/services/UserService', fake({ 'common/services/UserService.ts': code }));
    if (why === undefined) expect(chain).toBeUndefined();
    else expect(chain?.at(-1)).toContain(`(${why})`);
  });

  it('follows imports through helpers, not through dynamic imports', () => {
    const files = {
      'common/services/UserService.ts': "import { a } from '@/common/utils/SerialChain';",
      'common/utils/SerialChain.ts': "import { b } from '@/app/AppRoutes';",
    };
    expect(chainToView('common/services/UserService', fake(files))).toEqual([
      'common/services/UserService',
      'common/utils/SerialChain',
      'app/AppRoutes (the route table)',
    ]);
    const lazy = { ...files, 'common/utils/SerialChain.ts': "const t = () => import('@/app/AppRoutes');" };
    expect(chainToView('common/services/UserService', fake(lazy))).toBeUndefined();
  });

  it('holds for every one of their modules', () => {
    const found: string[] = [];
    for (const layer of GRAPH_ROOTS) {
      for (const file of sources(join(src, layer))) {
        const rel = relative(src, file);
        // The dialog and overlay helpers are views themselves.
        if (TEST_ONLY.test(rel) || file.endsWith('.tsx')) continue;
        const chain = chainToView(rel.replace(/\.ts$/, ''), read);
        if (chain) found.push(chain.join(' -> '));
      }
    }
    expect(found).toEqual([]);
  });
});
