// The rankings as a signed-in user reaches them: the rank centre from the home page's rank
// icon (charm and wealth lists by period, the couple list), the video room's hourly sheet from
// its rank pill with the countdown the server's clock decides, and the weekly PK standings as a
// room sheet and as a page.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test, type Control } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoom } from './roomEntry';
import { setHidden } from './appBackground';

const ME = 10001;
const LUNA = 10002;
const CAIO = 10003;
/**
 * 24 × 60 × 60 × 1000 ms. It dates a gift to yesterday and moves the server's clock on to
 * tomorrow.
 */
const DAY = 86_400_000;
const LANGS = ['en', 'pt', 'zh'] as const;

/**
 * Names just the parts of the server's log that the tests read.
 */
interface Logged {
  requests: { path: string; query: Record<string, string> }[];
}
/**
 * Fetches the whole log and keeps the requests whose path is exactly this one. The log grows until
 * `log/clear`, so a test that counts requests clears it first.
 */
const asked = async (control: Control, path: string) =>
  (await control<Logged>('log')).requests.filter((r) => r.path === path);

/** 100 strangers above the viewer today, so the viewer stands at place 101. */
function crowd(): object[] {
  // These two lead by far, so places 1 and 2 are known by name: Caio, then Luna.
  const gifts: object[] = [
    { from: LUNA, to: CAIO, charm: 2_000_000 },
    { from: CAIO, to: LUNA, charm: 1_234_567 },
  ];
  // 98 receivers, ids 20001 to 20098, going down from 500,000 by 1,000 to 403,000. No two tie, and
  // all stay under Luna and above the viewer's 1,000, which makes 2 + 98 = 100 people before the
  // viewer.
  for (let i = 0; i < 98; i++) gifts.push({ from: LUNA, to: 20_001 + i, charm: 500_000 - i * 1000 });
  gifts.push({ from: LUNA, to: ME, charm: 1_000 });
  // The only gift dated yesterday. Caio leads that day alone, and the viewer, who gave and
  // received nothing, has no place in it.
  gifts.push({ from: ME, to: CAIO, charm: 7_000, msAgo: DAY });
  return gifts;
}

/**
 * Sign-in, storage, gifts and faults must be in place before this call, since it loads the app and
 * the click at its end sends the list's first request.
 */
async function openRankCentre(page: Page): Promise<void> {
  await page.goto('/');
  await expectPath(page, '/');
  // The icon is clicked only after the socket has logged in, so the login does not fall into the
  // middle of the list's first load.
  await socketLoggedIn(page);
  // The name is matched by how it begins, which more than one button may satisfy; `first()` keeps
  // Playwright from refusing an ambiguous click.
  await page
    .getByRole('button', { name: /^(Rank|Ranking|排行)/ })
    .first()
    .click();
  await expectPath(page, '/rank_rank_index');
}

/**
 * The lists share one `data-part` and differ by `data-type`: 0 is charm, 1 is wealth.
 */
const charmList = (page: Page) => page.locator('[data-part="rank-list"][data-type="0"]');

