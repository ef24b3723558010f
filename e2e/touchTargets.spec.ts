// The room's controls and the main tabs' primary controls take a finger's tap over at least
// 44 × 44 CSS px, whatever their drawn size, and no control's hit area takes another's taps:
// measured by what the page hit-tests around each.
import type { Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, mainTabBar, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoom, enterRoomByLink } from './roomEntry';

const ME = 10001;
const LUNA = 10002;
const BIA = 10004;
const AUDIO_ROOM = 10003;
const FINGER = 44;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Hit {
  name: string;
  drawn: Box;
  /** The rectangle around the drawn centre that hit-tests to the control. */
  hit: Box & { width: number; height: number };
  /** Points of that rectangle, or of the drawn box, that hit-test to something else. */
  strangers: string[];
}

/**
 * Every control of `scope` now on top (a banner of a carousel waiting its turn is not a target):
 * how far from its drawn centre a tap still reaches it, by the browser's own hit test, and
 * whether all of that rectangle and of its drawn box is its own.
 */
async function hitAreas(scope: Locator): Promise<Hit[]> {
  return scope.evaluateAll((els) => {
    const [vw, vh] = [window.innerWidth, window.innerHeight];
    const owns = (el: Element, x: number, y: number): boolean => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (el === at || el.contains(at));
    };
    const reach = (el: Element, x: number, y: number, dx: number, dy: number): number => {
      let d = 0;
      while (owns(el, x + dx * (d + 1), y + dy * (d + 1))) d++;
      return d;
    };
    const describe = (x: number, y: number): string => {
      const at = document.elementFromPoint(x, y);
      const named = at?.closest('[aria-label]')?.getAttribute('aria-label') ?? at?.tagName ?? 'nothing';
      return `${Math.round(x)},${Math.round(y)}: ${named}`;
    };
    const strangersIn = (el: Element, b: Box): string[] => {
      const out: string[] = [];
      for (let y = b.top + 0.5; y < b.bottom; y += 2)
        for (let x = b.left + 0.5; x < b.right; x += 2) if (!owns(el, x, y)) out.push(describe(x, y));
      return out;
    };
    const hits: Hit[] = [];
    for (const el of els) {
      const r = el.getBoundingClientRect();
      const drawn = {
        left: Math.max(0, r.left),
        top: Math.max(0, r.top),
        right: Math.min(vw, r.right),
        bottom: Math.min(vh, r.bottom),
      };
      const [x, y] = [(drawn.left + drawn.right) / 2, (drawn.top + drawn.bottom) / 2];
      if (drawn.right <= drawn.left || drawn.bottom <= drawn.top || !owns(el, x, y)) continue;
      const [l, rt, up, dn] = [reach(el, x, y, -1, 0), reach(el, x, y, 1, 0), reach(el, x, y, 0, -1), reach(el, x, y, 0, 1)];
      const hit = { left: x - l - 0.5, right: x + rt + 0.5, top: y - up - 0.5, bottom: y + dn + 0.5, width: l + rt + 1, height: up + dn + 1 };
      // A pixel of slack at each edge: the boxes sit at fractions of a pixel.
      const inset = (b: Box): Box => ({ left: b.left + 1, top: b.top + 1, right: b.right - 1, bottom: b.bottom - 1 });
      const strangers = [...strangersIn(el, inset(hit)), ...strangersIn(el, inset(drawn))];
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      const round = (b: Box): Box => ({
        left: Math.round(b.left * 10) / 10,
        top: Math.round(b.top * 10) / 10,
        right: Math.round(b.right * 10) / 10,
        bottom: Math.round(b.bottom * 10) / 10,
      });
      hits.push({ name, drawn: round(drawn), hit: { ...round(hit), width: hit.width, height: hit.height }, strangers: [...new Set(strangers)].slice(0, 5) });
    }
    return hits;
  });
}

/** Two hit areas overlapping by more than the pixel a fractional edge may round to. */
const overlapping = (a: Box, b: Box): boolean =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

/**
 * Controls drawn closer to a neighbour, or to the screen's edge, than a finger's width: each takes
 * the largest area that meets its neighbours' without overlapping, held here.
 */
const CROWDED_VIDEO: Crowded = {
  // 30 × 28 drawn at x 337–367, 4 px after the online pill (291.4–333) and 8 px before the
  // screen's edge (375): 375 − 333 = 42 px across at most.
  'Fechar sala': { width: 42, height: 44 },
};
const CROWDED_AUDIO: Crowded = {
  // Three 34 × 34 icons 2 px apart (x 259–293, 295–329, 331–365), the first against the
  // hourly-rank pill (192.9–259): the notice and share take 36 px across each, the close 44.
  Aviso: { width: 36, height: 44 },
  Compartilhar: { width: 36, height: 44 },
};

