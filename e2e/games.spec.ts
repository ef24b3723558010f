// Room games and the treasure chest, in host 10002's video room entered from the Live tab:
// the room's game button opens the list, the stand-in's maker-0 game runs on the stand-in's own
// origin and talks through the bridge; the chest follows the stand-in's "chest/..." commands.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, pressBack, settle, test, type Fixtures } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoomFromCard, expectRoomPath } from './roomEntry';

/**
 * The host's user id doubles as the room's id: the chest commands take it as `roomId`, and a gift
 * to the host names it in `to`.
 */
const ROOM = 10002;
const ME = 10001;
/**
 * The keys of the label tables below, and the language passed on entering a room. The two must
 * agree, or the buttons are looked for under the wrong names.
 */
type Language = 'en' | 'pt' | 'zh';
const GAMES: Record<Language, string> = { en: 'Games', pt: 'Jogos', zh: '游戏' };
const MORE: Record<Language, string> = { en: 'More', pt: 'Mais', zh: '更多' };
const DICE = 'Dice Duel';
/** The service names its games in the session's language. */
const DICE_IN: Record<Language, string> = { en: DICE, pt: 'Duelo de dados', zh: '骰子对决' };

type Frame = { msgId: number; fields: Record<string, unknown> | null };
async function framesOf(control: Fixtures['control'], msgId: number): Promise<Frame[]> {
  const { frames } = (await control('socket/frames')) as { frames: Frame[] };
  return frames.filter((f) => f.msgId === msgId);
}

/**
 * Expects the room to be open in the same `language`, and returns once the list is visible. The
 * entry sits behind the toolbar's More button, so two presses are needed.
 */
async function openGameList(page: Page, language: Language): Promise<void> {
  await page.getByRole('toolbar').getByRole('button', { name: MORE[language], exact: true }).click();
  // Done sliding in: a press on an entry still rising is released beside it, and no click comes.
  await settle(page);
  await page.getByRole('button', { name: GAMES[language], exact: true }).click();
  await expect(page.getByTestId('game-list')).toBeVisible();
}

/** The family of letters an element writes in. */
const fontOf = (target: Locator) => target.evaluate((e) => getComputedStyle(e).fontFamily);

/**
 * The iframe's title is the game's name in the session's language, so a test in Portuguese has to
 * pass the translated name; the default fits English only.
 */
const gameFrame = (page: Page, name = DICE): FrameLocator => page.frameLocator(`iframe[title="${name}"]`);
/**
 * An element inside the game's page whose data attributes record what reached that page. It lets a
 * test check the bridge from the game's side.
 */
const seen = (frame: FrameLocator) => frame.getByTestId('seen');

