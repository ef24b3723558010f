import { inflateSync } from 'node:zlib';
import type { BrowserContext, Page } from '@playwright/test';
import { type Fixtures, type StandIn, VERSION_OFFERED, expect, fakeHosts, test } from './fixtures';
import { enterRoom } from './roomEntry';

/** The colour of one CSS pixel as composited on screen (top-left device pixel of it). */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // With 'allow' the animations run on while the picture is taken; 'disabled' would jump finite
  // ones to their end and change what is measured.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'allow' });
  return firstPixel(png);
}

/** Decodes the first pixel of an 8-bit RGB or RGBA PNG. */
function firstPixel(png: Buffer): [number, number, number] {
  // Skips the 8-byte PNG signature. Each chunk after it is a 4-byte length, a 4-byte type, the
  // body and a 4-byte checksum.
  let offset = 8;
  let colourType = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    // In IHDR, width and height take bytes 0 to 7 and the bit depth byte 8, so the colour type is
    // byte 9.
    if (type === 'IHDR') colourType = body[9] ?? 0;
    // The IDAT bodies are slices of one zlib stream, so they are collected and joined before
    // inflating; a single slice may not inflate by itself.
    if (type === 'IDAT') data.push(body);
    // The 12 is length, type and checksum together. IHDR has a 13-byte body, so from 8 the next
    // chunk starts at 8 + 12 + 13 = 33.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Type 6 is RGBA with 4 bytes a pixel; anything else is read as RGB with 3. A palette or grey
  // PNG would give wrong colours here.
  const bpp = colourType === 6 ? 4 : 3;
  // The first pixel of the first row has nothing left of or above it: every filter type leaves
  // its bytes as they are (raw[0] is the row's filter type).
  const [r = 0, g = 0, b = 0] = raw.subarray(1, 1 + bpp);
  return [r, g, b];
}

/** Opens the harness once its layer and banners are mounted. */
async function openEffects(
  page: Page,
  open: (name: 'effects', widget: string, query?: Record<string, string>) => Promise<void>,
  lang = 'en',
) {
  // The harness puts its working `addGifts` and `addBanner` in place before it mounts the layer.
  // Once the layer reads idle, a queued gift can no longer land in the empty placeholders.
  await open('effects', 'effects', { lang });
  await expect(page.locator('[data-effect-layer]')).toHaveAttribute('data-effect-layer', 'idle');
}

/** From now on the page counts the animation frames its script asks for, in `framesAsked`. */
function countFramesAsked(): void {
  // Playwright sends this function to the page as text, so it may use only what exists there and
  // nothing from this module.
  const w = window as unknown as { framesAsked: number };
  w.framesAsked = 0;
  // Bound to `window` because the browser's function throws when it is called without it.
  const ask = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    w.framesAsked++;
    return ask(cb);
  };
}

/**
 * The effect files come from the stand-in, whose `path` answers the service's error text once in
 * place of its bytes; answers how often each file was fetched.
 */
function errorTextOnce(
  { context, standIn, control }: Pick<Fixtures, 'control'> & { context: BrowserContext; standIn: StandIn },
  path: string,
): Promise<Map<string, number>> {
  // Hands back the map that keeps counting, not a snapshot, so a test can read it after its gifts
  // have played. The count of 1 spends the fault on the first request; the second gets the real
  // bytes.
  return fakeHosts(context, { effects: standIn }).then(async (fetched) => {
    await control('faults', { path, code: 500, count: 1 });
    return fetched;
  });
}

/**
 * The harness paints its backdrop rgb(0, 160, 0); the bounds leave 30 on either side of that green
 * for rounding and colour conversion.
 */
const isBackdrop = ([r, g, b]: [number, number, number]) => r < 30 && g > 130 && g < 190 && b < 30;
/**
 * The backdrop's (0, 160, 0) fails all three bounds, so no pixel can count as both backdrop and
 * video.
 */
const isVideoColour = ([r, g, b]: [number, number, number]) => r > 170 && g < 90 && b > 90;

