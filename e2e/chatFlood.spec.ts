// A flooded room's chat as a viewer sees it: the stand-in pushes others' lines far faster than
// the chat shows them (six a step, a step every other second); rows stay on screen, every step
// shows new ones, and the viewer's own line goes ahead of the waiting ones.
import type { Page } from '@playwright/test';
import { expect, fakeHosts, test, type Control } from './fixtures';
import { enterRoomFromCard } from './roomEntry';
import { roomHook } from './pageHooks';

const ME = 10001;
const ROOM = 10002;
const CHAT_NOTIFY = 157;
/** Steps watched in the long flood: two minutes of the room's pacing. */
const FLOOD_STEPS = 60;

declare global {
  interface Window {
    __chatWatch: { steps: number[]; leastOnScreen: number; samples: number };
  }
}

const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#5b3a8c"/></svg>`;
const chat = (page: Page) => page.getByRole('log', { name: /^(Chat|Bate-papo|聊天)$/ });

/**
 * Pushes others' chat lines at `perSecond` until `stop()` answers true. Paced by the previous
 * batch's answers, not by a clock: a slow machine pushes a little slower, never in bursts.
 */
async function flood(control: Control, perSecond: number, stop: () => boolean): Promise<number> {
  let n = 0;
  const batch = perSecond / 10;
  while (!stop()) {
    const began = Date.now();
    const jobs = Array.from({ length: batch }, () => {
      const i = n++;
      return control('room/push', {
        roomId: ROOM,
        msgId: CHAT_NOTIFY,
        fields: { content: `flood ${i}`, userInfo: { userId: 20000 + (i % 40), nickname: `fan${i % 40}` } },
      });
    });
    await Promise.all(jobs);
    const rest = 100 - (Date.now() - began);
    if (rest > 0) await new Promise((r) => setTimeout(r, rest));
  }
  return n;
}

/** In the page: each step's new rows (one commit each), and the least rows on screen seen. */
async function watchChat(page: Page): Promise<void> {
  await page.evaluate(() => {
    const list = document.querySelector('[data-chat-list]');
    if (!list) throw new Error('no chat list');
    const watch = { steps: [] as number[], leastOnScreen: Infinity, samples: 0 };
    window.__chatWatch = watch;
    const onScreen = () => {
      const box = list.getBoundingClientRect();
      return [...list.querySelectorAll('.tavo-chat-row')].filter((r) => {
        const b = r.getBoundingClientRect();
        return b.height > 0 && b.bottom > box.top && b.top < box.bottom;
      }).length;
    };
    // From the first step on: before it the chat has shown nothing yet.
    const sample = () => {
      if (watch.steps.length === 0) return;
      watch.samples++;
      watch.leastOnScreen = Math.min(watch.leastOnScreen, onScreen());
    };
    new MutationObserver((records) => {
      let added = 0;
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('tavo-chat-row')) added++;
      if (added > 0) watch.steps.push(added);
      // After the commit's layout, as the user sees it.
      requestAnimationFrame(sample);
    }).observe(list, { childList: true, subtree: true });
    setInterval(sample, 250);
  });
}

const steps = (page: Page) => page.evaluate(() => window.__chatWatch.steps.length);

