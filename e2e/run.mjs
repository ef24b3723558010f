#!/usr/bin/env node
// Runs the browser tests (Playwright; see playwright.config.ts and e2e/README.md).
//   node e2e/run.mjs [--no-build] [playwright test arguments: file filters, -g <title>, --workers N, ...]
// --no-build reuses the last build of dist/ and the harness pages.
import { spawnSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';

// bench/startup.mjs launches the same browser and phone.
export { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from './browser.mjs';

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const argv = process.argv.slice(2);
  const env = { ...process.env, ...(argv.includes('--no-build') ? { E2E_NO_BUILD: '1' } : {}) };
  const args = ['playwright', 'test', ...argv.filter((a) => a !== '--no-build')];
  const cwd = fileURLToPath(new URL('..', import.meta.url));
  process.exit(spawnSync('npx', args, { cwd, env, stdio: 'inherit' }).status ?? 1);
}
