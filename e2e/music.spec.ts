// Room music in audio room 10003: the owner fills the song list from picked files and plays one
// into the room; the stand-in keeps the status, the listener sees the music button and hears it.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { StandIn } from '../server/standin.js';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, mainTabBar, pressBack, test, type Fixtures } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { notAudio, wavFile } from './musicFixtures';
import { siteQuota } from './siteQuota';

/**
 * Room and owner share the number 10003 by value alone: ROOM selects the room page and the
 * `room_music` row, while OWNER signs in and filters events, so changing one does not call for
 * changing the other.
 */
const ROOM = 10003;
const OWNER = 10003;
const LISTENER = 10001;
const ROOM_TITLE = 'Papo de sexta';
const PARTY_TAGS = [{ room_tag_id: 111, name: 'Hot' }];

test.use({ allowedConsoleErrors: [/Failed to load resource|WebSocket|net::ERR/] });

/**
 * Prepares the page's whole context before the first navigation: faked hosts, seeded storage, then
 * the sign-in. Each phone has its own context, so this runs once per member; after a reload
 * `enterAgain` is enough, because the context keeps what was set here.
 */
async function enterFromParty(
  page: Page,
  userId: number,
  fx: Pick<Fixtures, 'signIn' | 'seedStorage'>,
  language = 'en',
): Promise<void> {
  const context: BrowserContext = page.context();
  await fakeHosts(context);
  // `language_code` comes after the spread, so it wins over a value of the same name in
  // VERSION_OFFERED.
  await fx.seedStorage({ ...VERSION_OFFERED, language_code: language }, context);
  await fx.signIn(userId, context);
  await enterAgain(page);
}

/** From the main page's Party tab into the room, on a signed-in page. */
async function enterAgain(page: Page): Promise<void> {
  await page.goto('/');
  await expectPath(page, '/');
  // Room entry waits for the socket's login, so the presses below do not race it.
  await socketLoggedIn(page);
  await mainTabBar(page).getByRole('tab', { name: PARTY, exact: false }).first().click();
  await page.getByText(ROOM_TITLE, { exact: true }).first().click();
  // Both attributes must be on the same element, so this returns once the right room is live and
  // callers can press its buttons straight away.
  await expect(page.locator(`[data-room-page="${ROOM}"][data-live-state="live"]`)).toBeVisible();
}
/**
 * One pattern for the three languages, since the pt and zh tests enter by the same helper.
 * Standing below `enterAgain` is fine: the constant is read when the function runs, after the
 * module has loaded.
 */
const PARTY = /Party|Festa|派对/;

/**
 * Types alone: the function itself comes from FORGET_FILE inside the browser, and this lets the
 * callback given to `page.evaluate` name it.
 */
declare global {
  function forgetFile(name: string): Promise<void>;
}

/** Takes a picked file out of the page's kept library, as if the member had deleted it. */
const FORGET_FILE = `window.forgetFile = (name) => new Promise((resolve, reject) => {
  const open = indexedDB.open('tavo_audio_library');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const tx = open.result.transaction('files', 'readwrite');
    tx.objectStore('files').openCursor().onsuccess = (e) => {
      const cursor = e.target.result;
      if (!cursor) return;
      if (cursor.value.file.name === name) cursor.delete();
      cursor.continue();
    };
    tx.oncomplete = () => resolve();
  };
});`;

const more = (page: Page) => page.getByRole('button', { name: /^(More|Mais|更多)$/ });
/**
 * Names the full grid so that a seat with the same index in another grid cannot match.
 */
const seat = (page: Page, index: number) => page.locator(`[data-seat-grid="full"] [data-seat="${index}"]`);
const panel = (page: Page, mode: string) => page.locator(`[data-music-panel="${mode}"]`);
/**
 * Gives the `answered` value of each 203 event the member sent, not the events themselves.
 * Comparing with [0] therefore checks two things at once: exactly one was sent, and its answer was
 * 0. The conversions let ids match whether stored as numbers or strings.
 */
const sent203 = (standIn: StandIn, userId: number) =>
  standIn.store
    .list('room_events')
    .filter((e: Record<string, unknown>) => Number(e.msg_id) === 203 && String(e.user_id) === String(userId))
    .map((e: Record<string, unknown>) => e.answered);

