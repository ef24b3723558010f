// The records of reports and feedback with their two forms, and a host's live data pages,
// against the stand-in.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, test, fakeHosts } from './fixtures';
import { typeByInputMethod } from './imeTyping';
import { shownLines } from './layoutProbe';
import { scrollToListEnd } from './listScroll';

/**
 * The account that files the reports and the feedback.
 */
const ME = 10001;
/**
 * The account whose live data is shown, and also the one reported in the forms.
 */
const HOST = 10002;
/**
 * The path is taken from this module's own place, so it does not depend on the folder the tests
 * are started from. The bytes are read once and used for each upload.
 */
const PICTURE = readFileSync(fileURLToPath(new URL('../src/assets/images/login_index_logo.png', import.meta.url)));
const CDN_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#6c8ec2"/></svg>';

/**
 * A string has to match the whole name, which keeps "Submit" apart from "Submit feedback". A
 * pattern sets its own bounds.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The reason, the text and one picture of the report form. */
async function fillReport(page: Page, text: string): Promise<void> {
  await button(page, 'Harassment').click();
  await page.getByRole('textbox', { name: 'Reason for reporting' }).fill(text);
  // The wait for the chooser starts before the tap and is awaited after it. Awaited first, it
  // would never end; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add picture').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE });
  await button(page, 'Confirm').click();
  // The counter shows that the picture is in the form, so a caller can submit right after this
  // returns.
  await expect(page.getByText('(1/4)')).toBeVisible();
}

test.beforeEach(async ({ context, seedStorage, control }) => {
  // The faked hosts, the storage and the sign-in reply are all set before a test opens its page,
  // because the app may ask for them while it starts.
  await fakeHosts(context, { picture: CDN_PICTURE });
  await seedStorage(VERSION_OFFERED);
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
});

