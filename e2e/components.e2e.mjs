// Shared components in their own test-only harness page, at 375 × 812. The harness is built
// here into e2e-results/ and served from disk, so it never reaches the application's build.
// Pictures come from made-up hosts that this file answers. Screenshots go to
// e2e-results/components/ for a look by eye.
import { join } from 'node:path';
import { assert, describe, test, visible } from './harness.mjs';
import { widgetHarness } from './widgetHarness.mjs';

/**
 * One harness serves both describe blocks: mount gets the address to open from its serve call, and
 * its shots folder is joined to the name of each screenshot taken below.
 */
const harness = widgetHarness({
  entry: 'e2e/components-harness/index.html',
  base: '/__components/',
  shots: 'e2e-results/components',
});
const shots = harness.shots;
// The first test to mount also builds the harness; missing pictures are meant to fail.
const SLOW = { timeout: 180_000, allowConsoleErrors: [/Failed to load resource/] };

/** A picture for every made-up address: a tile of a colour taken from its path, with its name. */
function standInPicture(path) {
  // The remainder is taken at each character, so h stays between 0 and 359 and can be used
  // directly as an hsl hue. For "/a" it goes 47, then (47 * 31 + 97) % 360 = 114. The same path
  // gives the same colour on each run, which keeps screenshots comparable.
  let h = 0;
  for (const c of path) h = (h * 31 + c.charCodeAt(0)) % 360;
  // The last path segment without its extension, so "/upload/1.png" is labelled 1 and a screenshot
  // shows which address was loaded.
  const name =
    path
      .split('/')
      .pop()
      ?.replace(/\.\w+$/, '') ?? '';
  // An address with /frame/ in it gets a ring with nothing painted behind it, so that the avatar
  // under the frame stays visible. Other addresses get a filled tile whose circle is 40 degrees
  // further round the colour wheel, wrapping at 360: hue 340 gives 20.
  const frame = path.includes('/frame/');
  const body = frame
    ? `<circle cx="71" cy="71" r="56" fill="none" stroke="hsl(${h},80%,60%)" stroke-width="8"/><circle cx="71" cy="12" r="8" fill="hsl(${h},80%,60%)"/>`
    : `<rect width="142" height="142" fill="hsl(${h},55%,40%)"/><circle cx="110" cy="30" r="18" fill="hsl(${(h + 40) % 360},70%,65%)"/><text x="12" y="130" font-family="sans-serif" font-size="26" fill="#fff">${name}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="142" height="142" viewBox="0 0 142 142" preserveAspectRatio="xMidYMid slice">${body}</svg>`;
}

/** Serves the harness build and the picture hosts, then opens a group or a sheet by name. */
async function mount({ page, context }, name) {
  // The route for the picture hosts is added between this call and the navigation below. Pictures
  // are requested as soon as the group renders, so a route added after goto could miss the first
  // of them.
  const address = await harness.serve(context, `w=${encodeURIComponent(name)}`);
  await context.route(/^https:\/\/(img|resize)\.tavo\.test\//, (route) => {
    const url = new URL(route.request().url());
    // The resize host cannot make copies of these, and these do not exist at all.
    const broken =
      (url.hostname.startsWith('resize') && url.pathname.startsWith('/broken-resize/')) ||
      url.pathname.startsWith('/missing/');
    // The 404 is answered here and not passed on to the network, since the host is made up. The
    // browser logs it as a failed resource, which is the console error that SLOW allows.
    if (broken) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ body: standInPicture(url.pathname), contentType: 'image/svg+xml' });
  });
  await page.goto(address);
}

