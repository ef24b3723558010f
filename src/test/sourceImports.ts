// Reads the project's own imports from its source text, for the tests that hold its layout.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Test files and the kits only tests use: they may drive anything, and nothing ships them. */
export const TEST_ONLY = /(\.test\.tsx?|[Tt]est(Kit|Hook)\.ts)$|\/testing\/|^test\//;

/** Module specifiers a file loads at run time: static and dynamic imports and re-exports, not `import type`. */
export function runtimeImports(code: string, { dynamic = true } = {}): string[] {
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
  if (dynamic) for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push(m[1] ?? '');
  return found;
}

/** The module a specifier names, relative to `src` and without extension; undefined for packages. */
export function moduleTarget(fromFile: string, spec: string): { path: string; tsx: boolean } | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(fromFile), spec);
  else return undefined;
  base = base.replace(/\.(tsx?|jsx?)$/, '');
  const tsx = existsSync(`${base}.tsx`) || existsSync(join(base, 'index.tsx'));
  return { path: relative(SRC, base).split('\\').join('/'), tsx };
}

/** The file of a module path relative to `src`, or undefined when none is there (packages, assets). */
export function fileOf(path: string): string | undefined {
  const base = join(SRC, path);
  return ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((ext) => base + ext).find((f) => existsSync(f));
}

/** Every `.ts` and `.tsx` file under `dir`. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}
