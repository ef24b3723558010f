// The own profile's editor, the nickname page and the password page against the stand-in: a
// picture uploaded into a photo slot, a drag that reorders the slots, the nickname sheet's byte
// limit and week rule, and password digests.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { checkPassword } from '../server/account/passwords.js';
import { passwordDigest } from '../server/env.js';
import { VERSION_OFFERED, expect, expectPath, pressBack, settle, test, fakeHosts } from './fixtures';
import { pressWhileBusy } from './gestures';

/**
 * Photos, labels and names are seeded on this user before sign-in, and the store is read back
 * under the same id to see what the server kept.
 */
const ME = 10001;
/**
 * Resolved from this spec's own address, so the picture is found whatever directory the run starts
 * in. The upload test needs real image bytes, since the picture goes through the crop step.
 */
const PICTURE = readFileSync(fileURLToPath(new URL('../src/assets/images/login_index_logo.png', import.meta.url)));
const PHOTO = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="${fill}"/></svg>`;
const COLOURS: Record<string, string> = { a: '#c2566c', b: '#3d8fd1', c: '#6cc28e' };

/**
 * Tests count slots from 1, as the labels 'Photo 1' to 'Photo 6' do, while data-slot counts from
 * 0: slot 3 is data-slot="2".
 */
const slot = (page: Page, n: number): Locator => page.locator(`[data-slot="${n - 1}"]`);
/**
 * A request not yet logged, or one without a body, gives an empty object. A poll on
 * body(...).photo_ids then reads undefined and tries again instead of throwing.
 */
const body = (r: { body?: unknown } | undefined) => (r?.body ?? {}) as Record<string, unknown>;

test.beforeEach(async ({ context, seedStorage }) => {
  // Seeded pictures: one colour per photo, so a screenshot shows the order.
  await fakeHosts(context, {
    // The letter in the path picks the colour: /photo/b.jpg gives b and so #3d8fd1. An address
    // without such a letter, or with one not in the table, gets the violet fallback.
    picture: (url) => PHOTO(COLOURS[/photo\/([a-z])\./.exec(url.pathname)?.[1] ?? ''] ?? '#8e6cc2'),
  });
  await seedStorage(VERSION_OFFERED);
});

/**
 * Ids and positions follow the order of the names: ['a', 'b', 'c'] becomes 50001, 50002 and 50003
 * with seq 0, 1 and 2. Tests expect orders by these ids, so call it once per test and before the
 * page reads the profile.
 */
function seedPhotos(
  standIn: { store: { put(name: string, rec: Record<string, unknown>): unknown } },
  names: string[],
): void {
  names.forEach((name, seq) =>
    standIn.store.put('photos', { id: 50001 + seq, user_id: ME, url: `https://cdn.tavo.live/photo/${name}.jpg`, seq }),
  );
}

