// Shared components in their own test-only harness page, at 375 × 812. Pictures come from
// made-up hosts that this file answers. Screenshots go to e2e-results/components/ for a look by eye.
import type { Locator, Page } from '@playwright/test';
import { expect, test as base, fakeHosts } from './fixtures';
import { pressPickingKey, typeByInputMethod } from './imeTyping';

/** A picture for every made-up address: a tile of a colour taken from its path, with its name. */
function standInPicture(path: string) {
  // Reduced at each step, h stays from 0 to 359 and serves as an hsl hue. "/b" gives 47, then (47
  // * 31 + 98) % 360 = 115, the same on each run.
  let h = 0;
  for (const c of path) h = (h * 31 + c.charCodeAt(0)) % 360;
  // Takes the file name without its extension as the tile's label: "/upload/4.png" becomes 4.
  const name =
    path
      .split('/')
      .pop()
      ?.replace(/\.\w+$/, '') ?? '';
  // Frames are drawn as a bare ring, so the avatar beneath shows through. A filled tile here would
  // cover it.
  const frame = path.includes('/frame/');
  const body = frame
    ? `<circle cx="71" cy="71" r="56" fill="none" stroke="hsl(${h},80%,60%)" stroke-width="8"/><circle cx="71" cy="12" r="8" fill="hsl(${h},80%,60%)"/>`
    : `<rect width="142" height="142" fill="hsl(${h},55%,40%)"/><circle cx="110" cy="30" r="18" fill="hsl(${(h + 40) % 360},70%,65%)"/><text x="12" y="130" font-family="sans-serif" font-size="26" fill="#fff">${name}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="142" height="142" viewBox="0 0 142 142" preserveAspectRatio="xMidYMid slice">${body}</svg>`;
}

const test = base.extend<{
  /** Opens a group or a sheet of the components harness by name, with the picture hosts answered. */
  openGroup: (name: string) => Promise<void>;
  /** Screenshots of the whole scrolling group, one screen at a time. */
  shootScroller: (name: string, max?: number) => Promise<void>;
}>({
  // The picture hosts are set up before the function is handed to the test, so they already answer
  // when the harness page opens. A test that does not ask for openGroup opens its page without
  // them.
  openGroup: async ({ context, openHarness }, provide) => {
    await fakeHosts(context, {
      // Returns either a status number or the text of an SVG picture. Only the resize host fails
      // for /broken-resize/, so the same path on the img host still loads. That difference is what
      // the stored-copy test relies on.
      picture: (url) => {
        // The resize host cannot make copies of these, and these do not exist at all.
        const broken =
          (url.hostname.startsWith('resize') && url.pathname.startsWith('/broken-resize/')) ||
          url.pathname.startsWith('/missing/');
        return broken ? 404 : standInPicture(url.pathname);
      },
    });
    await provide((name) => openHarness('components', name));
  },
  shootScroller: async ({ page, keepScreenshot }, provide) => {
    await provide(async (name, max = 4) => {
      const scroller = page.getByTestId('scroller');
      const { height, view } = await scroller.evaluate((el) => ({ height: el.scrollHeight, view: el.clientHeight }));
      // Rounds up so that a partly filled last screen is photographed too: 1700 px of content in
      // an 812 px view gives 3 pictures. Longer groups are cut at max, so a group that grows may
      // need a higher number from its test.
      const count = Math.min(max, Math.ceil(height / view));
      for (let i = 0; i < count; i++) {
        await scroller.evaluate((el, top) => el.scrollTo(0, top), i * view);
        await keepScreenshot(`components/${name}-${i + 1}`);
      }
      // Returns to the top, so that steps after the pictures do not depend on how many were taken.
      await scroller.evaluate((el) => el.scrollTo(0, 0));
    });
  },
});

// Missing pictures are meant to fail.
test.use({ allowedConsoleErrors: [/Failed to load resource/] });

/** Waits until every picture on the page has loaded or failed. */
async function picturesSettled(page: Page) {
  // Failed pictures count as complete, so 404 answers end the wait as well. Images not yet in the
  // document are not seen, and none at all passes at once, so tests wait for some of the group's
  // content before calling this.
  await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true);
}

/**
 * Copies the harness's list of reports as it stands now. Callers poll it, because a report may
 * arrive a moment after the click that causes it.
 */
const results = (page: Page) => page.evaluate(() => window.componentsHarness.results);

