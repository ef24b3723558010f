// The built application on loopback for the browser benches: the build in dist/ (made by the
// browser tests, else built here in test mode), the stand-in on a free port and a preview server
// in front of it.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium as findBrowser } from '../e2e/browser.mjs';
import { startStandIn } from '../server/standin.js';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The marks the first pages put on their own content (`FirstPageMarks`), read from the source
 * without changing the process's NODE_ENV (Vite's module runner sets it).
 */
export async function loadFirstPageMarks() {
  const { runnerImport } = await import('vite');
  const nodeEnv = process.env.NODE_ENV;
  const { FirstPageMarks } = (
    await runnerImport('/src/common/values/firstPageMarks.ts', { root, configFile: false, logLevel: 'warn' })
  ).module;
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  return FirstPageMarks;
}

/**
 * Debian's Chromium, or the one CHROMIUM_PATH names; its headless shell where only that is
 * installed (as the test command installs it), which the figures of a run name.
 */
export function findChromium() {
  const found = findBrowser() ?? findBrowser('chromium-headless-shell');
  if (found === undefined) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found;
}

/**
 * Starts the stand-in and the preview of the build; `close` stops both. A profile wants readable
 * function names: `{ readable: true }` serves an unminified build of its own (bench/out/dist-readable/).
 * @param {string} name the stand-in's name in its own logs
 * A build kept elsewhere (another commit's, to set beside this one) is served with `{ outDir }`;
 * with `{ standIn }` it is served over a stand-in already running, which `close` leaves running.
 * @param {{ readable?: boolean, outDir?: string, standIn?: any }} [options]
 */
export async function startBuiltApp(name, { readable = false, outDir: given, standIn: shared } = {}) {
  const outDir = given ?? (readable ? 'bench/out/dist-readable' : 'dist');
  // A build kept elsewhere may be named by its absolute path.
  if (!existsSync(join(resolve(root, outDir), 'index.html'))) {
    const { build } = await import('vite');
    await build({ root, mode: 'test', logLevel: 'warn', build: { outDir, ...(readable ? { minify: false } : {}) } });
  }
  const standIn = shared ?? (await startStandIn({ port: 0, name, quiet: true }));
  process.env.TAVO_API = standIn.url;
  const { preview } = await import('vite');
  const server = await preview({
    root,
    mode: 'test',
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', open: false },
    build: { outDir },
  });
  const address = server.httpServer.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const close = async () => {
    await new Promise((r) => server.httpServer.close(() => r(undefined)));
    if (!shared) await standIn.close();
  };
  return { standIn, base, close };
}