test.describe('profile editor', () => {
  // Slot 4 is tapped though slot 1 is the one to be filled, which tells "first empty slot" apart
  // from "the slot that was tapped".
  test('uploads a picked picture into the first empty slot', async ({ page, signIn, standIn, control }) => {
    await signIn(ME);
    await page.goto('/my_profile_profile');
    await expect(slot(page, 6)).toHaveAttribute('aria-label', 'Photo 6: empty');
    // Any empty slot fills the first one.
    await slot(page, 4).click();
    // The wait is set up before the tap that opens the chooser, and awaited after it, so the event
    // cannot slip past.
    const files = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from album', exact: true }).click();
    await (await files).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByTestId('crop-frame')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();

    await expect(slot(page, 1)).toHaveAttribute('aria-label', 'Photo 1');
    // The photo must be shown and no longer busy before the store is read; while the upload runs,
    // the server may not have the record yet.
    await expect(slot(page, 1)).toHaveAttribute('aria-busy', 'false');
    await expect(slot(page, 4)).toHaveAttribute('aria-label', 'Photo 4: empty');
    // The picture went to the file host by PUT, and its address became the first photo and the avatar.
    const { files: stored } = await control<{ files: { path: string; purpose: string }[] }>('uploads');
    const put = stored.find((f) => f.purpose === 'avatar');
    expect(put).toBeDefined();
    const mine = standIn.store.list('photos').filter((p) => p.user_id === ME);
    expect(mine).toHaveLength(1);
    // The '?' stands in for a missing path. An empty string there would be contained in any
    // address and let the check pass for nothing.
    expect(String(mine[0]?.url)).toContain(put?.path ?? '?');
    expect(standIn.store.get('users', ME)?.avatar).toBe(mine[0]?.url);
  });

  test('a long-press drag moves a photo to the cover and sends the new order', async ({
    page,
    signIn,
    standIn,
    keepScreenshot,
  }) => {
    // Seeded ahead of sign-in and navigation, so the first profile the page reads already holds
    // the three photos.
    seedPhotos(standIn, ['a', 'b', 'c']);
    await signIn(ME);
    await page.goto('/my_profile_profile');
    await expect(slot(page, 3)).toHaveAttribute('aria-label', 'Photo 3');
    await expect(page.locator('[data-corner]')).toHaveCount(6);
    await expect(page.getByText('Cover', { exact: true })).toBeVisible();

    // Positions are read once, so the wait for photo 3 above matters: a box taken before the tiles
    // are drawn would aim the drag at the wrong place. boundingBox gives null for a tile that is
    // not visible, hence the guard.
    const from = await slot(page, 3).boundingBox();
    const to = await slot(page, 1).boundingBox();
    if (!from || !to) throw new Error('no tiles');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    // The pointer stays still until the drag copy appears. Moving earlier could be taken for a
    // scroll or a swipe, and waiting for the copy avoids guessing how long the press must last.
    await page.mouse.down();
    // Picked up: no tile shows the cover label or a corner icon.
    await expect(page.getByTestId('photo-drag-copy')).toBeVisible();
    await expect(page.locator('[data-corner]')).toHaveCount(0);
    await expect(page.getByText('Cover', { exact: true })).toHaveCount(0);
    // Eight intermediate moves give the page a path to follow, as a finger would, instead of one
    // jump to the target.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();

    await expect(page.locator('[data-corner]')).toHaveCount(6);
    // Photo c, id 50003, goes from third to first and the other two each shift down one: 50001,
    // 50002, 50003 becomes 50003, 50001, 50002. The request follows the drop, so the log is
    // polled.
    await expect
      .poll(() => body(standIn.log.requests().find((r) => r.path === '/v1/account/upd-photo-seq')).photo_ids)
      .toEqual([50003, 50001, 50002]);
    // The stored position and the picture in slot 1 are checked as well, so the move holds both on
    // the server and on screen.
    expect(standIn.store.get('photos', 50003)?.seq).toBe(0);
    await expect(slot(page, 1).locator('img').first()).toHaveAttribute('src', /photo\/c\./);
    await keepScreenshot('profile/ProfilePage-en');
  });

  test('on a busy phone a photo held past half a second and dragged to the cover moves there', async ({
    page,
    signIn,
    standIn,
  }) => {
    seedPhotos(standIn, ['a', 'b', 'c']);
    await signIn(ME);
    await page.goto('/my_profile_profile');
    await expect(slot(page, 3)).toHaveAttribute('aria-label', 'Photo 3');
    // Same photos and same expected order as in the drag above; what differs is the gesture, made
    // while the page is kept busy, so late handling of the press must still end in a move.
    await pressWhileBusy(page, slot(page, 3), 0.6, { to: slot(page, 1) });
    await expect
      .poll(() => body(standIn.log.requests().find((r) => r.path === '/v1/account/upd-photo-seq')).photo_ids)
      .toEqual([50003, 50001, 50002]);
  });

  test('Alt with an arrow moves a focused photo as a long-press drag does, and focus goes with it', async ({
    page,
    signIn,
    standIn,
  }) => {
    seedPhotos(standIn, ['a', 'b', 'c', 'd']);
    await signIn(ME);
    await page.goto('/my_profile_profile');
    // Reads the log afresh on each call and gives the photo orders sent so far, oldest first,
    // which lets the loop below look at what one key press added.
    const sent = () =>
      standIn.log
        .requests()
        .filter((r) => r.path === '/v1/account/upd-photo-seq')
        .map((r) => body(r).photo_ids);
    // [key on the focused slot, the order it sends, the slot that has focus after]; three slots a row.
    const cases: [string, number, number[], number][] = [
      ['Alt+ArrowLeft', 3, [50001, 50003, 50002, 50004], 2],
      ['Alt+ArrowUp', 4, [50004, 50001, 50003, 50002], 1],
      ['Alt+ArrowRight', 1, [50001, 50004, 50003, 50002], 2],
      // Below are empty slots: the photo goes last, as a drop there puts it.
      ['Alt+ArrowDown', 2, [50001, 50003, 50002, 50004], 4],
    ];
    for (const [key, from, order, focused] of cases) {
      await expect(slot(page, from)).toHaveAttribute('aria-keyshortcuts', /Alt\+ArrowLeft/);
      await slot(page, from).focus();
      // Comparing just the requests after this count with [order] checks two things: the right
      // order was sent, and it was sent once.
      const before = sent().length;
      await page.keyboard.press(key);
      await expect.poll(() => sent().slice(before)).toEqual([order]);
      await expect(slot(page, focused)).toBeFocused();
    }
    // An empty slot has nothing to move; a photo at an edge stays.
    await expect(slot(page, 5)).not.toHaveAttribute('aria-keyshortcuts');
    const count = sent().length;
    // Slot 4 holds the last photo, slot 2 is in the top row and slot 1 is the first, so none of
    // these keys has a place to move to.
    for (const [key, from] of [
      ['Alt+ArrowRight', 4],
      ['Alt+ArrowUp', 2],
      ['Alt+ArrowLeft', 1],
    ] as const) {
      await slot(page, from).focus();
      await page.keyboard.press(key);
      await expect(slot(page, from)).toBeFocused();
    }
    // Alt with the left arrow is also a browser shortcut for going back, so the page must still be
    // the editor after it.
    await expectPath(page, '/my_profile_profile');
    // No further order was sent by the three edge presses.
    expect(sent()).toHaveLength(count);
  });

  for (const lang of ['pt', 'zh'] as const) {
    test(`the editor in ${lang}`, async ({ page, signIn, standIn, seedStorage, keepScreenshot }) => {
      seedPhotos(standIn, ['a', 'b']);
      // Goal 2 is the one whose name the test looks for in each language; the empty lists leave
      // those label rows without a choice.
      standIn.store.put('users', { user_id: ME, dating_goals: [2], doing: [11], interest: [], sport: [41], game: [] });
      await seedStorage({ language_code: lang });
      await signIn(ME);
      await page.goto('/my_profile_profile');
      // Indexing by lang picks the expected text, and the wait on slot 2 makes sure the seeded
      // photos are drawn before the screenshot.
      await expect(slot(page, 2)).toHaveAttribute('aria-label', { pt: 'Foto 2', zh: '照片 2' }[lang]);
      // The stand-in names the labels in the request's language.
      await expect(page.getByText({ pt: '❤️Namoro', zh: '❤️恋爱' }[lang])).toBeVisible();
      await keepScreenshot(`profile/ProfilePage-${lang}`);
    });
  }

  test('a label sheet shows the offered labels, saves a new choice and closes', async ({
    page,
    signIn,
    standIn,
    keepScreenshot,
  }) => {
    // Goal 1 is shown as Friendship and goal 2 as Love, which is why choosing Love below must send
    // [2].
    standIn.store.put('users', { user_id: ME, dating_goals: [1] });
    await signIn(ME);
    await page.goto('/my_profile_profile');
    const row = page.getByRole('button', { name: /^Dating goal/ });
    // The fresh profile has arrived.
    await expect(row).toContainText('Friendship');
    await row.click();
    const sheet = page.getByRole('region', { name: 'Dating goal' });
    await expect(sheet.getByRole('button')).toHaveCount(2);
    await expect(sheet.getByRole('button', { name: 'Friendship' })).toHaveAttribute('aria-pressed', 'true');
    await keepScreenshot('profile/DatingGoalSheet-en');
    // The current goal again sends nothing; another one is saved and closes the sheet.
    await sheet.getByRole('button', { name: 'Friendship' }).click();
    await sheet.getByRole('button', { name: 'Love' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Dating goal/ })).toContainText('Love');
    // The whole list of saves is compared, so the earlier tap on Friendship, the goal already
    // held, is shown to have sent nothing.
    const sent = standIn.log.requests().filter((r) => r.path === '/v1/account/personalized-label');
    expect(sent.map(body)).toEqual([{ label_id: 1, personalized_list: [2] }]);

    await page.getByRole('button', { name: /^Occupation/ }).click();
    const chips = page.getByRole('region', { name: 'Occupation' });
    await expect(chips.getByRole('button', { name: 'Working' })).toHaveAttribute('aria-pressed', 'false');
    await keepScreenshot('profile/ProfileLabelSheet-en');
  });

  // [row and sheet, label held before, label tapped]
  for (const [category, held, tapped] of [
    ['Dating goal', 'Friendship', 'Love'],
    ['Occupation', undefined, 'Working'],
  ] as const) {
    // The two rows cover both starting points: a goal already held, which must come back as the
    // chosen one, and an occupation with nothing chosen, which must end with nothing chosen.
    test(`${category}: a label the server refuses is not left chosen in its sheet`, async ({
      page,
      signIn,
      standIn,
    }) => {
      standIn.store.put('users', { user_id: ME, dating_goals: [1], doing: [] });
      await signIn(ME);
      await page.goto('/my_profile_profile');
      await expect(page.getByRole('button', { name: /^Dating goal/ })).toContainText('Friendship');
      // Added once the profile is shown, and for a single request: the first save is refused with
      // 'Not now' and the second tap gets through.
      standIn.faults.add({ path: '/v1/account/personalized-label', code: 4, msg: 'Not now', count: 1 });
      await page.getByRole('button', { name: new RegExp(`^${category}`) }).click();
      const sheet = page.getByRole('region', { name: category });
      await sheet.getByRole('button', { name: tapped }).click();
      await expect(page.getByText('Not now', { exact: true })).toBeVisible();
      await expect(sheet.getByRole('button', { name: tapped })).toHaveAttribute('aria-pressed', 'false');
      // With a label held before, the locator must match exactly one element, because an assertion
      // on its name fails on several. So the old label is pressed again and the refused one is not
      // pressed beside it.
      const pressed = sheet.locator('[aria-pressed="true"]');
      if (held === undefined) await expect(pressed).toHaveCount(0);
      else await expect(pressed).toHaveAccessibleName(held);
      // Tapped again, it is sent again, and taken this time.
      await sheet.getByRole('button', { name: tapped }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole('button', { name: new RegExp(`^${category}`) })).toContainText(tapped);
    });
  }

  test('a signature the server stored though its reply was lost closes its sheet and shows', async ({
    page,
    signIn,
    standIn,
    allowConsoleError,
  }) => {
    // The browser writes a failed load to the console, and here the 504 is part of the scenario,
    // so this message is expected.
    allowConsoleError(/504 \(Gateway Timeout\)/);
    await signIn(ME);
    await page.goto('/my_profile_profile');
    standIn.faults.add({ path: '/v1/account/signature', act: true, status: 504, count: 1 });
    await page.getByRole('button', { name: /^Signature/ }).click();
    const field = page.getByRole('textbox', { name: 'Signature', exact: true });
    await field.fill('Bom dia');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(field).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Signature: Bom dia' })).toBeVisible();
    // A single request shows that the sheet closed without sending the signature a second time.
    expect(standIn.log.requests().filter((r) => r.path === '/v1/account/signature')).toHaveLength(1);
  });

  test('the nickname sheet stops at 20 bytes, sends the trimmed name, and then keeps the week rule', async ({
    page,
    signIn,
    standIn,
    keepScreenshot,
  }) => {
    await signIn(ME);
    await page.goto('/my_profile_profile');
    await page.getByRole('button', { name: /^Nickname/ }).click();
    const field = page.getByRole('textbox', { name: 'Nickname', exact: true });
    // "ã" takes two bytes: ten of them fill the sheet, and an 'a' more is refused.
    await field.pressSequentially('ãããããããããã');
    await field.press('a');
    await expect(field).toHaveValue('ãããããããããã');
    await expect(page.getByText('20/20')).toBeVisible();
    await keepScreenshot('profile/NicknameSheet-en');

    // Five characters typed but two after trimming, so the name is too short; the check below
    // shows it was stopped before any request.
    await field.fill('  ab ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Nickname is too short')).toBeVisible();
    expect(standIn.log.requests().some((r) => r.path === '/v1/account/nickname')).toBe(false);

    // Trimmed, this is three characters, the shortest name accepted. The store must hold it
    // without the spaces.
    await field.fill(' Bia ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(field).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Nickname/ })).toContainText('Bia');
    expect(standIn.store.get('users', ME)?.nick_name).toBe('Bia');

    // The rename just made starts the week, so the same row now tells the rule and opens no text
    // field.
    await page.getByRole('button', { name: /^Nickname/ }).click();
    await expect(page.getByText(/only be changed once every 7 days/)).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Nickname', exact: true })).toHaveCount(0);
  });

  test('a rename whose reply was lost, its sheet closed, shows the new name once the week rule is told', async ({
    page,
    signIn,
    control,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/502 \(Bad Gateway\)/);
    await signIn(ME);
    await page.goto('/');
    // Marks the end of the log so far, so a version check from the first visit to the main page is
    // not taken for the one awaited below.
    const before = standIn.log.requests().length;
    await page.goto('/my_profile_profile');
    // The main page's start-up reads the profile too, before its version check: read after the
    // rename, it would show the new name before the rule is told.
    await expect
      .poll(() => standIn.log.requests().slice(before).some((r) => r.path === '/v1/config/version'))
      .toBe(true);
    const row = page.getByRole('button', { name: /^Nickname/ });
    await row.click();
    await page.getByRole('textbox', { name: 'Nickname', exact: true }).fill('Bia');
    // With act and drop together the server stores the new name and its answer never arrives. The
    // poll on the store below confirms the first half before the test goes on.
    await control('faults', { path: '/v1/account/nickname', act: true, drop: true, count: 1 });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => standIn.store.get('users', ME)?.nick_name).toBe('Bia');
    // The blocker has to go first, or the back press could meet the pending save instead of the
    // sheet.
    await expect(page.getByTestId('loading-blocker')).toHaveCount(0);
    await pressBack(page);
    // Having had no answer, the page still shows the old name; the stored one is already Bia.
    await expect(row).toContainText('Demo');
    await row.click();
    await expect(page.getByText(/only be changed once every 7 days/)).toBeVisible();
    // The rule and the row now tell the same story: the name was changed.
    await expect(row).toContainText('Bia');
  });

  test('the nickname sheet left with back while the week rule is asked never opens over the page beneath', async ({
    page,
    signIn,
    control,
  }) => {
    await signIn(ME);
    await page.goto('/my_profile_profile');
    const path = '/v1/account/can-update-nickname';
    // Long enough for the back to land first; the test waits on the answer, not on the time.
    await control('faults', { path, delay: 3000, count: 1 });
    // Set up before the tap, so the answer cannot arrive unobserved; it is awaited only after the
    // page has been left.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
    await page.getByRole('button', { name: /^Nickname/ }).click();
    // The question must have reached the server before going back, or the test would leave the
    // page with nothing pending.
    await expect
      .poll(() => control<{ requests: { path: string }[] }>('log').then((l) => l.requests.some((r) => r.path === path)))
      .toBe(true);
    await pressBack(page);
    await expectPath(page, '/');
    await answered;
    // The two zero counts below mean something only after the late answer has arrived and been
    // handled; checked earlier, they would pass before a sheet had its chance to open.
    await settle(page);
    await expect(page.getByRole('textbox', { name: 'Nickname', exact: true })).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the sections stay in place while the profile of an account without photos is read', async ({
    page,
    signIn,
  }) => {
    await signIn(ME);
    // The account's profile is held until the page is drawn without it.
    const held: (() => Promise<void>)[] = [];
    // Each matching request is parked as a function that lets it continue. Until that function is
    // called the page waits for its profile.
    await page.route('**/v1/account/my-userinfo', (route) => void held.push(() => route.continue()));
    await page.goto('/my_profile_profile');
    const labels = page.getByRole('heading', { name: 'Personality tags', exact: true });
    await expect(labels).toBeVisible();
    // At least one request must be parked before measuring; otherwise the first box might already
    // be that of the loaded page.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const before = await labels.boundingBox();
    await Promise.all(held.map((release) => release()));
    // Requests made from here on go straight through, since nothing would release them any more.
    await page.unroute('**/v1/account/my-userinfo');
    await expect(page.getByRole('button', { name: /^Nickname/ })).toBeVisible();
    await expect(slot(page, 6)).toHaveAttribute('aria-label', 'Photo 6: empty');
    await settle(page);
    // Position and size are both compared, so a shift of the heading by even one pixel as the
    // profile arrives fails the test.
    expect(await labels.boundingBox()).toEqual(before);
  });
});