test.describe('a flooded chat', () => {
  test('100 lines a second for two minutes: rows stay, each step shows six new ones, the own line shows within 3 s', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    test.setTimeout(240_000);
    await fakeHosts(page.context(), { picture: COVER });
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await expect(chat(page)).toBeAttached();
    await watchChat(page);
    await roomHook(page);
    const ticksBefore = await page.evaluate((tag) => window.__tavoRoom.tickCount(tag), String(ROOM));
    let over = false;
    const pushing = flood(control, 100, () => over);
    try {
      // Half-way, the viewer says something: it goes ahead of a full queue of others' lines.
      await expect.poll(() => steps(page), { timeout: 120_000 }).toBeGreaterThanOrEqual(FLOOD_STEPS / 2);
      await page.evaluate((tag) => window.__tavoRoom.sendChat(tag, 'Eu também estou aqui!'), String(ROOM));
      await expect(chat(page).getByText('Eu também estou aqui!')).toBeVisible({ timeout: 3_000 });
      await expect.poll(() => steps(page), { timeout: 120_000 }).toBeGreaterThanOrEqual(FLOOD_STEPS);
    } finally {
      over = true;
    }
    const pushed = await pushing;
    const ticks = (await page.evaluate((tag) => window.__tavoRoom.tickCount(tag), String(ROOM))) - ticksBefore;
    const seen = await page.evaluate(() => window.__chatWatch);
    expect(pushed).toBeGreaterThan(FLOOD_STEPS * 2 * 50);
    // Never an empty chat, and no step skipped: one step of six new rows every other tick.
    expect(seen.samples).toBeGreaterThan(FLOOD_STEPS);
    expect(seen.leastOnScreen).toBeGreaterThan(0);
    expect(seen.steps.slice(1).every((n) => n === 6)).toBe(true);
    expect(seen.steps.length).toBeGreaterThanOrEqual(Math.floor(ticks / 2) - 1);
    // The page keeps a bounded window of rows, not every line received.
    expect(await chat(page).locator('.tavo-chat-row').count()).toBeLessThanOrEqual(60);
  });

  test('500 lines a second for a minute, each second one socket read: rows stay, the own line shows within a step', async ({
    page,
    signIn,
    seedStorage,
    control,
  }) => {
    // The page's clock moves a second per round once the second's lines are in, so the minute
    // takes what the machine needs, not a minute.
    await page.clock.install();
    await fakeHosts(page.context(), { picture: COVER });
    await enterRoomFromCard(page, ME, { signIn, seedStorage });
    await expect(chat(page)).toBeAttached();
    await watchChat(page);
    await roomHook(page);
    const tag = String(ROOM);
    // A line that meets an entrance line at the bottom takes its place at once instead of waiting.
    const queued = () => page.evaluate((t) => window.__tavoRoom.chatLinesTaken(t), tag);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const ticksBefore = await page.evaluate((t) => window.__tavoRoom.tickCount(t), tag);
    const PER_SECOND = 500;
    for (let second = 0; second < 60; second++) {
      const before = await queued();
      await control('room/flood', { roomId: ROOM, count: PER_SECOND, first: second * PER_SECOND });
      await expect.poll(queued).toBeGreaterThanOrEqual(before + PER_SECOND);
      if (second === 30) {
        await page.evaluate((t) => window.__tavoRoom.sendChat(t, 'Ainda estou aqui!'), tag);
        // Its echo comes over the socket; within one pacing step (every other tick) it shows.
        await expect.poll(queued).toBeGreaterThanOrEqual(before + PER_SECOND + 1);
        await page.clock.runFor(2000);
        await expect(chat(page).getByText('Ainda estou aqui!')).toBeVisible();
      } else {
        await page.clock.runFor(1000);
      }
    }
    const ticks = (await page.evaluate((t) => window.__tavoRoom.tickCount(t), tag)) - ticksBefore;
    const seen = await page.evaluate(() => window.__chatWatch);
    expect(ticks).toBeGreaterThanOrEqual(60);
    expect(seen.samples).toBeGreaterThan(60);
    expect(seen.leastOnScreen).toBeGreaterThan(0);
    // Six lines a step, the own line's step included (it goes ahead of five others').
    expect(seen.steps.slice(1).every((n) => n === 6)).toBe(true);
    await expect(
      chat(page)
        .getByText(/^fan\d+:\s*flood \d+$/)
        .last(),
    ).toBeVisible();
  });

  for (const language of ['en', 'pt', 'zh']) {
    test(`a busy chat with the viewer's own line (${language})`, async ({
      page,
      signIn,
      seedStorage,
      control,
      keepScreenshot,
    }) => {
      await fakeHosts(page.context(), { picture: COVER });
      await enterRoomFromCard(page, ME, { signIn, seedStorage }, { language });
      await expect(chat(page)).toBeAttached();
      await watchChat(page);
      await roomHook(page);
      let over = false;
      const pushing = flood(control, 50, () => over);
      try {
        await expect.poll(() => steps(page)).toBeGreaterThanOrEqual(3);
        await page.evaluate((tag) => window.__tavoRoom.sendChat(tag, 'Boa noite, Luna!'), String(ROOM));
        await expect(chat(page).getByText('Boa noite, Luna!')).toBeVisible();
      } finally {
        over = true;
      }
      await pushing;
      await keepScreenshot(`room/chat-flood-${language}`);
    });
  }
});
