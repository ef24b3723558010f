#!/usr/bin/env node
// Browser tests: builds the app, serves it with `vite preview` against a stand-in
// back-end on loopback, and runs every e2e/**/*.e2e.mjs in Debian's Chromium.
//   node e2e/run.mjs [--no-build] [filter]
// The last line is always "e2e: N passed, N failed".
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const argv = process.argv.slice(2);
const noBuild = argv.includes('--no-build');
const filter = argv.find((a) => !a.startsWith('--'));

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

/** @param {string} dir @returns {string[]} */
function findTestFiles(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory()
        ? e.name === 'node_modules'
          ? []
          : findTestFiles(join(dir, e.name))
        : e.name.endsWith('.e2e.mjs')
          ? [join(dir, e.name)]
          : [],
    )
    .sort();
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(
      'e2e: Chromium not found. Install it with `apt-get install -y chromium fonts-noto-cjk` or set CHROMIUM_PATH.',
    );
    return { passed: 0, failed: 1 };
  }
  // The built client and the stand-in must share the development signing constant and salt.
  process.env.TAVO_ENV_FILE ??= join(root, '.env.test');
  const vite = await import('vite');
  if (!noBuild) {
    await vite.build({ root, mode: 'test', logLevel: 'warn' });
  } else if (!existsSync(join(root, 'dist/index.html'))) {
    console.log('e2e: dist/ has no build; run without --no-build.');
    return { passed: 0, failed: 1 };
  }

  const { startStandIn } = await import('../server/standin.js');
  const { chromium } = await import('playwright-core');
  const harness = await import('./harness.mjs');

  const cleanups = [];
  try {
    const standIn = await startStandIn({ port: 0, name: 'e2e', quiet: false });
    cleanups.push(() => standIn.close());
    process.env.TAVO_API = standIn.url;
    const server = await vite.preview({
      root,
      mode: 'test',
      logLevel: 'warn',
      preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
    });
    cleanups.push(() => new Promise((r) => server.httpServer.close(() => r(undefined))));
    const address = server.httpServer.address();
    const baseURL = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    cleanups.push(() => browser.close());

    for (const file of findTestFiles(join(root, 'e2e'))) {
      harness.setCurrentFile(relative(root, file));
      await import(pathToFileURL(file).href);
    }
    console.log(`e2e: ${harness.collected().length} tests against ${baseURL} (stand-in ${standIn.url})`);
    return await harness.runAll({ browser, baseURL, standIn, contextOptions: PHONE_CONTEXT, filter });
  } finally {
    for (const c of cleanups.reverse()) await Promise.resolve(c()).catch(() => {});
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let result = { passed: 0, failed: 1 };
  try {
    result = await main();
  } catch (e) {
    console.error(e);
  }
  console.log(`e2e: ${result.passed} passed, ${result.failed} failed`);
  process.exit(result.failed === 0 && result.passed > 0 ? 0 : 1);
}