test.describe('room games', () => {
  // Follows one game through its whole life in order. Each step waits for its effect in the game's
  // page or among the frames before the next begins.
  test('the maker-0 game: configuration, start, its own frames, a balance push and closing', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await openGameList(page, 'en');
    await expect(page.getByTestId('game-diamonds')).toBeVisible();
    await page.getByRole('button', { name: DICE, exact: true }).click();

    const frame = gameFrame(page);
    // The game has its configuration once this is set, so the bridge works in both directions
    // before anything else is tried.
    await expect(seen(frame)).toHaveAttribute('data-config', '[0,""]');
    // Polled because the frame travels separately from the page's own changes. The list must hold
    // one start, for game 201, and no second one.
    await expect.poll(async () => (await framesOf(control, 106)).map((f) => f.fields?.gameTagId)).toEqual([201]);
    await expect(page.getByRole('status', { name: 'Loading game...' })).toHaveCount(0);

    await frame.getByRole('button', { name: 'Roll the dice' }).click();
    await expect(seen(frame)).toHaveAttribute('data-reply', '10003');
    await expect(seen(frame)).toHaveAttribute('data-custom', '10003');
    await expect(seen(frame)).toHaveAttribute('data-gift', 'refused');
    // No polling here: the game's page has already recorded the refusal, so a gift frame let
    // through by mistake would have been sent by now.
    expect(await framesOf(control, 159)).toEqual([]);
    expect((await framesOf(control, 10003)).length).toBe(1);

    // The pushed balance of 77 must arrive inside the game's page as the text 77, which shows that
    // the room passes it on to the open game.
    await control('socket/push', { msgId: 103, userId: ME, fields: { propIncrList: [{ propId: 1, balance: 77 }] } });
    await expect(seen(frame)).toHaveAttribute('data-recharge', '77');

    await frame.getByRole('button', { name: 'Close game' }).click();
    // The closing frame names the same game as the starting one, again exactly once.
    await expect.poll(async () => (await framesOf(control, 107)).map((f) => f.fields?.gameTagId)).toEqual([201]);
    await expect(page.getByTestId('game-list')).toBeVisible();
    // The iframe must be gone from the page, not merely hidden, since a hidden one would go on
    // running.
    await expect(page.locator('iframe[title="Dice Duel"]')).toHaveCount(0);
    // Back closes the panel first; the room stays.
    await pressBack(page);
    await expect(page.getByTestId('game-list')).toHaveCount(0);
    await expectRoomPath(page);
  });

  test('um toque na sala fora da lista de jogos a fecha; com um jogo aberto, não', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: 'pt' });
    await openGameList(page, 'pt');
    // Above the panel, on the room's picture.
    await page.mouse.click(187, 200);
    await expect(page.getByTestId('game-list')).toHaveCount(0);

    // The first tap closed the list, so it is opened again to try the same spot with a game
    // running.
    await openGameList(page, 'pt');
    await page.getByRole('button', { name: DICE_IN.pt, exact: true }).click();
    // Waits until the game runs; a tap made earlier would be tested against a view still loading.
    await expect(seen(gameFrame(page, DICE_IN.pt))).toHaveAttribute('data-config', '[0,""]');
    await page.mouse.click(187, 200);
    // The game's own close button still showing inside the frame proves that the tap left the game
    // open.
    await expect(gameFrame(page, DICE_IN.pt).getByRole('button', { name: 'Fechar jogo' })).toBeVisible();
  });

  test('with the keyboard, a game opened from its tile and closed again keeps focus in the game area', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await openGameList(page, 'en');
    const tile = page.getByRole('button', { name: DICE, exact: true });
    // Focus starts on the tile, as it would for a keyboard user. The same element must get it back
    // at the end.
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(seen(gameFrame(page))).toHaveAttribute('data-config', '[0,""]');
    // This Cancel button belongs to the game view around the frame, so it can be reached without
    // the game's help.
    const strip = page.getByTestId('game-view').getByRole('button', { name: 'Cancel', exact: true });
    // Opening the game moves focus here by itself. The Enter that follows relies on it, as no
    // element is focused by the test.
    await expect(strip).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('game-view')).toHaveCount(0);
    // With the focused button removed, the browser would drop focus to the body; the view has to
    // hand it back to the tile that opened the game.
    await expect(tile).toBeFocused();
  });

  test('a game page that fails to load says so and closes cleanly', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    control,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_EMPTY_RESPONSE/);
    // In place before the room is entered, so the game page's first request already gets no
    // answer.
    standIn.faults.add({ path: '/games/own', drop: true });
    await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: 'pt' });
    await openGameList(page, 'pt');
    await page.getByRole('button', { name: DICE_IN.pt, exact: true }).click();
    const message = page.getByText('A conexão está fraca, verifique sua rede');
    await expect(message).toBeVisible();
    await page.getByRole('button', { name: 'Entendi', exact: true }).click();
    await expect(message).toHaveCount(0);
    await expect(page.getByTestId('game-list')).toBeVisible();
    // The dialog has come and gone, so a start frame would have been sent by now. A game whose
    // page did not load must not be reported as started.
    expect(await framesOf(control, 106)).toEqual([]);
  });

  test('a game on a host the application never connects to loads without the network dialog', async ({
    page,
    context,
    signIn,
    seedStorage,
    control,
  }) => {
    // A maker's https page: the frame may show it, while the page's own requests go to its hosts only.
    await fakeHosts(context);
    // Set before entering the room so that the list offers this game. The id stands in two places:
    // as a text key in the map and as a number in the type's list, which picks the entry.
    await control('config', {
      set: {
        game_tag_map: {
          '401': {
            game_tag_id: 401,
            name: 'Maker Page',
            icon_url: 'https://cdn.tavo.example/games/dice.png',
            url: 'https://games.tavo.example/maker/401',
            game_maker_id: 2,
            height: 600,
            min_app_version: '1.0.0',
          },
        },
        game_type_list: [{ game_type_id: 1, name: 'Room games', game_tag_id_list: [401] }],
      },
    });
    await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: 'pt' });
    await openGameList(page, 'pt');
    await page.getByRole('button', { name: 'Maker Page', exact: true }).click();
    // Loaded: the maker's page has no bridge, its frame's load says so.
    await expect.poll(async () => (await framesOf(control, 106)).map((f) => f.fields?.gameTagId)).toEqual([401]);
    // Checked after the start frame has been seen, so the missing dialog means a good load and not
    // a check made too early.
    await expect(page.getByText('A conexão está fraca, verifique sua rede')).toHaveCount(0);
    await expect(page.locator('iframe[title="Maker Page"]')).toHaveCount(1);
  });

  /** The room's only game, "Far Game", of `maker`, on a host the application never connects to. */
  const offerFarGame = (control: Fixtures['control'], maker: number) =>
    control('config', {
      set: {
        game_tag_map: {
          '402': {
            game_tag_id: 402,
            name: 'Far Game',
            icon_url: 'https://cdn.tavo.example/games/dice.png',
            url: 'https://games.tavo.example/maker/402',
            game_maker_id: maker,
            height: 600,
            min_app_version: '1.0.0',
          },
        },
        game_type_list: [{ game_type_id: 1, name: 'Room games', game_tag_id_list: [402] }],
      },
    });

  // A maker's host the page may not request itself: only the frame tells how its load went.
  for (const [maker, answer] of [
    [1, 'unreachable'],
    [3, 'unreachable'],
    [0, 'unreachable'],
    [2, 'silent'],
    [1, 'silent'],
  ] as const) {
    // Covers two ways to fail, a frame whose request is refused at once and one whose request
    // stays open. Both have to end in the same dialog and send no start frame.
    test(`a maker-${maker} game on a host the application never connects to, ${answer}, ends in the network dialog`, async ({
      page,
      context,
      signIn,
      seedStorage,
      control,
    }) => {
      await fakeHosts(context);
      // Added after fakeHosts because Playwright tries the newest matching route first, so this
      // one decides for the games host. The promise that does not settle leaves the request open:
      // the frame gets neither a page nor an error.
      await context.route('https://games.tavo.example/**', (route) =>
        answer === 'unreachable' ? route.abort('namenotresolved') : new Promise<void>(() => undefined),
      );
      await offerFarGame(control, maker);
      // Installed before the application loads, so that its timers run on the controlled clock and
      // the waits below cost no real time.
      await page.clock.install();
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: 'pt' });
      await openGameList(page, 'pt');
      await page.getByRole('button', { name: 'Far Game', exact: true }).click();
      // The channel makers' frames start a little after the view.
      await page.clock.runFor(3_000);
      await expect(page.locator('iframe[title="Far Game"]')).toHaveCount(1);
      const message = page.getByText('A conexão está fraca, verifique sua rede');
      // After 3 s the frame exists but no failure is declared yet. This separates a slow start
      // from a lost one.
      await expect(message).toHaveCount(0);
      // Together with the 3 s before, the clock has been moved on by at least 23 s since the
      // press, and by then the dialog must be up.
      await page.clock.runFor(20_000);
      await expect(message).toBeVisible();
      await page.getByRole('button', { name: 'Entendi', exact: true }).click();
      await expect(page.getByTestId('game-list')).toBeVisible();
      expect(await framesOf(control, 106)).toEqual([]);
    });
  }

  // A bridged game speaks while its page loads: an error page in its frame is told apart by its silence.
  for (const maker of [0, 1] as const) {
    test(`a maker-${maker} game on an unreachable host the application never connects to fails soon after its frame loads`, async ({
      page,
      context,
      signIn,
      seedStorage,
      control,
    }) => {
      await fakeHosts(context);
      // Overrides fakeHosts for the games host, being the later route. The frame's navigation
      // fails as if the name could not be resolved.
      await context.route('https://games.tavo.example/**', (route) => route.abort('namenotresolved'));
      await offerFarGame(control, maker);
      // The frames' loads, as the page sees them.
      await page.addInitScript(() => {
        // The script runs before the application's own and in each document, so a frame keeps a
        // count of its own. The test reads the one in the top page.
        const w = window as { __frameLoads?: number };
        w.__frameLoads = 0;
        const count = (e: Event): void => {
          if (e.target instanceof HTMLIFrameElement) w.__frameLoads = (w.__frameLoads ?? 0) + 1;
        };
        // A load event does not bubble, so a listener on the document hears an iframe's load only
        // in the capture phase; without `true` the count would stay 0.
        document.addEventListener('load', count, true);
      });
      await page.clock.install();
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: 'pt' });
      await openGameList(page, 'pt');
      // From here on, time moves only when the test says.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // Pressed while the clock stands still, so a timer this starts advances only through the
      // runFor calls below.
      await page.getByRole('button', { name: 'Far Game', exact: true }).click();
      await page.clock.runFor(3_000);
      // The browser still fires load for the error page it puts in the frame, so one load is
      // expected despite the failed request. Polled because loading takes real time even with the
      // clock paused.
      await expect.poll(() => page.evaluate(() => (window as { __frameLoads?: number }).__frameLoads)).toBe(1);
      // 3 s and 5 s make 8 s since the press, well short of the 23 s allowed above. The dialog
      // must therefore come from the silence after the load and not from the long wait.
      await page.clock.runFor(5_000);
      await expect(page.getByText('A conexão está fraca, verifique sua rede')).toBeVisible();
      await page.getByRole('button', { name: 'Entendi', exact: true }).click();
      await expect(page.getByTestId('game-list')).toBeVisible();
    });
  }

  test('the maker-1 game talks through the plain channels', async ({ page, signIn, seedStorage, control }) => {
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await openGameList(page, 'en');
    await page.getByRole('button', { name: 'Star Catch', exact: true }).click();
    const frame = page.frameLocator('iframe[title="Star Catch"]');
    // The configuration comes back through the page function the page named.
    await expect(frame.getByTestId('seen')).toHaveAttribute('data-config', /"url"/);
    // The start frame carries this game's id, 202, and is sent once although this game uses other
    // channels than the maker-0 one.
    await expect.poll(async () => (await framesOf(control, 106)).map((f) => f.fields?.gameTagId)).toEqual([202]);
    await control('socket/push', { msgId: 103, userId: ME, fields: { propIncrList: [{ propId: 1, balance: 5 }] } });
    // What reaches this page is the user's id, 10001, and not the pushed balance of 5, so the
    // check differs from the maker-0 game's.
    await expect(frame.getByTestId('seen')).toHaveAttribute('data-wallet', String(ME));
    await frame.getByRole('button', { name: 'Close game' }).click();
    await expect.poll(async () => (await framesOf(control, 107)).map((f) => f.fields?.gameTagId)).toEqual([202]);
  });

  test('a full page of games with names of two lines ends above the balance and recharge row', async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
    keepScreenshot,
  }) => {
    // Eight games, ids 300 to 307, to fill the page of the list.
    const ids = Array.from({ length: 8 }, (_, i) => 300 + i);
    // The long name is there to wrap onto two lines. `i % 3` deals out the tags 0, 1, 2, 0, 1, 2,
    // 0, 1, so tiles with each of these values are measured.
    const game = (id: number, i: number) => ({
      game_tag_id: id,
      name: `Jogo com um nome bem comprido ${i}`,
      icon_url: 'https://cdn.tavo.example/games/dice.png',
      url: `${standIn.url}/games/own`,
      game_maker_id: 0,
      tag: i % 3,
      height: 600,
      min_app_version: '1.0.0',
    });
    await control('config', {
      set: {
        game_tag_map: Object.fromEntries(ids.map((id, i) => [String(id), game(id, i)])),
        game_type_list: [{ game_type_id: 1, name: 'Room games', game_tag_id_list: ids }],
      },
    });
    await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language: 'pt' });
    await openGameList(page, 'pt');
    // A footer that has no box gives 0, which makes the comparison below fail for a tile on screen
    // instead of passing unnoticed.
    const footerTop = (await page.getByTestId('recharge-footer').boundingBox())?.y ?? 0;
    for (const tile of await page.getByTestId('game-list').getByRole('listitem').getByRole('button').all()) {
      const tileBox = await tile.boundingBox();
      const name = tile.getByText(/^Jogo com/);
      const nameBox = await name.boundingBox();
      // A box is null for an element that is not rendered, and then there is nothing to measure.
      if (!tileBox || !nameBox) throw new Error('a tile without its name');
      // Both lines of the name show within the tile, and the tiles end above the balance and the recharge.
      const lines = await name.evaluate((el) => el.clientHeight / parseFloat(getComputedStyle(el).lineHeight));
      // Just under 2 because clientHeight is rounded to whole pixels. With a line height of 16.1
      // px, two lines are 32.2 px, read as 32, and 32 / 16.1 is about 1.988. A single line gives
      // about 1 and fails.
      expect(lines).toBeGreaterThanOrEqual(1.98);
      // The half pixel allows for fractional positions in the layout; a cut-off line would
      // overshoot by far more.
      expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(tileBox.y + tileBox.height + 0.5);
      expect(tileBox.y + tileBox.height).toBeLessThanOrEqual(footerTop);
    }
    await keepScreenshot('games/GameListPanel-full-pt');
  });

  test('the full-screen game page opened at its address, as a reload does, goes on instead of showing a room list', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    // This test does not enter through a room card, so it seeds the storage and signs in by
    // itself.
    await seedStorage(VERSION_OFFERED);
    await signIn(ME);
    // The address keeps no game: the page's game and its way back come only from the opener.
    await page.goto('/room_live_game');
    await expectPath(page, '/');
    // Waits for the socket's login so that the application has really started; the missing list
    // would prove little on a page still loading.
    await socketLoggedIn(page);
    await expect(page.getByTestId('game-list')).toHaveCount(0);
  });

  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`the game list in ${language}`, async ({ page, signIn, seedStorage, keepScreenshot }) => {
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language });
      await openGameList(page, language);
      await expect(page.getByRole('button', { name: DICE_IN[language], exact: true })).toBeVisible();
      // The names, the balance and the recharge write in the room's letters, not the browser's own.
      const list = page.getByTestId('game-list');
      // Buttons without visible text are left out, since a font says nothing about them. Each of
      // the others is compared with the list's own font.
      for (const button of await list.getByRole('button').filter({ hasText: /\S/ }).all())
        expect(await fontOf(button)).toBe(await fontOf(list));
      await keepScreenshot(`games/GameListPanel-${language}`);
      await page.getByRole('button', { name: DICE_IN[language], exact: true }).click();
      // The configuration has reached the game by this point, so the screenshot shows a running
      // game and not the loading state.
      await expect(seen(gameFrame(page, DICE_IN[language]))).toHaveAttribute('data-config', '[0,""]');
      await keepScreenshot(`games/LiveGameWebView-${language}`);
    });
  }
});

