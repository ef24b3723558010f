// Finger drags for rows and cards. A drag is aimed at a box read beforehand, so it waits until the
// box stops moving: a banner or a row that arrives above meanwhile would move the target away
// from under the pointer, and the drag would land on a neighbour.
import { expect, type Locator, type Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

const same = (a: Box | null, b: Box | null): boolean =>
  a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

const nextFrames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** The element's box once two frames in a row draw it at the same place. */
export async function steadyBox(page: Page, target: Locator): Promise<Box> {
  let last: Box | null = null;
  let box: Box | null = null;
  await expect
    .poll(async () => {
      last = box;
      await nextFrames(page);
      box = await target.boundingBox();
      return same(last, box);
    })
    .toBe(true);
  return box as unknown as Box;
}

/**
 * Drags from the target's middle, or from `edge` px inside its left (positive) or right (negative)
 * side, by `dx`, `dy` in `steps` moves.
 */
export async function drag(
  page: Page,
  target: Locator,
  { dx = 0, dy = 0, edge, steps = 6 }: { dx?: number; dy?: number; edge?: number; steps?: number },
): Promise<void> {
  const box = await steadyBox(page, target);
  const x = edge === undefined ? box.x + box.width / 2 : edge >= 0 ? box.x + edge : box.x + box.width + edge;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  await page.mouse.up();
}

/** Drags a row from 20 px inside its right side towards the left by `dx` pixels. */
export const swipeRowLeft = (page: Page, row: Locator, dx: number): Promise<void> =>
  drag(page, row, { dx: -dx, edge: -20 });

/**
 * Presses `key` (Page Down or Page Up) `presses` times over the scroller that holds focus, each
 * press once the last one's scroll has come to rest; fails on a press that scrolls nothing.
 */
export async function pageKeysScroll(page: Page, scroller: Locator, key: 'PageDown' | 'PageUp', presses: number) {
  const top = () => scroller.evaluate((el) => el.scrollTop);
  const sign = key === 'PageDown' ? 1 : -1;
  for (let i = 0; i < presses; i++) {
    const before = await top();
    await page.keyboard.press(key);
    let last = before;
    await expect
      .poll(async () => {
        const was = last;
        await nextFrames(page);
        last = await top();
        return (last - before) * sign > 0 && last === was;
      }, `press ${i + 1} of ${key} scrolls`)
      .toBe(true);
  }
}

/**
 * A press on the target held `seconds` while the page is busy: the page reads the press and the
 * lift at once afterwards, stamped with their own times. A mouse's, for a touch's lift would be
 * sorted into a tap by the headless browser, where a phone's own gestures see it held. With `to`,
 * the finger moves onto that element's middle once held, and lifts there. Answers once the page
 * has drawn.
 */
export async function pressWhileBusy(
  page: Page,
  target: Locator,
  seconds: number,
  { to }: { to?: Locator } = {},
): Promise<void> {
  const box = await steadyBox(page, target);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
  const toBox = to && (await steadyBox(page, to));
  const end = toBox ? { ...at, x: toBox.x + toBox.width / 2, y: toBox.y + toBox.height / 2 } : at;
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    const end = performance.now() + 1500;
    setTimeout(() => {
      while (performance.now() < end);
    }, 0);
  });
  const down = Date.now() / 1000;
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, timestamp: down }),
    ...(toBox ? [cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...end, buttons: 1, timestamp: down + seconds })] : []),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...end, timestamp: down + seconds }),
  ]);
  await cdp.detach();
  await nextFrames(page);
}