test.describe('components', () => {
  test('avatars, badges and tags', async ({ page, openGroup, shootScroller }) => {
    await openGroup('Badges');
    await expect(page.getByText('ABCDEFGHI')).toBeVisible();
    await picturesSettled(page);
    const frames = page.locator('[data-part="frame"]');
    // Retries until the three frames are there. The measurements below are taken once, so they
    // need this wait before them.
    await expect(frames).toHaveCount(3);
    const avatar = await page.locator('[data-part="avatar-with-frame"]').first().boundingBox();
    const frame = await frames.first().boundingBox();
    // A missing box makes the whole expression null, which fails the check with the message below
    // and not with a TypeError. For an avatar of 50 px, the frame must be between 70 and 72 px
    // wide.
    expect(
      avatar && frame && Math.abs(frame.width / avatar.width - 1.42) < 0.02,
      `frame ${frame?.width} for avatar ${avatar?.width}`,
    ).toBe(true);
    // Pairs of tier and child count in document order. Both the order of the tags in the harness
    // and the number of parts in each are fixed by this list.
    expect(
      await page
        .locator('[data-tier]')
        .evaluateAll((els) => els.map((e) => [e.getAttribute('data-tier'), e.children.length])),
    ).toEqual([
      ['1', 1],
      ['1', 3],
      ['3', 1],
      ['3', 3],
      ['4', 1],
    ]);
    await expect(page.getByText('Owner')).toBeVisible();
    await shootScroller('badges');
  });

  // A gift icon follows its picture's width; one that cannot load leaves nothing, not the
  // browser's broken-picture mark.
  test('a gift icon whose picture cannot load', async ({ page, openGroup }) => {
    await openGroup('Badges');
    await expect(page.getByText('ABCDEFGHI')).toBeVisible();
    await picturesSettled(page);
    // A picture that has finished loading yet has no width of its own is one that failed. The
    // addresses are returned, not a count, so a failing test names the pictures at fault.
    const broken = () =>
      page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src));
    // Polled because the icon can be taken away only after its load has failed. The wait for
    // settled pictures comes first: while they are still loading, the list would be empty and
    // prove nothing.
    await expect.poll(broken).toEqual([]);
  });

  test('room cards', async ({ page, openGroup, shootScroller }) => {
    await openGroup('Cards');
    await expect(page.getByText('Watching: Finals')).toBeVisible();
    // Several cards may show the same figure.
    for (const text of ['1.5K', '1.23M', 'Off air now', '128', 'Chat', 'Music'])
      await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await expect(page.locator('[data-card="live"][data-live="false"] [data-part="corner"]')).toHaveCount(0);
    // The own room shows no corner; the game room and the listed audio room do.
    await expect(page.locator('[data-card="party"] [data-part="corner"]')).toHaveCount(2);
    await picturesSettled(page);
    await shootScroller('cards');
  });

  test('empty states, with the loading animation played by the SVGA player', async ({
    page,
    openGroup,
    shootScroller,
  }) => {
    await openGroup('EmptyStates');
    // The count is retried until it holds, so no separate wait for the first state is needed.
    // Adding or removing a state in the harness means changing this number.
    await expect(page.locator('[data-state]')).toHaveCount(22);
    // Some frame of the animation has been drawn on its canvas.
    const canvas = page.locator('[data-svga="ready"] canvas');
    await expect
      .poll(() =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          // getImageData throws for an area of no width, so a canvas that has not been sized yet
          // counts as not drawn and the poll tries again.
          if (c.width === 0) return false;
          const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
          // Steps through the alpha bytes, the last of the four for each pixel. One above zero is
          // enough, since a canvas nobody has drawn on is fully transparent.
          for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return true;
          return false;
        }),
      )
      .toBe(true);
    await page.locator('[data-state="connectivityNone"]').getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => results(page)).toEqual(['retry connectivityNone']);
    await shootScroller('empty', 6);
  });

  test('tab bars, selectors, labels and the switch', async ({ page, openGroup, shootScroller }) => {
    await openGroup('Bars');
    await expect(page.getByRole('tab', { name: 'Video' })).toBeVisible();
    await expect(page.locator('nav [data-red-dot]')).toHaveCount(2);
    // The pill bar scrolls a far button towards the centre.
    const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'PIX' }) });
    const far = page.getByRole('tab', { name: 'Mercado' });
    await far.click();
    // Accepts the button centred to within 4 px, or the bar at its right end, where there is
    // nothing left to scroll. It polls because the position changes while the bar is moving.
    await expect
      .poll(() =>
        far.evaluate((b) => {
          const box = b.parentElement?.parentElement;
          if (!box) return false;
          const r = b.getBoundingClientRect();
          const o = box.getBoundingClientRect();
          return (
            Math.abs(r.left + r.width / 2 - (o.left + o.width / 2)) < 4 ||
            box.scrollLeft + box.clientWidth >= box.scrollWidth - 1
          );
        }),
      )
      .toBe(true);
    // Rules out a bar that never moved: one whose buttons all fit already counts as being at its
    // end.
    expect(await bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    const reports = page.getByTestId('switch-reports');
    for (let i = 0; i < 3; i++) {
      await page.getByRole('switch', { name: 'switch' }).click();
      // The pattern asks for exactly i + 1 reports: for i = 2 it is one value and two more after
      // commas, as in "true,false,true". Blank text does not match, so each click waits for its
      // own report before the next.
      await expect(reports).toHaveText(new RegExp(`^[^,]+(,[^,]+){${i}}$`));
    }
    await expect(reports).toHaveText('true,false,true');
    await page.getByRole('button', { name: 'Team' }).click();
    await page.getByRole('button', { name: 'Nudity' }).click();
    await page.getByRole('button', { name: 'Nudity' }).click();
    // Covers the whole test in click order: Mercado gave "pill 5" earlier, Team was added to the
    // 1v1 already chosen, and the second press on Nudity cleared the reason, reported as -1.
    await expect.poll(() => results(page)).toEqual(['pill 5', '1v1,team', 'reason 1', 'reason -1']);
    await expect(page.getByText(/^2d5h$/)).toBeVisible();
    // The seconds may have moved on by now, so their last digit is left open.
    await expect(page.getByText(/^01:02:0\d$/)).toBeVisible();
    await shootScroller('bars');
  });

  test('image grid and row: four at most, failed uploads stay aligned, the stored copy after a failed resize', async ({
    page,
    openGroup,
    keepScreenshot,
  }) => {
    await openGroup('Images');
    const grid = page.getByTestId('grid-urls');
    // Reads and parses the shown list afresh at each poll, so the comparisons below see the page
    // as it changes.
    const gridUrls = async () => JSON.parse(await grid.innerText()) as string[];
    const add = page.getByRole('button', { name: 'add picture' });
    // first() is resolved again for each click and means the grid's button, which stands before
    // the row's. The fourth click is the last the grid can take.
    for (let i = 0; i < 4; i++) await add.first().click();
    await expect
      .poll(gridUrls)
      .toEqual([
        'https://img.tavo.test/upload/1.png',
        'https://img.tavo.test/upload/2.png',
        '',
        'https://img.tavo.test/upload/4.png',
      ]);
    // The full grid has dropped its add button and the row's is left. After the deletion below
    // there are two again, and nth(1) is then the row's.
    await expect(add).toHaveCount(1);
    // Removes the failed third upload. The list closes up, so the fourth address becomes the third
    // and still belongs to its own picture.
    await page.getByRole('button', { name: 'delete' }).nth(2).click();
    await expect
      .poll(gridUrls)
      .toEqual([
        'https://img.tavo.test/upload/1.png',
        'https://img.tavo.test/upload/2.png',
        'https://img.tavo.test/upload/4.png',
      ]);
    await expect(add).toHaveCount(2);
    await add.nth(1).click();
    await expect(page.getByTestId('row-urls')).toContainText('upload');
    // The resize host failed, so the stored address was loaded once.
    await expect(page.getByRole('img', { name: 'retried' })).toHaveAttribute(
      'src',
      'https://img.tavo.test/broken-resize/9.png',
    );
    await expect(page.locator('[data-image-error]').first()).toBeVisible();
    await picturesSettled(page);
    await keepScreenshot('components/images');
  });

  test('the home carousel turns, and stops turning while scrolled out of view', async ({
    page,
    openGroup,
    keepScreenshot,
  }) => {
    // Installed before the page opens, so that the carousel's timers are created on the clock that
    // runFor drives.
    await page.clock.install();
    await openGroup('Carousels');
    const home = page.locator('[data-carousel="home"]').first();
    await expect(home).toBeVisible();
    // 1200 ms reaches the first turn and the next 1000 ms the second, so these figures depend on
    // the carousel's turning interval.
    await page.clock.runFor(1200);
    await expect(home).toHaveAttribute('data-index', '1');
    await page.clock.runFor(1000);
    await expect(home).toHaveAttribute('data-index', '2');
    await picturesSettled(page);
    await keepScreenshot('components/carousels');
    // Out of view (less than half showing): no turn however long.
    await page.getByTestId('scroller').evaluate((el) => el.scrollTo(0, 400));
    // Waits until the carousel's lower edge is above the top of the window. With no box to
    // measure, the value is 1, which keeps the poll going and is not mistaken for out of view.
    await expect
      .poll(async () => {
        const box = await home.boundingBox();
        return box ? box.y + box.height : 1;
      })
      .toBeLessThan(0);
    // Lets the page run a timer turn after the scroll, so the carousel can learn that it is hidden
    // before its index is noted as the one to keep.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    const before = await home.getAttribute('data-index');
    // Five seconds of page time is more than the 2.2 seconds that gave two turns earlier, so an
    // index that stays the same means the turning has stopped.
    for (let i = 0; i < 5; i++) await page.clock.runFor(1000);
    await expect(home).toHaveAttribute('data-index', before ?? '');
    // Back in view it turns again.
    await page.getByTestId('scroller').evaluate((el) => el.scrollTo(0, 0));
    // A missing box counts as -1, so the poll goes on until the carousel is measured at or below
    // the top of the window.
    await expect.poll(async () => (await home.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
    for (let i = 0; i < 3; i++) await page.clock.runFor(500);
    await expect(home).not.toHaveAttribute('data-index', before ?? '');
  });

  test("the room carousel shows the banner the keyboard focuses, in step with its dots and turns", async ({
    page,
    openGroup,
  }) => {
    await page.clock.install();
    await openGroup('Carousels');
    const room = page.locator('[data-carousel="room"]');
    const second = room.getByRole('button', { name: 'Room banner 2' });
    // Focus alone must bring the banner into view: there is no click and no clock step before
    // index 1 is expected.
    await second.focus();
    await expect(room).toHaveAttribute('data-index', '1');
    // Nothing slid under the track: the focused banner is where the carousel is.
    const shownAt = async (banner: typeof second) => {
      // The distance from the carousel's left edge to the banner's, in whole pixels. Zero means
      // that this banner is the one lined up in the window, whatever data-index says.
      const [b, r] = await Promise.all([banner.boundingBox(), room.boundingBox()]);
      return Math.round((b?.x ?? 0) - (r?.x ?? 0));
    };
    await expect.poll(() => shownAt(second)).toBe(0);
    // A browser scrolls a focused element into view by itself, even inside a box that hides its
    // overflow. That would shift the track on top of the carousel's own move, so the box must
    // still be at 0.
    expect(await room.evaluate((el) => (el.firstElementChild as HTMLElement).scrollLeft)).toBe(0);
    // The next turn shows the first banner, which the dots name.
    await second.blur();
    // Focus is taken away first, then 31 seconds pass, enough to bring the next turn. It goes from
    // the second banner to the first.
    await page.clock.runFor(31_000);
    await expect(room).toHaveAttribute('data-index', '0');
    // The index changes before the banner has finished sliding, so a little more time has to pass
    // before its position is measured.
    await page.clock.runFor(400);
    await expect.poll(() => shownAt(room.getByRole('button', { name: 'Room banner 1' }))).toBe(0);
  });
});

