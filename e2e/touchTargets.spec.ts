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
  // 38 × 34 drawn at x 154–192, in the head's pill after its button (which ends at 150) and
  // against the hourly-rank pill (from 192.9): 41 px across at most.
  Seguir: { width: 41, height: 44 },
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
  await expect(tag.getByRole('button', { name: 'Seguir Bia', exact: true })).toBeVisible();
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

type Edge = 'left' | 'right' | 'top' | 'bottom';

/** A small control outside the room, the side its finger's box grows past the drawn edge, and what a tap there does. */
interface EdgeCase {
  title: string;
  path: string;
  control: (page: Page) => Locator;
  edge: Edge;
  /** How far past the drawn edge the tap lands: 1 px inside the box's edge. */
  by: number;
  done: (page: Page) => Promise<void>;
}

const EDGE_CASES: EdgeCase[] = [
  {
    // 36 × 36, touching the search icon on its right: the box grows left only.
    title: 'the home page’s rankings icon',
    path: '/',
    control: (p) => p.getByRole('button', { name: 'Ranking', exact: true }),
    edge: 'left',
    by: 7,
    done: (p) => expectPath(p, '/rank_rank_index'),
  },
  {
    title: 'the home page’s search icon',
    path: '/',
    control: (p) => p.getByRole('button', { name: 'Pesquisar', exact: true }),
    edge: 'right',
    by: 7,
    done: (p) => expectPath(p, '/home_search'),
  },
  {
    // 24 × 24: 10 px on each side.
    title: 'the chat’s menu',
    path: `/chat_chat?user_id=${LUNA}`,
    control: (p) => p.getByRole('button', { name: 'Mais', exact: true }),
    edge: 'bottom',
    by: 9,
    done: (p) => expect(p.getByText('Ver perfil', { exact: true })).toBeVisible(),
  },
  {
    // 32 × 32, 10 px from the screen's edge: out to x 2.
    title: 'the chat’s pictures button',
    path: `/chat_chat?user_id=${LUNA}`,
    control: (p) => p.getByRole('button', { name: 'Fotos', exact: true }),
    edge: 'left',
    by: 7,
    done: (p) => expect(p.getByRole('button', { name: 'Fotos', exact: true })).toHaveAttribute('aria-expanded', 'true'),
  },
  {
    title: 'the message tab’s friends icon',
    path: '/',
    control: (p) => p.getByRole('button', { name: 'Amigos', exact: true }),
    edge: 'top',
    by: 5,
    done: (p) => expectPath(p, '/friends_friends_index'),
  },
  {
    title: 'the rank page’s back arrow',
    path: '/rank_rank_index',
    control: (p) => p.getByRole('button', { name: 'Voltar', exact: true }),
    edge: 'bottom',
    by: 9,
    done: (p) => expect(p.locator('[data-page="RankIndexPage"]')).toHaveCount(0),
  },
];

/** The page as drawn around `box`, with the finger's boxes in place or taken away. */
async function drawnAround(page: Page, box: { x: number; y: number; width: number; height: number }, withBoxes: boolean): Promise<Buffer> {
  const off = '[data-hit]:not([style*="position"]){position:static!important}[data-hit]::after{content:none!important}';
  await page.evaluate(
    ([on, css]) => {
      document.getElementById('no-hit')?.remove();
      if (on) return;
      const s = document.head.appendChild(document.createElement('style'));
      s.id = 'no-hit';
      s.textContent = css;
    },
    [withBoxes, off] as const,
  );
  const clip = { x: Math.max(0, box.x - 24), y: Math.max(0, box.y - 24), width: box.width + 48, height: box.height + 48 };
  clip.width = Math.min(clip.width, 375 - clip.x);
  return page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
}

/**
 * Pixels of two screenshots that differ by more than the step of blending a redrawn tile may
 * round to (a channel value of 2 in 255): where anything drawn moved or changed.
 */
async function movedPixels(page: Page, a: Buffer, b: Buffer): Promise<string[]> {
  return page.evaluate(
    async ([x, y]) => {
      const pixels = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        return g.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [p, q] = [await pixels(x), await pixels(y)];
      if (p.width !== q.width || p.height !== q.height) return ['sizes differ'];
      const out: string[] = [];
      for (let i = 0; i < p.data.length; i++)
        if (Math.abs(p.data[i]! - q.data[i]!) > 2) out.push(`${(i >> 2) % p.width},${Math.floor((i >> 2) / p.width)}`);
      return [...new Set(out)].slice(0, 10);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

for (const c of EDGE_CASES) {
  test(`a tap just inside the grown edge of ${c.title} does its action, and nothing drawn moved`, async ({ page }) => {
    await page.goto(c.path);
    if (c.path === '/') {
      await socketLoggedIn(page);
      if (c.title.includes('message tab')) await mainTabBar(page).getByRole('tab', { name: 'Mensagens', exact: true }).click();
    }
    const control = c.control(page);
    await expect(control).toBeVisible();
    await control.click({ trial: true });
    const box = (await control.boundingBox())!;
    const grown = await drawnAround(page, box, true);
    expect(await movedPixels(page, grown, await drawnAround(page, box, false))).toEqual([]);
    await drawnAround(page, box, true);
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    const at = {
      left: [box.x - c.by, cy],
      right: [box.x + box.width + c.by, cy],
      top: [cx, box.y - c.by],
      bottom: [cx, box.y + box.height + c.by],
    }[c.edge] as [number, number];
    // By the page's own hit test: a touchscreen tap would be moved onto a nearby control by the
    // browser's touch adjustment, which not every web view does.
    expect(await control.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), at)).toBe(true);
    await page.mouse.click(...at);
    await c.done(page);
  });
}

// The message tab's header in Portuguese: the last tab's label runs past the end of the tab bar
// and is cut there, right where the friends icon is drawn.
const HEADER_TAPS = [
  {
    title: 'just left of the friends icon opens the friends page',
    at: (friends: Box) => [friends.left - 2, (friends.top + friends.bottom) / 2] as const,
  },
  {
    title: 'on the nearby tab’s text chooses that tab',
    at: (_: Box, tab: Box) => [tab.left + 20, (tab.top + tab.bottom) / 2] as const,
  },
];
for (const width of [320, 375, 430])
  for (const t of HEADER_TAPS)
    test(`at ${width} wide, a tap on the message tab’s header ${t.title}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 812 });
      await page.goto('/');
      await socketLoggedIn(page);
      await mainTabBar(page).getByRole('tab', { name: 'Mensagens', exact: true }).click();
      const header = page.getByTestId('message-index-v2-page').locator('header');
      const friends = header.getByRole('button', { name: 'Amigos', exact: true });
      const nearby = header.getByRole('tab', { name: 'Por perto', exact: true });
      await expect(friends).toBeVisible();
      const box = async (l: Locator): Promise<Box> => {
        const b = (await l.boundingBox())!;
        return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
      };
      await page.mouse.click(...t.at(await box(friends), await box(nearby)));
      if (t.title.includes('friends')) await expectPath(page, '/friends_friends_index');
      else await expect(nearby).toHaveAttribute('aria-selected', 'true');
    });
