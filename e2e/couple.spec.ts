// Becoming a couple against the stand-in: guarding a friend from the guardian page, the single
// couple home with its candidates, the confession letter and its answer from the Message tab.
import type { BrowserContext, Page } from '@playwright/test';
import type { StandIn } from '../server/standin.js';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, pressBack, test, type Control } from './fixtures';
import { sessionHook, socketLoggedIn } from './pageHooks';
import { scrollToListEnd } from './listScroll';
import { localeEn } from '../src/common/i18n/locales/localeEn';
import { localePt } from '../src/common/i18n/locales/localePt';
import { localeZh } from '../src/common/i18n/locales/localeZh';

const DEMO = 10001;
const LUNA = 10002;
const CAIO = 10003;
const BIA = 10004;
const TABLES = { en: localeEn, pt: localePt, zh: localeZh } as const;
type Language = keyof typeof TABLES;

const home = (page: Page) => page.locator('[data-page="LoversHomePage"]');
const guardians = (page: Page) => page.locator('[data-page="ProtectIndexPage"]');
const candidate = (page: Page, userId: number) =>
  home(page).locator(`[data-part="lovers-candidate"][data-user="${userId}"]`);
const candidateButton = (page: Page, userId: number) => candidate(page, userId).locator('button[data-action]');
const dialog = (page: Page) => page.getByTestId('CustomDialog');

function friends(standIn: StandIn, a: number, b: number): void {
  for (const [from, to] of [
    [a, b],
    [b, a],
  ] as const)
    standIn.store.put('follows', { id: `${from}:${to}`, from_user_id: from, to_user_id: to });
}

async function openApp(
  page: Page,
  context: BrowserContext,
  seedStorage: (e: Record<string, string>, c?: BrowserContext) => Promise<void>,
  language: Language = 'en',
): Promise<void> {
  await fakeHosts(context);
  await seedStorage({ ...VERSION_OFFERED, language_code: language }, context);
  await page.goto('/');
  await expectPath(page, '/');
  await sessionHook(page);
}

/** Opens a route as an in-app opener does. */
async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, a]) => window.__tavoTest.open(n as string, a as Record<string, unknown> | undefined), [
    name,
    args,
  ] as const);
}

/**
 * A single user's own profile shows no couple card, so the couple home opens as the gift panel's
 * couple gifts open it for a user with no ring.
 */
async function openOwnHome(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('tab').last().click();
  await page.getByRole('button', { name: /^(Profile|Perfil|个人资料)$/ }).click();
  await expectPath(page, '/my_user_info');
  await expect(page.locator('[data-body="profile"]').getByText(`ID:${DEMO}`, { exact: true })).toBeVisible();
  await expect(page.locator('[data-part="couple-card"]')).toHaveCount(0);
  await openRoute(page, '/lovers_lovers_home');
  await expectPath(page, '/lovers_lovers_home');
}

/** From a candidate's "Protect now" to the letter page with a letter written. */
async function writeTo(page: Page, userId: number, letter: string): Promise<void> {
  await expect(candidateButton(page, userId)).toHaveAttribute('data-action', 'confess');
  await candidateButton(page, userId).click();
  await expectPath(page, '/lovers_lovers_write');
  await page.getByRole('textbox').fill(letter);
}

async function letterLink(control: Control, userId: number): Promise<string> {
  const stored = (await control('store')) as { notifications: Array<{ user_id: number; type: number; jump_action: string }> };
  const notice = stored.notifications.find((n) => n.user_id === userId && n.type === 7);
  expect(notice?.jump_action).toMatch(/^tavoapp:\/\/lovers_lovers_letter\?letter_id=\d+$/);
  return notice?.jump_action ?? '';
}

test.beforeEach(async ({ control, standIn }) => {
  // No check-in dialog over the personal tab.
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  friends(standIn, DEMO, LUNA);
  friends(standIn, DEMO, CAIO);
  await control('couple/seed', { userIds: [CAIO, BIA] });
  await control('couple/protect', { from: DEMO, to: CAIO, score: 3000 });
});

