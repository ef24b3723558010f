// The room's sheets and floating bits as a Portuguese viewer meets them at 375 × 812: taps
// outside a sheet, one sheet giving way to the next, an entry whose label says what it does, and
// no tappable box without a picture.
import type { Page } from '@playwright/test';
import { VERSION_OFFERED, expect, fakeHosts, test } from './fixtures';
import { enterRoom, enterRoomByLink } from './roomEntry';

const AUDIO_ROOM = 10003;
const DEMO = 10001;
/** A game the configuration knows, with its icon. */
const KNOWN_GAME = 101;

const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#3a6b8c"/></svg>`;

/**
 * Picks one sheet out of those sharing the bottom-sheet id by a title inside it that matches
 * exactly. While one sheet gives way to another, each can so be checked alone, and a sheet that
 * has left the page counts as zero.
 */
const sheetTitled = (page: Page, title: string) =>
  page.getByTestId('app-bottom-sheet').filter({ has: page.getByText(title, { exact: true }) });

/**
 * Returns only once the room reports itself live, so the tests' first taps and absence checks
 * don't run against a page still loading.
 */
async function enterAudioRoom(page: Page): Promise<void> {
  await enterRoomByLink(page, AUDIO_ROOM);
  await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
}

// The language is seeded before a test opens its room, since the tests find buttons and sheets by
// their Portuguese text and would match nothing in another language.
test.beforeEach(async ({ page, signIn, seedStorage }) => {
  await fakeHosts(page.context(), { picture: PICTURE });
  await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
  await signIn(DEMO);
});