test.describe('nickname page', () => {
  test('enables submit from three trimmed characters and closes two seconds after saving', async ({
    page,
    signIn,
    standIn,
  }) => {
    await signIn(ME);
    // The main page is visited first so that the nickname page has something beneath it when it
    // closes itself.
    await page.goto('/');
    await page.goto('/my_profile_nick_name');
    const field = page.getByRole('textbox', { name: 'Nickname', exact: true });
    const submit = page.getByRole('button', { name: 'Submit' });
    // Four characters in the field, but two once trimmed, so submit stays disabled.
    await field.fill(' ab ');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // The limit counts the spaces too: ' ab ' is 4 characters, c to r adds 16 to make 20, and s to
    // z are refused.
    await field.pressSequentially('cdefghijklmnopqrstuvwxyz');
    await expect(field).toHaveValue(' ab cdefghijklmnopqr');
    await page.getByRole('button', { name: 'clear' }).click();
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await field.fill(' Caio ');
    await expect(submit).toHaveAttribute('aria-disabled', 'false');
    await submit.click();
    await expect(page.getByText('Saved', { exact: true })).toBeVisible();
    // The page leaves by itself after the 'Saved' message; nothing here presses back.
    await expect(page.locator('[data-page="NickNamePage"]')).toHaveCount(0);
    expect(standIn.store.get('users', ME)?.nick_name).toBe('Caio');
  });
});

