// The application dialogs in the widget harness, with their data from the stand-in. Pictures
// and the agreement page come from made-up hosts that this file answers. The dialogs have no
// names of their own, so their test ids tell them apart. Screenshots go to e2e-results/app-dialogs/.
import type { Page } from '@playwright/test';
import { expect, pressBack, settle, test as base, fakeHosts } from './fixtures';

/**
 * Served as the agreement page so that the frame reports on itself. Both reads throw when the
 * sandbox denies the page an origin of its own, which leaves "none"; the text then ends with the
 * query, where the parameters are checked.
 */
const AGREEMENT = `<!doctype html><meta charset="utf-8"><body style="font-family:sans-serif;padding:12px">
<h3>Terms of use</h3><p>By using Tavo you agree to be kind.</p><p id="probe">probing</p>
<script>
  let reach = 'none';
  try { void parent.document.title; reach = 'parent'; } catch {}
  try { localStorage.getItem('x'); reach += '+storage'; } catch {}
  document.getElementById('probe').textContent = 'reach: ' + reach + ' ' + location.search;
</script></body>`;

function picture(path: string) {
  let h = 0;
  // Taking the remainder at each step keeps the number small and in the range of a hue. For "/x":
  // 47 first, then (47 * 31 + 120) % 360 = 137, with the circle at 197.
  for (const c of path) h = (h * 31 + c.charCodeAt(0)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" rx="16" fill="hsl(${h},60%,55%)"/><circle cx="60" cy="60" r="30" fill="hsl(${(h + 60) % 360},80%,75%)"/></svg>`;
}

/**
 * Reads the log once. The entries may arrive after the visible change, so the tests wrap this in
 * `expect.poll`.
 */
const events = (page: Page) => page.evaluate(() => window.appDialogs.events);
/**
 * The values that closed dialogs handed back, as the harness page recorded them. Polled like the
 * events.
 */
const results = (page: Page) => page.evaluate(() => window.appDialogs.results);

/**
 * Both fixtures give the test a function instead of a value, so one test can set a reply and open
 * a dialog several times. `setReply` has to come before `openDialog`, so that the answer is ready
 * when the dialog asks for it.
 */
const test = base.extend<{
  /** Signs user 10001 in and opens the dialog by name in the widget harness. */
  openDialog: (name: string, extra?: Record<string, string>) => Promise<void>;
  /** What the stand-in answers for "first-recharge", "sign-in" or "version". */
  setReply: (name: string, data: object) => Promise<void>;
}>({
  openDialog: async ({ context, standIn, openHarness }, provide) => {
    // Runs once while the test is being set up, before any dialog can open, and serves all its
    // openings.
    await fakeHosts(context, { picture: (url) => picture(url.pathname), webPage: AGREEMENT });
    await provide(async (name, extra = {}) => {
      const token = standIn.store.issueToken(10001);
      // `extra` comes last, so it can add parameters such as `installed` or replace the token.
      await openHarness('widgets', `app:${name}`, { token, ...extra });
    });
  },
  setReply: async ({ control }, provide) => {
    // The control's answer is dropped with `void` to fit the promised type; a rejected call still
    // fails the test, because it is awaited.
    await provide(async (name, data) => void (await control('dialogs/reply', { name, data })));
  },
});

// Pictures that are meant to be missing fail in the console.
test.use({ allowedConsoleErrors: [/Failed to load resource/] });

/**
 * Made so that each shown figure can be recomputed: 9.9 * 2.5 = 24.75 for the old price, 1,000 +
 * 100 = 1,100 diamonds in the result, three rewards of which two are props.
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

/**
 * Seven rewards, one per day and 100 more each day, with the prop switching between 1 and 2.
 * Cutting it to six entries is how a test below gets a dialog without a strip.
 */
const WEEK = [100, 200, 300, 400, 500, 600, 700].map((num, i) => ({ num, prop_id: (i % 2) + 1 }));

test.describe('app dialogs', () => {
  test('first recharge: the price line, the purchase and the result', async ({
    page,
    openDialog,
    setReply,
    keepScreenshot,
  }) => {
    await setReply('first-recharge', OFFER);
    await openDialog('FirstRecharge');
    const dialog = page.getByTestId('first-recharge-dialog');
    await expect(dialog).toBeVisible();
    // Named by what the title artwork says.
    await expect(page.getByRole('dialog', { name: 'First recharge offer' })).toBeVisible();
    // A plain string must match the element's whole text, so a stray symbol or a second price
    // would fail here.
    await expect(page.getByTestId('price-current')).toHaveText('R$9.9');
    // The product's price times `original_price_rate`: 9.9 * 2.5.
    await expect(page.getByTestId('price-original')).toHaveText('R$24.75');
    await expect(page.getByTestId('offer-diamonds')).toHaveText('1,000');
    await expect(dialog.getByTestId('reward-cell')).toHaveCount(3);
    await expect(dialog.getByText('+7d')).toBeVisible();
    await expect(dialog.getByText('x100')).toBeVisible();
    await keepScreenshot('app-dialogs/FirstRechargeDialog');

    // The button pulses without end: it is never still long enough for a normal click.
    await page.getByRole('button', { name: 'Buy now' }).click({ force: true });
    const result = page.getByTestId('first-recharge-result-dialog');
    await expect(result).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'First recharge successful' })).toBeVisible();
    // Zero matches means removed from the document, so a dialog that is merely hidden does not
    // pass.
    await expect(dialog).toHaveCount(0);
    // 1,000 of the product and 100 of the diamond reward; only the two props are cells.
    await expect(page.getByTestId('result-diamonds')).toHaveText(/^1,100/);
    await expect(result.getByTestId('reward-cell')).toHaveCount(2);
    await keepScreenshot('app-dialogs/FirstRechargeResultDialog');
    // Polled because the payment is logged on its own time. Equality with the full list also rules
    // out a second payment.
    await expect.poll(() => events(page)).toEqual(['pay 1 tavo.first.990 reason 2']);
    await expect.poll(() => results(page)).toEqual([true]);
  });

  // Streak, checked in today, and the seven states expected. An open day shows streak modulo 7 as
  // done, so 10 looks like 3 and 7 starts over with nothing done. With today signed, 7 stays a
  // full week.
  const STRIPS: [number, boolean, string[]][] = [
    [3, false, ['done', 'done', 'done', 'today', 'later', 'later', 'later']],
    [7, true, ['done', 'done', 'done', 'done', 'done', 'done', 'done']],
    [7, false, ['today', 'later', 'later', 'later', 'later', 'later', 'later']],
    [10, false, ['done', 'done', 'done', 'today', 'later', 'later', 'later']],
  ];
  for (const [days, signed, states] of STRIPS) {
    test(`check-in strip for ${days} days, checked in today: ${signed}`, async ({
      page,
      openDialog,
      setReply,
      keepScreenshot,
    }) => {
      await setReply('sign-in', { can_join: true, continue_cnt: days, today_sign: signed, reward_cnt: WEEK });
      await openDialog('CheckIn');
      await expect(page.getByTestId('check-in-strip')).toBeVisible();
      const cells = page.getByTestId('check-in-day');
      // This waits for all the cells; `evaluateAll` on the next line does not wait and would read
      // a half-drawn strip.
      await expect(cells).toHaveCount(7);
      expect(await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual(states);
      // The boundaries let only the number itself match, not a longer one that contains it. They
      // are written with two backslashes because this is a template string.
      await expect(page.getByTestId('check-in-headline')).toHaveText(new RegExp(`\\b${days}\\b`));
      // Day 7 is drawn wider than two ordinary days.
      const [one, seven] = await Promise.all([cells.nth(0).boundingBox(), cells.nth(6).boundingBox()]);
      // The message carries both widths, since a bare "expected true" would not tell how far off
      // the layout is.
      expect(one && seven && seven.width > 2 * one.width, `day 7 ${seven?.width}, day 1 ${one?.width}`).toBe(true);
      await keepScreenshot(`app-dialogs/CheckInDialog-${days}-${signed ? 'signed' : 'open'}`);
    });
  }

  test("the dialog's button is told as unavailable once checked in today", async ({ page, openDialog, setReply }) => {
    // The same streak of three as in the strip test, but with today signed, which is what turns
    // the button off.
    await setReply('sign-in', { can_join: true, continue_cnt: 3, today_sign: true, reward_cnt: WEEK });
    await openDialog('CheckIn');
    await expect(page.getByTestId('check-in-dialog').getByRole('button', { name: 'Checked in', exact: true })).toBeDisabled();
  });

  test('checking in shows the reward; six days show no strip', async ({
    page,
    openDialog,
    setReply,
    keepScreenshot,
  }) => {
    await setReply('sign-in', { can_join: true, continue_cnt: 3, today_sign: false, reward_cnt: WEEK });
    await openDialog('CheckIn');
    await page.getByRole('button', { name: 'Check-in', exact: true }).click();
    await expect(page.getByTestId('check-in-reward-dialog')).toBeVisible();
    // The fourth day, highlighted after a streak of three, promised 400 diamonds.
    await expect(page.getByTestId('check-in-reward-line')).toHaveText('Diamonds: +400');
    await keepScreenshot('app-dialogs/CheckInRewardDialog');
    await expect.poll(() => results(page)).toEqual(['object']);

    // Six rewards do not fill a week, so the strip is left out. The new reply takes effect with
    // the next opening.
    await setReply('sign-in', { can_join: false, continue_cnt: 0, reward_cnt: WEEK.slice(0, 6) });
    await openDialog('CheckIn');
    const dialog = page.getByTestId('check-in-dialog');
    await expect(dialog).toBeVisible();
    // Zero would also hold on an empty page, so the dialog is awaited first.
    await expect(page.getByTestId('check-in-strip')).toHaveCount(0);
    await dialog.getByRole('button').first().click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => events(page)).toEqual(['wealth page']);
  });

  test('a forced update ignores the back button and the barrier', async ({
    page,
    openDialog,
    setReply,
    keepScreenshot,
  }) => {
    // The minimum 1.3 is above the installed 1.2.0, which forces the update. It is written with
    // two parts on purpose of the case: both lengths must compare.
    await setReply('version', {
      download_url: 'https://play.google.com/store/apps/details?id=app.tavo',
      min_version: '1.3',
      version: '1.3.0',
      version_notes: ['Faster rooms', 'New gifts for couples'],
    });
    await openDialog('Version', { installed: '1.2.0' });
    const forced = page.getByTestId('version-update-forced');
    await expect(forced).toBeVisible();
    await expect(page.getByText('Maybe later', { exact: false })).toHaveCount(0);
    await keepScreenshot('app-dialogs/VersionUpdateDialog-forced');
    await pressBack(page);
    await expect(forced).toBeVisible();
    await page.mouse.click(10, 10);
    // A closing dialog remains visible until its animation ends; settling first makes the next
    // check mean that it never started to close.
    await settle(page);
    await expect(forced).toBeVisible();
    await forced.getByRole('button').first().click();
    // Waiting for the log entry first makes sure the press was handled, so the visibility check
    // after it looks at the state that follows.
    await expect.poll(() => events(page)).toContain('external https://play.google.com/store/apps/details?id=app.tavo');
    await expect(forced).toBeVisible();
  });

  test('the optional update is offered once per version', async ({ page, openDialog, setReply, keepScreenshot }) => {
    // Installed 1.2.0 lies between the minimum 1.0.0 and the new 1.2.1: behind, but still allowed
    // to run.
    await setReply('version', { min_version: '1.0.0', version: '1.2.1', version_notes: ['Bug fixes'] });
    await openDialog('Version', { installed: '1.2.0' });
    const optional = page.getByTestId('version-update');
    await expect(optional).toBeVisible();
    await keepScreenshot('app-dialogs/VersionUpdateDialog-optional');
    await optional.getByRole('button').nth(1).click();
    await expect(optional).toHaveCount(0);
    // Opened with the same version in the same context, so the browser's storage from the first
    // time is kept.
    await openDialog('Version', { installed: '1.2.0' });
    // The absence below means something only once the version check has run; before that no dialog
    // would be there in any case.
    await expect.poll(() => events(page)).toContain('version checked');
    await expect(optional).toHaveCount(0);
  });

  test('the agreement page loads in a sandboxed frame with its parameters; confirm runs after closing', async ({
    page,
    openDialog,
    keepScreenshot,
  }) => {
    await openDialog('WebView');
    const frame = page.frameLocator('iframe[title="User agreement"]');
    await expect(frame.getByText('Terms of use')).toBeVisible();
    // The frame reaches neither its parent nor storage, and gets the page's parameters.
    await expect(frame.locator('#probe')).toHaveText(/^reach: none /);
    // One pattern for three parameters, so their order counts too. The dots are escaped to match
    // the version literally.
    await expect(frame.locator('#probe')).toHaveText(/language=en-US&channel=10001&appVersion=1\.2\.0/);
    // The exact value matters: any further permission, above all the same origin, would change
    // what the frame can reach.
    await expect(page.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
    await keepScreenshot('app-dialogs/WebViewDialog');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('web-view-dialog')).toHaveCount(0);
    await expect.poll(() => events(page)).toEqual(['confirmed']);
  });

  test('without a network report the placeholder shows first and its retry loads the page', async ({
    page,
    openDialog,
    keepScreenshot,
  }) => {
    await openDialog('WebView', { offline: '1' });
    const dialog = page.getByTestId('web-view-dialog');
    await expect(dialog).toBeVisible();
    // Safe from passing too early only because the dialog was awaited above: no frame is made
    // until the retry.
    await expect(page.locator('iframe')).toHaveCount(0);
    await keepScreenshot('app-dialogs/WebViewDialog-offline');
    await dialog.getByRole('button').first().click();
    await expect(page.frameLocator('iframe').getByText('Terms of use')).toBeVisible();
  });

  // `as const` keeps each pair a tuple of literal names; without it both items would be typed as
  // plain strings in an array.
  for (const [name, testId] of [
    ['NewUserGift', 'new-user-gift-dialog'],
    ['NewUserGiftPack', 'new-user-gift-pack-dialog'],
  ] as const) {
    test(`${name}: back leaves it open; its button goes to the recommended room`, async ({
      page,
      openDialog,
      keepScreenshot,
    }) => {
      await openDialog(name);
      const dialog = page.getByTestId(testId);
      await expect(dialog).toBeVisible();
      // Only the pack shows coins. The pattern ends at a space or the end of the text, so +5000
      // does not pass.
      if (name === 'NewUserGiftPack') await expect(page.getByTestId('gift-coins')).toHaveText(/^\+500(\s|$)/);
      await keepScreenshot(`app-dialogs/${name}`);
      await pressBack(page);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button').last().click({ force: true });
      await expect(dialog).toHaveCount(0);
      // The first entry is undefined until the button's action is logged, and the poll asks again
      // until then. The room number is left open, as the recommendation picks it.
      await expect.poll(async () => (await events(page))[0]).toMatch(/^recommended room \d+ mode 0$/);
    });
  }

  // Harness name, test id to await, and a check for that one variant. The checks return the
  // assertion's promise, which the loop at the end awaits.
  const SMALL: [string, string, (p: Page) => Promise<void>][] = [
    ['Notice', 'notice-dialog', (p) => expect(p.getByText('Announcement')).toHaveCount(1)],
    ['NoticeNoTitle', 'notice-dialog', (p) => expect(p.getByText('Announcement')).toHaveCount(0)],
    ['TaskReward', 'task-reward-dialog', (p) => expect(p.getByTestId('task-reward-amount')).toHaveText(/x12,000$/)],
    ['RingInfo', 'ring-info-dialog', (p) => expect(p.getByTestId('ring-add')).toHaveText(/\b0\b.*\b52\b/)],
    [
      'VideoMoreOwn',
      'video-more-sheet',
      (p) => expect(p.getByTestId('video-more-sheet').getByRole('button')).toHaveCount(1),
    ],
    [
      'VideoMoreOther',
      'video-more-sheet',
      (p) => expect(p.getByTestId('video-more-sheet').getByRole('button')).toHaveCount(2),
    ],
    [
      'BottomSheet',
      'app-bottom-sheet',
      async (p) => {
        await expect(p.locator('[data-tag="yellow"]')).toHaveCSS('color', 'rgb(0, 179, 46)');
        // The accessible name may come in any of three languages. The anchors keep a longer name
        // that contains the word from matching.
        await p.getByRole('button', { name: /^(close|fechar|关闭)$/i }).click();
        await expect(p.getByTestId('app-bottom-sheet')).toHaveCount(0);
        await expect.poll(() => results(p)).toEqual(['closed']);
      },
    ],
    ['BottomSheetNoTitle', 'app-bottom-sheet', (p) => expect(p.getByTestId('sheet-header')).toHaveCount(0)],
  ];
  test("a dialog whose data comes before the page's language table opens once the page is up", async ({
    page,
    openDialog,
  }) => {
    // The stand-in's configuration is in first; the language table waits for it.
    let answered: () => void = () => undefined;
    // The executor runs at once, so `answered` is already the real resolver when the route below
    // can first call it.
    const configAnswered = new Promise<void>((r) => (answered = r));
    // Passes requests through to the real answer and marks the moment the configuration has been
    // delivered. The mark comes after `fulfill`, so the language table cannot overtake it.
    await page.route('**/v1/**', async (route) => {
      await route.fulfill({ response: await route.fetch() });
      if (/config/.test(route.request().url())) answered();
    });
    // Holds the language file back until then, which forces the order that the test is about.
    // `fallback` hands the request on to the other handlers, so the harness still serves the file.
    // If no configuration were asked for, the file would never come and the test would time out.
    await page.route(/\/localeEn-[^/]*\.js$/, async (route) => {
      await configAnswered;
      await route.fallback();
    });
    // Opened only after both routes are set, since the page asks for these files while it loads.
    await openDialog('Notice');
    await expect(page.getByTestId('notice-dialog')).toBeVisible();
  });

  for (const [name, testId, check] of SMALL) {
    test(`small dialog ${name}`, async ({ page, openDialog, keepScreenshot }) => {
      await openDialog(name);
      await expect(page.getByTestId(testId)).toBeVisible();
      // Taken before the check, because the BottomSheet check closes what is being pictured.
      await keepScreenshot(`app-dialogs/${name}`);
      await check(page);
    });
  }
});
