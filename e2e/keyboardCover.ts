// A phone's keyboard laid over the page, as most phone browsers do: only the visual viewport loses
// its height, which the headless browser cannot do by itself, so the page's visual viewport is told.
import type { Page } from '@playwright/test';

/** The keyboard laid over the page's foot, `px` high (0 to close it). */
export async function overlayKeyboard(page: Page, px: number): Promise<void> {
  await page.evaluate((px) => {
    const vv = window.visualViewport;
    if (!vv) throw new Error('no visual viewport');
    Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - px });
    vv.dispatchEvent(new Event('resize'));
  }, px);
}
