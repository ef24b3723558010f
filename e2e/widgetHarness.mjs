// Test-only harness pages (widgets mounted by name), built into e2e-results/ and served to the
// browser from disk through Playwright routes, so they never reach the application's build.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.svga': 'application/octet-stream',
};

/** @type {Map<string, Promise<void>>} */
const builds = new Map();

/**
 * A harness page: `entry` is its index.html below the repository root, `base` the address prefix
 * it is served under. One build per entry and base for the whole run, made by the first test.
 * @param {{ entry: string, base: string, shots: string }} options
 */
export function widgetHarness({ entry, base, shots }) {
  const outDir = join(root, 'e2e-results', `${base.replace(/\W+/g, '')}-dist`);
  const key = `${entry}@${base}`;
  const build = () => {
    if (!builds.has(key)) {
      builds.set(
        key,
        import('vite').then(async (vite) => {
          await vite.build({
            root,
            mode: 'test',
            base,
            logLevel: 'warn',
            build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, entry) } },
          });
        }),
      );
    }
    mkdirSync(join(root, shots), { recursive: true });
    return builds.get(key);
  };
  return {
    shots: join(root, shots),
    /** Builds (once) and serves the harness in this browser context; answers the page address. */
    async serve(context, query) {
      await build();
      await context.route(`**${base}**`, (route) => {
        const path = new URL(route.request().url()).pathname.slice(base.length);
        const file = normalize(join(outDir, path));
        if (!file.startsWith(outDir) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
        return route.fulfill({
          body: readFileSync(file),
          contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        });
      });
      return `${base}${entry}?${query}`;
    },
  };
}
