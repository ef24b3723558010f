// What a screen reader is told of a busy room over time: its live regions, and what each of them
// reads as it changes.
import { VERSION_OFFERED, expect, fakeHosts, test, type Control } from './fixtures';
import { enterRoomByLink, enterRoomFromCard } from './roomEntry';
import type { Page } from '@playwright/test';

const ME = 10001;
/**
 * This id is both the room and the user who hosts it: the tests below sign in as ROOM to get the
 * host's own view, and Luna, who gives the rocket, is the same 10002.
 */
const ROOM = 10002;
const SENDER = 10003; // Caio
const ROSE = 30001;
const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#5b3a8c"/></svg>`;

/**
 * Types only. The array itself exists in a page once hearLiveRegions has run there, and a new page
 * load drops both the array and its observer.
 */
declare global {
  interface Window {
    /** Each live region's text after each change, by the region's name. */
    __read: { region: string; text: string }[];
  }
}

/** Records what every live region of the page reads after each of its changes (a region reads whole). */
async function hearLiveRegions(page: Page): Promise<void> {
  // Everything in this callback runs in the browser, so it can use nothing from the spec's own
  // scope. Starting from an empty array means that only changes after this call count as read.
  await page.evaluate(() => {
    window.__read = [];
    const regionOf = (n: Node): HTMLElement | null => {
      // A text node has no attributes, so the search starts at its parent. The nearest ancestor
      // that says anything about being live decides: an aria-live of "off" ends the search with
      // null, even inside an outer region that is live.
      for (let e = n instanceof HTMLElement ? n : n.parentElement; e; e = e.parentElement) {
        const live = e.getAttribute('aria-live');
        if (live === 'off') return null;
        if (live !== null || ['status', 'alert', 'log', 'marquee', 'timer'].includes(e.getAttribute('role') ?? ''))
          return e;
      }
      return null;
    };
    // Builds the text that a region would be read as, from its text nodes and the labels of its
    // images. It takes the whole region and not just the changed node, so one changed digit gives
    // the full sentence again.
    const spoken = (e: Element): string => {
      const parts: string[] = [];
      const walk = (n: Node): void => {
        if (n instanceof Element && n.getAttribute('aria-hidden') === 'true') return;
        // An image is read by its label and its children are not walked. The region itself is
        // excepted, as otherwise a region with this role would give its own label and nothing of
        // its content.
        if (n instanceof Element && n !== e && n.getAttribute('role') === 'img')
          return void parts.push(n.getAttribute('aria-label') ?? '');
        if (n.nodeType === Node.TEXT_NODE) parts.push(n.textContent ?? '');
        n.childNodes.forEach(walk);
      };
      walk(e);
      // The pieces are joined with spaces and runs of white space become one, so "Caio", "sent"
      // and "×1" in separate elements compare as "Caio sent ×1" however the markup splits them.
      return parts.join(' ').replace(/\s+/g, ' ').trim();
    };
    // Records come in batches, and the Set keeps a region once per batch: a banner inserted with
    // ten nodes is one reading, not ten. The text is taken when the batch arrives, so it is the
    // state after all its changes. Label changes are observed too, as spoken() reads labels;
    // changes to other attributes, such as a class or a data attribute, are not heard.
    new MutationObserver((records) => {
      const changed = new Set<HTMLElement>();
      for (const r of records) {
        const region = regionOf(r.target);
        if (region && !region.closest('[aria-hidden="true"], [inert]')) changed.add(region);
      }
      for (const region of changed) {
        const text = spoken(region);
        // A region that was emptied has nothing to read and leaves no entry. One without a label
        // is still recorded, under an empty name.
        if (text !== '') window.__read.push({ region: region.getAttribute('aria-label') ?? '', text });
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label', 'alt'],
    });
  });
}

async function enterWithSender(
  page: Page,
  control: Control,
  fx: Parameters<typeof enterRoomFromCard>[2],
  language: string,
): Promise<void> {
  await fakeHosts(page.context(), { picture: COVER });
  await control('seed', {
    users: [
      { user_id: ME, first_recharge_done: true },
      { user_id: SENDER, diamonds: 1_000_000 },
    ],
  });
  await enterRoomFromCard(page, ME, fx, { language });
  // The sender must come in after the server counts the viewer as a member, so that the viewer is
  // there for everything the sender does.
  await expect
    .poll(async () =>
      ((await control('room/state', { roomId: ROOM })) as { members: { userId: number }[] }).members.map(
        (m) => m.userId,
      ),
    )
    .toContain(ME);
  await control('room/act', { userId: SENDER, roomId: ROOM, msgId: 150 });
  // Entered: the room has put focus on its name, and nothing covers it any more.
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
}

for (const { language, sent } of [
  { language: 'en', sent: 'sent' },
  { language: 'pt', sent: 'enviou' },
  { language: 'zh', sent: '送出' },
]) {
  test(`a combo of gifts is read once as its banner comes, not again at every hit (${language})`, async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterWithSender(page, control, { signIn, seedStorage }, language);
    // Begun after both have entered, so whatever the page announced on the way in is not in the
    // record.
    await hearLiveRegions(page);
    // Each hit once the banner shows the one before, as a sighted user sees the count go on.
    const banner = page.locator('[data-banner-slot]').filter({ has: page.getByText('Caio', { exact: true }) });
    for (let hit = 1; hit <= 4; hit++) {
      // Each hit gives one rose, so the banner's count equals the loop's number: the third hit
      // must end the label in ×3.
      await control('room/act', { userId: SENDER, roomId: ROOM, msgId: 159, fields: { propId: ROSE, propNum: 1 } });
      await expect(banner).toHaveAttribute('aria-label', new RegExp(`^Caio ${sent} .+ ×${hit}$`));
    }
    const read = await page.evaluate(() => window.__read);
    const gifts = read.filter((r) => r.text.includes(`Caio ${sent}`));
    // The banner's label has gone from ×1 to ×4 by now, yet the list must hold the ×1 reading
    // alone. An empty list fails as well, so a banner that is never announced does not pass.
    expect(gifts.map((r) => r.text)).toEqual([expect.stringMatching(new RegExp(`^Caio ${sent} .+ ×1$`))]);
  });
}