test.describe('gift effects', () => {
  test('SVGA, MP4 and Spine gifts play full screen one after another; the MP4 is see-through where its alpha is 0', async ({
    page,
    context,
    standIn,
    openHarness,
    keepScreenshot,
  }) => {
    // One map serves both page loads below, which is how the second load can show that nothing was
    // fetched again.
    const fetched = await fakeHosts(context, { effects: standIn });
    await openEffects(page, openHarness);
    const layer = page.locator('[data-effect-layer]');
    // The harness builds each id from the kind and its place in this list, hence 'svga-0', 'mp4-1'
    // and 'spine-2' further down.
    await page.evaluate(() => window.effectsHarness.addGifts(['svga', 'mp4', 'spine']));

    await expect(layer).toHaveAttribute('data-effect-layer', 'svga');
    await expect(layer.locator('canvas')).toBeVisible();
    await keepScreenshot('effects/svga-gift');

    await expect(layer).toHaveAttribute('data-effect-layer', 'mp4');
    await expect(page.locator('[data-alpha-channel]')).toBeVisible();
    // Inside the opaque square of the fixture the video's colour shows; beside it, the backdrop.
    await expect.poll(() => pixel(page, 187, 437).then(isVideoColour)).toBe(true);
    // These points are read once, without polling. The poll above has already seen a video
    // picture, so green here means the video is see-through and not that it has yet to start.
    expect(isBackdrop(await pixel(page, 30, 700))).toBe(true);
    expect(isBackdrop(await pixel(page, 187, 250))).toBe(true);
    // No seam where the colour half meets the alpha half: the picture's left edge shows the backdrop.
    expect(isBackdrop(await pixel(page, 0, 437))).toBe(true);
    await keepScreenshot('effects/mp4-gift');

    await expect(layer).toHaveAttribute('data-effect-layer', 'spine');
    await expect(layer).toHaveAttribute('data-effect-layer', 'idle');
    expect(await page.evaluate(() => window.effectsHarness.completed)).toEqual(['svga-0', 'mp4-1', 'spine-2']);
    // Only the MP4 plays on an alpha video surface, so one end report is right for three gifts;
    // two would mean the same end was reported twice.
    expect(await page.evaluate(() => window.effectsHarness.playEnds)).toBe(1);
    // The surface and its video are gone with the player.
    await expect(page.locator('[data-alpha-channel]')).toHaveCount(0);
    await expect(page.locator('[data-effect-layer] video')).toHaveCount(0);
    // The keys are paths without the query: the harness asks for rose.svga?v=12, but it is counted
    // under rose.svga.
    expect(Object.fromEntries(fetched)).toEqual({
      '/effects/fixtures/rose.svga': 1,
      '/effects/fixtures/car.mp4': 1,
      '/effects/fixtures/dragon.zip': 1,
    });

    // A new page load (the harness's navigator has moved the address to "/", so open it again).
    await openEffects(page, openHarness);
    // The new page starts with an empty `completed`, so the 3 awaited next counts this load's
    // gifts alone.
    await page.evaluate(() => window.effectsHarness.addGifts(['svga', 'mp4', 'spine']));
    await expect.poll(() => page.evaluate(() => window.effectsHarness.completed.length)).toBe(3);
    // Still one fetch each after six gifts: the second load took its files from the cache, which
    // outlives the page.
    expect([...fetched.values()]).toEqual([1, 1, 1]);
  });

  test('SVGA gifts before and after another kind draw on the layer again', async ({
    page,
    context,
    standIn,
    openHarness,
  }) => {
    await fakeHosts(context, { effects: standIn });
    await openEffects(page, openHarness);
    // The still picture to compare with. The check below compares whole PNG files byte for byte,
    // so any drawn change makes them differ.
    const idle = await page.screenshot({ animations: 'allow' });
    const layer = page.locator('[data-effect-layer]');
    await page.evaluate(() => window.effectsHarness.addGifts(['svga', 'svga', 'mp4', 'svga']));
    // How many gifts are done when each SVGA has its turn: they stand at places 0, 1 and 3 of the
    // queue. At 2 the MP4 plays, so that number is left out.
    for (const done of [0, 1, 3]) {
      await expect.poll(() => page.evaluate(() => window.effectsHarness.completed.length)).toBe(done);
      await expect(layer).toHaveAttribute('data-effect-layer', 'svga');
      // The movie's pictures show over the backdrop.
      await expect.poll(async () => (await page.screenshot({ animations: 'allow' })).equals(idle)).toBe(false);
    }
    await expect(layer).toHaveAttribute('data-effect-layer', 'idle');
  });

  test("an effect file answered by the server's error text is fetched again for the next gift, which plays", async ({
    page,
    context,
    standIn,
    control,
    openHarness,
  }) => {
    const fetched = await errorTextOnce({ context, standIn, control }, '/effects/fixtures/car.mp4');
    await openEffects(page, openHarness);
    const layer = page.locator('[data-effect-layer]');
    await page.evaluate(() => window.effectsHarness.addGifts(['mp4', 'svga']));
    // The failed MP4 must not hold up the queue: the SVGA behind it still gets its turn.
    await expect(layer).toHaveAttribute('data-effect-layer', 'svga');
    await expect(layer).toHaveAttribute('data-effect-layer', 'idle');

    // The fault is used up by now, so this request gets the real file.
    await page.evaluate(() => window.effectsHarness.addGifts(['mp4']));
    await expect.poll(() => pixel(page, 187, 437).then(isVideoColour)).toBe(true);
    // One fetch for the error text and one for the video. Had the error text been kept in the
    // cache, the count would stay at 1 and no video colour would show.
    expect(fetched.get('/effects/fixtures/car.mp4')).toBe(2);
  });

  test('a gift without an address waits 1 s and the next one plays', async ({
    page,
    context,
    standIn,
    openHarness,
  }) => {
    await fakeHosts(context, { effects: standIn });
    await openEffects(page, openHarness);
    await page.evaluate(() => window.effectsHarness.addGifts(['empty', 'svga']));
    const layer = page.locator('[data-effect-layer]');
    await expect(layer).toHaveAttribute('data-effect-layer', 'svga');
    // Read while the SVGA is still playing, so only the gift before it can have been reported.
    expect(await page.evaluate(() => window.effectsHarness.completed)).toEqual(['empty-0']);
  });
});