test.describe('rankings', () => {
  for (const lang of LANGS) {
    test(`the rank centre opens on charm today; a period pill reloads (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await control('rank/gifts', { gifts: crowd() });
      await signIn(ME);
      await openRankCentre(page);
      const list = charmList(page);
      await expect(list).toHaveAttribute('data-period', '0');
      await expect(list.locator('[data-part="rank-first"]')).toContainText('Caio');
      // Charm is shown in thousands, so 2,000,000 reads 2,000, and Portuguese groups its digits
      // with a dot.
      await expect(list.locator('[data-part="rank-first-score"]')).toContainText(lang === 'pt' ? '2.000' : '2,000');
      const second = list.locator('[data-part="rank-row"][data-place="2"]');
      await expect(second).toContainText('Luna');
      // 1,234,567 in thousands is 1,234.567, rounded to 1,235.
      await expect(second.locator('[data-part="rank-score"]')).toHaveText(lang === 'pt' ? '1.235' : '1,235');
      const own = list.locator('[data-part="rank-own-bar"]');
      // The viewer is at place 101, and the own bar writes places that high as 99+. The list's
      // rows do not: row 100 below reads 100.
      await expect(own.locator('[data-part="rank-place"]')).toHaveText('99+');
      // The rows are drawn as a window: the last one shows once the list is scrolled to its end.
      await list.locator('[data-part="rank-rows"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.locator('[data-part="rank-row"][data-place="100"] [data-part="rank-place"]')).toHaveText('100');
      await keepScreenshot(`ranks/RankIndexPage-${lang}`);

      // Cleared just before the period is switched, so that the log holds only what the switch
      // asks for.
      await control('log/clear');
      await list.getByRole('tab').nth(1).click();
      await expect(list).toHaveAttribute('data-period', '1');
      await expect(list.locator('[data-part="rank-first"]')).toContainText('Caio');
      // Not ranked yesterday: "user_rank" 0 reads as unranked.
      await expect(own.locator('[data-part="rank-place"]')).toHaveText('99+');
      // Yesterday is asked for as tag 4. Comparing the whole list also catches a second request
      // for the same switch.
      expect((await asked(control, '/v1/rank/charm')).map((r) => r.query.rank_tag_id)).toEqual(['4']);
      // The third period shows dated cards in place of rows, and the viewer's own bar goes away
      // with them.
      await list.getByRole('tab').nth(2).click();
      await expect(list.locator('[data-part="rank-grid-card"]').first()).toContainText(/\d{4}-\d\d-\d\d/);
      await expect(own).toHaveCount(0);
      await keepScreenshot(`ranks/RankFame-${lang}`);
    });
  }

  test('um presente enviado agora aparece no Charme de quem recebe e na Riqueza de quem envia', async ({
    page,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    // Two hearts of 10 diamonds in Luna's room, sent as the room sends them.
    await control('seed', { users: [{ user_id: ME, diamonds: 100 }] });
    await control('room/act', { userId: ME, roomId: LUNA, msgId: 150 });
    // The gift is sent by the viewer within Luna's room, so the server books one act on both
    // sides: charm for her, wealth for him.
    const sent = await control<{ replies: { fields: { code?: number } }[] }>('room/act', {
      userId: ME,
      roomId: LUNA,
      msgId: 159,
      fields: { propId: 30002, propNum: 2 },
    });
    // A reply that carries no `code` counts as success, hence the fallback to 0. A refused gift
    // stops the test here, before an empty ranking could mislead.
    expect(sent.replies[0]?.fields.code ?? 0).toBe(0);
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await signIn(ME);
    await openRankCentre(page);
    const charm = charmList(page);
    await expect(charm.locator('[data-part="rank-first"]')).toContainText('Luna');
    // One name for one thing: the tab and the score say "Charme".
    await expect(charm.locator('[data-part="rank-first-score"]')).toHaveText('Charme:20');
    // The period pills inside the lists are tabs too, so the bar is picked by the one tab title
    // that only it contains.
    const tabs = page
      .getByRole('tablist')
      .filter({ has: page.getByRole('tab', { name: 'Riqueza' }) })
      .getByRole('tab');
    // Given an array, `toHaveText` checks the number of tabs and their order as well as each
    // title.
    await expect(tabs).toHaveText(['Charme', 'Riqueza', 'Guardiões']);
    // Every tab title is whole, inside the bar and clear of the rules button.
    const rules = await page.getByRole('button', { name: /^(rules|regras|规则)$/i }).boundingBox();
    // The tabs are measured one by one, so a single title that is too long fails the test.
    for (const tab of await tabs.all()) {
      const box = await tab.boundingBox();
      // The tab's right edge, `x + width`, may reach the rules button but not pass it. A box that
      // is null makes the expression null, which is not true, so an element out of view fails as
      // well.
      expect(box && rules && box.x + box.width <= rules.x).toBe(true);
      // Text wider than its tab makes `scrollWidth` exceed `clientWidth`, which is how a cut title
      // is noticed even when its box is in place.
      expect(await tab.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
    await keepScreenshot('ranks/RankCharmGift-pt');

    await tabs.nth(1).click();
    const rich = page.locator('[data-part="rank-list"][data-type="1"]');
    // The same 2 × 10 = 20 diamonds, now on the giver's side. The viewer is the only giver, so
    // first place and the own bar show the same sum.
    await expect(rich.locator('[data-part="rank-first-score"]')).toHaveText('20');
    await expect(rich.locator('[data-part="rank-own-bar"]')).toContainText('20');
  });

  test('a failed list shows "Oops" translated and coming back to it fills it', async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    await control('rank/gifts', {
      gifts: [
        { from: LUNA, to: CAIO, charm: 9_000 },
        { from: CAIO, to: LUNA, charm: 5_000 },
      ],
    });
    // The server answers, but with an error code, and only once: the first load fails and the next
    // one succeeds.
    await control('faults', { path: '/v1/rank/charm', code: 9, msg: 'Falhou', count: 1 });
    await signIn(ME);
    await openRankCentre(page);
    const list = charmList(page);
    await expect(list.getByText('Ops', { exact: true })).toBeVisible();
    // With nothing loaded, first place falls back to the text of an empty place beside the error.
    await expect(list.locator('[data-part="rank-first"]')).toContainText('Esperando por você');
    // Another tab and back: the list reloads behind what it shows.
    await page.getByRole('tab', { name: 'Riqueza' }).click();
    await page.getByRole('tab', { name: 'Charme' }).click();
    // Luna in second place can only come from a reply that succeeded, so this waits for the reload
    // before the error is checked to be gone.
    await expect(list.locator('[data-part="rank-row"][data-place="2"]')).toContainText('Luna');
    await expect(list.getByText('Ops', { exact: true })).toHaveCount(0);
  });

  test('a list the network lost fills once the connection is back', async ({
    page,
    control,
    signIn,
    seedStorage,
    allowConsoleError,
  }) => {
    // The lost request leaves a 502 in the browser's console. It is announced beforehand, and only
    // for this path.
    allowConsoleError(/502 \(Bad Gateway\).*rank\/charm/);
    await seedStorage(VERSION_OFFERED);
    await control('rank/gifts', { gifts: crowd() });
    // `drop` loses the request on the way, unlike a `code`, where the server does answer.
    await control('faults', { path: '/v1/rank/charm', drop: true, count: 1 });
    await signIn(ME);
    await openRankCentre(page);
    const list = charmList(page);
    await expect(list.getByText('Oops', { exact: true })).toBeVisible();
    // The viewer's socket is cut, and the page is not touched again: the list has to notice the
    // restored connection and reload by itself.
    await control('socket/drop', { userId: ME });
    await expect(list.locator('[data-part="rank-row"][data-place="2"]')).toContainText('Luna');
    await expect(list.getByText('Oops', { exact: true })).toHaveCount(0);
  });

  test('a list the network lost fills once back online in a tab whose login another tab took', async ({
    page,
    context,
    control,
    signIn,
    seedStorage,
    allowConsoleError,
  }) => {
    // Two errors are expected here: the lost charm request, and whatever the page tries to fetch
    // while it is offline.
    allowConsoleError(/502 \(Bad Gateway\).*rank\/charm|ERR_INTERNET_DISCONNECTED/);
    await seedStorage(VERSION_OFFERED);
    await control('rank/gifts', { gifts: crowd() });
    await signIn(ME);
    await page.goto('/');
    await socketLoggedIn(page);
    // A page of the same context shares its storage, so it signs in as the same user and its login
    // replaces that of the first tab.
    const newer = await context.newPage();
    await newer.goto('/');
    await socketLoggedIn(newer);
    // The first tab learns of the loss some time later, so this polls. Going on sooner would test
    // a tab that is still logged in.
    await expect.poll(() => page.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
    // Set only now, right before the old tab opens the list, so the single fault is still there
    // for that request.
    await control('faults', { path: '/v1/rank/charm', drop: true, count: 1 });
    // `openRankCentre` is no use here: it loads the app again and waits for a socket login, the
    // very thing this tab has just lost.
    await page.evaluate(() => window.__tavoTest.open('/rank_rank_index'));
    const list = charmList(page);
    await expect(list.getByText('Oops', { exact: true })).toBeVisible();
    // Going offline and back makes the browser tell the page it is online. With its login taken by
    // the other tab, this is the signal the list has left.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(list.locator('[data-part="rank-row"][data-place="2"]')).toContainText('Luna');
  });

  test('a list read again behind its rows keeps them when the server refuses', async ({ page, control, signIn, seedStorage }) => {
    await seedStorage(VERSION_OFFERED);
    await control('rank/gifts', { gifts: crowd() });
    await signIn(ME);
    await openRankCentre(page);
    const list = charmList(page);
    await expect(list.locator('[data-part="rank-row"][data-place="2"]')).toContainText('Luna');
    // Set after the first load has filled the list, so the refusal meets the reload and there are
    // rows to keep.
    await control('faults', { path: '/v1/rank/charm', code: 9, msg: 'Busy now', count: 1 });
    await page.getByRole('tab', { name: 'Wealth' }).click();
    await page.getByRole('tab', { name: 'Charm' }).click();
    // The server's message must appear before the rows are checked; otherwise they could be read
    // while the reload is still on its way and prove nothing.
    await expect(page.getByText('Busy now')).toBeVisible();
    await expect(list.locator('[data-part="rank-row"][data-place="2"]')).toContainText('Luna');
    await expect(list.locator('[data-part="rank-first"]')).toContainText('Caio');
    // "Oops" belongs to a list with nothing to show. A failed reload over existing rows gives only
    // the message.
    await expect(list.getByText('Oops', { exact: true })).toHaveCount(0);
  });

  // No gifts are seeded at first, which is what makes both lists empty.
  test("an empty list's first place, which leads nowhere, is no button; a filled one opens its person", async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
    await openRankCentre(page);
    const first = charmList(page).locator('[data-part="rank-first"]');
    await expect(first).toContainText('Waiting for you');
    // The text is awaited before this, so the count of 0 means the place is drawn and is no
    // button, not that it has yet to appear.
    await expect(page.getByRole('button', { name: /Waiting for you/ })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Guardians' }).click();
    const podium = page.locator('[data-part="rank-lovers"] [data-part="lovers-podium"]');
    await expect(podium).toContainText('Waiting for you');
    await expect(page.getByRole('button', { name: /Waiting for you/ })).toHaveCount(0);

    // Given while the Guardians tab is open; returning to Charm reloads the list, and the same
    // place now has a person in it.
    await control('rank/gifts', { gifts: [{ from: LUNA, to: CAIO, charm: 9_000 }] });
    await page.getByRole('tab', { name: 'Charm' }).click();
    const caio = charmList(page).getByRole('button', { name: /Caio/ });
    await expect(caio).toBeVisible();
    // The page slid in takes focus once the slide has settled.
    await expect(page.locator('[role="tabpanel"]').filter({ has: charmList(page) })).not.toHaveAttribute('inert');
    // The key goes to the focused element, and nothing inside an `inert` panel can take focus,
    // hence the wait above. Enter also shows that the place works without a pointer.
    await caio.press('Enter');
    await expectPath(page, '/my_user_info');
  });

  test("the rank centre left open into the next day shows the new day's standings under Today on return", async ({
    page,
    control,
    signIn,
    seedStorage,
  }) => {
    await seedStorage(VERSION_OFFERED);
    await control('rank/gifts', { gifts: [{ from: LUNA, to: CAIO, charm: 9_000 }] });
    await signIn(ME);
    await openRankCentre(page);
    const first = charmList(page).locator('[data-part="rank-first"]');
    await expect(first).toContainText('Caio');
    // The order matters: the clock is moved first, so the gift after it falls on the new day and
    // Caio's stays behind on the old one.
    await control('clock/shift', { ms: DAY });
    await control('rank/gifts', { gifts: [{ from: CAIO, to: LUNA, charm: 5_000 }] });
    // Hidden and then shown again is how the page learns that its user came back; it is neither
    // reloaded nor switched to another tab.
    await setHidden(page, true);
    await setHidden(page, false);
    await expect(first).toContainText('Luna');
    // Yesterday must now give Caio, who was today's first before the shift. This shows that the
    // days moved on and the new gift was not simply added to the old list.
    await charmList(page).getByRole('tab').nth(1).click();
    await expect(first).toContainText('Caio');
  });

  test('a couple row opens its couple home', async ({ page, control, signIn, seedStorage, keepScreenshot }) => {
    await seedStorage(VERSION_OFFERED);
    await control('seed', { users: [{ user_id: 10004, nick_name: 'Bia', gender: 2 }] });
    // Demo and Luna's 9,000,000 puts them on the podium and leaves the second couple as a row,
    // which can then be clicked.
    await control('couple/seed', { userIds: [ME, LUNA], sweet: 9_000_000 });
    // 1,234,567 is shown in thousands, so the row reads 1,235.
    await control('couple/seed', { userIds: [CAIO, 10004], sweet: 1_234_567 });
    await signIn(ME);
    await openRankCentre(page);
    await page.getByRole('tab', { name: 'Guardians' }).click();
    const lovers = page.locator('[data-part="rank-lovers"]');
    // The list opens on the weekly ranking, while the `sweet` seeded above counts in the overall
    // one.
    await lovers.getByRole('tab', { name: 'Overall ranking' }).click();
    await expect(lovers.locator('[data-part="lovers-podium"]')).toContainText('Demo');
    const row = lovers.locator('[data-part="lovers-row"][data-place="2"]');
    await expect(row).toContainText('1,235');
    await keepScreenshot('ranks/RankListLoversPage-en');
    await row.click();
    await expectPath(page, '/lovers_lovers_home');
    // The couple's home is named by one of its two members, here Caio.
    await expect(page).toHaveURL(/userId=10003/);
  });

  test("the rank pill's week face comes back without fetching its pictures again", async ({
    page,
    signIn,
    seedStorage,
  }) => {
    // The test finds the pictures under `/assets/`, by a name followed by a hash, and such file
    // names exist only in a build.
    test.skip(process.env.E2E_DEV === '1', "reads the pictures by the build's file names");
    // The pill turns every 15 quiet seconds, on the page's own clock: the face it left rests
    // out of sight long enough for the page to have let go what no element shows.
    test.slow();
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
    await enterRoom(page);
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    // The 20 seconds leave some room over the 15 the pill takes to turn.
    await expect(page.locator('[data-rank-face="hour"]')).toBeVisible({ timeout: 20_000 });
    // Garbage collection can be forced only through the browser's own debugging protocol, which
    // Playwright offers for Chromium.
    const cdp = await page.context().newCDPSession(page);
    await expect
      .poll(() => page.locator('[data-rank-face] [aria-hidden="true"]').evaluate((f) => getComputedStyle(f).position))
      .toBe('absolute');
    // Forced once the week face is out of sight, so that pictures kept by nothing but luck are
    // dropped now. Without it the test could pass because the browser had not tidied up yet.
    await cdp.send('HeapProfiler.collectGarbage');
    await expect(page.locator('[data-rank-face="week"]')).toBeVisible({ timeout: 20_000 });
    // Fetched pictures (from the network or the disk cache) are timed; those the page still holds are not.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => /\/assets\/([A-Za-z0-9]+)-[\w-]+\.svg$/.exec(e.name)?.[1])
        .filter((name) => name === 'VbXqS7' || name === 'SQ0HOc2' || name === 'IwvdKgt'),
    );
    // Each name must occur once: a second fetch would add a second entry and break the match. The
    // names are sorted because pictures may finish loading in any order.
    expect(fetched.sort()).toEqual(['IwvdKgt', 'SQ0HOc2', 'VbXqS7']);
  });

  for (const lang of LANGS) {
    test(`the room's hourly sheet counts down by the server's clock and reloads at its end (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      // Triples the time limit, as the test waits up to 20 seconds for the pill before its real
      // work starts.
      test.slow();
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      // Luna's room leads the hour with 1,200 against 300, and her room is the one the viewer
      // enters, so the first place and the room's own bar both speak of her.
      await control('rank/gifts', {
        gifts: [
          { from: ME, to: LUNA, roomId: LUNA, diamonds: 1_200 },
          { from: ME, to: CAIO, roomId: CAIO, diamonds: 300 },
        ],
      });
      await signIn(ME);
      await enterRoom(page);
      await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
      // The pill turns to its hour face after 15 quiet seconds.
      const pill = page.locator('[data-rank-face="hour"]');
      await expect(pill).toBeVisible({ timeout: 20_000 });
      // The phone's clock is years off the server's, and stands still while timers run.
      const skewed = new Date('2031-03-04T05:06:07Z').getTime();
      // This freezes what `Date` returns and leaves timers running, so the countdown's ticks go on
      // while the phone's time stays put until the test moves it.
      await page.clock.setFixedTime(skewed);
      // 30 × 60,000 = 1,800,000 ms from now on the server's clock. A countdown taken from the
      // phone's 2031 date would come nowhere near 30:00.
      await control('rank/hour-end', { ms: 30 * 60_000 });
      // Cleared before the sheet is opened, so the counts below start with the sheet's own first
      // requests.
      await control('log/clear');
      await pill.click();
      const sheet = page.locator('[data-page="RankListHourPage"]');
      const title = sheet.locator('[data-part="hour-title"]');
      // The stand-in's clock runs on between setting the end and answering the sheet.
      await expect(title).toContainText(/\((30:00|29:[0-5]\d)\)/);
      await expect(sheet.locator('[data-part="hour-first"]')).toContainText('Luna');
      await expect(sheet.locator('[data-part="hour-room-bar"]')).toContainText(lang === 'pt' ? '1.200' : '1,200');
      await keepScreenshot(`ranks/RankListHourPage-${lang}`);
      // Counts the hourly requests since the log was cleared: 1 for opening the sheet, 2 after the
      // reload.
      const hours = async () => (await asked(control, '/v1/rank/contribution-hour')).length;
      expect(await hours()).toBe(1);
      // Half an hour later on the phone: the countdown reaches (00:00) and both rankings reload.
      await page.clock.setFixedTime(skewed + 30 * 60_000);
      // The reload comes on a later tick of the countdown, not in the moment the time is changed,
      // so the count is polled.
      await expect.poll(hours).toBe(2);
      // The weekly ranking is asked for along with the hourly one each time, though its tab is not
      // the one in view.
      await expect.poll(async () => (await asked(control, '/v1/rank/contribution-week')).length).toBe(2);
      // The title must leave zero once the reload is done, rather than stay there.
      await expect(title).not.toContainText('(00:00)');
    });
  }

  test("the weekly podium's empty places write 'Waiting for you' whole inside their cards in Portuguese", async ({
    page,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    // Allows for the wait until the pill has turned to its hour face.
    test.slow();
    await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
    // A single gift fills first place and leaves the other two places of the podium empty.
    await control('rank/gifts', { gifts: [{ from: ME, to: CAIO, roomId: CAIO, diamonds: 300 }] });
    await signIn(ME);
    await enterRoom(page);
    const pill = page.locator('[data-rank-face="hour"]');
    await expect(pill).toBeVisible({ timeout: 20_000 });
    await pill.click();
    const sheet = page.locator('[data-page="RankListHourPage"]');
    await sheet.getByRole('tab').nth(1).click();
    const podium = sheet.locator('[data-part="week-podium"]');
    // First place is the second card in the page's order, with an empty card on either side.
    await expect(podium.nth(1)).toContainText('Caio');
    await expect(podium.filter({ hasText: 'Esperando por você' })).toHaveCount(2);
    // Gives back the offending texts instead of a count, so a failure names what did not fit.
    const spills = await podium.evaluateAll((cards) =>
      cards.flatMap((card) => {
        // Each span is held against the card it stands in, so text running into a neighbouring
        // card is caught.
        const box = card.getBoundingClientRect();
        return [...card.querySelectorAll('span')]
          // What is written, not the place name kept for screen readers.
          .filter((t) => getComputedStyle(t).clipPath === 'none')
          .filter((t) => {
            const r = t.getBoundingClientRect();
            // Two ways to fail: the span reaches past the card's left or right edge, or it stays
            // inside but its text is wider than it is and gets cut.
            return r.left < box.left || r.right > box.right || t.scrollWidth > t.clientWidth;
          })
          .map((t) => t.textContent);
      }),
    );
    expect(spills).toEqual([]);
    await keepScreenshot('ranks/week-podium-pt', page);
  });

  test("the top row's weekly PK entry opens the PK week sheet; a row goes to the room", async ({
    page,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    // Luna's 900 and Caio's 400 fix the order, so row 2 is another host's and not that of the room
    // the viewer is in.
    await seedStorage(VERSION_OFFERED);
    await control('rank/pk-week', { kind: 'room', userId: LUNA, score: 900 });
    await control('rank/pk-week', { kind: 'room', userId: CAIO, score: 400 });
    await signIn(ME);
    await enterRoom(page);
    await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
    // The banner's name is matched in all three languages and must end in 1; `first()` settles it
    // if more than one button bears that name.
    await page.getByRole('button', { name: /^(Room banner|Banner da sala|房间横幅) 1$/ }).first().click();
    const sheet = page.locator('[data-page="RankListPkWeekPage"]');
    await expect(sheet.locator('[data-part="pk-row"][data-place="1"]')).toContainText('Luna');
    await expect(sheet.locator('[data-part="pk-jackpot"]')).toContainText('13×600K Points');
    // Demo is the one looking, but the bar in a room shows the standing of the room's host.
    await expect(sheet.locator('[data-part="pk-own-bar"]')).toContainText('Luna');
    await keepScreenshot('ranks/RankListPkWeekSheet-en');
    await control('log/clear');
    await sheet.locator('[data-part="pk-row"][data-place="2"]').click();
    // The room shows its own card for the user; the sheet never opens the profile page.
    await expect(page).toHaveURL((u) => u.pathname.startsWith('/room_live'));
  });

  test('a long name in a row ends before its score, as does the own bar\'s', async ({ page, control, signIn, seedStorage }) => {
    const long = 'Maria Aparecida dos Santos Oliveira da Silva';
    // Five rows are enough here: the test is about the width of a row, not the length of the list.
    await control('lists/seed', { kind: 'rank', count: 5 });
    // The second receiver of the seeded ranking, and the viewer in the own bar.
    await control('seed', { users: [{ user_id: 40_502, nick_name: long }, { user_id: ME, nick_name: `Demo ${long}` }] });
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
    await page.goto('/rank_rank_index');
    // The viewer's name contains the long one too, so the filter finds both the ranking's row and
    // the own bar.
    const row = page.locator('[data-part="rank-row"]').filter({ hasText: long });
    // Fixing the number at two keeps the loop from passing over a row that never appeared.
    await expect(row).toHaveCount(2);
    for (const r of await row.all()) {
      const name = await r.getByText(new RegExp(long)).boundingBox();
      const score = await r.locator('[data-part="rank-score"]').boundingBox();
      // The name's right edge against the score's left edge; the 1 px allows for fractions of a
      // pixel.
      expect(name!.x + name!.width).toBeLessThanOrEqual(score!.x + 1);
      // The same gap before the score as between the avatar and the name: the ellipsis never touches it.
      expect(score!.x - (name!.x + name!.width)).toBeGreaterThanOrEqual(7.5);
    }
  });

  test('an empty PK week shows the whole empty state inside its card', async ({ page, signIn, seedStorage }) => {
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
    await page.goto('/rank_rank_list_pk_week');
    // Nothing is seeded for the PK week, so the page has only its empty state to draw.
    const empty = page.locator('[data-page="RankListPkWeekPage"] [data-part="pk-empty"]');
    // In view, not cut away by the card's rounded clip.
    await expect(empty.getByText('Oops', { exact: true })).toBeInViewport({ ratio: 1 });
    await expect(empty.getByText('Nothing more to show', { exact: true })).toBeInViewport({ ratio: 1 });
  });

  test('the PK week card writes its place heading whole and centred over the places in each language', async ({
    page,
    seedStorage,
    signIn,
  }) => {
    // One sign-in serves all three rounds; each then changes the stored language and loads the
    // page again, which is when the app takes it up.
    await signIn(ME);
    for (const lang of LANGS) {
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await page.goto('/rank_rank_list_pk_week');
      const heading = page.locator('[data-page="RankListPkWeekPage"] [data-part="pk-rank-heading"]');
      await expect(heading).toBeVisible();
      // Measured inside the page, since its elements cannot be handed to the test; only the two
      // results come back.
      const { offCentre, outsideCard } = await heading.evaluate((el) => {
        // A range around the contents gives the box of the text itself, which can be narrower than
        // the heading's box or stick out of it.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        // The heading's box is as wide as the place column of the rows under it.
        const column = el.getBoundingClientRect();
        // The nearest `section` around the heading is the card, whose edges the text may not
        // cross.
        const card = el.closest('section')!.getBoundingClientRect();
        return {
          offCentre: Math.abs((text.left + text.right) / 2 - (column.left + column.right) / 2),
          outsideCard: text.left < card.left || text.right > card.right,
        };
      });
      // The two centres may lie 1 px apart for rounding: text from 40 to 80 has its centre at 60,
      // a column from 30 to 92 at 61, and that just passes. The language is given as the message,
      // so a failure says which round it was.
      expect(offCentre, lang).toBeLessThanOrEqual(1);
      expect(outsideCard, lang).toBe(false);
    }
  });

  test('the PK week tabs keep room inside their round ends in each language', async ({ page, seedStorage, signIn }) => {
    await signIn(ME);
    for (const lang of LANGS) {
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      await page.goto('/rank_rank_list_pk_week');
      const tabs = page.locator('[data-page="RankListPkWeekPage"]').getByRole('tab');
      // Also makes sure that both tabs are drawn, because `evaluateAll` does not wait and would
      // measure an empty list.
      await expect(tabs).toHaveCount(2);
      // One number per tab, the smaller of its two side gaps: 12 px on the left and 9 on the right
      // give 9, which is under the limit of 10.
      const room = await tabs.evaluateAll((els) =>
        els.map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const text = range.getBoundingClientRect();
          const pill = el.getBoundingClientRect();
          return Math.min(text.left - pill.left, pill.right - text.right);
        }),
      );
      // At least half the pill's height apart, where its round end no longer bends.
      for (const r of room) expect(r, lang).toBeGreaterThanOrEqual(10);
    }
  });

  for (const lang of LANGS) {
    test(`the PK week page hides the own bar on the user tab for a room owner (${lang})`, async ({
      page,
      control,
      signIn,
      seedStorage,
      keepScreenshot,
    }) => {
      await seedStorage({ ...VERSION_OFFERED, language_code: lang });
      // Luna has a score among the hosts and none among the users, and Demo the other way round,
      // so each tab has one known first row.
      await control('rank/pk-week', { kind: 'room', userId: LUNA, score: 900 });
      await control('rank/pk-week', { kind: 'user', userId: ME, score: 50 });
      // The owner of a ranked room signs in here, because the own bar and its absence are about
      // her standing.
      await signIn(LUNA);
      await page.goto('/rank_rank_list_pk_week');
      await expectPath(page, '/rank_rank_list_pk_week');
      const pageView = page.locator('[data-page="RankListPkWeekPage"]');
      // Luna owns room 10002: the host tab pins her own standing.
      await expect(pageView.locator('[data-part="pk-own-bar"]')).toContainText('Luna');
      await expect(pageView.locator('[data-part="pk-row"][data-place="1"] [data-part="pk-medal"]')).toBeVisible();
      await keepScreenshot(`ranks/RankListPkWeekPage-${lang}`);
      // The second tab ranks users. Demo's row is awaited first, so the missing bar is checked
      // with the user list already on screen.
      await pageView.getByRole('tab').nth(1).click();
      await expect(pageView.locator('[data-part="pk-row"][data-place="1"]')).toContainText('Demo');
      await expect(pageView.locator('[data-part="pk-own-bar"]')).toHaveCount(0);
      // On the page, outside a room, a row leads to the person's profile; in the room's sheet the
      // same row keeps the viewer within the room.
      await pageView.locator('[data-part="pk-row"][data-place="1"]').click();
      await expectPath(page, '/my_user_info');
    });
  }
});
