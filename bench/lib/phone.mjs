// The browser the benches measure in and the phone page they open: Chromium on this machine, the
// design's screen with touch, the page's storage filled before the app's scripts run.
import { chromium } from 'playwright-core';
import { PHONE_CONTEXT } from '../../e2e/browser.mjs';
import { findChromium } from '../builtApp.mjs';

/** The design's screen, touch and a mobile viewport, at the browser's own pixel ratio and locale. */
export const PHONE_SCREEN = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true };

/** The browser tests' phone: the design's screen at twice its pixels, in English. */
export { PHONE_CONTEXT };

/**
 * Chromium with no GPU (`{ gpu: true }` keeps it) and no first-run pages; `args` are added after.
 * @param {{ gpu?: boolean, args?: string[] }} [options]
 */
export function launchChromium({ gpu = false, args = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...(gpu ? [] : ['--disable-gpu']), '--no-first-run', ...args],
  });
}

/**
 * Puts `values` in the local storage of each of the context's pages before its scripts run.
 * @param {import('playwright-core').BrowserContext} context
 * @param {Record<string, string>} values
 */
export function seedStorage(context, values) {
  return context.addInitScript((v) => {
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
  }, values);
}

/**
 * A new page of `context` whose errors are printed, and a DevTools session of it with the
 * performance metrics on (main-thread time, style recalculations, layouts).
 * @param {import('playwright-core').BrowserContext} context
 */
export async function measuredPage(context) {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('bench page:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}