test.describe('reports and feedback', () => {
  test("two taps in one frame on a form page's back arrow go back one page", async ({ page, signIn }) => {
    await signIn(ME);
    await page.goto('/my_feedback_feedback_index');
    await button(page, 'I want to report').click();
    await expectPath(page, '/my_feedback_report_submit');
    // Both clicks run in one script, before the page can react to the first. Two separate clicks
    // would each wait for the page and never fall this close together. If both counted, the app
    // would go past the records page.
    await button(page, 'Back').evaluate((el: HTMLElement) => (el.click(), el.click()));
    await expectPath(page, '/my_feedback_feedback_index');
    await expect(button(page, 'I want to report')).toBeVisible();
  });

  test('an empty report asks for the id first; a complete one sends its origin and refreshes the records twice', async ({
    page,
    signIn,
    standIn,
  }) => {
    await signIn(ME);
    await page.goto('/my_feedback_feedback_index');
    await expect(page.getByRole('tab', { name: 'Report', selected: true })).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await button(page, 'I want to report').click();
    await expectPath(page, '/my_feedback_report_submit');

    await button(page, 'Submit').click();
    await expect(page.getByText('Please enter the correct ID of the person being reported')).toBeVisible();

    // The field drops the letters and keeps the leading zeros, so "00100ab02" becomes "0010002".
    // The number sent later is 10002.
    await page.getByLabel('Please fill in the user ID').fill('00100ab02');
    await expect(page.getByLabel('Please fill in the user ID')).toHaveValue('0010002');
    // The spaces in front and the line break at the end are there on purpose: the body checked
    // below must carry them untrimmed.
    await fillReport(page, '  Ofensas no chat\n');

    // First pages of the reports: the load on opening and each refresh (a pull up asks page 1).
    const lists = () =>
      standIn.log
        .requests()
        .filter((r) => r.path === '/v1/feedback/report-feedback-list' && r.query.type === '2' && r.query.page === '0')
        .length;
    // A slow first load may have been asked twice (the HTTP layer retries a GET).
    const before = lists();
    // The clock is put in before Submit so that the timers started by the report's answer belong
    // to it and can be run forward.
    await page.clock.install();
    // By the page's clock, which runs on while the test looks: when the report's answer came and
    // when the first page of the reports was asked.
    await page.evaluate(() => {
      // The times are kept on the window, where a later evaluate can read them; the functions of
      // this script cannot be reached from the test.
      const times = { sent: [] as number[], asked: [] as number[] };
      Object.assign(window, { __times: times });
      // The browser's fetch has to be called with the window as its owner, so it is bound before
      // the replacement takes its name.
      const fetch = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        // A request may come as a Request, a URL or a string. The page's address serves as the
        // base for relative ones.
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        const q = url.searchParams;
        if (url.pathname === '/v1/feedback/report-feedback-list' && q.get('type') === '2' && q.get('page') === '0')
          times.asked.push(Date.now());
        // A list request is noted before it leaves and the report after its answer is in. The time
        // between the two is therefore the page's own delay, without the network's share.
        const reply = await fetch(input, init);
        if (url.pathname === '/v1/feedback/report') times.sent.push(Date.now());
        return reply;
      };
    });
    const times = () =>
      page.evaluate(() => (window as unknown as { __times: { sent: number[]; asked: number[] } }).__times);
    await button(page, 'Submit').click();
    await expectPath(page, '/my_feedback_feedback_index');

    const sent = standIn.log.requests().find((r) => r.path === '/v1/feedback/report');
    // The keys are compared in order, so a field moved within the body fails as well as one
    // missing or added.
    expect(Object.keys((sent?.body ?? {}) as object)).toEqual([
      'report_user_id',
      'content',
      'img_url_list',
      'form_type',
      'report_type',
    ]);
    // The raw text shows what the parsed body hides: the id and the two types are plain numbers,
    // and the content keeps both leading spaces and its line break, written as \n.
    expect(sent?.rawBody).toMatch(
      /^\{"report_user_id":10002,"content":" {2}Ofensas no chat\\n","img_url_list":\["[^"]+"\],"form_type":5,"report_type":3\}$/,
    );

    // Running the clock 2.1 seconds passes the first refresh, due 2 seconds after the answer. The
    // second, 5 seconds after that, needs the longer run below.
    await page.clock.runFor(2_100);
    // The request itself takes real time, hence the poll. At least one more is asked for rather
    // than exactly one, since a retried request would be counted twice.
    await expect.poll(lists).toBeGreaterThanOrEqual(before + 1);
    await expect(page.getByRole('listitem')).toHaveCount(2);
    // The count is taken anew, so that the next wait is for the second refresh and not met by the
    // first.
    const first = lists();
    await page.clock.runFor(5_100);
    await expect.poll(lists).toBeGreaterThanOrEqual(first + 1);
    await expect(page.getByRole('listitem').first()).toContainText('Processing');
    const { sent: answers, asked } = await times();
    // If no answer was noted, NaN makes each comparison below false, and the test fails on the
    // length instead of passing by chance.
    const [answered = NaN] = answers;
    const since = asked.filter((t) => t >= answered);
    // Exactly two refreshes follow the answer. With the answer at 0 they may come no earlier than
    // 2000 and 7000, as the second is measured from the first.
    expect(since).toHaveLength(2);
    const [refresh, again] = since;
    expect((refresh ?? NaN) - answered).toBeGreaterThanOrEqual(2_000);
    expect((again ?? NaN) - (refresh ?? NaN)).toBeGreaterThanOrEqual(5_000);
  });

  for (const kind of ['report', 'feedback'] as const) {
    test(`a ${kind} whose answer is lost, sent again, is kept once`, async ({
      page,
      signIn,
      standIn,
      allowConsoleError,
    }) => {
      allowConsoleError(/502 \(Bad Gateway\)/);
      await signIn(ME);
      // The records open on the reports; index=1 opens them on the feedback tab, where the other
      // form's button is.
      await page.goto(`/my_feedback_feedback_index${kind === 'report' ? '' : '?index=1'}`);
      await button(page, kind === 'report' ? 'I want to report' : 'I want to give feedback').click();
      const submit = button(page, kind === 'report' ? 'Submit' : 'Submit feedback');
      if (kind === 'report') {
        await page.getByLabel('Please fill in the user ID').fill(String(HOST));
        await fillReport(page, 'Ofensas no chat');
      } else {
        await page.getByRole('textbox', { name: 'Please enter your feedback' }).fill('O app travou');
        await page.getByRole('textbox').nth(1).fill('me@example.com');
      }
      const kept = () => standIn.store.list('feedback_records').filter((r) => String(r.user_id) === String(ME)).length;
      const before = kept();
      // The form's request is carried out and its answer lost, once. The second sending then meets
      // a record that already exists.
      standIn.faults.add({
        path: `/v1/feedback/${kind === 'report' ? 'report' : 'submit'}`,
        act: true,
        drop: true,
        count: 1,
      });
      await submit.click();
      await expect.poll(kept).toBe(before + 1);
      // The form can be sent again once the blocker of the first try is gone.
      await expect(page.getByTestId('loading-blocker')).toHaveCount(0);
      await submit.click();
      await expectPath(page, '/my_feedback_feedback_index');
      // The second sending gets a proper answer and leads back to the records, yet adds nothing:
      // the count stays one above where it began.
      expect(kept()).toBe(before + 1);
    });
  }

  test("a report's four pictures all show in the one row of its details", async ({ page, signIn, control }) => {
    // Four pictures are as many as the report form's counter allows, so this is the fullest row.
    await control('seed', {
      feedback_records: [
        {
          id: 'r4',
          seq: 100,
          user_id: ME,
          type: 2,
          state: 0,
          created_at: 1_718_900_000,
          report_user_id: HOST,
          report_type: 3,
          content: 'Ofensas no chat',
          img_url_list: ['a', 'b', 'c', 'd'].map((n) => `https://cdn.tavo.example/${n}.png`),
        },
      ],
    });
    await signIn(ME);
    await page.goto('/my_feedback_feedback_index');
    await page.getByRole('listitem').filter({ hasText: 'Ofensas no chat' }).click();
    await expectPath(page, '/my_feedback_feedback_detail');
    const pictures = page.getByRole('button', { name: 'View picture' });
    await expect(pictures).toHaveCount(4);
    // Each says which picture it opens.
    for (const [i, name] of ['View picture 1', 'View picture 4'].entries()) {
      // Index 0 gives the first picture and index 1 gives 1 * 3, the fourth.
      await expect(pictures.nth(i * 3)).toHaveAccessibleName(name);
    }
    // Nothing of the row lies past its right edge, to be scrolled to.
    const row = await pictures.last().evaluate((el) => {
      // The scroll width grows beyond the client width as soon as a picture lies outside the row,
      // even when the overflow is hidden from view.
      const box = el.parentElement;
      return { scroll: box?.scrollWidth, shown: box?.clientWidth };
    });
    expect(row.scroll).toBe(row.shown);
  });

  test('the feedback text refuses the 201st byte', async ({ page, signIn }) => {
    await signIn(ME);
    await page.goto('/my_feedback_feedback_index?index=1');
    await expect(page.getByRole('tab', { name: 'Feedback', selected: true })).toBeVisible();
    await button(page, 'I want to give feedback').click();
    await expectPath(page, '/my_feedback_feedback_submit');
    const text = page.getByRole('textbox', { name: 'Please enter your feedback' });
    // The limit is in bytes: é takes two in UTF-8, so 100 of them fill all 200 although the text
    // is just 100 characters long.
    await text.fill('é'.repeat(100));
    await expect(page.getByText('200/200')).toBeVisible();
    await text.press('End');
    // The letter is typed with real key events at the end of the text. It would be the 201st byte,
    // so it is refused and the text before it stays as it was.
    await text.pressSequentially('a');
    await expect(page.getByText('Text is too long.')).toBeVisible();
    await expect(text).toHaveValue('é'.repeat(100));
  });

  test('the feedback text takes a word an input method spells near its end whole', async ({ page, signIn }) => {
    await signIn(ME);
    await page.goto('/my_feedback_feedback_submit');
    const text = page.getByRole('textbox', { name: 'Please enter your feedback' });
    // 194 bytes leave room for six, which is what the two characters need at three bytes each.
    await text.fill('a'.repeat(194));
    // While being spelled, the eight letters bring the text to 202 bytes for a moment. The limit
    // must wait for the end of the composition, or the word would be cut before its characters are
    // chosen.
    await typeByInputMethod(page, 'zhongguo', '中国');
    await expect(text).toHaveValue(`${'a'.repeat(194)}中国`);
    await expect(page.getByText('200/200')).toBeVisible();
  });

  for (const kind of ['report', 'feedback'] as const) {
    test(`a ${kind} picture whose upload failed says so on its tile, and one that uploaded does not`, async ({
      page,
      signIn,
      standIn,
      allowConsoleError,
    }) => {
      allowConsoleError(/500 \(Internal Server Error\)/);
      await signIn(ME);
      await page.goto(`/my_feedback_feedback_index${kind === 'report' ? '' : '?index=1'}`);
      await button(page, kind === 'report' ? 'I want to report' : 'I want to give feedback').click();
      // The two forms reach the chooser differently: feedback asks for the source first, while a
      // report wants the picked picture confirmed afterwards. The chooser is awaited from before
      // the first tap in both.
      const addPicture = async (): Promise<void> => {
        const chooser = page.waitForEvent('filechooser');
        await button(page, 'Add picture').click();
        if (kind === 'feedback') await button(page, 'Select from album').click();
        await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE });
        if (kind === 'report') await button(page, 'Confirm').click();
      };
      const tiles = page.locator('[data-tile]');
      await addPicture();
      await expect(tiles).toHaveCount(1);
      // The grid shows its tile before the upload ends.
      await expect(page.getByTestId('loading-blocker')).toHaveCount(0);
      // The fault is set after the first upload has ended, so it meets the second picture alone.
      standIn.faults.add({ path: '/v1/upload/auth-url-list', code: 500 });
      await addPicture();
      await expect(tiles).toHaveCount(2);
      // The failure must be marked on the tile it belongs to: the second one says so and the first
      // stays without it.
      await expect(tiles.last()).toContainText('Upload failed');
      await expect(tiles.first()).not.toContainText('Upload failed');
      // Each tile's buttons say which picture they open or take away.
      for (const n of [1, 2]) {
        // The names count from 1 while the tiles are counted from 0, hence n - 1.
        await expect(tiles.nth(n - 1).getByRole('button', { name: `Delete ${n}`, exact: true })).toBeVisible();
        if (kind === 'report') {
          await expect(tiles.nth(n - 1).getByRole('button', { name: `View picture ${n}`, exact: true })).toBeVisible();
        }
      }
    });
  }
});