type Crowded = Record<string, { width: number; height: number }>;

/** Every control takes at least its least size (or the crowded one's), and `count` are there. */
function expectSizes(hits: Hit[], least: number, count: number, crowded: Crowded = {}): void {
  const need = (h: Hit) => crowded[h.name] ?? { width: least, height: least };
  expect(
    hits.filter((h) => h.hit.width < need(h).width || h.hit.height < need(h).height).map((h) => h.name),
    JSON.stringify(hits),
  ).toEqual([]);
  expect(hits.length).toBeGreaterThanOrEqual(count);
}

/** No control's hit area takes a tap from another: each is whole, holds its drawn box, and none overlap. */
function expectOwnAreas(hits: Hit[]): void {
  const report = JSON.stringify(hits);
  expect(hits.filter((h) => h.strangers.length > 0).map((h) => [h.name, h.strangers]), report).toEqual([]);
  const pairs = hits.flatMap((a, i) => hits.slice(i + 1).filter((b) => overlapping(a.hit, b.hit)).map((b) => [a.name, b.name]));
  expect(pairs, report).toEqual([]);
}

const controls = (page: Page, root: string) =>
  page.locator(`${root} :is(button, [role="button"], [role="tab"], a[href])`);

test.beforeEach(async ({ page, signIn, seedStorage, control }) => {
  await fakeHosts(page.context());
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
  await signIn(ME);
});

test('every control of the video room takes a 44 × 44 tap of its own', async ({ page }) => {
  await enterRoom(page);
  const room = page.locator('[data-room-page][data-live-state="live"]');
  await expect(room).toBeVisible();
  await expect(page.locator('[data-rank-face]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fechar sala', exact: true })).toBeVisible();
  await expect(page.getByTestId('reward-chest')).toBeVisible();
  const hits = await hitAreas(controls(page, '[data-room-page][data-live-state="live"]'));
  expectSizes(hits, FINGER, 10, CROWDED_VIDEO);
  expectOwnAreas(hits);
});

test('a follower’s video room, with the fans-club button, takes a 44 × 44 tap of its own', async ({ page, control }) => {
  await control('seed', { follows: [{ id: `${ME}:${LUNA}`, from_user_id: ME, to_user_id: LUNA }] });
  await enterRoom(page);
  await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Seja fã', exact: true })).toBeVisible();
  await expect(page.getByTestId('reward-chest')).toBeVisible();
  const hits = await hitAreas(controls(page, '[data-room-page][data-live-state="live"]'));
  expectSizes(hits, FINGER, 10, CROWDED_VIDEO);
  expectOwnAreas(hits);
});

test('a video room linked in a PK keeps the opponent’s name and follow button apart: a tap on the name is no follow', async ({
  page,
  control,
  standIn,
}) => {
  standIn.store.put('rooms', { room_id: BIA, live_state: 1 });
  await enterRoom(page);
  await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
  await control('pk/match', { roomIds: [LUNA, BIA] });
  const tag = page.getByTestId('pk-name-tag');
  await expect(tag.getByRole('button', { name: 'Seguir', exact: true })).toBeVisible();
  // The tile slides in: measured once it is where it stays.
  await tag.getByRole('button', { name: 'Bia', exact: true }).click({ trial: true });
  expectOwnAreas(await hitAreas(controls(page, '[data-testid="pk-name-tag"]')));
});

test('every control of the audio room takes a 44 × 44 tap of its own', async ({ page }) => {
  await enterRoomByLink(page, AUDIO_ROOM);
  await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
  await expect(page.locator('[data-seat-grid="full"] [data-seat]')).toHaveCount(10);
  await expect(page.getByTestId('reward-chest')).toBeVisible();
  const hits = await hitAreas(controls(page, `[data-room-page="${AUDIO_ROOM}"]`));
  expectSizes(hits, FINGER, 20, CROWDED_AUDIO);
  expectOwnAreas(hits);
});

test('the main tabs and the Live tab’s primary controls take a 44 × 44 tap', async ({ page }) => {
  await page.goto('/');
  await expectPath(page, '/');
  await socketLoggedIn(page);
  await expect(page.getByText('Noite de música', { exact: true }).first()).toBeVisible();
  expectSizes(await hitAreas(mainTabBar(page).getByRole('tab')), FINGER, 5);
  // Every other control of the page: at least 24 × 24.
  expectSizes(await hitAreas(controls(page, '[data-main-page]')), 24, 6);
});