test.describe('gift banners', () => {
  for (const lang of ['en', 'pt', 'zh'] as const) {
    test(`a combo counts up in one banner and ends as one chat line (${lang})`, async ({
      page,
      context,
      standIn,
      openHarness,
      keepScreenshot,
    }) => {
      await fakeHosts(context, { effects: standIn });
      // Installed before the page opens, so the timers the harness sets from its start run on the
      // fake clock and `runFor` can move them.
      await page.clock.install();
      await openEffects(page, openHarness, lang);
      await page.evaluate(() => {
        const h = window.effectsHarness;
        // The three roses share sender 1 and hit 7 and differ only in `hitNum`, so they merge into
        // one banner that reaches ×3. The star has its own hit and its own banner; the crown comes
        // last and has to wait for a slot.
        h.addBanner({ from: 1, nickname: 'Ana Beatriz', gift: 'rose', hit: 7, hitNum: 1 });
        h.addBanner({ from: 2, nickname: 'Léo', gift: 'star', hit: 8, hitNum: 1, win: 10 });
        h.addBanner({ from: 1, nickname: 'Ana Beatriz', gift: 'rose', hit: 7, hitNum: 2 });
        h.addBanner({ from: 1, nickname: 'Ana Beatriz', gift: 'rose', hit: 7, hitNum: 3 });
        h.addBanner({ from: 3, nickname: 'Waiting', gift: 'crown', hit: 9, hitNum: 1 });
      });
      await page.clock.runFor(1500);
      const first = page.locator('[data-banner-slot="1"]');
      await expect(first).toHaveAttribute('aria-label', /×3$/);
      await expect(first.getByRole('img', { name: '×3' })).toBeVisible();
      await keepScreenshot(`effects/GiftBannerList-${lang}`);
      // Long enough for the first two banners to end. Each writes its chat line as it finishes, so
      // three rose notices leave a single line with the final count.
      await page.clock.runFor(5000);
      await expect
        .poll(() => page.evaluate(() => window.effectsHarness.chatLines))
        .toEqual(['Ana Beatriz Rose x3 (7)', 'Léo Lucky Star x1 (8)']);
      // The waiting effect gift took the first free slot.
      await expect(first).toHaveAttribute('aria-label', /^Waiting .* ×1$/);
    });
  }
});

test("a banner's animation answered by the server's error text is fetched again for the next banner, which plays it", async ({
  page,
  context,
  standIn,
  control,
  openHarness,
}) => {
  const fetched = await errorTextOnce({ context, standIn, control }, '/effects/fixtures/rose.svga');
  await openEffects(page, openHarness);
  // The crown is the harness gift that has an animation address. Each call passes a new hit, so
  // the second crown is a banner of its own and not a merge into the first.
  const crown = (hit: number) =>
    page.evaluate(
      (h) => window.effectsHarness.addBanner({ from: 3, nickname: 'Ana', gift: 'crown', hit: h, hitNum: 1 }),
      hit,
    );
  await crown(9);
  // The chat line shows that a banner still runs to its end when its animation could not be
  // loaded.
  await expect.poll(() => page.evaluate(() => window.effectsHarness.chatLines)).toEqual(['Ana Crown x1 (9)']);

  await crown(10);
  const first = page.locator('[data-banner-slot="1"]');
  await expect(first.getByRole('img', { name: '×1' })).toBeVisible();
  // The banner can be on screen before its file is asked for, so the count is polled. It is 2: the
  // error text, then the real file.
  await expect.poll(() => fetched.get('/effects/fixtures/rose.svga')).toBe(2);
  await expect(first.locator('canvas')).toBeVisible();
});

