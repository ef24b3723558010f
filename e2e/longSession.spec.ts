// An hour of use in one tab: what a page held is let go once the page is closed, so memory does
// not grow with every page opened and left.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, pressBack, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';

const ME = 10001;

type Held = { __heldPage?: WeakRef<Element> };

/** Collects garbage in the page, then answers whether the element it holds weakly is still alive. */
async function stillHeld(page: Page): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
  return page.evaluate(() => (window as Held).__heldPage?.deref() !== undefined);
}

const TASKS = '/task_task_index';

test.describe('a long session', () => {
  test('the task centre left with pictures it had not loaded yet is let go', async ({ page, signIn, seedStorage }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
    await page.goto('/');
    await socketLoggedIn(page);
    await page.evaluate((r) => window.__tavoTest.open(r), TASKS);
    const layer = page.locator(`[data-route="${TASKS}"]`);
    // Pictures below the fold, or in a tab not shown, wait to be scrolled to.
    await expect
      .poll(() =>
        layer.evaluate((el) =>
          [...el.querySelectorAll('img')].some((i) => i.loading === 'lazy' && !i.complete && i.getAttribute('src')),
        ),
      )
      .toBe(true);
    await layer.evaluate((el) => ((window as Held).__heldPage = new WeakRef(el)));
    await pressBack(page);
    await expect(layer).toHaveCount(0);
    await expect.poll(() => stillHeld(page)).toBe(false);
  });
});
