// A phone's keyboard laid over the page, as most phone browsers do: only the visual viewport loses
// its height, which the headless browser cannot do by itself, so the page's visual viewport is told.
import type { Locator, Page } from '@playwright/test';

/** The keyboard laid over the page's foot, `px` high (0 to close it). */
export async function overlayKeyboard(page: Page, px: number): Promise<void> {
  await page.evaluate((px) => {
    const vv = window.visualViewport;
    if (!vv) throw new Error('no visual viewport');
    Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - px });
    vv.dispatchEvent(new Event('resize'));
  }, px);
}

/** Where `target`'s bottom edge stands on the page; past any edge when it is not laid out. */
export async function bottomOf(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  return box === null ? Infinity : box.y + box.height;
}