test('a banner slides in and its count pulses on each merge by the browser’s animations, asking no frame of script', async ({
  page,
  context,
  standIn,
  openHarness,
}) => {
  await fakeHosts(context, { effects: standIn });
  await openEffects(page, openHarness);
  await page.evaluate(countFramesAsked);
  await page.evaluate(() => {
    const w = window as unknown as { bornWith?: string[] };
    // What the banner runs as it comes in, read in the task that draws it: on a slow machine its
    // slide in can be over before the test could read it.
    const born = new MutationObserver(() => {
      // The observer fires for every change in the body; until the slot exists it returns and
      // keeps watching.
      const el = document.querySelector('[data-banner-slot="1"]');
      if (!el) return;
      // Stops at the first sight of the banner, so later changes cannot overwrite what it came in
      // with.
      born.disconnect();
      // Each entry gives the play state and whether the banner itself is what moves:
      // 'running:true' is the slide, 'running:false' something inside it, such as the count.
      w.bornWith = el
        .getAnimations({ subtree: true })
        .map((a) => `${a.playState}:${(a.effect as KeyframeEffect).target === el}`);
    });
    // Watching starts before the banner is added, so its first drawing cannot be missed.
    born.observe(document.body, { subtree: true, childList: true });
    window.effectsHarness.addBanner({ from: 1, nickname: 'Ana', gift: 'rose', hit: 7, hitNum: 1 });
  });
  const first = page.locator('[data-banner-slot="1"]');
  await expect(first.getByRole('img', { name: '×1' })).toBeVisible();
  const moving = () =>
    first.evaluate((el) =>
      el.getAnimations({ subtree: true }).map((a) => `${a.playState}:${(a.effect as KeyframeEffect).target === el}`),
    );
  // The slide in (the banner's own) and the count's pulse waiting for its moment.
  expect(await page.evaluate(() => (window as unknown as { bornWith?: string[] }).bornWith)).toEqual(
    expect.arrayContaining(['running:true', 'running:false']),
  );
  for (const hitNum of [2, 3, 4])
    await page.evaluate(
      (n) => window.effectsHarness.addBanner({ from: 1, nickname: 'Ana', gift: 'rose', hit: 7, hitNum: n }),
      hitNum,
    );
  await expect(first.getByRole('img', { name: '×4' })).toBeVisible();
  // A merge restarts the count's pulse; the banner, in place already, does not slide again.
  expect(await moving()).toEqual(['running:false']);
  // `getAnimations` leaves out animations that have ended and hold nothing, so an empty list means
  // the pulse is over and none is left running.
  await expect.poll(moving).toEqual([]);
  // Covers the slide in, the three merges and their pulses, as the counter was set before the
  // first banner came.
  expect(await page.evaluate(() => (window as unknown as { framesAsked: number }).framesAsked)).toBe(0);
});

test('a banner slot keeps its element and layer between runs, so the page’s layers stay as they were', async ({
  page,
  context,
  standIn,
  openHarness,
}) => {
  await fakeHosts(context, { effects: standIn });
  await page.clock.install();
  await openEffects(page, openHarness);
  await page.evaluate(() => window.effectsHarness.addBanner({ from: 1, nickname: 'Ana', gift: 'rose', hit: 7, hitNum: 1 }));
  const first = page.locator('[data-banner-slot="1"]');
  await expect(first.getByRole('img', { name: '×1' })).toBeVisible();
  // Keeps the element itself in the page. A locator searches afresh each time and could not tell a
  // kept element from a new one that looks the same.
  await first.evaluate((el) => Object.assign(window, { firstSlot: el }));
  await page.clock.runFor(6000);
  // The slot attribute goes away with the run although the element stays, so the locator finds
  // nothing while the kept reference is still connected.
  await expect(first).toHaveCount(0);
  const slot = () =>
    page.evaluate(() => {
      const el = (window as unknown as { firstSlot: HTMLElement }).firstSlot;
      return { connected: el.isConnected, layer: getComputedStyle(el).willChange, shown: el.childElementCount > 0 };
    });
  // Empty, it shows nothing; a run gone took its element and layer with it.
  expect(await slot()).toEqual({ connected: true, layer: 'transform', shown: false });
  // Another sender and hit, so this is a new run in the slot and not a merge.
  await page.evaluate(() => window.effectsHarness.addBanner({ from: 2, nickname: 'Léo', gift: 'rose', hit: 8, hitNum: 1 }));
  await expect(first.getByRole('img', { name: '×1' })).toBeVisible();
  expect(await first.evaluate((el) => el === (window as unknown as { firstSlot: HTMLElement }).firstSlot)).toBe(true);
});