test.describe('sheets', () => {
  /** Turns a wheel by `rows` rows; it settles by itself. */
  const turn = (wheel: Locator, rows: number) =>
    wheel.evaluate((el, n) => {
      // The row height is measured in the page: at 40 px, -2 rows scroll up by 80 px. The number
      // travels as an argument because the function cannot reach variables outside the browser.
      const row = el.querySelector<HTMLElement>('[data-row]');
      el.scrollBy({ top: n * (row?.offsetHeight ?? 40) });
    }, rows);

  test('the area-code wheel scrolls and returns the chosen position', async ({ page, openGroup, keepScreenshot }) => {
    await openGroup('AreaCodePicker');
    const wheel = page.getByRole('listbox', { name: 'area code' });
    await expect(wheel).toBeVisible();
    await keepScreenshot('components/AreaCodePicker');
    await turn(wheel, 3);
    // Confirm must wait for this. Pressed while the wheel is still moving, it could return a row
    // passed on the way and not the third.
    await expect(wheel.getByRole('option', { selected: true })).toHaveText('China +86');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => results(page)).toEqual([3]);
  });

  test('each arrow key pressed while the area-code wheel turns moves it a row', async ({ page, openGroup }) => {
    await openGroup('AreaCodePicker');
    const wheel = page.getByRole('listbox', { name: 'area code' });
    await wheel.focus();
    // The presses follow each other without a wait, so the later ones arrive while the wheel is
    // still moving. Each must count from the row the wheel is heading for; counting from the row
    // on show could lose a step and end before 3.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await expect(wheel.getByRole('option', { selected: true })).toHaveText('China +86');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => results(page)).toEqual([3]);
  });

  for (const [lang, title] of [
    ['pt', 'Selecione o código do país'],
    ['en', 'Select country code'],
    ['zh', '选择国家/地区区号'],
  ] as const) {
    test(`the area-code sheet's title reads whole in ${lang}`, async ({ page, openHarness }) => {
      // Calls openHarness itself, because openGroup takes only a name and has no way to pass the
      // language.
      await openHarness('components', 'AreaCodePicker', { lang });
      const line = page.getByRole('dialog').getByText(title, { exact: true });
      await expect(line).toBeVisible();
      // Text that is cut off or runs over makes the scroll size larger than the visible size. Both
      // directions are checked, so a title that wraps onto a hidden second line fails as well.
      await expect
        .poll(() => line.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight))
        .toBe(true);
    });
  }

  test('a long country row reads whole, its calling code too', async ({ page, openGroup }) => {
    await openGroup('AreaCodePicker');
    const wheel = page.getByRole('listbox', { name: 'area code' });
    await wheel.focus();
    // End jumps to the last row, which holds the long name this test needs. The test therefore
    // depends on that country staying last in the list.
    await page.keyboard.press('End');
    const row = wheel.getByRole('option', { selected: true });
    await expect(row).toHaveText('Saint Vincent and the Grenadines +1784');
    // The row must not overflow sideways, and none of its children may be cut off in height, so a
    // name that wraps has to make room for its extra line.
    expect(
      await row.evaluate(
        (el) =>
          el.scrollWidth <= el.clientWidth && [...el.children].every((c) => c.scrollHeight <= c.clientHeight),
      ),
    ).toBe(true);
  });

  test('the birthday wheels return the turned date', async ({ page, openGroup, keepScreenshot }) => {
    await openGroup('BirthdayPicker');
    const year = page.getByRole('listbox', { name: 'year' });
    await expect(year).toBeVisible();
    await keepScreenshot('components/BirthdayPicker');
    await turn(year, -2);
    // Two rows up from 1998. Waiting for the selection makes sure the wheel has arrived before
    // Confirm reads it.
    await expect(year.getByRole('option', { selected: true })).toHaveText('1996');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => results(page)).toEqual(['1996-05-20']);
  });

  test('two birthday wheels turned one right after the other keep both turns', async ({ page, openGroup }) => {
    await openGroup('BirthdayPicker');
    const year = page.getByRole('listbox', { name: 'year' });
    const month = page.getByRole('listbox', { name: 'month' });
    // The month wheel is turned without waiting for the year. If either change were built on the
    // date as it stood before the other, one would be lost: from 1998-05-20, both together must
    // give 1997-06-20.
    await year.focus();
    await page.keyboard.press('ArrowUp');
    await month.focus();
    await page.keyboard.press('ArrowDown');
    await expect(year.getByRole('option', { selected: true })).toHaveText('1997');
    await expect(month.getByRole('option', { selected: true })).toHaveText('06');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => results(page)).toEqual(['1997-06-20']);
  });

  test('a birthday wheel is heard as it turns and turns to the row a screen reader presses', async ({ page, openGroup }) => {
    await openGroup('BirthdayPicker');
    const year = page.getByRole('listbox', { name: 'year' });
    // Follows aria-activedescendant to the option it names and reads its text, which is what a
    // screen reader announces while the focus stays on the listbox. It can differ from the
    // selected row, so both are checked after each move.
    const heard = () =>
      year.evaluate((el) => document.getElementById(el.getAttribute('aria-activedescendant') ?? '')?.textContent);
    await year.focus();
    await page.keyboard.press('ArrowUp');
    await expect(year.getByRole('option', { selected: true })).toHaveText('1997');
    await expect.poll(heard).toBe('1997');
    // Sends a bare click event with no pointer movement or press before it, the way assistive
    // technology activates an element. The wheel must therefore answer to click itself and not
    // just to dragging or scrolling.
    await year.getByRole('option', { name: '1995', exact: true }).dispatchEvent('click');
    await expect(year.getByRole('option', { selected: true })).toHaveText('1995');
    await expect.poll(heard).toBe('1995');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => results(page)).toEqual(['1995-05-20']);
  });

  test('the language sheet reports its row', async ({ page, openGroup, keepScreenshot }) => {
    await openGroup('LanguagePicker');
    await expect(page.getByRole('button', { name: '中文' })).toBeVisible();
    await keepScreenshot('components/LanguagePicker');
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The report is the row's position counted from 0, so English is the second row.
    await expect.poll(() => results(page)).toEqual([1]);
  });

  test('InputDialog takes a word an input method spells near its limit whole', async ({ page, openGroup }) => {
    await openGroup('InputDialog');
    const field = page.getByRole('textbox');
    // The spelling has 8 letters, which takes the text to 103 while it is being composed, over the
    // limit of 100. The finished word has 2 characters and fits, so the limit must not cut the
    // text before the word is done. This dialog counts characters: 95 + 2 = 97.
    await field.fill('a'.repeat(95));
    await typeByInputMethod(page, 'zhongguo', '中国');
    await expect(field).toHaveValue(`${'a'.repeat(95)}中国`);
    await expect(page.getByText('97/100')).toBeVisible();
  });

  test('InputBottomSheetMulti takes a word an input method spells near its byte limit whole', async ({ page, openGroup }) => {
    await openGroup('InputBottomSheetMulti');
    const field = page.getByRole('textbox');
    // This sheet counts UTF-8 bytes. The two Chinese characters take 3 each, so 94 + 6 fills the
    // limit of 100 exactly, while the 8 letters of the spelling pass through 102 on the way.
    await field.fill('a'.repeat(94));
    await typeByInputMethod(page, 'zhongguo', '中国');
    await expect(field).toHaveValue(`${'a'.repeat(94)}中国`);
    await expect(page.getByText('100/100')).toBeVisible();
  });

  test("the Escape that drops an input method's word, reported after it as Safari does, leaves InputDialog open", async ({
    page,
    openGroup,
  }) => {
    await openGroup('InputDialog');
    const field = page.getByRole('textbox');
    await field.fill('');
    await typeByInputMethod(page, 'nihao', '你好');
    // This Escape belongs to the input method, so the text must stay and the dialog must not
    // close. The plain Escape after it does close the dialog, which shows that the key works there
    // and that the first press was told apart.
    await pressPickingKey(page, 'Escape');
    await expect(field).toHaveValue('你好');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('InputDialog full keeps its text and caret when a letter is typed at its start', async ({ page, openGroup }) => {
    await openGroup('InputDialog');
    const field = page.getByRole('textbox');
    await field.fill('b'.repeat(100));
    // The caret goes to the start because cutting the text to length after the insertion would
    // keep the X and drop the last b. The right result is that the letter is refused and the caret
    // stays at 0.
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, 0));
    await page.keyboard.type('X');
    await expect(field).toHaveValue('b'.repeat(100));
    expect(await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(0);
  });

  test('InputBottomSheet full keeps its text and caret when a letter is typed inside it', async ({ page, openGroup }) => {
    await openGroup('InputBottomSheet');
    const field = page.getByRole('textbox');
    // Each é is 2 bytes in UTF-8, so ten of them fill the limit of 20 while the field holds just
    // 10 characters. Caret positions count characters here, so 2 lies between the second and third
    // é.
    await field.fill('é'.repeat(10));
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
    await page.keyboard.type('X');
    await expect(field).toHaveValue('é'.repeat(10));
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2);
    await expect(page.getByText('20/20')).toBeVisible();
  });

  for (const name of ['InputBottomSheet', 'InputBottomSheetMulti', 'InputDialog']) {
    test(`${name} saves its text and stays open`, async ({ page, openGroup, keepScreenshot }) => {
      await openGroup(name);
      const field = page.getByRole('textbox');
      await expect(field).toBeVisible();
      await field.fill('');
      // Typed key by key into the field that fill has focused, so the text passes through the
      // field's own input handling.
      await page.keyboard.type('Olá 你好');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => results(page)).toEqual(['Olá 你好']);
      await keepScreenshot(`components/${name}`);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // In bytes the text is 2 for "Ol", 2 for á, 1 for the space and 6 for the Chinese
      // characters, 11 in all. InputDialog is left out because it counts characters, which would
      // make 6.
      if (name !== 'InputDialog') await expect(page.getByText(/^11\/(20|100)$/)).toBeVisible();
    });
  }
});