test.describe('audio room sheets in Portuguese', () => {
  for (const { pill, title } of [
    { pill: 'Por hora', title: 'Por hora' },
    { pill: 'Mais', title: 'Mais' },
  ]) {
    test(`a tap on the room above the "${title}" sheet closes it`, async ({ page, keepScreenshot }) => {
      await enterAudioRoom(page);
      // The two openers are found in different places: "Mais" by its exact name on the whole page,
      // "Por hora" only inside the top bar. A click needs exactly one match, so a second button of
      // the same name would fail it.
      const opener =
        pill === 'Mais'
          ? page.getByRole('button', { name: pill, exact: true })
          : page.getByTestId('audio-top-bar').getByRole('button', { name: pill, exact: true });
      await opener.click();
      const sheet = sheetTitled(page, title);
      await expect(sheet).toBeVisible();
      await keepScreenshot(`roomSheets/AudioSheet-${pill === 'Mais' ? 'More' : 'Hourly'}-pt`);
      // Measured after the visibility check, because a sheet that isn't shown has no box. The tap
      // lands at most 220 px down and at least 20 px above the sheet: a top edge at 500 gives
      // min(220, 480) = 220, one at 200 gives min(220, 180) = 180.
      const box = await sheet.boundingBox();
      // On the seats, above the sheet's top edge.
      await page.mouse.click(187, Math.min(220, box!.y - 20));
      // The sheet has to leave the page, not merely slide out of view; the check retries while it
      // closes.
      await expect(sheet).toHaveCount(0);
    });
  }

  test('a recommended game without a picture leaves no Atividades button; one with a picture shows it', async ({
    page,
    standIn,
    keepScreenshot,
  }) => {
    // The room's recommendations are games the configuration does not know: nothing to draw.
    await enterAudioRoom(page);
    // A button that is surely there is awaited first: a count of zero passes at once on a page
    // that hasn't drawn its buttons yet.
    await expect(page.getByRole('button', { name: 'Mais', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Atividades' })).toHaveCount(0);

    // The stored room is spread into the new row, so only its recommendation list changes. The
    // page already open was built from the old list, hence the reload before looking for the
    // button.
    standIn.store.put('rooms', { ...standIn.store.get('rooms', AUDIO_ROOM), game_recommended_list: [KNOWN_GAME] });
    await page.reload();
    await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
    const icon = page.getByRole('button', { name: 'Atividades' });
    await expect(icon).toHaveAttribute('data-activity-tag', String(KNOWN_GAME));
    // Its picture has loaded.
    await expect
      .poll(() =>
        icon.locator('img').evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    const box = await icon.boundingBox();
    // Rounded because layout can give fractions of a pixel: 33.6 passes as 34, 33.4 does not.
    expect(Math.round(box!.width)).toBe(34);
    await keepScreenshot('roomSheets/AudioRoomActivity-pt');
  });
});

test.describe('video room More sheet in Portuguese', () => {
  // Looks inside the toolbar only, so a "Mais" elsewhere on the page can't be taken for the
  // opener.
  const more = (page: Page) => page.getByRole('toolbar').getByRole('button', { name: 'Mais', exact: true });

  test('Compartilhar closes the More sheet before the share sheet rises', async ({ page, keepScreenshot }) => {
    await enterRoom(page);
    await more(page).click();
    await expect(sheetTitled(page, 'Mais')).toBeVisible();
    await page.getByRole('button', { name: 'Compartilhar', exact: true }).click();
    await expect(page.getByTestId('live-share-sheet')).toBeVisible();
    // Filtering by title keeps the share sheet out of this count, even if it is built on the same
    // bottom sheet.
    await expect(sheetTitled(page, 'Mais')).toHaveCount(0);
    await keepScreenshot('roomSheets/ShareFromMore-pt');
  });

  test('the chat switch is named for the chat it hides and shows', async ({ page, keepScreenshot }) => {
    await enterRoom(page);
    // Matches on the attribute's presence, not its value, so the same locator follows the chat
    // through both states.
    const chat = page.locator('[data-chat-hidden]');
    await expect(chat).toHaveAttribute('data-chat-hidden', 'false');
    await more(page).click();
    await expect(sheetTitled(page, 'Mais')).toBeVisible();
    // The private messages entry and the chat switch read as two different things.
    await expect(page.getByRole('button', { name: 'Mensagem privada', exact: true })).toBeVisible();
    await keepScreenshot('roomSheets/VideoMore-pt');
    await page.getByRole('button', { name: 'Chat da sala', exact: true }).click();
    await expect(chat).toHaveAttribute('data-chat-hidden', 'true');
    await more(page).click();
    // Found by the same name as before: the entry must not change its label once the chat is
    // hidden, and a second tap must undo the first.
    await page.getByRole('button', { name: 'Chat da sala', exact: true }).click();
    await expect(chat).toHaveAttribute('data-chat-hidden', 'false');
  });
});

test.describe('the minimised audio room in Portuguese', () => {
  test('floats over the pages with its cover, under the check-in dialog and its dimming', async ({
    page,
    keepScreenshot,
  }) => {
    await enterAudioRoom(page);
    await page.getByRole('button', { name: 'Fechar sala' }).click();
    // The close button only brings up the exit choices; minimising is the one that leaves the
    // floating button this test is about.
    await page.getByTestId('audio-room-exit').getByRole('button', { name: 'Minimizar' }).click();
    const floating = page.getByRole('button', { name: 'Entrar na sala de voz', exact: true });
    await expect(floating.locator('img')).toBeVisible();
    // The day's check-in comes up on the personal tab, over the floating room.
    await page.getByRole('tab', { name: 'Perfil' }).click();
    const headline = page.getByTestId('check-in-headline');
    await expect(headline).toBeVisible();
    await keepScreenshot('roomSheets/MinimisedUnderCheckIn-pt');
    const box = await floating.boundingBox();
    // Asks the page which element is topmost at the floating button's centre: a box at x 300 that
    // is 60 wide is probed at x 330. If that element is the button or lies inside it, closest()
    // finds the label and the result is true. A point outside the viewport has no element, which
    // gives undefined and so also true, failing the check instead of passing it by accident.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[aria-label="Entrar na sala de voz"]') !== null,
      [box!.x + box!.width / 2, box!.y + box!.height / 2],
    );
    expect(onTop, 'the floating room is under the dialog').toBe(false);
  });
});