const NAMELESS = 20100;
const AUDIO_ROOM = 10003;

for (const { language, seat } of [
  { language: 'en', seat: `Seat 2, ID: ${NAMELESS}` },
  { language: 'pt', seat: `Assento 2, ID: ${NAMELESS}` },
  { language: 'zh', seat: `2号麦位，ID: ${NAMELESS}` },
]) {
  test(`a member without a nickname is named by the id on the audience and seat buttons (${language})`, async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await fakeHosts(page.context(), { picture: COVER });
    await control('seed', { users: [{ user_id: NAMELESS, nick_name: '' }] });
    await seedStorage({ ...VERSION_OFFERED, language_code: language });
    await signIn(ME);
    await enterRoomByLink(page, AUDIO_ROOM);
    await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
    await control('room/act', { userId: NAMELESS, roomId: AUDIO_ROOM, msgId: 150 });
    // The seat index counts from zero and the label from one: micIndex 1 is the button called
    // "Seat 2".
    await control('room/act', { userId: NAMELESS, roomId: AUDIO_ROOM, msgId: 502, fields: { opType: 1, micIndex: 1 } });
    // The seat's button has the same id within its longer name, so this one is looked up in the
    // audience strip and by its exact name.
    await expect(
      page.getByTestId('audience-strip').getByRole('button', { name: `ID: ${NAMELESS}`, exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: seat, exact: true })).toBeVisible();
  });
}

test("a member without a nickname is named by the id among the video room's top audience", async ({
  page,
  signIn,
  seedStorage,
  control,
}) => {
  await enterWithSender(page, control, { signIn, seedStorage }, 'en');
  await control('seed', { users: [{ user_id: NAMELESS, nick_name: '' }] });
  // The viewer is already in the room here, so the button has to come from an entry told to an
  // open page.
  await control('room/act', { userId: NAMELESS, roomId: ROOM, msgId: 150 });
  await expect(
    page.getByTestId('top-audience').getByRole('button', { name: `ID: ${NAMELESS}`, exact: true }),
  ).toBeVisible();
});

