import { defineConfig, type Plugin } from 'vitest/config';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The stand-in's own modules (its tests and TypeScript helpers are transformed as usual). */
const standInModules = new RegExp(
  `^${fileURLToPath(new URL('./server/', import.meta.url)).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[^?]*\\.js$`,
);
const include = ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'];

const testFiles = ['src', 'server', 'scripts'].flatMap((dir) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => `${dir}/${f.split('\\').join('/')}`)
    .filter((f) => /\.test\.tsx?$/.test(f)),
);

/** Files that draw into a document: they share workers among themselves. */
const domFiles = testFiles.filter((f) => /@vitest-environment\s+(happy-dom|jsdom|page)/.test(readFileSync(f, 'utf8')));

/**
 * Files that get a worker each: those that keep work running past their end, and those that mock
 * a module (one that another file of a shared worker loaded first is not mocked). The stand-in
 * keeps what it serves with each store it makes, so files that start one share workers.
 */
const ownWorker = [
  ...testFiles.filter((f) => {
    const code = readFileSync(f, 'utf8');
    // The route table loads a page's code as its route opens, which may end after the file.
    return /from '(@\/app\/|\.\/)AppRoutes'/.test(code) || /\bvi\.mock\(/.test(code);
  }),
  'src/common/services/HttpService.test.ts',
];

/**
 * The pictures a module takes in through `import.meta.glob` become their address strings in its own
 * code: each would otherwise be a module of its own that every worker fetches from the one
 * transforming process (over a quarter of all the workers fetched). Each string is what the
 * picture's own module exports (src/test/picturesInline.test.ts); one that is not a plain string
 * stays an import.
 */
function picturesInline(): Plugin {
  const globImport = /import \{ default as (__vite_glob_\w+) \} from ("[^"\n]+");/g;
  return {
    name: 'tavo-test-pictures-inline',
    enforce: 'post',
    async transform(code, id) {
      const { environment } = this;
      if (!code.includes('__vite_glob_') || !('pluginContainer' in environment)) return undefined;
      const found = [...code.matchAll(globImport)];
      if (found.length === 0) return undefined;
      const addresses = await Promise.all(
        found.map(async ([, , spec]) => {
          const resolved = await this.resolve(JSON.parse(spec ?? '""') as string, id);
          if (!resolved || resolved.external) return undefined;
          const loaded = await environment.pluginContainer.load(resolved.id);
          const source = typeof loaded === 'string' ? loaded : loaded?.code;
          return /^export default ("[^"\n]*")$/.exec(source?.trim() ?? '')?.[1];
        }),
      );
      let i = 0;
      const out = code.replace(globImport, (statement, name: string) => {
        const address = addresses[i++];
        return address === undefined ? statement : `const ${name} = ${address};`;
      });
      return out === code ? undefined : { code: out, map: null };
    },
  };
}

export default defineConfig({
  plugins: [picturesInline()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // `@vitest-environment page` (src/test/pageEnvironment.ts).
      'vitest-environment-page': fileURLToPath(new URL('./src/test/pageEnvironment.ts', import.meta.url)),
    },
  },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    restoreMocks: true,
    // Limits that catch a hanging test or hook, not a slow machine (tests wait on conditions).
    testTimeout: 20_000,
    hookTimeout: 20_000,
    teardownTimeout: 20_000,
    // A poll's own limit (1 s by default) failed waits on a loaded machine whose condition came.
    expect: { poll: { timeout: 15_000 } },
    // The stand-in is plain JavaScript that Node runs as it stands: loaded natively, it costs each
    // worker that starts it no round trips to the transforming process, which all workers share.
    server: { deps: { external: [standInModules] } },
    // Transformed modules are kept on disk between runs, keyed by their source and this config.
    experimental: { fsModuleCache: true },
    // Projects start in the order of their names: 'own-worker' first, so the files that take a worker
    // each (the slowest among them) start while the other projects' files fill the workers left.
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include,
          exclude: [...ownWorker, ...domFiles],
          environment: 'node',
          // Most of a file's time went to loading its modules afresh: files in one worker share
          // them, and src/test/eachFile.ts gives each the state a fresh worker would.
          pool: 'threads',
          isolate: false,
          setupFiles: ['src/test/setup.ts', 'src/test/eachFile.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'page',
          include: domFiles,
          exclude: ownWorker,
          environment: 'node',
          pool: 'threads',
          isolate: false,
          setupFiles: ['src/test/setup.ts', 'src/test/eachFile.ts', 'src/test/eachDomFile.ts'],
        },
      },
      {
        extends: true,
        // A thread each: a process each was sent every module it loaded through a pipe.
        test: {
          name: 'own-worker',
          include: ownWorker,
          environment: 'node',
          pool: 'threads',
          setupFiles: ['src/test/setup.ts'],
        },
      },
    ],
  },
});