/** Presses Tab until `target` has focus, as a keyboard user would; fails when it never comes. */
async function tabTo(page: Page, target: Locator, max = 60): Promise<void> {
  await expect(target).toBeVisible();
  // Focus is tested before each press, so a target that already has it gets no Tab. After `max`
  // presses the loop just ends, and the assertion below is what fails the test.
  for (let i = 0; i < max && !(await target.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/**
 * The entry is looked up inside the dialog because, once music is on, the room has a button called
 * Music of its own.
 */
async function openMusic(page: Page, label = 'Music') {
  await more(page).click();
  await page.getByRole('dialog').getByRole('button', { name: label, exact: true }).click();
}

/** The owner in the party room with the music's Add panel open; `full`: on a phone out of space. */
async function ownerAddsMusic(
  page: Page,
  fx: Pick<Fixtures, 'signIn' | 'seedStorage' | 'control'>,
  { full = false } = {},
): Promise<void> {
  // Set before the page enters, so the party tag is already in the config when the app loads.
  await fx.control('config', { set: { room_tag_voice_party_list: PARTY_TAGS } });
  await enterFromParty(page, OWNER, fx);
  // Comes after entering because the origin is read from the loaded page's address, and before the
  // panel opens so that picked files already meet the full disk.
  if (full) await siteQuota(await page.context().newCDPSession(page), new URL(page.url()).origin, 1);
  await openMusic(page);
  await page.getByRole('button', { name: 'Add music', exact: true }).click();
}

test.describe('room music', () => {
  test('the owner adds songs and plays them into the room; the listener sees and hears it', async ({
    page,
    newPhoneContext,
    signIn,
    seedStorage,
    standIn,
    control,
    keepScreenshot,
  }) => {
    // Two phones, a library scan and a reload.
    test.setTimeout(120_000);
    await control('config', { set: { room_tag_voice_party_list: PARTY_TAGS } });
    // An init script runs in each new document of the context, so it has to be added before the
    // first navigation, and it puts `forgetFile` back after the reload below.
    await page.context().addInitScript(FORGET_FILE);
    await enterFromParty(page, OWNER, { signIn, seedStorage });
    // A new context gives the listener separate storage and a separate sign-in, so the two members
    // do not overwrite each other.
    const listener = await (await newPhoneContext()).newPage();
    await enterFromParty(listener, LISTENER, { signIn, seedStorage });

    // The empty list, then the library with its picked files.
    await openMusic(page);
    await expect(panel(page, 'list').getByText('No music yet. Add some!')).toBeVisible();
    await page.getByRole('button', { name: 'Add music', exact: true }).click();
    await expect(panel(page, 'add').getByText('There is no local music to add')).toBeVisible();
    // Five files, three results: those made with 31 are offered, the one made with 30 is left out,
    // and the one that is not audio is refused by name.
    await panel(page, 'add')
      .locator('input[type="file"]')
      .setInputFiles([
        wavFile('Samba.wav', 31, 440),
        wavFile('Bossa.wav', 31, 523),
        wavFile('Forro.wav', 31, 659),
        wavFile('Short.wav', 30),
        notAudio('notes.mp3'),
      ]);
    await expect(page.getByText('Not a playable audio file: notes.mp3')).toBeVisible();
    const offered = panel(page, 'add').getByRole('list', { name: 'Add music' }).getByRole('checkbox');
    // Waiting for three comes first on purpose. The check for zero "Short" entries would pass at
    // once on a list still being filled.
    await expect(offered).toHaveCount(3);
    await expect(panel(page, 'add').getByRole('checkbox', { name: 'Short' })).toHaveCount(0);
    await keepScreenshot('music/LiveMusicLocalListView-en', page);
    // Ticked in another order than picked (Samba, Bossa, Forro), so the list expected below shows
    // that songs are kept in the order of ticking.
    for (const title of ['Forro', 'Samba', 'Bossa']) await offered.filter({ hasText: title }).click();
    await page.getByRole('button', { name: 'Add(3)', exact: true }).click();
    const mine = panel(page, 'list').getByRole('list', { name: 'My music' }).getByRole('button');
    await expect(mine).toHaveText([/Forro/, /Samba/, /Bossa/]);
    // The key has to be spelled exactly as the application writes it; any other spelling reads
    // null.
    const stored = await page.evaluate(() => localStorage.getItem('storageMyMuiscList'));
    expect(stored).toContain('Forro');

    // Kept over a reload, and offered no more.
    await page.reload();
    await enterAgain(page);
    // On a seat the owner's sound reaches the room.
    await seat(page, 0).click();
    await page.getByRole('button', { name: 'Take the mic', exact: true }).click();
    await expect(seat(page, 0)).toHaveAttribute('data-seat-state', 'taken');
    await openMusic(page);
    // `mine` is a locator, looked up afresh at each use, so it still works on the reloaded page.
    // The same order as before shows that the list was restored from storage.
    await expect(mine).toHaveText([/Forro/, /Samba/, /Bossa/]);
    await keepScreenshot('music/MyMusicList-en', page);

    // Playing one: 203 with 1, the player bar, the listener's button and the song's sound.
    await mine.filter({ hasText: 'Samba' }).click();
    await expect(panel(page, 'player')).toBeVisible();
    await expect(page.locator('[data-music-title]')).toHaveText('Samba');
    await expect.poll(() => sent203(standIn, OWNER)).toEqual([0]);
    // Until the row exists the optional chaining gives undefined, which the poll treats as not yet
    // equal, so it retries instead of throwing.
    await expect.poll(() => standIn.store.get('room_music', String(ROOM))?.status).toBe(1);
    await expect(listener.getByRole('button', { name: 'Music', exact: true })).toHaveAttribute(
      'data-music-playing',
      'true',
    );
    // A missing attribute reads as null, which Number turns into 0, so it counts as silence. A
    // value above zero on the listener's page, at the owner's seat, shows that the sound crossed
    // over.
    await expect
      .poll(() => seat(listener, 0).locator('[data-ripple]').getAttribute('data-ripple').then(Number))
      .toBeGreaterThan(0);
    await keepScreenshot('music/MusicPlayerControl-en', page);

    // The listener may not play while the owner's music is on.
    await listener.getByRole('button', { name: 'Music', exact: true }).click();
    await expect(listener.getByText('Another member is playing music')).toBeVisible();

    // Pause sends 2, play again 1.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(() => standIn.store.get('room_music', String(ROOM))?.status).toBe(2);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => standIn.store.get('room_music', String(ROOM))?.status).toBe(1);

    // A file gone from the library is skipped by next.
    await page.evaluate(() => forgetFile('Bossa.wav'));
    await page.getByRole('button', { name: 'Song list', exact: true }).click();
    await expect(mine).toHaveText([/Forro/, /Samba/]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(panel(page, 'list')).toHaveCount(0);
    await page.locator('button[data-music-playing]').click();
    // The list was Forro, Samba, Bossa with Samba playing. With Bossa gone Samba is last, and the
    // mode is still "Repeat all", so next wraps round to Forro.
    await page.getByRole('button', { name: 'Next song', exact: true }).click();
    await expect(page.locator('[data-music-title]')).toHaveText('Forro');

    // The modes cycle with their toasts.
    await page.getByRole('button', { name: 'Repeat all', exact: true }).click();
    await expect(page.getByText('Repeat one', { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Repeat one', exact: true }).click();
    await expect(page.getByText('Shuffle', { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Shuffle', exact: true }).click();
    await expect(page.getByText('Repeat all', { exact: true }).first()).toBeVisible();

    // The video browser is refused while music exists.
    await page.getByRole('button', { name: 'Hide player', exact: true }).click();
    await expect(panel(page, 'player')).toHaveCount(0);
    await more(page).click();
    await page.getByRole('button', { name: 'Video', exact: true }).click();
    await expect(page.getByText('This feature is not supported in the current mode')).toBeVisible();

    // Off sends 0 and the listener's button goes.
    await pressBack(page);
    // The sheet must be gone before the next press, or it could still cover the music button.
    await expect(page.getByTestId('app-bottom-sheet')).toHaveCount(0);
    await page.locator('button[data-music-playing]').click();
    await expect(panel(page, 'player')).toBeVisible();
    await page.getByRole('button', { name: 'Turn music off', exact: true }).click();
    // Turning off is expected to remove the row, unlike a pause, which keeps it with status 2.
    await expect.poll(() => standIn.store.get('room_music', String(ROOM))).toBeUndefined();
    await expect(listener.getByRole('button', { name: 'Music', exact: true })).toHaveCount(0);
  });

  test('a keyboard ticks, adds and plays songs', async ({ page, signIn, seedStorage, control }) => {
    await ownerAddsMusic(page, { signIn, seedStorage, control });
    await panel(page, 'add')
      .locator('input[type="file"]')
      .setInputFiles([wavFile('Samba.wav', 31, 440), wavFile('Bossa.wav', 31, 523)]);
    const bossa = panel(page, 'add').getByRole('checkbox', { name: 'Bossa' });
    await tabTo(page, bossa);
    await page.keyboard.press(' ');
    // Waiting for the tick before moving on matters, as the button sought next carries the count
    // in its name: "Add(1)" exists when exactly one song is ticked.
    await expect(bossa).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, page.getByRole('button', { name: 'Add(1)', exact: true }));
    await page.keyboard.press('Enter');
    const song = panel(page, 'list').getByRole('list', { name: 'My music' }).getByRole('button', { name: 'Bossa' });
    await tabTo(page, song);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-music-title]')).toHaveText('Bossa');
  });

  test('where the browser keeps no files (a private window), picked songs are offered and added for the visit', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // Replaced on the prototype before the app's code runs, so opening any database throws at once
    // instead of failing later through the request's error event.
    await page.context().addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    await ownerAddsMusic(page, { signIn, seedStorage, control });
    await panel(page, 'add')
      .locator('input[type="file"]')
      .setInputFiles([wavFile('Samba.wav', 31, 440), wavFile('Bossa.wav', 31, 523)]);
    const offered = panel(page, 'add').getByRole('list', { name: 'Add music' }).getByRole('checkbox');
    // Both songs are offered though nothing could be stored; below, just the ticked one reaches
    // the list.
    await expect(offered).toHaveText([/Samba/, /Bossa/]);
    await offered.filter({ hasText: 'Bossa' }).click();
    await page.getByRole('button', { name: 'Add(1)', exact: true }).click();
    const mine = panel(page, 'list').getByRole('list', { name: 'My music' }).getByRole('button');
    await expect(mine).toHaveText([/Bossa/]);
  });

  // A full disk fails the library's commit after each of its writes has succeeded.
  test('on a phone out of space, picked songs are added for the visit', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await ownerAddsMusic(page, { signIn, seedStorage, control }, { full: true });
    await panel(page, 'add').locator('input[type="file"]').setInputFiles([wavFile('Samba.wav', 31, 440)]);
    const offered = panel(page, 'add').getByRole('list', { name: 'Add music' }).getByRole('checkbox');
    await expect(offered).toHaveText([/Samba/]);
    // A click needs the locator to match exactly one element, which holds here because a single
    // file was picked.
    await offered.click();
    await page.getByRole('button', { name: 'Add(1)', exact: true }).click();
    const mine = panel(page, 'list').getByRole('list', { name: 'My music' }).getByRole('button');
    await expect(mine).toHaveText([/Samba/]);
  });

  test('on a phone out of space, a picked folder offers its songs for the visit', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // A folder handle as the browser's picker gives one: its methods on its prototype, so storing
    // it succeeds as a real handle's does, and only the full disk's commit fails.
    await page.addInitScript((bytes) => {
      // Arguments to an init script are serialised, so the sound travels as a plain array of
      // numbers and is made into a File again in the page.
      const song = new File([new Uint8Array(bytes)], 'Frevo.wav', { type: 'audio/wav' });
      class Folder {
        async *values() {
          yield { kind: 'file', getFile: async () => song };
        }
      }
      // Stands in for the browser's own folder dialog, which a test could not operate, so pressing
      // "Choose folder" gets this folder directly.
      Object.assign(window, { showDirectoryPicker: async () => new Folder() });
    }, [...wavFile('Frevo.wav', 31, 440).buffer]);
    await ownerAddsMusic(page, { signIn, seedStorage, control }, { full: true });
    await panel(page, 'add').getByRole('button', { name: 'Choose folder', exact: true }).click();
    const offered = panel(page, 'add').getByRole('list', { name: 'Add music' }).getByRole('checkbox');
    await expect(offered).toHaveText([/Frevo/]);
  });

  test('music left on by a reload ends for the room, and the owner plays again', async ({
    page,
    newPhoneContext,
    signIn,
    seedStorage,
    standIn,
    control,
  }) => {
    await control('config', { set: { room_tag_voice_party_list: PARTY_TAGS } });
    await enterFromParty(page, OWNER, { signIn, seedStorage });
    const listener = await (await newPhoneContext()).newPage();
    await enterFromParty(listener, LISTENER, { signIn, seedStorage });
    await openMusic(page);
    await page.getByRole('button', { name: 'Add music', exact: true }).click();
    await panel(page, 'add').locator('input[type="file"]').setInputFiles([wavFile('Samba.wav', 31)]);
    await panel(page, 'add').getByRole('checkbox', { name: 'Samba' }).click();
    await page.getByRole('button', { name: 'Add(1)', exact: true }).click();
    const samba = panel(page, 'list').getByRole('list', { name: 'My music' }).getByRole('button', { name: 'Samba' });
    await samba.click();
    // Seeing the button on the listener's phone before the reload gives the later count of zero
    // its meaning: the music ended, rather than had not yet arrived.
    await expect(listener.getByRole('button', { name: 'Music', exact: true })).toHaveAttribute('data-music-playing', 'true');

    await page.reload();
    await enterAgain(page);
    await expect(listener.getByRole('button', { name: 'Music', exact: true })).toHaveCount(0);
    // The owner's page must not show music as on either; after that the same song is started again
    // and the status returns to 1.
    await expect(page.getByRole('button', { name: 'Music', exact: true })).toHaveCount(0);
    await openMusic(page);
    await samba.click();
    await expect(page.locator('[data-music-title]')).toHaveText('Samba');
    await expect.poll(() => standIn.store.get('room_music', String(ROOM))?.status).toBe(1);
  });

  for (const language of ['pt', 'zh'] as const) {
    // The language is part of the title because test titles in one file must differ, and part of
    // each screenshot's name so the two runs do not overwrite each other.
    test(`the music panel in ${language}`, async ({ page, signIn, seedStorage, control, keepScreenshot }) => {
      test.setTimeout(90_000);
      await control('config', { set: { room_tag_voice_party_list: PARTY_TAGS } });
      await enterFromParty(page, OWNER, { signIn, seedStorage }, language);
      await more(page).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /^(Música|音乐)$/ })
        .click();
      // Checked by attribute rather than by text, so one line serves both languages, and the
      // screenshot waits for the loaded state.
      await expect(panel(page, 'list').locator('[data-music-empty="loaded"]')).toBeVisible();
      await keepScreenshot(`music/MusicEmptyView-${language}`, page);
      await panel(page, 'list')
        .getByRole('button', { name: /^(Adicionar músicas|添加音乐)$/ })
        .click();
      // File names with spaces and Chinese characters are picked too. Two of the three are
      // offered, as the last is not audio.
      await panel(page, 'add')
        .locator('input[type="file"]')
        .setInputFiles([wavFile('Samba de roda.wav', 31), wavFile('夜曲.wav', 31, 523), notAudio('notas.mp3')]);
      const offered = panel(page, 'add').getByRole('list').getByRole('checkbox');
      await expect(offered).toHaveCount(2);
      await offered.first().click();
      await keepScreenshot(`music/LiveMusicLocalListView-${language}`, page);
      // Matches on the count at the end of the label, "(1)", which needs no translation.
      await panel(page, 'add')
        .getByRole('button', { name: /\(1\)$/ })
        .click();
      const mine = panel(page, 'list').getByRole('list').getByRole('button');
      await expect(mine).toHaveCount(1);
      await keepScreenshot(`music/MyMusicList-${language}`, page);
      await mine.first().click();
      await expect(panel(page, 'player')).toBeVisible();
      await keepScreenshot(`music/MusicPlayerControl-${language}`, page);
    });
  }
});