test.describe('live data', () => {
  test('45 broadcasts load 10 per pull, and a row opens its figures', async ({
    page,
    signIn,
    control,
    standIn,
    keepScreenshot,
  }) => {
    const start = 1_718_900_000;
    // One broadcast a day, each 3725 seconds long: 3600 + 120 + 5, shown as 01:02:05. 45 of them
    // make four full pages and one of five.
    await control('seed', {
      live_data_logs: Array.from({ length: 45 }, (_, i) => ({
        id: `h-${i}`,
        user_id: HOST,
        title: `Live ${i + 1}`,
        start_time: start + i * 86_400,
        end_time: start + i * 86_400 + 3725,
        new_fans: 1234,
        live_points: 999,
        viewer: 12,
        gift_income: 1500,
      })),
    });
    await signIn(HOST);
    await page.goto('/my_earnings_data_earnings_data');
    await expect(page.getByRole('heading', { name: 'Stream data' })).toBeVisible();
    const rows = page.getByRole('listitem');
    // Only the rows near the view are drawn; each tells how many the list holds.
    await expect(rows.first()).toHaveAttribute('aria-setsize', '10');
    // Each pull adds ten rows until the last, which brings the remaining five.
    for (const shown of [20, 30, 40, 45]) {
      // A finger moving up the list to its end, as often as it takes.
      await expect(async () => {
        // Returning to the first row gives each attempt a new movement to the end, so one that
        // asked for nothing is followed by another.
        await rows.nth(0).scrollIntoViewIfNeeded();
        await scrollToListEnd(rows.last());
        await expect(rows.first()).toHaveAttribute('aria-setsize', String(shown), { timeout: 1_000 });
      }).toPass();
    }
    const pages = () =>
      standIn.log
        .requests()
        .filter((r) => r.path === '/v1/account/livedata-list')
        .map((r) => r.query.page);
    // The empty sixth page ends the list.
    await expect(async () => {
      await rows.nth(0).scrollIntoViewIfNeeded();
      await scrollToListEnd(rows.last());
      // The exact sequence shows that no page was skipped or asked twice. The fifth page, with
      // five rows, does not end the list by being short; it takes an empty one.
      expect(pages()).toEqual(['0', '1', '2', '3', '4', '5']);
    }).toPass();
    await expect(rows.first()).toHaveAttribute('aria-setsize', '45');
    // Just the rows near the view can be found, so the list is left at its end before the last
    // broadcast is looked for.
    await scrollToListEnd(rows.last());

    const row = rows.filter({ hasText: 'Live 45' });
    await expect(row).toContainText('01:02:05');
    await expect(row).toContainText('1,234');
    await row.click();
    await expectPath(page, '/my_earnings_data_live_data_detail');
    // The figures are looked up within the detail page, so that equal ones in the list cannot
    // stand in for them.
    const detail = page.locator('[data-page="LiveDataDetailPage"]');
    await expect(detail.getByRole('heading', { name: 'Data details' })).toBeVisible();
    await expect(detail.getByText('1,500')).toBeVisible();
    await expect(detail.getByText('01:02:05')).toBeVisible();
    await expect(detail.getByText('12', { exact: true })).toBeVisible();
    await keepScreenshot('my/LiveDataDetailPage-en', page);
    // Still six requests: neither the scrolling after the end nor opening the detail asked for the
    // list again.
    expect(standIn.log.requests().filter((r) => r.path === '/v1/account/livedata-list')).toHaveLength(6);
  });

  test('the video data rows, which open nothing, are no buttons', async ({ page, signIn, control }) => {
    await control('seed', {
      video_data_logs: ['Meu primeiro vídeo', 'Dança'].map((title, i) => ({
        id: `v-${i}`,
        user_id: HOST,
        title,
        upload_date: 1_718_900_000 + i * 86_400,
        like_count: 12,
        comment_count: 3,
        game_consume_coins: 40,
      })),
    });
    await signIn(HOST);
    await page.goto('/my_earnings_data_video_data');
    const list = page.getByRole('list');
    // The rows are waited for first, because a list not yet filled would have no buttons either
    // and the last check would pass on it.
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expect(list.getByRole('listitem').first()).toContainText('Meu primeiro vídeo');
    await expect(list.getByRole('button')).toHaveCount(0);
  });

  for (const [list, path, endpoint, table] of [
    ['live data', '/my_earnings_data_earnings_data', '/v1/account/livedata-list', 'live_data_logs'],
    ['video data', '/my_earnings_data_video_data', '/v1/video/data', 'video_data_logs'],
  ] as const) {
    test(`a ${list} page that could not come is asked again with a tap, not taken for the end`, async ({
      page,
      signIn,
      control,
      context,
      seedStorage,
      allowConsoleError,
    }) => {
      allowConsoleError(/ERR_INTERNET_DISCONNECTED|status of 500/);
      // 15 rows make one full page and a second of five, so there is something left to lose when
      // the second page fails.
      await control('seed', {
        [table]: Array.from({ length: 15 }, (_, i) => ({ id: `r-${i}`, user_id: HOST, title: `Row ${i + 1}` })),
      });
      await seedStorage(VERSION_OFFERED);
      await signIn(HOST);
      // The first page refused: the list offers to try again rather than saying there is nothing.
      await control('faults', { path: endpoint, status: 500, count: 1 });
      await page.goto(path);
      await page.getByRole('button', { name: 'Tap to retry', exact: true }).click();
      const rows = page.getByRole('listitem');
      await expect(rows.first()).toHaveAttribute('aria-setsize', '10');
      await context.setOffline(true);
      // Reaching the end while offline asks for the second page, and the wheel pushes further in
      // case the scroll alone did not.
      await scrollToListEnd(rows.last());
      await page.mouse.wheel(0, 5000);
      const retry = page.getByRole('button', { name: 'Tap to retry', exact: true });
      await expect(retry).toBeVisible();
      await context.setOffline(false);
      await retry.click();
      // All 15 are counted after one tap, so the failed page was asked again from where it stopped
      // and the ten rows before it were kept.
      await expect(rows.first()).toHaveAttribute('aria-setsize', '15');
      await scrollToListEnd(rows.last());
      await expect(page.getByText('Row 15', { exact: true })).toBeVisible();
    });
  }

  for (const [lang, labels] of [
    ['en', ['Start time', 'End time', 'Points earned', 'Gift diamonds']],
    ['pt', ['Início', 'Fim', 'Pontos ganhos', 'Diamantes em presentes']],
    ['zh', ['开始时间', '结束时间', '积分收益', '礼物钻石']],
  ] as const) {
    test(`the detail's labels stand on the line of their values (${lang})`, async ({ page, signIn, seedStorage }) => {
      await seedStorage({ language_code: lang });
      await signIn(ME);
      await page.goto('/my_earnings_data_earnings_data');
      await page.getByRole('listitem').first().click();
      const detail = page.locator('[data-page="LiveDataDetailPage"]');
      for (const label of labels) {
        const name = detail.getByText(label, { exact: true });
        await expect(name).toBeVisible();
        // Where the text's line runs: an empty inline box sits on it.
        const [own, value] = await name.evaluate((e) =>
          [e, e.nextElementSibling].map((s) => {
            // An inline block with nothing in it rests its bottom edge on the baseline of the
            // line. Put into the label and into its value in turn, it gives the height of each
            // baseline, which their boxes would not show if the font sizes differ.
            const probe = document.createElement('i');
            probe.style.display = 'inline-block';
            s?.append(probe);
            const y = probe.getBoundingClientRect().bottom;
            probe.remove();
            return y;
          }),
        );
        // With no decimals asked for, the two may differ by less than half a pixel. The label is
        // passed along so that a failure names its row.
        expect(own, label).toBeCloseTo(value ?? NaN, 0);
      }
    });
  }

  test("a row's ten-digit income and long counts stay within their columns", async ({ page, signIn, control }) => {
    // From 0 to 360,000 seconds is exactly 100 hours, so the length needs three digits for its
    // hours and must not start again after a day. The points have ten digits, for the widest
    // figure of the row.
    await control('seed', {
      live_data_logs: [
        {
          id: 'big',
          user_id: HOST,
          title: 'Final',
          start_time: 0,
          end_time: 360_000,
          new_fans: 9_876_543,
          live_points: 9_876_543_210,
        },
      ],
    });
    await signIn(HOST);
    await page.goto('/my_earnings_data_earnings_data');
    const row = page.getByRole('listitem').filter({ hasText: 'Final' });
    for (const figure of ['100:00:00', '9,876,543', '9,876,543,210']) {
      const value = row.getByText(figure, { exact: true });
      await expect(value).toBeVisible();
      // The text is measured through a range, since an element held to its column's width would
      // hide letters that run out of it.
      const { text, column } = await value.evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const t = range.getBoundingClientRect();
        const c = e.parentElement!.getBoundingClientRect();
        return { text: [t.left, t.right], column: [c.left, c.right] };
      });
      expect(text[0], figure).toBeGreaterThanOrEqual(column[0]!);
      expect(text[1], figure).toBeLessThanOrEqual(column[1]!);
    }
  });

  test('the detail names a long diamond row whole beside a five-digit figure (pt)', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // 12,345 is written with a point in Portuguese, so the page must show 12.345. Its five digits
    // take room from the long label beside it.
    await control('seed', { live_data_logs: [{ id: 'x', user_id: HOST, title: 'Final', bullet_income: 12_345 }] });
    await seedStorage({ language_code: 'pt' });
    await signIn(HOST);
    await page.goto('/my_earnings_data_earnings_data');
    await page.getByRole('listitem').filter({ hasText: 'Final' }).click();
    const label = page.getByText('Diamantes em mensagens flutuantes', { exact: true });
    // The figure is waited for before the label is measured, because the measuring looks once at
    // the layout as it stands.
    await expect(page.getByText('12.345', { exact: true })).toBeVisible();
    expect(await shownLines(label)).toMatchObject({ cutBelow: false, cutSideways: false });
  });

  test('the detail page opened without a record shows the empty state', async ({ page, signIn }) => {
    await signIn(HOST);
    // The page is opened by its address instead of from a row, so no record is handed to it.
    await page.goto('/my_earnings_data_live_data_detail');
    await expect(page.getByText('Nothing more to show')).toBeVisible();
  });
});

