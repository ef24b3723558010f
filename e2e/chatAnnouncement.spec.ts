// What a screen reader hears of a busy room's chat: the log itself is quiet, and a polite region
// says at most one thing per pacing step (under a flood, how many lines came).
import { expect, fakeHosts, test, type Control } from './fixtures';
import { enterRoomFromCard } from './roomEntry';

const ME = 10001;
const ROOM = 10002;
const CHAT_NOTIFY = 157;
const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><rect width="120" height="160" fill="#5b3a8c"/></svg>`;

declare global {
  interface Window {
    /** Each commit the chat made: rows it added, announcements it made. */
    __heard: { rows: number; said: string[] }[];
  }
}

/** Others' lines, ten every tenth of a second, until `stop()` answers true. */
async function flood(control: Control, stop: () => boolean): Promise<void> {
  for (let n = 0; !stop(); ) {
    const began = Date.now();
    await Promise.all(
      Array.from({ length: 10 }, () => {
        const i = n++;
        return control('room/push', {
          roomId: ROOM,
          msgId: CHAT_NOTIFY,
          fields: { content: `flood ${i}`, userInfo: { userId: 20000 + (i % 40), nickname: `fan${i % 40}` } },
        });
      }),
    );
    const rest = 100 - (Date.now() - began);
    if (rest > 0) await new Promise((r) => setTimeout(r, rest));
  }
}

test('a flooded chat is announced politely, at most once a step, and its log reads no line by itself', async ({
  page,
  signIn,
  seedStorage,
  control,
}) => {
  await fakeHosts(page.context(), { picture: COVER });
  await enterRoomFromCard(page, ME, { signIn, seedStorage });
  const log = page.getByRole('log', { name: 'Chat', exact: true });
  await expect(log).toHaveAttribute('aria-live', 'off');
  const region = page.getByRole('status', { name: 'New in the chat', exact: true });
  await expect(region).toHaveAttribute('aria-live', 'polite');

  await page.evaluate(() => {
    const list = document.querySelector('[data-chat-list]');
    const said = document.querySelector('[data-chat-announcement]');
    if (!list || !said) throw new Error('no chat');
    window.__heard = [];
    new MutationObserver((records) => {
      const entry = { rows: 0, said: [] as string[] };
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          if (n.classList.contains('tavo-chat-row')) entry.rows++;
          else if (said.contains(n)) entry.said.push(n.textContent ?? '');
        }
      if (entry.rows > 0 || entry.said.length > 0) window.__heard.push(entry);
    }).observe(list.parentElement ?? list, { childList: true, subtree: true });
  });
  const commits = () => page.evaluate(() => window.__heard.filter((h) => h.rows > 0).length);

  let over = false;
  const pushing = flood(control, () => over);
  try {
    await expect.poll(commits, { timeout: 60_000 }).toBeGreaterThanOrEqual(4);
  } finally {
    over = true;
  }
  await pushing;
  const heard = await page.evaluate(() => window.__heard);
  // Said only with a step's lines, once at most; a step of several says how many.
  expect(heard.every((h) => h.said.length <= 1 && (h.said.length === 0 || h.rows > 0))).toBe(true);
  const said = heard.flatMap((h) => h.said);
  expect(said.length).toBeGreaterThanOrEqual(3);
  expect(said.slice(1)).toContain('6 new messages');
});