test.describe('becoming a couple', () => {
  test('a friend guarded and applied to accepts the letter from the Message tab, and both homes show the couple', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
    newPhoneContext,
    keepScreenshot,
  }) => {
    await signIn(DEMO);
    await openApp(page, context, seedStorage);
    await openRoute(page, '/my_user_info', { userId: String(LUNA) });
    await expectPath(page, '/my_user_info');
    await page.locator('[data-part="guardians"]').click();
    await expectPath(page, '/protect_protect_index');
    await expect(guardians(page)).toContainText('Protection points for Luna');
    const protect = guardians(page).getByRole('button', { name: 'Protect', exact: true });
    await expect(protect).toHaveAttribute('data-guarded', 'false');
    await protect.click();
    await expect(page.getByText('Protection added', { exact: true })).toBeVisible();
    await expect(guardians(page).locator('[data-part="protect-podium"]')).toContainText('Demo');
    await expect(protect).toHaveAttribute('data-guarded', 'true');
    await expect(guardians(page).locator('[data-part="protect-points"]')).toHaveText('1');
    await keepScreenshot('couple/ProtectIndexPage-en');
    await pressBack(page);
    await pressBack(page);
    await expectPath(page, '/');

    await openOwnHome(page);
    await expect(home(page).locator('[data-part="single-steps"]')).toContainText('Reach 3 protection points with a friend');
    await expect(candidateButton(page, LUNA)).toHaveText('Protect now');
    await expect(candidate(page, LUNA)).toContainText('1');
    await keepScreenshot('couple/LoversHomePage-single-en');
    // The points reach the limit (gifts, say) while the guardian page is open from the row.
    await candidateButton(page, LUNA).click();
    await expectPath(page, '/protect_protect_index');
    await control('couple/protect', { from: DEMO, to: LUNA, score: 3000 });
    await pressBack(page);
    await expect(candidateButton(page, LUNA)).toHaveText('Protect now');

    // Caio has a guardian already: the refusal keeps the letter for another try.
    await writeTo(page, CAIO, 'Oi Caio');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(dialog(page)).toContainText('Sorry, this person already has a guardian.');
    await keepScreenshot('couple/LoversWritePage-refused-en');
    await dialog(page).getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.getByRole('textbox')).toHaveValue('Oi Caio');
    await pressBack(page);
    await expect(candidateButton(page, CAIO)).toHaveText('Protect now');

    await writeTo(page, LUNA, 'Luna, will you let me guard you?');
    await expect(page.locator('[data-part="letter-counter"]')).toHaveText('32/300');
    await expect(page.locator('[data-part="letter-sheet"]')).toContainText('Dear Luna');
    await keepScreenshot('couple/LoversWritePage-en');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Request sent', { exact: true })).toBeVisible();
    await expectPath(page, '/lovers_lovers_home');
    await expect(candidateButton(page, LUNA)).toHaveText('Waiting for a response');
    const link = await letterLink(control, LUNA);

    // Luna answers from the notice.
    const luna = await newPhoneContext();
    await signIn(LUNA, luna);
    const other = await luna.newPage();
    await openApp(other, luna, seedStorage);
    await socketLoggedIn(other);
    await other.getByRole('tab', { name: 'Message', exact: true }).click();
    await other.getByTestId('message-list').locator('[data-notice-type="7"]').click();
    await expectPath(other, '/message_message_system_common');
    // The Message tab beneath shows the same line as its preview.
    await expect(other.getByText('Demo wants to be your guardian').filter({ visible: true })).toBeVisible();
    await other.getByRole('button', { name: 'View details' }).click();
    await expectPath(other, '/lovers_lovers_letter');
    const letter = other.locator('[data-page="LoversLetterPage"]');
    await expect(letter.locator('[data-part="letter-content"]')).toHaveText('Luna, will you let me guard you?');
    await expect(letter.getByRole('button', { name: 'Decline', exact: true })).toBeVisible();
    await keepScreenshot('couple/LoversLetterPage-pending-en', other);
    await letter.getByRole('button', { name: 'Accept', exact: true }).click();
    await expect(dialog(other)).toContainText("Accept Demo's request?");
    await dialog(other).getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(letter.locator('[data-part="letter-stamp"]')).toHaveText('Accept');
    await expect(letter.getByRole('button', { name: 'Accept', exact: true })).toHaveCount(0);
    await keepScreenshot('couple/LoversLetterPage-accepted-en', other);
    await openRoute(other, '/lovers_lovers_home');
    await expect(home(other).locator('[data-part="couple-header"]')).toBeVisible();

    // The profile opened while single shows the couple once opened again.
    await pressBack(page);
    await expectPath(page, '/my_user_info');
    await pressBack(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expectPath(page, '/my_user_info');
    await page.locator('[data-part="couple-card"]').click();
    await expect(home(page).locator('[data-part="couple-header"]')).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'Luna', exact: true })).toBeVisible();

    // Anyone else who reaches the letter only reads it.
    const caio = await newPhoneContext();
    await signIn(CAIO, caio);
    const third = await caio.newPage();
    await openApp(third, caio, seedStorage);
    await third.evaluate((l) => window.__tavoTest.followServerLink(l), link);
    await expectPath(third, '/lovers_lovers_letter');
    const read = third.locator('[data-page="LoversLetterPage"]');
    await expect(read.locator('[data-part="letter-content"]')).toHaveText('Luna, will you let me guard you?');
    await expect(read.locator('[data-part="letter-stamp"]')).toHaveText('Accept');
    await expect(read.getByRole('button', { name: 'Accept', exact: true })).toHaveCount(0);
  });

  test("a keyboard opens a candidate's profile from the row, and the row's action is a button beside it", async ({
    page,
    context,
    seedStorage,
    signIn,
  }) => {
    await signIn(DEMO);
    await openApp(page, context, seedStorage);
    await openRoute(page, '/lovers_lovers_home');
    const person = home(page).getByRole('button', { name: /^Luna/ });
    await expect(person).toBeVisible();
    // The action is not inside the person's button, where a press of it would open the profile too.
    await expect(person.locator('button')).toHaveCount(0);
    await person.focus();
    await page.keyboard.press('Enter');
    await expectPath(page, '/my_user_info');
  });

  test("the letter's Send reads as unavailable until the letter holds more than blanks", async ({
    page,
    context,
    seedStorage,
    signIn,
  }) => {
    await signIn(DEMO);
    await openApp(page, context, seedStorage);
    await openRoute(page, '/lovers_lovers_home');
    await candidateButton(page, CAIO).click();
    await expectPath(page, '/lovers_lovers_write');
    const send = page.getByRole('button', { name: 'Send', exact: true });
    await expect(send).toBeDisabled();
    await page.getByRole('textbox').fill(' \n ');
    await expect(send).toBeDisabled();
    await page.getByRole('textbox').fill('Oi');
    await expect(send).toBeEnabled();
  });

  test('a next page of candidates lost offline at the end of the list is asked again once back online', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    const many = Array.from({ length: 30 }, (_, i) => ({ user_id: 30_000 + i, nick_name: `Friend ${i}` }));
    await control('seed', { users: many });
    for (const user of many) friends(standIn, DEMO, user.user_id);
    await signIn(DEMO);
    await openApp(page, context, seedStorage);
    await openRoute(page, '/lovers_lovers_home');
    // The candidates loaded, drawn near the view or not.
    const rows = home(page).locator('[data-part="candidates"] [data-rows]');
    await expect(rows).toHaveAttribute('data-rows', '20');
    await context.setOffline(true);
    await home(page).locator('[data-part="list-end"]').scrollIntoViewIfNeeded();
    // At the end no further scroll comes to ask again: the footer is the way.
    const retry = home(page).getByRole('button', { name: localeEn.defaultStateClickRetry, exact: true });
    await expect(retry).toBeVisible();
    await expect(rows).toHaveAttribute('data-rows', '20');
    await context.setOffline(false);
    await retry.click();
    await expect(rows).toHaveAttribute('data-rows', '32');
  });

  test('a backpack that could not be read offers no ring purchase, and the next tap applies with the ring held', async ({
    page,
    context,
    seedStorage,
    signIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await signIn(DEMO);
    await openApp(page, context, seedStorage);
    await openRoute(page, '/lovers_lovers_home');
    await expect(candidateButton(page, CAIO)).toHaveAttribute('data-action', 'confess');
    await context.setOffline(true);
    await candidateButton(page, CAIO).click();
    await expect(page.getByTestId('loading-blocker')).toHaveCount(0);
    await context.setOffline(false);
    // Nothing said the backpack holds no ring: no purchase stands in the way of the next tap.
    await candidateButton(page, CAIO).click();
    await expectPath(page, '/lovers_lovers_write');
  });

  test('guarding someone the viewer does not follow asks to become friends, then follows', async ({
    page,
    context,
    seedStorage,
    signIn,
    standIn,
  }) => {
    await signIn(DEMO);
    await openApp(page, context, seedStorage);
    await openRoute(page, '/protect_protect_index', { userId: String(BIA) });
    await guardians(page).getByRole('button', { name: 'Protect', exact: true }).click();
    await expect(dialog(page)).toContainText('Become friends (follow each other) to protect this person!');
    await dialog(page).getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(dialog(page)).toContainText("You don't follow this person yet");
    await dialog(page).getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(page.getByText('Followed', { exact: true })).toBeVisible();
    expect(standIn.store.get('follows', `${DEMO}:${BIA}`)).toBeTruthy();
    await expect(guardians(page).getByRole('button', { name: 'Protect', exact: true })).toHaveAttribute(
      'data-guarded',
      'false',
    );
  });

  test('names with markup read as written in the greeting and the answer dialog; line breaks stay', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
    newPhoneContext,
  }) => {
    await control('seed', {
      users: [
        { user_id: DEMO, nick_name: 'Demo<b>x</b>' },
        { user_id: LUNA, nick_name: 'Lu<color>na</color>' },
      ],
    });
    await control('couple/protect', { from: DEMO, to: LUNA, score: 3000 });
    await signIn(DEMO);
    await openApp(page, context, seedStorage);
    await openOwnHome(page);
    await writeTo(page, LUNA, 'line one\nline two ');
    await expect(page.locator('[data-part="letter-greeting"]')).toHaveText('Dear Lu<color>na</color>');
    await expect(page.locator('[data-part="letter-signature"]')).toHaveText('Demo<b>x</b>');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(candidateButton(page, LUNA)).toHaveText('Waiting for a response');

    const luna = await newPhoneContext();
    await signIn(LUNA, luna);
    const other = await luna.newPage();
    await openApp(other, luna, seedStorage);
    await other.evaluate((l) => window.__tavoTest.followServerLink(l), await letterLink(control, LUNA));
    const letter = other.locator('[data-page="LoversLetterPage"]');
    await expect(letter.locator('[data-part="letter-content"]')).toHaveText('line one\nline two');
    await letter.getByRole('button', { name: 'Decline', exact: true }).click();
    await expect(dialog(other)).toContainText("Decline Demo<b>x</b>'s request?");
    await dialog(other).getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(letter.locator('[data-part="letter-stamp"]')).toHaveText('Decline');
  });

  test('a letter takes 300 characters also of emoji, and the counter counts them so', async ({
    page,
    context,
    control,
    seedStorage,
    signIn,
  }) => {
    await control('couple/protect', { from: DEMO, to: LUNA, score: 3000 });
    await signIn(DEMO);
    await openApp(page, context, seedStorage);
    await openOwnHome(page);
    await writeTo(page, LUNA, '😀'.repeat(250));
    const counter = page.locator('[data-part="letter-counter"]');
    await expect(counter).toHaveText('250/300');
    await page.keyboard.insertText('🎁'.repeat(60));
    await expect(counter).toHaveText('300/300');
    await expect(page.getByRole('textbox')).toHaveValue('😀'.repeat(250) + '🎁'.repeat(50));
  });

  test('a single user with a hundred friends pages through them all, drawing only those near the view', async ({
    page,
    context,
    standIn,
    seedStorage,
    signIn,
  }) => {
    const count = 100;
    for (let i = 0; i < count; i++) {
      standIn.store.put('users', { user_id: 71_001 + i, nick_name: `Friend ${i + 1}` });
      friends(standIn, DEMO, 71_001 + i);
    }
    // Luna and Caio are friends already.
    const all = count + 2;
    await signIn(DEMO);
    await openApp(page, context, seedStorage);
    await openOwnHome(page);
    const candidates = page.locator('[data-part="candidates"]');
    const rows = candidates.locator('[data-part="lovers-candidate"]');
    await expect(rows.first()).toBeVisible();
    // Up a little and down again: each a new pull at the end, until the last page is in.
    await expect(async () => {
      await rows.first().evaluate((el) => el.closest('[style*="overflow-y"]')?.scrollBy(0, -300));
      await scrollToListEnd(rows.first());
      await expect(rows.last()).toContainText(`Friend ${count}`, { timeout: 1000 });
    }).toPass();
    expect(await rows.count()).toBeLessThan(all / 2);
    await expect(candidates.locator('[data-rows]')).toHaveAttribute('data-rows', String(all));
  });

  for (const language of ['en', 'pt', 'zh'] as const)
    test(`a screen reader hears Protect as unavailable once the viewer guards the user (${language})`, async ({
      page,
      context,
      standIn,
      seedStorage,
      signIn,
    }) => {
      standIn.store.put('guards', { id: `${DEMO}:${LUNA}`, user_id: DEMO, to_user_id: LUNA });
      await signIn(DEMO);
      await openApp(page, context, seedStorage, language);
      const protect = guardians(page)
        .locator('[data-part="protect-card"]')
        .getByRole('button', { name: TABLES[language].protectIndexToProtectOnce, exact: true });
      for (const [userId, guarded] of [
        [LUNA, true],
        [BIA, false],
      ] as const) {
        await openRoute(page, '/protect_protect_index', { userId: String(userId) });
        await expect(protect).toHaveAttribute('data-guarded', String(guarded));
        if (guarded) await expect(protect).toBeDisabled();
        else await expect(protect).toBeEnabled();
        await pressBack(page);
      }
    });

  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`hundreds of guardians draw only those near the view, and the last is reached by scrolling (${language})`, async ({
      page,
      context,
      standIn,
      seedStorage,
      signIn,
      keepScreenshot,
    }) => {
      const count = 300;
      for (let i = 0; i < count; i++) {
        standIn.store.put('users', { user_id: 70_001 + i, nick_name: `Guard ${i + 1}` });
        standIn.store.put('protect_points', {
          id: `${70_001 + i}:${LUNA}`,
          from_user_id: 70_001 + i,
          to_user_id: LUNA,
          score: (count - i) * 1000,
        });
      }
      await signIn(DEMO);
      await openApp(page, context, seedStorage, language);
      await openRoute(page, '/protect_protect_index', { userId: String(LUNA) });
      const list = guardians(page).locator('[data-part="protect-list"]');
      await expect(list.locator('[data-part="protect-podium"]')).toContainText('Guard 1');
      const rows = list.locator('[data-part="protect-row"]');
      await expect(rows.first()).toContainText('Guard 2');
      await keepScreenshot(`couple/ProtectIndexPage-long-${language}`);
      await scrollToListEnd(rows.first());
      await expect(rows.last()).toContainText(`Guard ${count}`);
      await expect(rows.last()).toContainText(String(count));
      expect(await rows.count()).toBeLessThan(count / 2);
      await keepScreenshot(`couple/ProtectIndexPage-long-end-${language}`);
    });
  }

  test("the top guardian's long name stays on the screen", async ({ page, context, control, seedStorage, signIn }) => {
    const long = 'Maria Aparecida dos Santos Oliveira da Silva';
    await control('seed', { users: [{ user_id: DEMO, nick_name: long }] });
    await control('couple/protect', { from: DEMO, to: LUNA, score: 5000 });
    await signIn(DEMO);
    await openApp(page, context, seedStorage);
    await openRoute(page, '/protect_protect_index', { userId: String(LUNA) });
    const name = guardians(page).getByText(long, { exact: true });
    await expect(name).toBeVisible();
    const box = await name.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  });

  for (const language of ['pt', 'zh'] as const) {
    test(`the couple pages in ${language}`, async ({ page, context, control, seedStorage, signIn, keepScreenshot }) => {
      const t = TABLES[language];
      await control('couple/protect', { from: DEMO, to: LUNA, score: 3000 });
      await signIn(DEMO);
      await openApp(page, context, seedStorage, language);
      await openOwnHome(page);
      await expect(candidateButton(page, LUNA)).toHaveText(t.loversIndexGoConfess);
      await keepScreenshot(`couple/LoversHomePage-single-${language}`);
      await writeTo(page, CAIO, 'Oi');
      await page.getByRole('button', { name: t.loversWriteSendout, exact: true }).click();
      await expect(dialog(page)).toContainText(t.loversWriteConfessFailBecauseTargetHaveCoupleDesc.slice(0, 12));
      await keepScreenshot(`couple/LoversWritePage-refused-${language}`);
      await dialog(page).getByRole('button', { name: t.common_bottom_confirm, exact: true }).click();
      await pressBack(page);
      await writeTo(page, LUNA, 'Luna ❤');
      await keepScreenshot(`couple/LoversWritePage-${language}`);
      await page.getByRole('button', { name: t.loversWriteSendout, exact: true }).click();
      await expect(candidateButton(page, LUNA)).toHaveText(t.loversIndexWaiteResponse);
      // The sender reads the letter without the answer buttons.
      await page.evaluate((l) => window.__tavoTest.followServerLink(l), await letterLink(control, LUNA));
      await expectPath(page, '/lovers_lovers_letter');
      await expect(page.locator('[data-part="letter-content"]')).toHaveText('Luna ❤');
      await expect(page.getByRole('button', { name: t.loversLetterAcceptedTitle, exact: true })).toHaveCount(0);
      await keepScreenshot(`couple/LoversLetterPage-${language}`);
      await openRoute(page, '/protect_protect_index', { userId: String(LUNA) });
      await expect(guardians(page).locator('[data-part="protect-points"]')).toHaveText('3');
      await keepScreenshot(`couple/ProtectIndexPage-${language}`);
    });
  }
});