test.describe('a rename whose answer is lost', () => {
  // Both places that can rename get the same scenario; they differ in how the field is reached,
  // the button's name and the sign of success.
  for (const where of ['editor', 'page'] as const) {
    test(`sent again from the ${where}, ends renamed, not refused by the week rule`, async ({
      page,
      signIn,
      control,
      standIn,
      allowConsoleError,
    }) => {
      allowConsoleError(/502 \(Bad Gateway\)/);
      await signIn(ME);
      await page.goto('/');
      await page.goto(where === 'editor' ? '/my_profile_profile' : '/my_profile_nick_name');
      if (where === 'editor') await page.getByRole('button', { name: /^Nickname/ }).click();
      const field = page.getByRole('textbox', { name: 'Nickname', exact: true });
      await field.fill('Bia');
      await control('faults', { path: '/v1/account/nickname', act: true, drop: true, count: 1 });
      const save = page.getByRole('button', { name: where === 'editor' ? 'Save' : 'Submit', exact: true });
      await save.click();
      await expect.poll(() => standIn.store.get('users', ME)?.nick_name).toBe('Bia');
      await expect(page.getByTestId('loading-blocker')).toHaveCount(0);
      // The same name goes out a second time though the first rename was stored. Judged as a new
      // rename it would break the week rule, so it has to be taken as the change already made.
      await save.click();
      if (where === 'editor') {
        await expect(field).toHaveCount(0);
        await expect(page.getByRole('button', { name: /^Nickname/ })).toContainText('Bia');
      } else {
        await expect(page.getByText('Saved', { exact: true })).toBeVisible();
        await expect(page.locator('[data-page="NickNamePage"]')).toHaveCount(0);
      }
      // Checked after the success signs, so the rule's message had its chance to show.
      await expect(page.getByText(/only be changed once every 7 days/)).toHaveCount(0);
    });
  }
});

