// Going live: the go-live page over the host's fake camera, a title and a cover sent for review,
// the approved cover and the rules dialog leading into the room as its host (a viewer sees the
// host), the beauty panel on the preview and in the room, refusals that keep what the host typed
// and picked, and the Chat mode starting the own audio room.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  VERSION_OFFERED,
  expect,
  expectPath,
  mainTabBar,
  pressBack,
  test,
  type Control,
  type Fixtures,
} from './fixtures';
import { setHidden } from './appBackground';
import { socketLoggedIn } from './pageHooks';
import { enterRoomByLink, videoPlays } from './roomEntry';

const HOST = 10005;
const VIEWER = 10001;
const AUDIO_HOST = 10003;
/**
 * Resolved against this module's own URL, so the read does not depend on the directory the run was
 * started from. The bytes stay in memory and go straight to the file chooser.
 */
const PICTURE = readFileSync(fileURLToPath(new URL('../src/assets/images/login_index_logo.png', import.meta.url)));

type Language = 'en' | 'pt' | 'zh';
/**
 * The labels the page is expected to show, kept apart from the application's own texts, so a
 * changed translation there fails here. `satisfies` demands an entry for each `Language`, while
 * `as const` keeps the exact keys: a label missing from one language becomes a type error wherever
 * `T[language]` reads it.
 */
const T = {
  en: {
    goLive: 'Go live',
    start: 'Start streaming',
    title: 'Room name',
    save: 'Save',
    review: 'Under review',
    guide: 'Edit cover',
    edit: 'Edit',
    album: 'Select from album',
    confirm: 'Confirm',
    coverToast: 'Cover uploaded. Please wait for it to be reviewed.',
    noCover: 'Please upload a cover',
    rules: 'Live stream rules',
    rulesOk: 'I see',
    beauty: 'Beauty settings',
    beautyTab: 'Beauty',
    smooth: 'Smooth',
    refused: 'Invalid parameter',
    create: 'Create room',
    mine: 'Mine',
    startChat: 'Start chat',
  },
  pt: {
    goLive: 'Entrar ao vivo',
    start: 'Iniciar live',
    title: 'Nome da sala',
    save: 'Salvar',
    review: 'Em análise',
    guide: 'Editar capa',
    edit: 'Editar',
    album: 'Escolher do álbum',
    confirm: 'Confirmar',
    coverToast: 'Capa enviada com sucesso, aguarde a análise.',
    noCover: 'Envie uma capa',
    rules: 'Regras da live',
    rulesOk: 'Entendi',
    beauty: 'Ajustes de beleza',
    beautyTab: 'Beleza',
    smooth: 'Suavizar',
    refused: 'Erro de parâmetro',
    create: 'Criar sala',
    mine: 'Minhas',
    startChat: 'Iniciar papo',
  },
  zh: {
    goLive: '开播',
    start: '开始直播',
    title: '房间名称',
    save: '保存',
    review: '审核中',
    guide: '编辑封面',
    edit: '编辑',
    album: '从相册选择',
    confirm: '确认',
    coverToast: '封面上传成功，请等待审核。',
    noCover: '请上传封面',
    rules: '直播规范',
    rulesOk: '我知道了',
    beauty: '美颜设置',
    beautyTab: '美颜',
    smooth: '磨皮',
    refused: '参数错误',
    create: '创建房间',
    mine: '我的',
    startChat: '开始聊天',
  },
} as const satisfies Record<Language, Record<string, string>>;

type Fx = Pick<Fixtures, 'signIn' | 'seedStorage'>;

/**
 * Storage and sign-in come before the first navigation, so the application starts with the
 * language and the user already in place. It returns once the socket has logged in; the tests go
 * on from there with `goLive` or the Party tab.
 */
async function home(page: Page, fx: Fx, userId: number, language: Language): Promise<void> {
  // `language_code` stands after the spread, so the language passed in wins over one that
  // `VERSION_OFFERED` might carry.
  await fx.seedStorage({ ...VERSION_OFFERED, language_code: language });
  await fx.signIn(userId);
  await page.goto('/');
  await expectPath(page, '/');
  await socketLoggedIn(page);
}

/** The Live tab's go-live button opens the page over the camera. */
async function goLive(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: T[language].goLive, exact: true }).click();
  await expectPath(page, '/room_live_create');
  await expect(page.getByTestId('live-create')).toHaveAttribute('data-mode', 'live');
  // Polled, since the video element can be there before the camera's first frame. Callers rely on
  // this wait: once `goLive` returns, the preview runs and the start button is visible.
  await expect.poll(() => videoPlays(page.getByTestId('live-create-preview').locator('video'))).toBe(true);
  await expect(page.getByRole('button', { name: T[language].start, exact: true })).toBeVisible();
}