test('an MP4 gift plays with no script per picture: the browser joins its halves, no frame of script is asked', async ({
  page,
  context,
  standIn,
  openHarness,
}) => {
  await fakeHosts(context, { effects: standIn });
  await openEffects(page, openHarness);
  await page.evaluate(countFramesAsked);
  await page.evaluate(() => {
    const w = window as unknown as { pictureCalls: number };
    w.pictureCalls = 0;
    // Replaced on the prototype, so a video element the player creates later is counted too.
    const ask = HTMLVideoElement.prototype.requestVideoFrameCallback;
    HTMLVideoElement.prototype.requestVideoFrameCallback = function (this: HTMLVideoElement, cb) {
      w.pictureCalls++;
      // Called with the video as `this`, which the browser's own method needs.
      return ask.call(this, cb);
    };
    window.effectsHarness.addGifts(['mp4']);
  });
  await expect(page.locator('[data-effect-layer]')).toHaveAttribute('data-effect-layer', 'mp4');
  const counts = () =>
    page.evaluate(() => {
      const w = window as unknown as { framesAsked: number; pictureCalls: number };
      const video = document.querySelector<HTMLVideoElement>('[data-effect-layer] video');
      return {
        asked: w.framesAsked,
        pictureCalls: w.pictureCalls,
        canvases: document.querySelectorAll('[data-effect-layer] canvas').length,
        decoded: video?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
      };
    });
  // The zeros below mean something only if the video really played, so at least 10 frames must
  // have gone by first.
  await expect.poll(async () => (await counts()).decoded).toBeGreaterThanOrEqual(10);
  // The number of frames differs from run to run, so it is taken out before the exact comparison.
  const { decoded: _decoded, ...script } = await counts();
  expect(script).toEqual({ asked: 0, pictureCalls: 0, canvases: 0 });
});

test('a video room carries the effect layer and the banner slots, letting touches through', async ({
  page,
  signIn,
  seedStorage,
}) => {
  await seedStorage(VERSION_OFFERED);
  await signIn(10001);
  await enterRoom(page);
  const layer = page.locator('[data-region="effect-layer"] [data-effect-layer]');
  await expect(layer).toHaveAttribute('data-effect-layer', 'idle');
  // The layer lies over the whole room; without this it would catch the taps meant for the
  // controls beneath it.
  await expect(layer).toHaveCSS('pointer-events', 'none');
  await expect(page.locator('[data-region="gift-banners"] > div')).toHaveCount(1);
});

test("the main page fetches the catalogue's MP4 effects in the background, once, into the effect cache", async ({
  page,
  context,
  standIn,
  signIn,
  seedStorage,
}) => {
  // The seeded mounts (Sports Car, Neon Bike) play car.mp4.
  const fetched = await fakeHosts(context, { effects: standIn });
  await seedStorage(VERSION_OFFERED);
  await signIn(10001);
  await page.goto('/');
  await expect.poll(() => fetched.get('/effects/fixtures/car.mp4')).toBe(1);
  // Two mounts share one file, so one entry is expected. The name has to match the application's
  // cache: `caches.open` creates a missing one, and a wrong name would just count 0 until the poll
  // gives up.
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('tavo-effects-v2')).keys()).length))
    .toBe(1);
  // No other effect file was asked for by the time the MP4 was in the cache.
  expect([...fetched.keys()]).toEqual(['/effects/fixtures/car.mp4']);
});

for (const [lang, name] of [
  ['en', 'Loading'],
  ['pt', 'Carregando'],
  ['zh', '加载中'],
] as const) {
  test(`a banner whose animation is still coming names its loading ring (${lang})`, async ({
    page,
    context,
    standIn,
    control,
    openHarness,
  }) => {
    await fakeHosts(context, { effects: standIn });
    // Holds the file back for 5 s, so the loading ring stays up long enough to read its name.
    await control('faults', { path: '/effects/fixtures/rose.svga', delay: 5000, count: 1 });
    await openEffects(page, openHarness, lang);
    await page.evaluate(() => window.effectsHarness.addBanner({ from: 3, nickname: 'Ana', gift: 'crown', hit: 9, hitNum: 1 }));
    await expect(page.locator('[data-banner-slot="1"]').getByRole('progressbar')).toHaveAccessibleName(name);
  });
}