for (const { language, label, sent } of [
  { language: 'en', label: 'Gifts in all rooms', sent: 'sent' },
  { language: 'pt', label: 'Presentes em todas as salas', sent: 'enviou' },
  { language: 'zh', label: '全站礼物', sent: '送出' },
]) {
  test(`the all-rooms banner is named by whose gift it shows (${language})`, async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    await enterWithSender(page, control, { signIn, seedStorage }, language);
    // Luna gives a rocket, a gift told to every room, in Caio's audio room.
    await control('seed', { users: [{ user_id: 10002, diamonds: 5000 }] });
    // The viewer stays in ROOM while this gift is given in the audio room, so the banner can only
    // come from a gift told across rooms.
    await control('room/act', { userId: 10002, roomId: AUDIO_ROOM, msgId: 150 });
    await control('room/act', { userId: 10002, roomId: AUDIO_ROOM, msgId: 159, fields: { propId: 30003, propNum: 2 } });
    const banner = page.locator('[data-global-banner]');
    // Shown at the room tick's next 9-second mark.
    await expect(banner).toBeVisible({ timeout: 15_000 });
    // The ×2 is the propNum sent above. Each \W? lets one character that is not an ASCII letter,
    // digit or underscore stand on either side of the host's name, such as a quotation mark, which
    // may differ by language.
    await expect(banner).toHaveAccessibleName(new RegExp(`^${label}: Luna ${sent} \\W?Caio\\W? .+ ×2$`));
  });
}

// The two sides' buttons in a PK: each says whose side it is for.
for (const { language, top, streak } of [
  {
    language: 'en',
    top: ['PK contribution ranking, our side', 'PK contribution ranking, other side'],
    streak: ['WIN 0, Winning streak rules, our side', 'WIN 0, Winning streak rules, other side'],
  },
  {
    language: 'pt',
    top: ['Ranking de contribuição do PK, nosso lado', 'Ranking de contribuição do PK, outro lado'],
    streak: ['WIN 0, Regras de vitórias seguidas, nosso lado', 'WIN 0, Regras de vitórias seguidas, outro lado'],
  },
  {
    language: 'zh',
    top: ['PK贡献榜，我方', 'PK贡献榜，对方'],
    streak: ['WIN 0, 连胜规则，我方', 'WIN 0, 连胜规则，对方'],
  },
] as const) {
  test(`the two sides' PK contribution buttons and win-streak badges are told apart by their side (${language})`, async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    const BIA = 10004;
    standIn.store.put('rooms', { room_id: BIA, live_state: 1 });
    await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language });
    // The two rooms are matched before the PK starts. The second room was put in the store as live
    // before the viewer came in.
    await control('pk/match', { roomIds: [ROOM, BIA] });
    await control('pk/start', { roomIds: [ROOM, BIA], duration: 120_000 });
    await expect(page.getByTestId('pk-top-own')).toHaveAccessibleName(top[0]);
    await expect(page.getByTestId('pk-top-other')).toHaveAccessibleName(top[1]);
    // Both tiles hold a badge with the same test id, so it is found through the tile's room:
    // 10002, where the viewer is, must say "our side" and 10004 "other side".
    const streakOf = (room: number) =>
      page.locator(`[data-testid="pk-tile"][data-room="${room}"]`).getByTestId('pk-win-streak');
    await expect(streakOf(ROOM)).toHaveAccessibleName(streak[0]);
    await expect(streakOf(BIA)).toHaveAccessibleName(streak[1]);
  });
}

for (const { language, follow, soundOn } of [
  { language: 'en', follow: 'Follow Bia', soundOn: 'Sound on Bia' },
  { language: 'pt', follow: 'Seguir Bia', soundOn: 'Som ligado Bia' },
  { language: 'zh', follow: '关注 Bia', soundOn: '声音开启 Bia' },
]) {
  test(`the other host's tile in a PK names that host on its follow and sound buttons (${language})`, async ({
    page,
    signIn,
    seedStorage,
    control,
    standIn,
  }) => {
    const BIA = 10004;
    standIn.store.put('rooms', { room_id: BIA, live_state: 1 });
    // The host's own view: the other side's sound switch is always there.
    await enterRoomFromCard(page, ROOM, { signIn, seedStorage }, { language });
    await control('pk/match', { roomIds: [ROOM, BIA] });
    await control('pk/start', { roomIds: [ROOM, BIA], duration: 120_000 });
    const tile = page.locator(`[data-testid="pk-tile"][data-room="${BIA}"]`);
    // Names match by substring unless exact is set: a plain "Bia" would also find "Follow Bia" and
    // "Sound on Bia", and an assertion on several elements fails.
    await expect(tile.getByRole('button', { name: 'Bia', exact: true })).toBeVisible();
    await expect(tile.getByRole('button', { name: follow, exact: true })).toBeVisible();
    await expect(tile.getByRole('button', { name: soundOn, exact: true })).toBeVisible();
  });
}
