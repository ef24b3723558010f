// Once per run, before any worker starts: Debian's Chromium is there, and the application and
// the harness pages are built (E2E_NO_BUILD=1 reuses the last build).
import { findTestChromium } from './browser.mjs';
import { buildAll, fakeHostsCertificate, isBuilt } from './builds';
import { newScreenshotRun } from './screenshotNames';

export default async function globalSetup(): Promise<void> {
  // Screenshot names are claimed per run (see claimScreenshotName); the workers inherit the id.
  process.env.E2E_RUN_ID = newScreenshotRun();
  fakeHostsCertificate(true);
  if (!findTestChromium())
    throw new Error(
      'Chromium not found: install it with `apt-get install -y chromium-headless-shell fonts-noto-cjk` or set CHROMIUM_PATH.',
    );
  if (process.env.E2E_NO_BUILD === '1') {
    if (!isBuilt())
      throw new Error('E2E_NO_BUILD=1 but there is no build in dist/ and e2e-results/; run once without it.');
    return;
  }
  const started = Date.now();
  await buildAll();
  console.log(`Built the application and the harness pages in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