/**
 * Looked up inside `live-create`, so a picker elsewhere in the document is not matched. It serves
 * the Chat mode as well, which draws the same test id.
 */
const coverTile = (page: Page) => page.getByTestId('live-create').getByTestId('live-cover-picker');
const guideOf = (page: Page, language: Language) => page.getByRole('dialog', { name: T[language].guide });

/** Picks `PICTURE` through the cover guide and confirms its crop; the guide closes. */
async function pickCover(page: Page, language: Language): Promise<void> {
  const t = T[language];
  await coverTile(page).click();
  const guide = guideOf(page, language);
  await expect(guide.getByTestId('cover-example')).toHaveCount(6);
  await guide.getByRole('button', { name: t.edit, exact: true }).click();
  // The wait is set up before the click and awaited after it. Awaiting it here would block, since
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.album, exact: true }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: t.confirm, exact: true }).click();
  // The guide closing shows that the crop was taken, not that the upload succeeded. This lets the
  // refused and the cut-off upload tests use the same helper and check the outcome themselves.
  await expect(guide).toHaveCount(0);
}

/**
 * Returns right after the click on save without waiting for the sheet to close, because a refused
 * title leaves it open with the typed text. Callers check which of the two happened.
 */
async function saveTitle(page: Page, language: Language, title: string): Promise<void> {
  const t = T[language];
  // Without `exact` the name matches as a substring, so the button is found even when its
  // accessible name holds more than the label. The button opens the sheet and the textbox in it
  // carries the same label; the role tells them apart.
  await page.getByRole('button', { name: t.title }).click();
  await page.getByRole('textbox', { name: t.title }).fill(title);
  await page.getByRole('button', { name: t.save, exact: true }).click();
}

const requestsTo = async (control: Control, path: string) =>
  ((await control('log')).requests as { path: string; body: Record<string, unknown> }[]).filter((r) => r.path === path);

/** The preview's drawn filter: "none" until a beauty setting shows. */
const previewFilter = (page: Page) =>
  page
    .getByTestId('live-create-preview')
    .locator('video')
    .evaluate((v) => getComputedStyle(v).filter);

const beautyPanel = (page: Page) => page.getByTestId('beauty-panel');

/** A tap on the preview above the panel closes it. */
async function closeBeauty(page: Page): Promise<void> {
  // Fixed viewport coordinates: they have to land on the preview and clear of the panel, so a
  // different phone size or a taller panel means choosing the point anew.
  await page.mouse.click(187, 120);
  await expect(beautyPanel(page)).toHaveCount(0);
}

