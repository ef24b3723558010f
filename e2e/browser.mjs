// Debian's Chromium and the phone the browser tests and the start-up bench run in.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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
  // E2E_TZ=America/Sao_Paulo (off by default: the machine's zone) runs the pages in another zone.
  ...(process.env.E2E_TZ ? { timezoneId: process.env.E2E_TZ } : {}),
};

/** @returns {string | undefined} */
export function findChromium(command = 'chromium') {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  try {
    const found = execFileSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser tests' Chromium: Debian's headless shell, the same engine without the desktop
 * browser around it, where it is installed. The same tests took a third fewer core-seconds in it:
 * the desktop browser's process spent four times as much on each context, its renderers more too.
 * @returns {string | undefined}
 */
export const findTestChromium = () => findChromium('chromium-headless-shell') ?? findChromium();
