// Browser tests: Debian's Chromium in a phone-sized touch context, against the built app
// (`vite preview`) and the stand-in, both started per worker on loopback by e2e/fixtures.ts.
//   npx playwright test [file or title filter] [-g title] [--workers N]
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from './e2e/browser.mjs';
import { RESULTS } from './e2e/builds';

const root = fileURLToPath(new URL('.', import.meta.url));

// The built client and the stand-in must share the development signing constant and salt;
// set here, the setting reaches the build and every worker.
process.env.TAVO_ENV_FILE ??= join(root, '.env.test');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: join(RESULTS, 'failures'),
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: join(RESULTS, 'results.json') }]],
  use: {
    ...PHONE_CONTEXT,
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: process.env.E2E_TRACE ? 'retain-on-failure' : 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone' }],
});
