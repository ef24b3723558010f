// The application dialogs in the widget harness, with their data from the stand-in. The harness
// is built here into e2e-results/ and served from disk; pictures and the agreement page come
// from made-up hosts that this file answers. Screenshots go to e2e-results/app-dialogs/.
import { join } from 'node:path';
import { assert, describe, test, visible } from './harness.mjs';
import { widgetHarness } from './widgetHarness.mjs';

// Same page and base as the dialogs tests, so one build serves both.
const harness = widgetHarness({
  entry: 'e2e/harness/index.html',
  base: '/__harness/',
  shots: 'e2e-results/app-dialogs',
});
const shots = harness.shots;
/**
 * Handed to the tests below as their options. 180,000 ms gives each three minutes, and a resource
 * that fails to load may log its console error without failing the test.
 */
const SLOW = { timeout: 180_000, allowConsoleErrors: [/Failed to load resource/] };

/**
 * The page probes its own isolation. In a sandboxed frame without a shared origin, reading
 * `parent.document` or `localStorage` throws, so `reach` stays "none". Each probe has its own try,
 * so one that throws does not hide the other. `location.search` is printed too, which lets a test
 * read the parameters the frame was opened with.
 */
const AGREEMENT = `<!doctype html><meta charset="utf-8"><body style="font-family:sans-serif;padding:12px">
<h3>Terms of use</h3><p>By using Tavo you agree to be kind.</p><p id="probe">probing</p>
<script>
  let reach = 'none';
  try { void parent.document.title; reach = 'parent'; } catch {}
  try { localStorage.getItem('x'); reach += '+storage'; } catch {}
  document.getElementById('probe').textContent = 'reach: ' + reach + ' ' + location.search;
</script></body>`;

/**
 * Draws a tile whose colour depends on the path alone, so a picture looks the same in each run's
 * screenshots. The hash keeps a hue from 0 to 359: "/a" gives 47, then (47 * 31 + 97) % 360 = 114,
 * and the circle lies 60 degrees further at 174.
 */
