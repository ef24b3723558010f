// Services and API classes reach the screen only through injected hooks: a direct import of a
// view or of a dialog helper would pull the views into the first screen's code, and break the
// split of everything the first screen does not draw.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const LAYERS = ['common/services', 'common/api'];
/** View helpers that are `.ts` files or that must not be reached even by a dynamic import. */
const VIEW_HELPERS = new Set(['common/utils/DialogUtil', 'common/utils/ModalUtil', 'common/utils/Loading']);
// Test files and the kits only tests use may drive the real views.
const TEST_ONLY = /(\.test\.tsx?|[Tt]est(Kit|Hook)\.ts)$|\/testing\//;

/** Module specifiers a file loads at run time: static and dynamic imports and re-exports, not `import type`. */
function runtimeImports(code: string): string[] {
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found: string[] = [];
  const statements = [
    /^\s*import\s+(type\s+)?(?:([^'"]*?)\s+from\s+)?['"]([^'"]+)['"]/gm,
    /^\s*export\s+(type\s+)?([^'"]*?)\s+from\s+['"]([^'"]+)['"]/gm,
  ];
  for (const statement of statements) {
    for (const [, typeOnly, clause = '', spec = ''] of text.matchAll(statement)) {
      if (typeOnly) continue;
      // `import { type A, type B } from` loads nothing either.
      const names = /^\{([^}]*)\}$/.exec(clause.trim());
      if (names?.[1]?.split(',').every((n) => n.trim() === '' || /^type\s/.test(n.trim()))) continue;
      found.push(spec);
    }
  }
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push(m[1] ?? '');
  return found;
}

/** The file a specifier names, relative to `src` and without extension; undefined for packages. */
function target(fromFile: string, spec: string): { path: string; tsx: boolean } | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(fromFile), spec);
  else return undefined;
  base = base.replace(/\.(tsx?|jsx?)$/, '');
  const tsx = existsSync(`${base}.tsx`) || existsSync(join(base, 'index.tsx'));
  return { path: relative(src, base).split('\\').join('/'), tsx };
}

/** Why an import of `spec` from `file` breaks the layering, or undefined when it does not. */
function violation(file: string, spec: string): string | undefined {
  const t = target(file, spec);
  if (!t) return undefined;
  if (VIEW_HELPERS.has(t.path)) return `${spec} is a dialog or overlay helper`;
  if (t.tsx) return `${spec} is a view (.tsx)`;
  return undefined;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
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
    ['../utils/serviceDialogs', true],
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
