// The room's main screen at 375 × 812 with long names and large numbers: each text shows whole or
// ends in its ellipsis, never cut through a letter by a box around it.
import type { Locator } from '@playwright/test';
import { expect, fakeHosts, test } from './fixtures';
import { LUNA_ROOM, enterRoomFromCard } from './roomEntry';

const ME = 10001;
const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#5b3a8c"/></svg>`;

/**
 * The boxes around `text` that clip its painting (an overflow other than visible, or a paint
 * containment) and that its letters run past, each named with both edges.
 */
const clippingBoxes = (text: Locator): Promise<string[]> =>
  text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const t = range.getBoundingClientRect();
    const cut: string[] = [];
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      const paints = /strict|content|paint/.test(s.contain);
      const b = a.getBoundingClientRect();
      if ((paints || s.overflowX !== 'visible') && (t.right > b.right + 0.5 || t.left < b.left - 0.5))
        cut.push(`${a.tagName} ${b.left.toFixed(1)}..${b.right.toFixed(1)} holds ${t.left.toFixed(1)}..${t.right.toFixed(1)}`);
    }
    return cut;
  });

test.describe("the room's main screen", () => {
  test("a seven-character room score shows its last letter whole in the host's pill", async ({
    page,
    signIn,
    seedStorage,
    control,
    keepScreenshot,
  }) => {
    await control('seed', { rooms: [{ room_id: 10002, score: 992_650_000 }] });
    await fakeHosts(page.context(), { picture: COVER });
    await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: 'pt', title: LUNA_ROOM });
    const score = page.getByTestId('host-pill').getByText('992.65M', { exact: true }).first();
    await expect(score).toBeVisible();
    expect(await clippingBoxes(score)).toEqual([]);
    await keepScreenshot('roomScreenText/host-pill-score-pt');
  });
});