/** The stand-in names its report reasons in the request's language. */
const HARASSMENT = { en: 'Harassment', pt: 'Assédio', zh: '骚扰' } as const;

const SCREENS = [
  [
    'FeedbackIndexPage',
    '/my_feedback_feedback_index',
    (page: Page) => expect(page.getByRole('listitem')).toHaveCount(1),
  ],
  [
    'ReportSubmitPage',
    '/my_feedback_report_submit',
    (page: Page, lang: keyof typeof HARASSMENT) => expect(button(page, HARASSMENT[lang])).toBeVisible(),
  ],
  [
    'FeedbackSubmitPage',
    '/my_feedback_feedback_submit',
    (page: Page) => expect(page.getByRole('textbox')).toHaveCount(2),
  ],
  [
    'EarningsDataPage',
    '/my_earnings_data_earnings_data',
    (page: Page) => expect(page.getByRole('listitem')).toHaveCount(3),
  ],
] as const;

// Three languages by four screens make twelve tests, each with its own picture.
for (const lang of ['en', 'pt', 'zh'] as const) {
  for (const [name, path, shown] of SCREENS) {
    test(`${name} in ${lang}`, async ({ page, signIn, seedStorage, keepScreenshot }) => {
      await seedStorage({ language_code: lang });
      await signIn(ME);
      await page.goto(path);
      // The language is passed to every check, though just the report form needs it, to find the
      // reason under its translated name.
      await shown(page, lang);
      await keepScreenshot(`my/${name}-${lang}`);
    });
  }
}