test.describe('going live', () => {
  test('a title and a cover go for review; the approved cover and the rules lead into the room as host', async ({
    page,
    control,
    signIn,
    seedStorage,
    newPhoneContext,
    keepScreenshot,
  }) => {
    const t = T.en;
    await home(page, { signIn, seedStorage }, HOST, 'en');
    await goLive(page, 'en');
    await expect(page.getByTestId('live-create-title')).toHaveText('Primeira live');
    await keepScreenshot('goLive/LiveCreatePage-en');

    await saveTitle(page, 'en', 'Rio ao vivo');
    await expect(page.getByTestId('live-create-title')).toHaveText('Rio ao vivo');
    await expect(page.getByText(`·${t.review}`, { exact: true })).toBeVisible();
    // Exactly one request is expected, so a save sent twice fails here. The full body is compared:
    // the title as typed, `room_type` 0 for the Live room and `is_check` 1.
    expect((await requestsTo(control, '/v1/room/title')).map((r) => r.body)).toEqual([
      { title: 'Rio ao vivo', room_type: 0, is_check: 1 },
    ]);

    // This first opening is for the picture and for the way back without choosing. `pickCover`
    // then opens the guide again from the tile, so the guide has to be closed by then.
    await coverTile(page).click();
    await expect(guideOf(page, 'en').getByTestId('cover-example')).toHaveCount(6);
    await keepScreenshot('goLive/LiveCreateCoverGuidePage-en');
    await guideOf(page, 'en')
      .getByRole('button', { name: /^(back|voltar|返回)$/i })
      .click();
    await expect(guideOf(page, 'en')).toHaveCount(0);
    await pickCover(page, 'en');
    await expect(page.getByText(t.coverToast)).toBeVisible();
    await expect(coverTile(page).getByText(t.review, { exact: true })).toBeVisible();
    // The list is compared rather than its last entry: one confirmed crop must give one cover
    // request, and that request must carry `is_check` 1.
    expect((await requestsTo(control, '/v1/room/cover-url')).map((r) => r.body.is_check)).toEqual([1]);
    await keepScreenshot('goLive/LiveCreatePage-review-en');

    // A cover under review alone does not start a broadcast.
    await page.getByRole('button', { name: t.start, exact: true }).click();
    await expect(page.getByText(t.noCover)).toBeVisible();
    await expectPath(page, '/room_live_create');

    // The reviewers approve it; opened again, the page shows its cached room, then the fresh one.
    expect(await control('room/approve-cover', { userId: HOST })).toEqual({ approved: true });
    await page.getByRole('button', { name: /^(close|fechar|关闭)$/i }).click();
    await expectPath(page, '/');
    await goLive(page, 'en');
    // The first opening made one request and this one makes the second. Waiting for it keeps the
    // click below from coming while the page has merely its cached room, which still lacks the
    // approved cover.
    await expect.poll(async () => (await requestsTo(control, '/v1/room/start-live-info')).length).toBe(2);

    await page.getByRole('button', { name: t.start, exact: true }).click();
    const rules = page.getByRole('dialog', { name: t.rules });
    await expect(rules.getByRole('listitem')).toHaveCount(3);
    await keepScreenshot('goLive/LiveRegulationDialog-en');
    await rules.getByRole('button', { name: t.rulesOk }).click();
    await expectPath(page, '/room_live_room');
    // Reaching the path is not enough: the host's picture must play inside the room, so the camera
    // made it over from the go-live page.
    await expect.poll(() => videoPlays(page.locator('[data-anchor-view="anchorView"] video'))).toBe(true);

    // A context of its own gives the viewer separate storage and a separate sign-in, while the
    // host's page stays open and goes on broadcasting. Both are prepared before `newPage`, as
    // `home` does for the host.
    const viewerContext = await newPhoneContext();
    await seedStorage(VERSION_OFFERED, viewerContext);
    await signIn(VIEWER, viewerContext);
    const viewer = await viewerContext.newPage();
    await enterRoomByLink(viewer, HOST);
    await expect.poll(() => videoPlays(viewer.locator('[data-anchor-view="anchorView"] video'))).toBe(true);
  });

  test('opened before the RTC service is in, the page waits for it and then plays the camera', async ({
    page,
    context,
    signIn,
    seedStorage,
  }) => {
    // The development server serves the service as one of the page's own modules, not held apart.
    test.skip(process.env.E2E_DEV === '1', 'the RTC service has a file of its own only in the build');
    // The service's file is held until the page is open: its idle-time loading has not ended yet.
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` is the real resolver as soon as this line is
    // done. The empty function before it satisfies the compiler, which cannot see that.
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    // The route has to be in place before `home`, since the application may ask for the file as
    // soon as it idles. Requests that match wait on one shared promise; after `release()` later
    // ones pass straight through.
    await context.route(/\/assets\/RtcService-[^/]*\.js$/, async (route) => {
      held += 1;
      await released;
      await route.continue();
    });
    await home(page, { signIn, seedStorage }, HOST, 'en');
    await page.getByRole('button', { name: T.en.goLive, exact: true }).click();
    await expectPath(page, '/room_live_create');
    await expect(page.getByTestId('live-create')).toHaveAttribute('data-mode', 'live');
    // Proves that the file was really asked for and held. Without this the test could pass with
    // the service already loaded, having delayed nothing.
    await expect.poll(() => held).toBeGreaterThan(0);
    release();
    await expect.poll(() => videoPlays(page.getByTestId('live-create-preview').locator('video'))).toBe(true);
    await expect(page.getByRole('button', { name: T.en.start, exact: true })).toBeVisible();
    // The controls must work after the late arrival too, not just the picture. The name matches
    // regardless of case, since `exact` is not set.
    await page.getByRole('button', { name: 'switch camera' }).click();
    await page.getByRole('button', { name: T.en.beauty }).click();
    await expect(beautyPanel(page).getByRole('tab', { name: T.en.beautyTab })).toBeVisible();
  });

  test('a start the microphone refuses leaves the page over its camera, and a start once it is allowed goes live', async ({
    page,
    signIn,
    seedStorage,
    standIn,
  }) => {
    const t = T.en;
    // A cover in place and empty rules let the start go from the go-live page to the room with no
    // dialog between, which leaves the microphone as the one thing that can stop it.
    standIn.store.put('own_rooms', {
      id: `${HOST}:0`,
      cover_url: 'https://cdn.tavo.example/covers/10005.svg',
      live_regulation: '',
    });
    // The browser says the microphone is blocked while the page sets `__micBlocked`.
    await page.addInitScript(() => {
      const permissions = navigator.permissions;
      // Bound to its object, because the browser's native method throws when it is called without
      // its own `Permissions` object as `this`.
      const query = permissions.query.bind(permissions);
      // The flag is read at the time of each query, not when the script is installed, so the test
      // can block and allow the microphone within one page load. Queries for other permissions go
      // through to the browser.
      permissions.query = (d) =>
        d.name === ('microphone' as PermissionName) && (window as { __micBlocked?: boolean }).__micBlocked
          ? Promise.resolve({ state: 'denied' } as PermissionStatus)
          : query(d);
    });
    await home(page, { signIn, seedStorage }, HOST, 'en');
    await goLive(page, 'en');
    const preview = page.getByTestId('live-create-preview').locator('video');
    // Set after `goLive`, so the page opens normally and the refusal meets the start alone. The
    // flag lives on `window` and a reload would clear it; none happens before the second start.
    await page.evaluate(() => ((window as { __micBlocked?: boolean }).__micBlocked = true));
    await page.getByRole('button', { name: t.start, exact: true }).click();
    const tips = page.getByRole('dialog', { name: 'Notice' });
    await expect(tips).toContainText('camera and microphone');
    await tips.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(tips).toHaveCount(0);
    await expectPath(page, '/room_live_create');
    // The refused start must not have stopped the preview's camera on its way: the same video
    // element still has to play once the dialog is gone.
    await expect.poll(() => videoPlays(preview)).toBe(true);

    // The same page is used again without a reload, which shows that the refusal is not remembered
    // and that the next start asks for the permission anew.
    await page.evaluate(() => ((window as { __micBlocked?: boolean }).__micBlocked = false));
    await page.getByRole('button', { name: t.start, exact: true }).click();
    await expectPath(page, '/room_live_room');
    await expect.poll(() => videoPlays(page.locator('[data-anchor-view="anchorView"] video'))).toBe(true);
  });

  // Nothing is broadcast yet: the camera's light goes off while the user is in another app.
  for (const over of ['the preview', 'the cover guide'] as const) {
    test(`sent to the background over ${over} before going live, the page lets its camera go, and takes it again once back`, async ({
      page,
      signIn,
      seedStorage,
    }) => {
      // Every camera the page opens is counted while it is live.
      await page.addInitScript(() => {
        // Installed before the page's own scripts run, so the first camera is counted too. The
        // wrapper hands back the browser's own stream; a call that fails still rejects to the page
        // and adds no track.
        const media = navigator.mediaDevices;
        const open = media.getUserMedia.bind(media);
        const tracks: MediaStreamTrack[] = [];
        // Tracks are not taken off the list when they stop. A stopped track's `readyState` turns
        // to "ended", so the count falls by itself: one camera opened, stopped and opened again
        // gives two entries but a count of 1.
        (window as { __camerasOn?: () => number }).__camerasOn = () =>
          tracks.filter((t) => t.kind === 'video' && t.readyState === 'live').length;
        media.getUserMedia = async (c) => {
          const stream = await open(c);
          tracks.push(...stream.getTracks());
          return stream;
        };
      });
      const camerasOn = () => page.evaluate(() => (window as { __camerasOn?: () => number }).__camerasOn?.() ?? 0);
      await home(page, { signIn, seedStorage }, HOST, 'en');
      await goLive(page, 'en');
      // Read once without polling, since `goLive` has already waited for the preview to play. It
      // also sets the base: the later 0 means a camera was let go, not that none was ever open.
      expect(await camerasOn()).toBe(1);
      if (over === 'the cover guide') {
        await coverTile(page).click();
        await expect(guideOf(page, 'en')).toBeVisible();
      }
      await setHidden(page, true);
      await expect.poll(camerasOn).toBe(0);
      await setHidden(page, false);
      // The guide is closed first, so the camera count and the playing video are checked with the
      // preview in the open again in both variants.
      if (over === 'the cover guide') {
        await pressBack(page);
        await expect(guideOf(page, 'en')).toHaveCount(0);
      }
      // Expects exactly 1, so a page that opened a second camera beside a live one would show 2
      // and fail as well.
      await expect.poll(camerasOn).toBe(1);
      await expect.poll(() => videoPlays(page.getByTestId('live-create-preview').locator('video'))).toBe(true);
    });
  }

  test('a reload of the go-live page keeps its Live mode over the camera', async ({ page, signIn, seedStorage }) => {
    await home(page, { signIn, seedStorage }, HOST, 'en');
    await goLive(page, 'en');
    await page.reload();
    await expectPath(page, '/room_live_create');
    // The Live and the Chat mode share the path, so the path alone cannot tell whether the reload
    // kept the mode; the attribute does.
    await expect(page.getByTestId('live-create')).toHaveAttribute('data-mode', 'live');
    await expect.poll(() => videoPlays(page.getByTestId('live-create-preview').locator('video'))).toBe(true);
    await expect(page.getByRole('button', { name: T.en.start, exact: true })).toBeVisible();
  });

  test('the switch opens the back camera, shown unmirrored, and the front camera again, mirrored', async ({
    page,
    signIn,
    seedStorage,
  }) => {
    // Two cameras, the fake device answering for each: its track reports the facing asked for.
    await page.addInitScript(() => {
      const devices = navigator.mediaDevices;
      const open = devices.getUserMedia.bind(devices);
      // Reports two video inputs whatever the machine has, so the page has a second camera to
      // switch to.
      devices.enumerateDevices = () =>
        Promise.resolve(['front', 'back'].map((deviceId) => ({ kind: 'videoinput', deviceId }) as MediaDeviceInfo));
      devices.getUserMedia = async (c) => {
        // Calls that carry no video constraints object pass through untouched. Otherwise the
        // facing comes from a plain string or from `{ exact }`: `{ exact: 'environment' }` gives
        // "environment", and a missing `facingMode` counts as "user".
        const video = c?.video;
        if (typeof video !== 'object') return open(c);
        const mode = video.facingMode as string | { exact: string } | undefined;
        const facing = typeof mode === 'object' ? mode.exact : (mode ?? 'user');
        // The real call asks for plain video, because an exact facing could be refused by a fake
        // device that has none. The facing that was asked for is put back into the track's
        // settings below.
        const stream = await open({ video: true });
        for (const track of stream.getVideoTracks()) {
          // The original is bound and kept first; the replacement then shadows it on this one
          // track and adds the facing to the settings the browser reports.
          const settings = track.getSettings.bind(track);
          track.getSettings = () => ({ ...settings(), facingMode: facing });
        }
        return stream;
      };
    });
    await home(page, { signIn, seedStorage }, HOST, 'en');
    await goLive(page, 'en');
    const preview = page.getByTestId('live-create-preview').locator('video');
    // Reads the facing and the mirroring in one evaluation, so both belong to the same moment. A
    // track that has ended gives `undefined` for the facing, so the camera just left cannot
    // satisfy the check.
    const shown = () =>
      preview.evaluate((v: HTMLVideoElement) => {
        const track = (v.srcObject as MediaStream | null)?.getVideoTracks()[0];
        return {
          facing: track?.readyState === 'live' ? track.getSettings().facingMode : undefined,
          mirrored: v.style.transform.includes('scaleX(-1)'),
        };
      });
    await expect.poll(shown).toEqual({ facing: 'user', mirrored: true });
    const flip = page.getByRole('button', { name: 'Switch camera', exact: true });
    await flip.click();
    await expect.poll(shown).toEqual({ facing: 'environment', mirrored: false });
    await expect.poll(() => videoPlays(preview)).toBe(true);
    // The way back is tested as well: the mirroring must return with the front camera, not stay
    // off after the first switch.
    await flip.click();
    await expect.poll(shown).toEqual({ facing: 'user', mirrored: true });
  });

  test('a beauty release changes the preview and outlives a reload; the room’s button opens the same panel', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    keepScreenshot,
  }) => {
    const t = T.en;
    // An approved cover and no rules: the start goes straight into the room.
    standIn.store.put('own_rooms', {
      id: `${HOST}:0`,
      cover_url: 'https://cdn.tavo.example/covers/10005.svg',
      live_regulation: '',
    });
    await home(page, { signIn, seedStorage }, HOST, 'en');
    await goLive(page, 'en');
    // Sets the base for the later checks: no filter is drawn until a setting changes, so the blur
    // seen afterwards comes from the slider.
    expect(await previewFilter(page)).toBe('none');
    await page.getByRole('button', { name: t.beauty }).click();
    const panel = beautyPanel(page);
    await expect(panel.getByRole('tab', { name: t.beautyTab })).toHaveAttribute('aria-selected', 'true');
    // The page's controls make way for the preview meanwhile.
    await expect(page.getByRole('button', { name: t.start, exact: true })).toHaveCount(0);
    await panel.getByRole('button', { name: t.smooth, exact: true }).click();
    const slider = panel.getByRole('slider');
    await expect(slider).toHaveValue('20');
    await expect(panel.getByTestId('beauty-slider-bubble')).toHaveText('20');
    // The click scrolled the items; the picture shows them as the panel opened.
    await panel.getByRole('group').evaluate((list) => (list.scrollLeft = 0));
    await keepScreenshot('goLive/BeautyPanel-en');
    await slider.fill('35');
    // 35 on the slider draws a blur of 0.42 px, which is 0.012 px per unit. `toContain` leaves
    // room for other functions in the same filter.
    await expect.poll(() => previewFilter(page)).toContain('blur(0.42px)');
    await closeBeauty(page);
    await expect(page.getByRole('button', { name: t.start, exact: true })).toBeVisible();

    // A full load of the application, so the 35 found afterwards cannot come from the memory of
    // the earlier page.
    await page.goto('/');
    await socketLoggedIn(page);
    await goLive(page, 'en');
    await page.getByRole('button', { name: t.beauty }).click();
    // The slider is read without choosing an item first: the panel has to reopen with both the
    // item and its value.
    await expect(panel.getByRole('slider')).toHaveValue('35');
    await expect.poll(() => previewFilter(page)).toContain('blur(0.42px)');
    await closeBeauty(page);

    await page.getByRole('button', { name: t.start, exact: true }).click();
    await expectPath(page, '/room_live_room');
    // The room's button is found by its icon within the toolbar rather than by a label. The panel
    // it opens has the same test id as the one on the go-live page, so the `panel` locator still
    // fits.
    await page.getByRole('toolbar').locator('[data-icon="assets/images/rDCx9MyE.png"]').click();
    await expect(panel.getByRole('slider')).toHaveValue('35');
    // Shows that the 35 belongs to the smoothing item, the one the slider is set to, and not to
    // another item of the same value.
    await expect(panel.getByRole('button', { name: t.smooth, exact: true })).toHaveAttribute('aria-pressed', 'true');
  });

  test('the beauty panel closed with the keyboard gives focus back to its button', async ({ page, signIn, seedStorage }) => {
    await home(page, { signIn, seedStorage }, HOST, 'en');
    await goLive(page, 'en');
    const opener = page.getByRole('button', { name: T.en.beauty });
    // Focus is put on the button and the panel opened with Enter, as a keyboard user would. The
    // last check needs this, as it asks for the focus to come back to where it was.
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(beautyPanel(page).getByRole('tab', { name: T.en.beautyTab })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(beautyPanel(page)).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the filter tab opens on its chosen filter, the last one too', async ({ page, signIn, seedStorage }) => {
    await home(page, { signIn, seedStorage }, HOST, 'en');
    await goLive(page, 'en');
    await page.getByRole('button', { name: T.en.beauty }).click();
    const panel = beautyPanel(page);
    const filters = panel.getByRole('tab', { name: 'Filters', exact: true });
    await filters.click();
    // For each filter the tab is left and opened again, so its list has to show the choice afresh.
    // `ratio: 1` demands the whole button in view; one cut off at the list's edge fails.
    for (const name of ['Mono', 'Summer']) {
      await panel.getByRole('button', { name, exact: true }).click();
      await panel.getByRole('tab', { name: T.en.beautyTab }).click();
      await filters.click();
      await expect(panel.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
    }
  });

  test('a cover whose upload is cut off ends its spinner over the tile', async ({ page, context, signIn, seedStorage }) => {
    await home(page, { signIn, seedStorage }, HOST, 'en');
    await goLive(page, 'en');
    // The file's PUT goes to the stand-in's file host; the connection drops under it.
    let cut = 0;
    // Added after `goLive`, so the page itself loads undisturbed. The abort is a network failure
    // with no answer at all, unlike the refusals elsewhere, which answer with a code.
    await context.route(/\/put\//, (route) => {
      cut += 1;
      return route.abort('connectionreset');
    });
    await pickCover(page, 'en');
    // Makes sure the upload was reached and cut before the spinner is looked for. Otherwise its
    // absence could just mean that the upload had not begun.
    await expect.poll(() => cut).toBe(1);
    await expect(coverTile(page).getByRole('progressbar')).toHaveCount(0);
    // The picked picture leaves the tile here. A cover the server refuses behaves otherwise: there
    // the picture stays.
    await expect(coverTile(page).locator('img')).toHaveCount(0);
  });

  test("the cover guide's back button takes a finger's tap, as the profile pages' does", async ({ page, signIn, seedStorage }) => {
    await home(page, { signIn, seedStorage }, HOST, 'en');
    await goLive(page, 'en');
    await coverTile(page).click();
    const back = guideOf(page, 'en').getByRole('button', { name: /^back$/i });
    await expect(back).toBeVisible();
    // 21 px from its centre each way is still the button: a 44 px square.
    const reached = await back.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      // Four probes, left, right, above and below. With a 44 px square the edge lies 22 px from
      // the centre, so 21 px falls 1 px inside; a 40 px button would fail all four. The zero
      // defaults satisfy the compiler's view of the pairs.
      return [[-21, 0], [21, 0], [0, -21], [0, 21]].map(([dx = 0, dy = 0]) => {
        // `elementFromPoint` gives the topmost element, or null outside the viewport. An icon
        // inside the button counts as the button, while something lying over it does not.
        const at = document.elementFromPoint(x + dx, y + dy);
        return at !== null && (at === el || el.contains(at));
      });
    });
    expect(reached).toEqual([true, true, true, true]);
  });

  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`the cover tile's review strip shows its whole label (${language})`, async ({ page, signIn, seedStorage }) => {
      await home(page, { signIn, seedStorage }, HOST, language);
      await goLive(page, language);
      await pickCover(page, language);
      const label = coverTile(page).getByText(T[language].review, { exact: true });
      await expect(label).toBeVisible();
      const [tile, drawn] = await Promise.all([coverTile(page).boundingBox(), label.boundingBox()]);
      // A missing tile turns into `Infinity` and a missing label into `undefined`, and both fail
      // here. The zeros used in the next check therefore cannot hide an absent box.
      expect(drawn?.x).toBeGreaterThanOrEqual(tile?.x ?? Infinity);
      // Compares the right edges. With a tile at 16 and 100 wide, the limit is 116: a label at 20
      // may be 96 wide, and 97 already sticks out.
      expect((drawn?.x ?? 0) + (drawn?.width ?? 0)).toBeLessThanOrEqual((tile?.x ?? 0) + (tile?.width ?? 0));
    });
  }

  test('em português, cada regra da live aparece uma vez, com o título e a explicação', async ({
    page,
    signIn,
    seedStorage,
    standIn,
    keepScreenshot,
  }) => {
    // An approved cover: the start goes on to the rules.
    standIn.store.put('own_rooms', { id: `${HOST}:0`, cover_url: 'https://cdn.tavo.example/covers/10002.svg' });
    await home(page, { signIn, seedStorage }, HOST, 'pt');
    await goLive(page, 'pt');
    await page.getByRole('button', { name: T.pt.start, exact: true }).click();
    const rules = page.getByRole('dialog', { name: T.pt.rules });
    await expect(rules.getByRole('listitem')).toHaveText([
      'Respeite todosNada de insultos, ameaças ou ódio contra quem está na sala.',
      'Conteúdo adulto é proibidoNudez e conteúdo sexual encerram a live e podem bloquear a conta.',
      'Não compartilhe dados pessoaisNunca mostre telefones, endereços ou documentos na câmera.',
    ]);
    await keepScreenshot('goLive/LiveRegulationDialog-pt');
  });

  for (const language of ['pt', 'zh'] as const) {
    test(`in ${language}: a refused title keeps the typed text, a refused cover keeps the picked one`, async ({
      page,
      signIn,
      seedStorage,
      standIn,
      keepScreenshot,
    }) => {
      const t = T[language];
      await home(page, { signIn, seedStorage }, HOST, language);
      await goLive(page, language);
      await keepScreenshot(`goLive/LiveCreatePage-${language}`);

      // Added just before the save, so opening the page and its first picture are not touched by
      // it.
      standIn.faults.add({ path: '/v1/room/title', code: 1, msg: 'Invalid parameter' });
      await saveTitle(page, language, 'Boa noite');
      // The message is looked for in the page's language, for example "Erro de parâmetro" in
      // Portuguese, although the fault carries the English "Invalid parameter".
      await expect(page.getByText(t.refused)).toBeVisible();
      await expect(page.getByRole('textbox', { name: t.title })).toHaveValue('Boa noite');
      await keepScreenshot(`goLive/title-refused-${language}`);
      // Escape closes the sheet as a tap outside it would.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('textbox', { name: t.title })).toHaveCount(0);
      // The typed text was kept in the sheet alone: the page behind it still shows the room's
      // former title, since the new one was not accepted.
      await expect(page.getByTestId('live-create-title')).toHaveText('Primeira live');

      await coverTile(page).click();
      await expect(guideOf(page, language).getByTestId('cover-example')).toHaveCount(6);
      await keepScreenshot(`goLive/LiveCreateCoverGuidePage-${language}`);
      await guideOf(page, language)
        .getByRole('button', { name: /^(back|voltar|返回)$/i })
        .click();

      // Added after the guide has been opened and closed for its picture, so the refusal meets the
      // cover that `pickCover` sends next.
      standIn.faults.add({ path: '/v1/room/cover-url', code: 1, msg: 'Invalid parameter' });
      await pickCover(page, language);
      await expect(page.getByText(t.refused)).toBeVisible();
      // The picked picture stays, with no review strip: nothing went for review.
      await expect(coverTile(page).locator('img')).toHaveAttribute('src', /^blob:/);
      // The strip's absence is what sets this apart from an accepted cover, which shows its review
      // label over the same tile.
      await expect(coverTile(page).getByText(t.review, { exact: true })).toHaveCount(0);

      await page.getByRole('button', { name: t.beauty }).click();
      await beautyPanel(page).getByRole('button', { name: t.smooth, exact: true }).click();
      await expect(beautyPanel(page).getByRole('slider')).toHaveValue('20');
      await beautyPanel(page)
        .getByRole('group')
        .evaluate((list) => (list.scrollLeft = 0));
      await keepScreenshot(`goLive/BeautyPanel-${language}`);
      // No item's name wraps inside a word ("Ligar/Deslig" over "ar").
      const splitWords = await beautyPanel(page)
        .getByRole('group')
        .evaluate((list) => {
          const split: string[] = [];
          // Walks the text nodes alone, because a range's offsets count characters in a text node
          // but children in an element. `m.index` can thus be used as it is.
          const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            // A word is a run without whitespace or a slash, so a break at either is allowed:
            // "Ligar/Desligar" is tested as "Ligar" and "Desligar". Chinese names have no spaces,
            // so a whole name counts as one word.
            for (const m of (n.textContent ?? '').matchAll(/[^\s/]+/g)) {
              const range = document.createRange();
              range.setStart(n, m.index);
              range.setEnd(n, m.index + m[0].length);
              // A range that spans two lines gives a rectangle for each, with different tops.
              // Rounding keeps fractions of a pixel within one line from counting as two; a set
              // larger than one means the word was split.
              const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
              if (tops.size > 1) split.push(m[0]);
            }
          }
          return split;
        });
      // Compared with an empty list rather than a count, so a failure names the words that were
      // split.
      expect(splitWords).toEqual([]);
    });
  }

  for (const language of ['en', 'pt', 'zh'] as const) {
    test(`in ${language}: the Party tab's own-room entry starts the own audio room in Chat mode`, async ({
      page,
      signIn,
      seedStorage,
      standIn,
      control,
      keepScreenshot,
    }) => {
      const t = T[language];
      // The party list does not know the room yet, so it invites to create one.
      const room = standIn.store.get('rooms', AUDIO_HOST)!;
      // The room was read into `room` beforehand, so it can be put back unchanged later. It is
      // taken out before `home`, as the list would otherwise show it in place of the invitation.
      standIn.store.remove('rooms', AUDIO_HOST);
      await home(page, { signIn, seedStorage }, AUDIO_HOST, language);
      await mainTabBar(page).getByRole('tab', { name: 'Party', exact: true }).click();
      // The lookups below stay within the Party tab's own panel, so a "Mine" tab or the same text
      // in another main tab is not matched.
      const party = page.locator('[data-main-tab="HomeIndexPage"]');
      await party.getByRole('tab', { name: t.mine, exact: true }).click();
      await expect(party.getByText(t.create)).toBeVisible();
      // Back in the store only once tapped: a reload of the list would show the room instead.
      await party.getByText(t.create).click();
      standIn.store.put('rooms', room);
      await expectPath(page, '/room_live_create');
      await expect(page.getByTestId('live-create')).toHaveAttribute('data-mode', 'chat');
      // The party list beneath may show the room too once it is back in the store.
      await expect(page.getByTestId('live-create').getByText('Papo de sexta', { exact: true })).toBeVisible();
      await expect(page.getByTestId('live-create-seats').locator('svg')).toHaveCount(10);
      // The Chat mode's cover is only shown: its edit is the card's pencil.
      await expect(page.getByTestId('live-create').getByTestId('live-cover-picker')).toBeVisible();
      await expect(page.getByRole('button', { name: t.guide, exact: true })).toHaveCount(0);
      await expect(page.getByRole('radio', { name: 'Ludo' })).toBeVisible();
      await keepScreenshot(`goLive/LiveCreatePage-chat-${language}`);
      // The first entry is enough: if the page had sent no such request, it would be `undefined`
      // and the match would fail.
      expect((await requestsTo(control, '/v1/room/start-live-info'))[0]).toMatchObject({
        path: '/v1/room/start-live-info',
      });

      await page.getByRole('radio', { name: 'Ludo' }).click();
      await expect(page.getByRole('radio', { name: 'Ludo' })).toHaveAttribute('aria-checked', 'true');
      // One tap gives one request. `room_type` is 2 for the audio room, where the Live title was
      // sent with 0.
      expect((await requestsTo(control, '/v1/room/game-tag')).map((r) => r.body)).toEqual([
        { game_tag_id: 1001, room_type: 2 },
      ]);

      await page.getByRole('button', { name: t.startChat, exact: true }).click();
      await expectPath(page, '/room_live_room');
      // The room's path is the same for whichever room is open; the shown id proves it is the
      // user's own, 10003.
      await expect(page.getByText(`ID: ${AUDIO_HOST}`)).toBeVisible();
    });
  }
});
