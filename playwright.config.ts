// Browser tests: Debian's Chromium in a phone-sized touch context, against the built app
// (`vite preview`) and the stand-in, both started per worker on loopback by e2e/fixtures.ts.
//   npx playwright test [file or title filter] [-g title] [--workers N]
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE_CONTEXT, findTestChromium } from './e2e/browser.mjs';
import { RESULTS } from './e2e/builds';

const root = fileURLToPath(new URL('.', import.meta.url));

// The built client and the stand-in must share the development signing constant and salt;
// set here, the setting reaches the build and every worker.
process.env.TAVO_ENV_FILE ??= join(root, '.env.test');

/**
 * What one worker may hold, with room to spare: its Chromium and its Node process with the
 * stand-in and `vite preview` came to 0.7 GB at their busiest (8 workers: 5.6 GB in all).
 */
const WORKER_MEMORY = 1024 * 1024 * 1024;

/**
 * A worker per core this process may run on (`taskset` counts), as many as the free memory holds,
 * less one worker's worth for the build and the test runner itself.
 */
function defaultWorkers(cores = availableParallelism(), freeMemory = process.availableMemory()): number {
  return Math.max(1, Math.min(cores, Math.floor(freeMemory / WORKER_MEMORY) - 1));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: join(RESULTS, 'failures'),
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || defaultWorkers(),
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  // Limits that catch a hang, not a slow machine: a test that passes in 10 s on a quiet machine
  // took a minute on 8 cores shared with many other jobs, a camera's first frame over 10 s.
  timeout: 90_000,
  expect: { timeout: 20_000 },
  reporter: [['list'], ['json', { outputFile: join(RESULTS, 'results.json') }]],
  use: {
    ...PHONE_CONTEXT,
    headless: true,
    launchOptions: {
      executablePath: findTestChromium(),
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        // Debian's launcher turns it on; without a GPU it rasterizes through the software GPU,
        // which cost the run's browsers about a tenth more of the cores than their own rasterizer.
        '--disable-gpu-rasterization',
      ],
    },
    actionTimeout: 20_000,
    navigationTimeout: 30_000,
    trace: process.env.E2E_TRACE ? 'retain-on-failure' : 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone' }],
});