test.describe('password page', () => {
  test('a first password set behind a lost reply is taken as set, and settings then offer to change it', async ({
    page,
    signIn,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/504 \(Gateway Timeout\)/);
    standIn.store.put('users', { user_id: ME, pwd_hash: '' });
    await signIn(ME);
    await page.goto('/');
    await page.goto('/my_settings');
    await page.getByRole('button', { name: 'Account settings' }).click();
    await page.getByRole('button', { name: 'Set password Not set' }).click();
    // The password is stored and the answer is a 504, so the page must find out for itself that
    // the change was made.
    standIn.faults.add({ path: '/v1/account/change-pwd', act: true, status: 504, count: 1 });
    await page.getByRole('textbox', { name: 'Enter new password', exact: true }).fill('segredo99');
    await page.getByRole('textbox', { name: 'Enter the new password again' }).fill('segredo99');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Saved', { exact: true })).toBeVisible();
    // Left as not set, the page without an old password would be refused at every try.
    await expect(page.getByRole('button', { name: 'Change password', exact: true })).toBeVisible();
    // The stored hash is checked against the digest, not the typed text, because the digest is
    // what the page sends as the password.
    expect(checkPassword(standIn.store.get('users', ME)?.pwd_hash, passwordDigest('segredo99'))).toBe(true);
  });

  test('changes the password with digests of the old and the new one', async ({ page, signIn, standIn }) => {
    await signIn(ME);
    await page.goto('/my_profile_change_password?type=1');
    // The heading confirms that type=1 opened the form for changing a password, the one with a
    // field for the old password.
    await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Enter old password' }).fill('tavo1234');
    await page.getByRole('textbox', { name: 'Enter new password', exact: true }).fill('segredo99');
    await page.getByRole('textbox', { name: 'Enter the new password again' }).fill('segredo99');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Saved', { exact: true })).toBeVisible();

    const sent = body(standIn.log.requests().find((r) => r.path === '/v1/account/change-pwd'));
    // The whole body is compared, so a typed password sent along in another field would fail here.
    // The next line pins the form of the digest: 64 lowercase hex digits.
    expect(sent).toEqual({ new_pwd: passwordDigest('segredo99'), old_pwd: passwordDigest('tavo1234') });
    expect(String(sent.new_pwd)).toMatch(/^[0-9a-f]{64}$/);
    expect(checkPassword(standIn.store.get('users', ME)?.pwd_hash, passwordDigest('segredo99'))).toBe(true);
  });

  test('a second tap after a lost reply of a made change ends in success, not in a wrong old password', async ({
    page,
    signIn,
    control,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/502 \(Bad Gateway\)/);
    await signIn(ME);
    await page.goto('/my_profile_change_password?type=1');
    await page.getByRole('textbox', { name: 'Enter old password' }).fill('tavo1234');
    await page.getByRole('textbox', { name: 'Enter new password', exact: true }).fill('segredo99');
    await page.getByRole('textbox', { name: 'Enter the new password again' }).fill('segredo99');
    // The first submit changes the password on the server and loses its answer, so the old
    // password typed in the form is out of date by the second tap.
    await control('faults', { path: '/v1/account/change-pwd', act: true, drop: true, count: 1 });
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect.poll(() => standIn.log.requests().filter((r) => r.path === '/v1/account/change-pwd').length).toBe(1);
    // Waits for the first try to end on screen, so that the second tap is a new attempt and not
    // one ignored while loading.
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await submit.click();
    await expect(page.getByText('Saved', { exact: true })).toBeVisible();
    await expect(page.getByText('Incorrect old password')).toHaveCount(0);
  });

  test('sets a first password after the length and repeat checks, and the stored profile has one', async ({
    page,
    signIn,
    control,
    standIn,
  }) => {
    // Changed before sign-in, so the profile the app reads at the start already describes an
    // account without a password.
    await control('seed', { users: [{ user_id: ME, pwd_hash: '' }] });
    await signIn(ME);
    await page.goto('/my_profile_change_password');
    // New password and its repeat: without type=1 no old password is asked for.
    await expect(page.getByRole('textbox')).toHaveCount(2);
    const next = page.getByRole('textbox', { name: 'Enter new password', exact: true });
    const again = page.getByRole('textbox', { name: 'Enter the new password again' });
    const submit = page.getByRole('button', { name: 'Submit' });
    // One field filled leaves submit disabled. With both filled it can be tapped, and the
    // five-character password is then refused for its length.
    await next.fill('abcde');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await again.fill('abcde');
    await submit.click();
    await expect(page.getByText('The password must be 6–20 characters long.')).toBeVisible();
    // Six characters pass the length check, so the comparison comes next: 'abcdef' against the
    // 'abcde' still in the repeat field.
    await next.fill('abcdef');
    await submit.click();
    await expect(page.getByText("The two passwords don't match")).toBeVisible();
    expect(standIn.log.requests().some((r) => r.path === '/v1/account/change-pwd')).toBe(false);

    await again.fill('abcdef');
    await submit.click();
    await expect(page.getByText('Saved', { exact: true })).toBeVisible();
    // The body holds the new digest alone, with no old_pwd, as there is no old password to prove.
    expect(body(standIn.log.requests().find((r) => r.path === '/v1/account/change-pwd'))).toEqual({
      new_pwd: passwordDigest('abcdef'),
    });
    // The stored profile is written after the save, so it is polled. A profile not there yet reads
    // as {}, whose pwd_not_set is undefined, and the poll goes on until it is 0.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('storage_profile') ?? '{}').pwd_not_set))
      .toBe(0);
  });
});

test.describe('small pages', () => {
  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`the nickname and password pages in ${lang}`, async ({ page, signIn, seedStorage, keepScreenshot }) => {
      // The language is stored before sign-in and the first navigation, so the pages are drawn in
      // it from the start.
      await seedStorage({ language_code: lang });
      await signIn(ME);
      await page.goto('/my_profile_nick_name');
      await expect(page.locator('[data-page="NickNamePage"]')).toBeVisible();
      await page.getByRole('textbox').fill('Bia');
      await keepScreenshot(`profile/NickNamePage-${lang}`);
      await page.goto('/my_profile_change_password?type=1');
      // Three fields, the old password among them, show that the form for changing has been drawn;
      // the first is then filled so the screenshot has a field with text.
      await expect(page.getByRole('textbox')).toHaveCount(3);
      await page.getByRole('textbox').first().fill('tavo1234');
      await keepScreenshot(`profile/ChangePasswordPage-${lang}`);
    });
  }
});