function picture(path) {
  let h = 0;
  for (const c of path) h = (h * 31 + c.charCodeAt(0)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" rx="16" fill="hsl(${h},60%,55%)"/><circle cx="60" cy="60" r="30" fill="hsl(${(h + 60) % 360},80%,75%)"/></svg>`;
}

/**
 * Signs user 10001 in, serves the harness and the made-up hosts, and opens the dialog by name.
 * @param {import('./harness.mjs').Fixture} f @param {string} name @param {Record<string, string>} [extra]
 */
async function mount(f, name, extra = {}) {
  // The routes have to be in place before `goto`, or the dialog's first requests would go out to
  // hosts that do not exist. A second mount in one test registers them again, which changes
  // nothing, as the newer handlers answer the same.
  await f.context.route(/^https:\/\/h5\.tavo\.example\//, (route) =>
    route.fulfill({ body: AGREEMENT, contentType: 'text/html' }),
  );
  // Only the pathname reaches `picture`, so host and query make no difference to the colour.
  await f.context.route(/^https:\/\/cdn\.tavo\.(example|live)\//, (route) =>
    route.fulfill({ body: picture(new URL(route.request().url()).pathname), contentType: 'image/svg+xml' }),
  );
  const token = f.standIn.store.issueToken(10001);
  // `extra` is spread last: a key such as `installed` is added to the query, and one called `w` or
  // `token` would replace the value set here.
  const q = new URLSearchParams({ w: `app:${name}`, token, ...extra });
  await f.page.goto(await harness.serve(f.context, q.toString()));
}

/** @param {import('./harness.mjs').Fixture} f @param {string} name @param {object} data */
async function setReply(f, name, data) {
  const res = await fetch(`${f.standIn.url}/__control/dialogs/reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, data }),
  });
  assert.equal(res.status, 200, await res.text());
}

/** Waits until animations have finished and two frames were drawn. */
async function settle(page) {
  await page.evaluate(async () => {
    // Endless animations are left out because their `finished` promise never resolves, and waiting
    // for one would hang until the test times out. A cancelled animation rejects that promise; the
    // catch counts it as finished.
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
    // The first callback runs before its frame is painted, so a second one is needed to know that
    // a frame with the final state was drawn.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * Settles first, so that the picture does not catch a dialog halfway through its opening
 * animation.
 */
async function shot(page, name) {
  await settle(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Presses the browser's back button and waits until the page has handled it. */
async function pressBack(page) {
  // The counter must be listening before `goBack`, or the pop could pass unseen. It lives on
  // `window`, so this works only while going back stays in the same document; a page load would
  // drop it and the wait below would run out.
  await page.evaluate(() => {
    window.__pops = 0;
    addEventListener('popstate', () => (window.__pops += 1));
  });
  await page.goBack();
  await page.waitForFunction(() => window.__pops > 0);
  // The stack changes on popstate; a dialog that refuses opens again on the next task.
  await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => r(undefined)), 0)));
  // A dialog that opened again may still be animating. Callers check visibility next, so they need
  // the end state.
  await settle(page);
}

/**
 * A snapshot of the harness page's log, taken once without waiting. Callers first wait for
 * something that follows the action, such as the dialog being gone.
 */
const events = (page) => page.evaluate(() => window.appDialogs.events);
/**
 * What the opened dialogs gave back on closing, also read once: `[true]` after a purchase,
 * `['closed']` after the sheet's close button.
 */
const results = (page) => page.evaluate(() => window.appDialogs.results);

/**
 * The numbers are chosen so that the checks can be worked out by hand: 9.9 times the rate 2.5 is
 * the struck price 24.75, and 1,000 diamonds plus the reward of 100 make 1,100. The second product
 * has no symbol, rate or rewards, and no check here reads it.
 */
const OFFER = {
  first_recharge: 0,
  products: [
    {
      product_id: 'tavo.first.990',
      recharge_method_id: 1,
      diamonds: 1000,
      price: '9.9',
      currency_symbol: 'R$',
      original_price_rate: '2.5',
      rewards: [
        { prop_id: 2, num: 100, name: 'Diamonds' },
        {
          prop_id: 3008,
          num: 1,
          valid_day: 7,
          name: 'Aurora frame',
          icon_url: 'https://cdn.tavo.example/prop/3008.png',
        },
        { prop_id: 3010, num: 2, name: 'Rose', icon_url: 'https://cdn.tavo.example/prop/3010.png' },
      ],
    },
    { product_id: 'tavo.first.1990', price: '19.9', diamonds: 2500 },
  ],
};

describe('app dialogs', () => {
  test(
    'first recharge: the price line, the purchase and the result',
    async (f) => {
      await setReply(f, 'first-recharge', OFFER);
      await mount(f, 'FirstRecharge');
      const dialog = f.page.getByTestId('first-recharge-dialog');
      await visible(dialog);
      await visible(f.page.getByTestId('price-current').getByText('R$9.9', { exact: true }));
      // Derived, not sent: 9.9 * 2.5 = 24.75, with the product's own currency symbol in front.
      assert.equal(await f.page.getByTestId('price-original').innerText(), 'R$24.75');
      assert.equal(await f.page.getByTestId('offer-diamonds').innerText(), '1,000');
      // One cell for each of the three rewards, the diamonds included. The result dialog below
      // counts differently.
      assert.equal(await dialog.getByTestId('reward-cell').count(), 3);
      await visible(dialog.getByText('+7d'));
      await visible(dialog.getByText('x100'));
      await shot(f.page, 'FirstRechargeDialog');

      // The button pulses without end: it is never still long enough for a normal click.
      await f.page.getByRole('button', { name: 'Buy now' }).click({ force: true });
      const result = f.page.getByTestId('first-recharge-result-dialog');
      await visible(result);
      // Waits for the offer to leave the document, not just to be covered, so the result replaces
      // it and does not stack on top.
      await dialog.waitFor({ state: 'detached' });
      // 1,000 of the product and 100 of the diamond reward; only the two props are cells.
      assert.match(await f.page.getByTestId('result-diamonds').innerText(), /^1,100/);
      assert.equal(await result.getByTestId('reward-cell').count(), 2);
      await shot(f.page, 'FirstRechargeResultDialog');
      // Comparing the whole log also fails the test if one click asks for payment twice, or for
      // the other product.
      assert.deepEqual(await events(f.page), ['pay 1 tavo.first.990 reason 2']);
      assert.deepEqual(await results(f.page), [true]);
    },
    SLOW,
  );

  // Day n brings n * 100, and the prop alternates between 1 and 2: day 3 is 300 of prop 1, day 4
  // is 400 of prop 2.
  const WEEK = [100, 200, 300, 400, 500, 600, 700].map((num, i) => ({ num, prop_id: (i % 2) + 1 }));
  // The strip shows one week of a longer streak. Not yet checked in, the days done are the streak
  // modulo 7: 3 and 10 both give three done and the fourth as today, while 7 gives none and starts
  // a new week. Once checked in on day 7, the full week stays shown as done.
  const STRIPS = [
    [3, false, ['done', 'done', 'done', 'today', 'later', 'later', 'later']],
    [7, true, ['done', 'done', 'done', 'done', 'done', 'done', 'done']],
    [7, false, ['today', 'later', 'later', 'later', 'later', 'later', 'later']],
    [10, false, ['done', 'done', 'done', 'today', 'later', 'later', 'later']],
  ];
  // Two rows share the count 7, so both the test name and the screenshot name carry the signed
  // flag to stay distinct.
  for (const [days, signed, states] of STRIPS) {
    test(
      `check-in strip for ${days} days, checked in today: ${signed}`,
      async (f) => {
        await setReply(f, 'sign-in', { can_join: true, continue_cnt: days, today_sign: signed, reward_cnt: WEEK });
        await mount(f, 'CheckIn');
        await visible(f.page.getByTestId('check-in-strip'));
        const cells = f.page.getByTestId('check-in-day');
        // `evaluateAll` reads at once and does not wait, which is why the strip has to be visible
        // first. The comparison covers the order and the number of the cells as well.
        assert.deepEqual(await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-state'))), states);
        // The word boundaries keep 3 from matching inside 13 or 30. The backslashes are doubled
        // because `\b` in a template string would be a backspace.
        assert.match(await f.page.getByTestId('check-in-headline').innerText(), new RegExp(`\\b${days}\\b`));
        // Day 7 is drawn wider than two ordinary days.
        const [one, seven] = await Promise.all([cells.nth(0).boundingBox(), cells.nth(6).boundingBox()]);
        // `boundingBox` gives null for an element that is not visible, so both boxes are tested
        // before their widths are compared.
        assert.ok(seven && one && seven.width > 2 * one.width);
        await shot(f.page, `CheckInDialog-${days}-${signed ? 'signed' : 'open'}`);
      },
      SLOW,
    );
  }

  test(
    'checking in shows the reward; six days show no strip',
    async (f) => {
      await setReply(f, 'sign-in', { can_join: true, continue_cnt: 3, today_sign: false, reward_cnt: WEEK });
      await mount(f, 'CheckIn');
      await f.page.getByRole('button', { name: 'Check-in', exact: true }).click();
      await visible(f.page.getByTestId('check-in-reward-dialog'));
      assert.match(await f.page.getByTestId('check-in-reward-line').innerText(), /: \+300$/);
      await shot(f.page, 'CheckInRewardDialog');
      assert.deepEqual(await results(f.page), ['object']);

      // One entry short of a week is enough to drop the strip, while the dialog itself still
      // opens. It is mounted anew, so the reply set here is the one it reads.
      await setReply(f, 'sign-in', { can_join: false, continue_cnt: 0, reward_cnt: WEEK.slice(0, 6) });
      await mount(f, 'CheckIn');
      await visible(f.page.getByTestId('check-in-dialog'));
      // `count` does not wait, and zero would also be true before the dialog was drawn; the
      // visible check above rules that out.
      assert.equal(await f.page.getByTestId('check-in-strip').count(), 0);
      await f.page.getByTestId('check-in-dialog').getByRole('button').first().click();
      await f.page.getByTestId('check-in-dialog').waitFor({ state: 'detached' });
      assert.deepEqual(await events(f.page), ['wealth page']);
    },
    SLOW,
  );

  test(
    'a forced update ignores the back button and the barrier',
    async (f) => {
      // Forced because the installed 1.2.0 is below `min_version`. That has two parts and the
      // installed version three, so the comparison has to cope with uneven lengths.
      await setReply(f, 'version', {
        download_url: 'https://play.google.com/store/apps/details?id=app.tavo',
        min_version: '1.3',
        version: '1.3.0',
        version_notes: ['Faster rooms', 'New gifts for couples'],
      });
      await mount(f, 'Version', { installed: '1.2.0' });
      const forced = f.page.getByTestId('version-update-forced');
      await visible(forced);
      assert.equal(await f.page.getByText('Maybe later', { exact: false }).count(), 0);
      await shot(f.page, 'VersionUpdateDialog-forced');
      await pressBack(f.page);
      await visible(forced);
      await f.page.mouse.click(10, 10);
      // A dialog that is fading out still counts as visible. Only after its animations have ended
      // does the check below prove that the click on the barrier did nothing.
      await settle(f.page);
      await visible(forced);
      // Even its own button leaves the dialog up: the store opens outside, and the old version
      // stays blocked.
      await forced.getByRole('button').first().click();
      await visible(forced);
      const opened = await events(f.page);
      assert.ok(opened.includes('external https://play.google.com/store/apps/details?id=app.tavo'), opened.join());
    },
    SLOW,
  );

  test(
    'the optional update is offered once per version',
    async (f) => {
      // 1.2.0 is above the minimum 1.0.0 but below 1.2.1, so the update is offered and may be
      // declined.
      await setReply(f, 'version', { min_version: '1.0.0', version: '1.2.1', version_notes: ['Bug fixes'] });
      await mount(f, 'Version', { installed: '1.2.0' });
      const optional = f.page.getByTestId('version-update');
      await visible(optional);
      await shot(f.page, 'VersionUpdateDialog-optional');
      await optional.getByRole('button').nth(1).click();
      await optional.waitFor({ state: 'detached' });
      // Same context, so whatever the browser stored during the first visit is still there for the
      // second.
      await mount(f, 'Version', { installed: '1.2.0' });
      // Without this wait the zero count would be true at once, before the page had compared the
      // versions at all.
      await f.page.waitForFunction(() => window.appDialogs.events.includes('version checked'));
      assert.equal(await optional.count(), 0);
    },
    SLOW,
  );

  test(
    'the agreement page loads in a sandboxed frame with its parameters; confirm runs after closing',
    async (f) => {
      await mount(f, 'WebView');
      const frame = f.page.frameLocator('iframe[title="User agreement"]');
      await visible(frame.getByText('Terms of use'));
      const probe = await frame.locator('#probe').innerText();
      // The space after "none" matters: "none+storage" would mean the frame reached storage, and
      // it fails here.
      assert.match(probe, /^reach: none /);
      assert.match(probe, /language=en-US&channel=10001&appVersion=1\.2\.0/);
      // Compared as a whole, since adding `allow-same-origin` would give the frame its origin
      // back. Scripts are allowed, or the probe could not run.
      assert.equal(await f.page.locator('iframe').getAttribute('sandbox'), 'allow-scripts');
      await shot(f.page, 'WebViewDialog');
      await f.page.getByRole('button', { name: 'Confirm' }).click();
      await f.page.getByTestId('web-view-dialog').waitFor({ state: 'detached' });
      assert.deepEqual(await events(f.page), ['confirmed']);
    },
    SLOW,
  );

  test(
    'without a network report the placeholder shows first and its retry loads the page',
    async (f) => {
      // `offline` travels in the page's query like any other extra. The agreement host is still
      // answered, so only the report of the network is missing and the retry can succeed.
      await mount(f, 'WebView', { offline: '1' });
      await visible(f.page.getByTestId('web-view-dialog'));
      assert.equal(await f.page.locator('iframe').count(), 0);
      await shot(f.page, 'WebViewDialog-offline');
      await f.page.getByTestId('web-view-dialog').getByRole('button').first().click();
      await visible(f.page.frameLocator('iframe').getByText('Terms of use'));
    },
    SLOW,
  );

  for (const [name, testId] of [
    ['NewUserGift', 'new-user-gift-dialog'],
    ['NewUserGiftPack', 'new-user-gift-pack-dialog'],
  ]) {
    test(
      `${name}: back leaves it open; its button goes to the recommended room`,
      async (f) => {
        await mount(f, name);
        const dialog = f.page.getByTestId(testId);
        await visible(dialog);
        if (name === 'NewUserGiftPack')
          assert.match(await f.page.getByTestId('gift-coins').innerText(), /^\+500(\s|$)/);
        await shot(f.page, name);
        await pressBack(f.page);
        await visible(dialog);
        // `force` skips the wait for the button to hold still.
        await dialog.getByRole('button').last().click({ force: true });
        await dialog.waitFor({ state: 'detached' });
        // The log entry can come after the dialog has gone, so wait for it before reading the
        // first one.
        await f.page.waitForFunction(() => window.appDialogs.events.length > 0);
        assert.match((await events(f.page))[0], /^recommended room \d+ mode 0$/);
      },
      SLOW,
    );
  }

  // Each row is the harness name, the test id to wait for and a check of what sets that variant
  // apart. Pairs such as Notice and NoticeNoTitle share a test id and differ in the check alone.
  const SMALL = [
    ['Notice', 'notice-dialog', async (p) => assert.ok((await p.getByText('Announcement').count()) === 1)],
    ['NoticeNoTitle', 'notice-dialog', async (p) => assert.equal(await p.getByText('Announcement').count(), 0)],
    [
      'TaskReward',
      'task-reward-dialog',
      async (p) => assert.match(await p.getByTestId('task-reward-amount').innerText(), /x12,000$/),
    ],
    [
      'RingInfo',
      'ring-info-dialog',
      async (p) => assert.match(await p.getByTestId('ring-add').innerText(), /\b0\b.*\b52\b/),
    ],
    [
      'VideoMoreOwn',
      'video-more-sheet',
      async (p) => assert.equal(await p.getByTestId('video-more-sheet').getByRole('button').count(), 1),
    ],
    [
      'VideoMoreOther',
      'video-more-sheet',
      async (p) => assert.equal(await p.getByTestId('video-more-sheet').getByRole('button').count(), 2),
    ],
    [
      'BottomSheet',
      'app-bottom-sheet',
      async (p) => {
        // The computed style gives the colour as rgb however the style sheet writes it, so the
        // string can be compared directly.
        const color = await p.locator('[data-tag="yellow"]').evaluate((e) => getComputedStyle(e).color);
        assert.equal(color, 'rgb(0, 179, 46)');
        await p.getByRole('button', { name: 'close' }).click();
        await p.getByTestId('app-bottom-sheet').waitFor({ state: 'detached' });
        assert.deepEqual(await results(p), ['closed']);
      },
    ],
    [
      'BottomSheetNoTitle',
      'app-bottom-sheet',
      async (p) => assert.equal(await p.getByTestId('sheet-header').count(), 0),
    ],
  ];
  for (const [name, testId, check] of SMALL) {
    test(
      `small dialog ${name}`,
      async (f) => {
        await mount(f, name);
        await visible(f.page.getByTestId(testId));
        // The picture comes before the check because a check may close its dialog, as the one for
        // BottomSheet does.
        await shot(f.page, name);
        await check(f.page);
      },
      SLOW,
    );
  }
});
