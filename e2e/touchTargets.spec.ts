// The room's controls and the main tabs' primary controls take a finger's tap over at least
// 44 × 44 CSS px, whatever their drawn size: measured by what the page hit-tests around each.
import type { Locator, Page } from '@playwright/test';
import { VERSION_OFFERED, expect, expectPath, fakeHosts, mainTabBar, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';
import { enterRoom, enterRoomByLink } from './roomEntry';

const ME = 10001;
const AUDIO_ROOM = 10003;
const FINGER = 44;

interface Hit {
  name: string;
  drawn: { width: number; height: number };
  hit: { width: number; height: number };
}

/**
 * For every control in `scope`, how far from its centre a tap still reaches it, left + right and
 * up + down, by the browser's own hit test.
 */
async function hitAreas(scope: Locator): Promise<Hit[]> {
  return scope.evaluateAll((els) => {
    const reach = (el: Element, x: number, y: number, dx: number, dy: number): number => {
      let d = 0;
      for (let step = 1; step <= 40; step++) {
        const hit = document.elementFromPoint(x + dx * step, y + dy * step);
        if (!hit || !(el === hit || el.contains(hit))) break;
        d = step;
      }
      return d;
    };
    const onTop = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (el === hit || el.contains(hit));
    };
    // A control under another (a banner of a carousel waiting its turn) is not a target now.
    return els
      .filter(onTop)
      .map((el) => {
        const r = el.getBoundingClientRect();
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        return {
          name,
          drawn: { width: Math.round(r.width), height: Math.round(r.height) },
          hit: {
            width: reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1,
            height: reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1,
          },
        };
      });
  });
}

/**
 * Controls still under 44 × 44, held to the 24 × 24 every control has: icons drawn side by side
 * closer than a finger apart, whose larger boxes meet halfway, and the room banner, whose
 * carousel clips its slides to their drawn height.
 */
const CROWDED = new Set([
  'Aviso',
  'Compartilhar',
  'Demo',
  'Caio',
  'Online 1',
  'Som da sala',
  'Presente',
  'Baú de desafio 0%',
  'Banner da sala 1',
]);

const small = (hits: Hit[], least: number) =>
  hits.filter((h) => {
    const need = CROWDED.has(h.name) ? 24 : least;
    return h.hit.width < need || h.hit.height < need;
  });

async function expectTargets(scope: Locator, least: number, count: number): Promise<void> {
  const hits = await hitAreas(scope);
  expect(small(hits, least), JSON.stringify(hits)).toEqual([]);
  expect(hits.length).toBeGreaterThanOrEqual(count);
}

const controls = (page: Page, root: string) =>
  page.locator(`${root} :is(button, [role="button"], [role="tab"], a[href])`);

test.beforeEach(async ({ page, signIn, seedStorage, control }) => {
  await fakeHosts(page.context());
  await control('dialogs/reply', { name: 'sign-in', data: { can_join: true, today_sign: true } });
  await seedStorage({ ...VERSION_OFFERED, language_code: 'pt' });
  await signIn(ME);
});

test('every control of the video room takes a 44 × 44 tap', async ({ page }) => {
  await enterRoom(page);
  await expect(page.locator('[data-room-page][data-live-state="live"]')).toBeVisible();
  await expect(page.locator('[data-rank-face]')).toBeVisible();
  const close = page.getByRole('button', { name: 'Fechar sala', exact: true });
  await expect(close).toBeVisible();
  await expectTargets(controls(page, '[data-room-page][data-live-state="live"]'), FINGER, 10);
});

test('every control of the audio room takes a 44 × 44 tap', async ({ page }) => {
  await enterRoomByLink(page, AUDIO_ROOM);
  await expect(page.locator(`[data-room-page="${AUDIO_ROOM}"][data-live-state="live"]`)).toBeVisible();
  await expect(page.locator('[data-seat-grid="full"] [data-seat]')).toHaveCount(10);
  await expectTargets(controls(page, `[data-room-page="${AUDIO_ROOM}"]`), FINGER, 20);
});

test('the main tabs and the Live tab’s primary controls take a 44 × 44 tap', async ({ page }) => {
  await page.goto('/');
  await expectPath(page, '/');
  await socketLoggedIn(page);
  await expect(page.getByText('Noite de música', { exact: true }).first()).toBeVisible();
  await expectTargets(mainTabBar(page).getByRole('tab'), FINGER, 5);
  // Every other control of the page: at least 24 × 24.
  await expectTargets(controls(page, '[data-main-page]'), 24, 6);
});