test.describe('the treasure chest', () => {
  // One label serves twice: with a percentage after it as the chest button's accessible name, and
  // alone as the sheet's heading.
  const CHEST: Record<Language, string> = { en: 'Challenge treasure chest', pt: 'Baú de desafio', zh: '挑战宝箱' };

  test('the button follows chest/exp; a draw naming the viewer shows the prize dialog for 6 s', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // Installed before the room opens so that the dialog's closing timer runs on this clock and
    // can be moved on by hand.
    await page.clock.install();
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    const chest = page.getByTestId('reward-chest');
    await expect(chest).toHaveAccessibleName(`${CHEST.en} 0%`);
    // `exp` sets the energy and does not add to it: 500 of the first chest's 1000 reads 50%, and
    // the 1 sent next brings it back to 0%.
    await control('chest/exp', { roomId: ROOM, exp: 500 });
    await expect(chest).toHaveAccessibleName(`${CHEST.en} 50%`);
    await control('chest/exp', { roomId: ROOM, exp: 1 });
    await expect(chest).toHaveAccessibleName(`${CHEST.en} 0%`);
    // With 1 of 1000 the name rounds to 0%, yet the fill is 7. The drawn fill and the percentage
    // in the name are therefore separate values, and a change to one must not be assumed to move
    // the other.
    await expect(chest).toHaveAttribute('data-fill', '7');

    // The viewer is among `users`, which is what brings up the prize dialog. The prize's `incr`
    // becomes the count in "Crown x1".
    await control('chest/draw', { roomId: ROOM, users: [ME], prizes: [{ propId: 30007, incr: 1 }] });
    const dialog = page.getByTestId('reward-get');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Congratulations! You won the Bronze treasure chest award');
    await expect(dialog).toContainText('Crown x1');
    // The button and the chest's percentage write in the room's letters, not the browser's own.
    for (const button of [dialog.getByRole('button', { name: 'Claim' }), chest])
      expect(await fontOf(button)).toBe(await fontOf(dialog));
    // The next stage with no energy.
    await expect(chest).toHaveAccessibleName(`${CHEST.en} 0%`);
    // Nothing is pressed: moving the clock by 6000 ms has to close the dialog by itself.
    await page.clock.runFor(6000);
    await expect(dialog).toHaveCount(0);
  });

  test('an opened chest moves the button to the next stage with no energy', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    const chest = page.getByTestId('reward-chest');
    // The chest is half filled first, so that the 0% after the draw is a visible change and not
    // the state the room began with.
    await control('chest/exp', { roomId: ROOM, exp: 500 });
    await expect(chest).toHaveAccessibleName(`${CHEST.en} 50%`);
    // No winners are named, which shows that the move to the next stage depends on the chest
    // opening and not on who won.
    await control('chest/draw', { roomId: ROOM, users: [] });
    await expect(chest).toHaveAccessibleName(`${CHEST.en} 0%`);
    // The silver chest's 3000: a bronze one would be full.
    await chest.click();
    await expect(page.getByTestId('reward-progress')).toContainText('3000');
  });

  test('the open sheet follows the energy pushed while it shows the current stage', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await control('chest/exp', { roomId: ROOM, exp: 400 });
    const chest = page.getByTestId('reward-chest');
    await expect(chest).toHaveAccessibleName(`${CHEST.en} 40%`);
    await chest.click();
    const bar = page.getByTestId('reward-progress');
    // The sheet starts from the energy known when it opened, 400, so the later 900 can only come
    // from the push.
    await expect(bar).toContainText('400');
    // Sent with the sheet still open. Both the button behind it and the bar must follow, without
    // the sheet being closed and opened again.
    await control('chest/exp', { roomId: ROOM, exp: 900 });
    await expect(chest).toHaveAccessibleName(`${CHEST.en} 90%`);
    await expect(bar).toContainText('900');
  });

  test('the energy bubble stays over the bar, whether the chest is empty, full or past full', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await page.getByTestId('reward-chest').click();
    const bar = page.getByTestId('reward-progress');
    const bubble = page.getByTestId('reward-progress-value');
    // Against a bronze chest of 1000 these are 0%, 100% and 1500%. A bubble placed by the plain
    // ratio would run far off the bar at the last one.
    for (const exp of [0, 1000, 15000]) {
      await control('chest/exp', { roomId: ROOM, exp });
      // The text shows the true energy, even past full. Waiting for it also makes sure that the
      // boxes below are measured after the push was drawn.
      await expect(bubble).toHaveText(String(exp));
      const [b, v] = [await bar.boundingBox(), await bubble.boundingBox()];
      if (!b || !v) throw new Error('no bar');
      // Both ends are checked with half a pixel to spare: the bubble's left edge against the bar's
      // left, then right against right.
      expect(v.x).toBeGreaterThanOrEqual(b.x - 0.5);
      expect(v.x + v.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
      // Nothing of the stage's awards lies beyond the sheet's side.
      expect(await bar.locator('..').evaluate((e) => e.parentElement!.scrollWidth - e.parentElement!.clientWidth)).toBe(0);
    }
  });

  for (const [language, title] of [
    ['en', 'Bronze treasure chest - Contribution ranking'],
    ['pt', 'Baú de bronze - ranking de contribuição'],
    ['zh', '青铜宝箱贡献榜'],
  ] as const) {
    test(`a passed stage's contributors are titled "${title}"`, async ({ page, signIn, seedStorage, control }) => {
      // Bia gave in the room while the bronze chest filled, and it opened.
      await control('rank/gifts', { gifts: [{ from: 10004, to: ROOM, diamonds: 30, msAgo: 1000 }] });
      // Comes after the gift, so the gift falls in the stage that this draw ends. It also comes
      // before the room is entered, so the viewer arrives with the bronze stage already passed.
      await control('chest/draw', { roomId: ROOM, users: [] });
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language });
      await page.getByTestId('reward-chest').click();
      // The first tab is the bronze chest. The sheet opens on the current stage, so the passed one
      // has to be chosen.
      await page.getByRole('tab').first().click();
      const ranking = page.getByTestId('reward-ranking');
      await expect(ranking.getByText(title, { exact: true })).toBeVisible();
      await expect(ranking.getByText('Bia', { exact: true })).toBeVisible();
    });
  }

  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`the no-prize dialog shows its whole text in ${language}`, async ({ page, signIn, seedStorage, control }) => {
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language });
      // The draw is sent only once the chest is on screen, so that the room is ready to react to
      // it.
      await expect(page.getByTestId('reward-chest')).toBeVisible();
      // The prize goes to 10003 and the viewer is 10001, so the viewer gets the no-prize dialog
      // instead of the prize one.
      await control('chest/draw', { roomId: ROOM, users: [10003], prizes: [{ propId: 30007, incr: 1 }] });
      const tip = page.getByTestId('reward-not-get').getByRole('paragraph');
      await expect(tip).toBeVisible();
      // scrollHeight counts the whole text and clientHeight the part that shows. A difference of 0
      // means nothing is cut off; one hidden line would give that line's height.
      expect(await tip.evaluate((e) => e.scrollHeight - e.clientHeight)).toBe(0);
    });
  }

  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`the challenge sheet in ${language}`, async ({ page, signIn, seedStorage, control, keepScreenshot }) => {
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language });
      // 400 of 1000 gives the 40% awaited below, so the screenshot is taken with a known fill and
      // not before the push arrives.
      await control('chest/exp', { roomId: ROOM, exp: 400 });
      const chest = page.getByTestId('reward-chest');
      await expect(chest).toHaveAccessibleName(`${CHEST[language]} 40%`);
      await chest.click();
      await expect(page.getByRole('heading', { name: CHEST[language] })).toBeVisible();
      await expect(page.getByTestId('reward-awards')).toBeVisible();
      await keepScreenshot(`games/LiveRewardPage-${language}`);
      // Back closes the sheet and leaves the room open. The sheet has to be gone before the draw,
      // or it could share the next screenshot with the prize dialog.
      await pressBack(page);
      await expect(page.getByTestId('reward-awards')).toHaveCount(0);
      // Two prizes with counts above one, so the screenshot shows how the dialog lays out several
      // awards in each language.
      await control('chest/draw', {
        roomId: ROOM,
        users: [ME],
        prizes: [
          { propId: 30007, incr: 2 },
          { propId: 30002, incr: 5 },
        ],
      });
      await expect(page.getByTestId('reward-get')).toBeVisible();
      await keepScreenshot(`games/RewardGetDialog-${language}`);
    });
  }
});