/** Screenshots of the whole scrolling group, one screen at a time. */
async function shootScroller(page, name, max = 4) {
  const scroller = page.getByTestId('scroller');
  // One screen is the scroller's visible height. With 2000 px of content and 812 px showing, count
  // is 3. The third scroll asks for 1624 but the browser stops at 1188, so the last picture
  // overlaps the one before. Content beyond max screens is not photographed.
  const { height, view } = await scroller.evaluate((el) => ({ height: el.scrollHeight, view: el.clientHeight }));
  const count = Math.min(max, Math.ceil(height / view));
  for (let i = 0; i < count; i++) {
    await scroller.evaluate((el, top) => el.scrollTo(0, top), i * view);
    // The first callback runs before the scrolled frame is painted and the second comes a frame
    // later, so the screenshot shows the new position and not the previous one.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.screenshot({ path: join(shots, `${name}-${i + 1}.png`) });
  }
  // Puts the group back at its top, so that steps after the screenshots start from a known
  // position.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
}

/** Waits until every picture on the page has loaded or failed. */
async function picturesSettled(page) {
  // The browser sets complete for a failed picture as well, so the 404 answers do not hang this
  // wait. Only images already in the document are counted, and a page with none passes at once, so
  // wait for the group's own content first.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

/**
 * The list the harness page has collected, copied out of the browser at this moment. It is read
 * once with no retry, so the report must already have been made. Tests compare the whole list,
 * which also catches an extra or repeated report.
 */
const results = (page) => page.evaluate(() => window.componentsHarness.results);

describe('components', () => {
  test(
    'avatars, badges and tags',
    async (f) => {
      await mount(f, 'Badges');
      await visible(f.page.getByText('ABCDEFGHI'));
      await picturesSettled(f.page);
      const frames = f.page.locator('[data-part="frame"]');
      // count() does not wait. The visible text above shows that the group has rendered before the
      // frames are counted.
      assert.equal(await frames.count(), 3);
      const avatar = await f.page.locator('[data-part="avatar-with-frame"]').first().boundingBox();
      const frame = await frames.first().boundingBox();
      assert.ok(avatar && frame);
      // The frame must be 1.42 times as wide as its avatar, give or take 0.02: an avatar of 100 px
      // needs a frame between 140 and 144 px.
      assert.ok(Math.abs(frame.width / avatar.width - 1.42) < 0.02, `frame ${frame.width} for avatar ${avatar.width}`);
      // Each pair is a tag's tier and its number of child elements, in document order, so
      // reordering the tags in the harness breaks this as surely as a lost icon or label does.
      assert.deepEqual(
        await f.page
          .locator('[data-tier]')
          .evaluateAll((els) => els.map((e) => [e.getAttribute('data-tier'), e.children.length])),
        [
          ['1', 1],
          ['1', 3],
          ['3', 1],
          ['3', 3],
          ['4', 1],
        ],
      );
      await visible(f.page.getByText('Owner'));
      await shootScroller(f.page, 'badges');
    },
    SLOW,
  );

  test(
    'room cards',
    async (f) => {
      await mount(f, 'Cards');
      await visible(f.page.getByText('Watching: Finals'));
      for (const text of ['1.5K', '1.23M', 'Off air now', '128', 'Chat', 'Music'])
        await visible(f.page.getByText(text, { exact: true }));
      assert.equal(await f.page.locator('[data-card="live"][data-live="false"] [data-part="corner"]').count(), 0);
      // The own room shows no corner; the game room and the listed audio room do.
      assert.equal(await f.page.locator('[data-card="party"] [data-part="corner"]').count(), 2);
      await picturesSettled(f.page);
      await shootScroller(f.page, 'cards');
    },
    SLOW,
  );

  test(
    'empty states, with the loading animation played by the SVGA player',
    async (f) => {
      await mount(f, 'EmptyStates');
      // Waits for the first state to appear, because the count on the next line is taken once and
      // would read 0 on a page still rendering.
      await f.page.locator('[data-state]').first().waitFor();
      assert.equal(await f.page.locator('[data-state]').count(), 22);
      await f.page.locator('[data-svga="ready"]').waitFor();
      // Some frame of the animation has been drawn on its canvas.
      await f.page.waitForFunction(() => {
        const c = document.querySelector('[data-svga="ready"] canvas');
        // A canvas of zero width is passed over before reading, since getImageData throws when
        // asked for an area of no width.
        if (!(c instanceof HTMLCanvasElement) || c.width === 0) return false;
        const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
        // Pixels are stored as four bytes, red, green, blue and alpha, so index 3 and each fourth
        // byte after it is an alpha. An untouched canvas has zero in them all, and one value above
        // zero proves that something was drawn.
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
        return false;
      });
      await f.page.locator('[data-state="connectivityNone"]').getByRole('button', { name: 'Retry' }).click();
      assert.deepEqual(await results(f.page), ['retry connectivityNone']);
      await shootScroller(f.page, 'empty', 6);
    },
    SLOW,
  );

  test(
    'tab bars, selectors, labels and the switch',
    async (f) => {
      await mount(f, 'Bars');
      await visible(f.page.getByRole('tab', { name: 'Video' }));
      const reds = await f.page.locator('nav [data-red-dot]').count();
      assert.equal(reds, 2);
      // The pill bar scrolls a far button towards the centre.
      const bar = f.page.getByRole('tablist').filter({ has: f.page.getByRole('tab', { name: 'PIX' }) });
      await f.page.getByRole('tab', { name: 'Mercado' }).click();
      // Passes when the button's centre is within 4 px of the bar's centre, or when the bar has
      // reached its right end, where a late button cannot be centred. The 1 px of slack covers
      // fractional scrolling: 324.5 + 375 counts as the end of a 700 px bar.
      await f.page.waitForFunction(() => {
        const b = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Mercado');
        const box = b?.parentElement?.parentElement;
        if (!b || !box) return false;
        const r = b.getBoundingClientRect();
        const o = box.getBoundingClientRect();
        return (
          Math.abs(r.left + r.width / 2 - (o.left + o.width / 2)) < 4 ||
          box.scrollLeft + box.clientWidth >= box.scrollWidth - 1
        );
      });
      // The wait above would also pass for a bar whose buttons all fit, since it is at its end
      // without moving. A scroll position above zero proves that it really scrolled.
      assert.ok((await bar.evaluate((el) => el.scrollLeft)) > 0);
      for (let i = 0; i < 3; i++) {
        await f.page.getByRole('switch', { name: 'switch' }).click();
        // Needed on the first pass: splitting a blank text at commas still gives one piece, so the
        // count below would match before the switch had reported anything. Each click then waits
        // for its own report before the next one.
        await f.page.getByTestId('switch-reports').filter({ hasText: /./ }).waitFor();
        await f.page.waitForFunction(
          (n) => document.querySelector('[data-testid="switch-reports"]')?.textContent?.split(',').length === n,
          i + 1,
        );
      }
      assert.equal(await f.page.getByTestId('switch-reports').innerText(), 'true,false,true');
      await f.page.getByRole('button', { name: 'Team' }).click();
      await f.page.getByRole('button', { name: 'Nudity' }).click();
      await f.page.getByRole('button', { name: 'Nudity' }).click();
      // The reports come in click order. "pill 5" is from the earlier click on Mercado, Team joins
      // a selection that already held 1v1, and the second click on Nudity takes the choice back,
      // reported as -1.
      assert.deepEqual(await results(f.page), ['pill 5', '1v1,team', 'reason 1', 'reason -1']);
      await visible(f.page.getByText(/^2d5h$/));
      // The last digit is left open, so that any time from 01:02:00 to 01:02:09 passes however
      // long the earlier steps took.
      await visible(f.page.getByText(/^01:02:0\d$/));
      await shootScroller(f.page, 'bars');
    },
    SLOW,
  );

  test(
    'image grid and row: four at most, failed uploads stay aligned, the stored copy after a failed resize',
    async (f) => {
      await mount(f, 'Images');
      // The page has two add buttons, the grid's and then the row's. The locator is looked up
      // again at each click, so it means the grid's button for as long as the grid shows one.
      const gridAdd = f.page.getByRole('button', { name: 'add picture' }).first();
      for (let i = 0; i < 4; i++) await gridAdd.click();
      await f.page.getByTestId('grid-urls').filter({ hasText: 'upload/4' }).waitFor();
      const grid = JSON.parse(await f.page.getByTestId('grid-urls').innerText());
      assert.deepEqual(grid, [
        'https://img.tavo.test/upload/1.png',
        'https://img.tavo.test/upload/2.png',
        '',
        'https://img.tavo.test/upload/4.png',
      ]);
      // With four entries the grid has withdrawn its add button, and the one left is the row's.
      // The failed third upload counts as an entry too.
      assert.equal(await f.page.getByRole('button', { name: 'add picture' }).count(), 1);
      // Deletes the third entry, the failed upload. The fourth address then moves up to third
      // place, and with three entries the grid offers its add button again.
      await f.page.getByRole('button', { name: 'delete' }).nth(2).click();
      await f.page.getByTestId('grid-urls').filter({ hasText: '"https://img.tavo.test/upload/4.png"]' }).waitFor();
      assert.deepEqual(JSON.parse(await f.page.getByTestId('grid-urls').innerText()), [
        'https://img.tavo.test/upload/1.png',
        'https://img.tavo.test/upload/2.png',
        'https://img.tavo.test/upload/4.png',
      ]);
      assert.equal(await f.page.getByRole('button', { name: 'add picture' }).count(), 2);
      await f.page.getByRole('button', { name: 'add picture' }).nth(1).click();
      await f.page.getByTestId('row-urls').filter({ hasText: 'upload' }).waitFor();
      // The resize host failed, so the stored address was loaded once.
      await f.page.waitForFunction(
        () =>
          document.querySelector('img[alt="retried"]')?.getAttribute('src') ===
          'https://img.tavo.test/broken-resize/9.png',
      );
      await f.page.locator('[data-image-error]').first().waitFor();
      await picturesSettled(f.page);
      await f.page.screenshot({ path: join(shots, 'images.png') });
    },
    SLOW,
  );

  test(
    'the home carousel turns, and stops turning while scrolled out of view',
    async (f) => {
      // The clock must be replaced before the page opens, so that the carousel sets its timers on
      // the clock that runFor moves.
      await f.page.clock.install();
      await mount(f, 'Carousels');
      const home = f.page.locator('[data-carousel="home"]').first();
      await home.waitFor();
      // Two steps for two turns: 1200 ms takes the carousel past its first turn, and 1000 ms more
      // past its second. A change to the turning interval needs both numbers looked at again.
      await f.page.clock.runFor(1200);
      await f.page.waitForFunction(
        () => document.querySelector('[data-carousel="home"]')?.getAttribute('data-index') === '1',
      );
      await f.page.clock.runFor(1000);
      await f.page.waitForFunction(
        () => document.querySelector('[data-carousel="home"]')?.getAttribute('data-index') === '2',
      );
      await picturesSettled(f.page);
      await f.page.screenshot({ path: join(shots, 'carousels.png') });
      // Out of view (less than half showing): no turn however long.
      await f.page.getByTestId('scroller').evaluate((el) => el.scrollTo(0, 400));
      await f.page.waitForFunction(() => {
        const r = document.querySelector('[data-carousel="home"]')?.getBoundingClientRect();
        return !!r && r.bottom < 0;
      });
      // Gives the page one timer turn after the scroll, so that work the scroll set off can run
      // before the index is taken as the resting value.
      await f.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      const before = await home.getAttribute('data-index');
      // Five seconds, when two turns took 2.2 seconds above, so a carousel that had not stopped
      // would have moved on. The later loop uses shorter steps to let the page react between them.
      for (let i = 0; i < 5; i++) await f.page.clock.runFor(1000);
      assert.equal(await home.getAttribute('data-index'), before);
      // Back in view it turns again.
      await f.page.getByTestId('scroller').evaluate((el) => el.scrollTo(0, 0));
      await f.page.waitForFunction(
        () => (document.querySelector('[data-carousel="home"]')?.getBoundingClientRect().top ?? -1) >= 0,
      );
      for (let i = 0; i < 3; i++) await f.page.clock.runFor(500);
      await f.page.waitForFunction(
        (b) => document.querySelector('[data-carousel="home"]')?.getAttribute('data-index') !== b,
        before,
      );
    },
    SLOW,
  );
});

describe('sheets', () => {
  /** Turns a wheel by `rows` rows and waits until it has settled. */
  async function turn(page, wheel, rows) {
    // The function runs in the browser and cannot see rows, so the number is handed over as n.
    // Three rows of 40 px scroll by 120 px, and a negative number turns back. Callers wait for the
    // expected row to be selected before they press Confirm.
    await wheel.evaluate((el, n) => {
      const row = el.querySelector('[data-row]');
      el.scrollBy({ top: n * (row?.offsetHeight ?? 40) });
    }, rows);
  }

  test(
    'the area-code wheel scrolls and returns the chosen position',
    async (f) => {
      await mount(f, 'AreaCodePicker');
      const wheel = f.page.getByRole('listbox', { name: 'area code' });
      await visible(wheel);
      // Waits for the sheet's opening animation, so that the picture does not catch it halfway. A
      // cancelled animation rejects its promise, which the catch absorbs. An animation that
      // repeats without end would keep this waiting until the test times out.
      await f.page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
      await f.page.screenshot({ path: join(shots, 'AreaCodePicker.png') });
      await turn(f.page, wheel, 3);
      await f.page.waitForFunction(
        () => document.querySelector('[role="option"][aria-selected="true"]')?.textContent === 'China +86',
      );
      await f.page.getByRole('button', { name: 'Confirm' }).click();
      await f.page.getByRole('dialog').waitFor({ state: 'detached' });
      // The sheet reports the position counted from 0, not the country: three rows down from the
      // first gives 3.
      assert.deepEqual(await results(f.page), [3]);
    },
    SLOW,
  );

  test(
    'the birthday wheels return the turned date',
    async (f) => {
      await mount(f, 'BirthdayPicker');
      const year = f.page.getByRole('listbox', { name: 'year' });
      await visible(year);
      await f.page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
      await f.page.screenshot({ path: join(shots, 'BirthdayPicker.png') });
      await turn(f.page, year, -2);
      await f.page.waitForFunction(() =>
        [...document.querySelectorAll('[aria-label="year"] [aria-selected="true"]')].some(
          (o) => o.textContent === '1996',
        ),
      );
      await f.page.getByRole('button', { name: 'Confirm' }).click();
      await f.page.getByRole('dialog').waitFor({ state: 'detached' });
      // Two rows back from 1998 is 1996. The month and day wheels were not touched, so their
      // starting values must come through unchanged.
      assert.deepEqual(await results(f.page), ['1996-05-20']);
    },
    SLOW,
  );

  test(
    'the language sheet reports its row',
    async (f) => {
      await mount(f, 'LanguagePicker');
      await visible(f.page.getByRole('button', { name: '中文' }));
      await f.page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
      await f.page.screenshot({ path: join(shots, 'LanguagePicker.png') });
      await f.page.getByRole('button', { name: 'English' }).click();
      await f.page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.deepEqual(await results(f.page), [1]);
    },
    SLOW,
  );

  for (const name of ['InputBottomSheet', 'InputBottomSheetMulti', 'InputDialog']) {
    test(
      `${name} saves its text and stays open`,
      async (f) => {
        await mount(f, name);
        const field = f.page.getByRole('textbox');
        await visible(field);
        await field.fill('');
        // Keys go to whichever element has the focus, and fill above has put it in the field.
        await f.page.keyboard.type('Olá 你好');
        await f.page.getByRole('button', { name: 'Save' }).click();
        await f.page.evaluate(() =>
          Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
        );
        await f.page.screenshot({ path: join(shots, `${name}.png`) });
        assert.deepEqual(await results(f.page), ['Olá 你好']);
        assert.equal(await f.page.getByRole('dialog').count(), 1);
        // The two bottom sheets count UTF-8 bytes: O, l and the space take 1 each, á takes 2 and
        // the two Chinese characters 3 each, which makes 11. Counting characters would give 6. The
        // limit shown is 20 or 100, depending on the sheet.
        if (name !== 'InputDialog') await visible(f.page.getByText(/^11\/(20|100)$/));
      },
      SLOW,
    );
  }
});
