// Private messages between two signed-in users, each in a browser context of their own, over
// the stand-in's socket. There is no chat page yet: the test drives the message service through
// the hook that test builds install (window.__tavoIm).
import type { BrowserContext, Page } from '@playwright/test';
import { type Fixtures, expect, test as base } from './fixtures';
import { type ImMessage, imHook } from './pageHooks';

const ANA = '10001';
const BIA = '10002';

/** Loads the stored session's messages and waits until its socket has logged in. */
async function start(page: Page) {
  if (page.url() === 'about:blank') await page.goto('/');
  await imHook(page);
  expect(await page.evaluate(() => window.__tavoIm.start()), 'a stored session').toBe(true);
  await expect.poll(() => page.evaluate(() => window.__tavoIm.isLogin())).toBe(true);
}

const messagesWith = (page: Page, other: string) => page.evaluate((id) => window.__tavoIm.messagesWith(id), other);
const contentsWith = async (page: Page, other: string) => (await messagesWith(page, other)).map((m) => m.content);
const sendText = (page: Page, to: string, text: string) =>
  page.evaluate(([id, t]) => window.__tavoIm.sendText(id, t), [to, text] as const);

// Ana in the test's own context, Bia in a second one; both signed in, their sockets logged in.
const test = base.extend<{ ana: Page; bia: Page }>({
  ana: async ({ context, signIn }, provide) => provide(await openAs(ANA, context, signIn)),
  bia: async ({ newPhoneContext, signIn }, provide) => provide(await openAs(BIA, await newPhoneContext(), signIn)),
});

async function openAs(userId: string, context: BrowserContext, signIn: Fixtures['signIn']) {
  await signIn(Number(userId), context);
  const page = await context.newPage();
  await start(page);
  return page;
}

test.describe('private messages', () => {
  test('a message sent while the other user is away reaches her when she comes back', async ({
    ana,
    newPhoneContext,
    signIn,
  }) => {
    expect((await sendText(ana, BIA, 'Você viu?')).status).toBe(0);
    // Bia opens the application only now: her login tells her what she missed.
    const bia = await openAs(BIA, await newPhoneContext(), signIn);
    await expect.poll(() => contentsWith(bia, ANA)).toEqual(['Você viu?']);
  });

  test('a message goes from one user to the other, and the answer comes back', async ({ ana, bia }) => {
    expect((await sendText(ana, BIA, 'Oi Bia!')).status).toBe(0);
    await expect.poll(() => contentsWith(bia, ANA), 'Bia receives').toContain('Oi Bia!');
    expect(await bia.evaluate(() => window.__tavoIm.unread())).toEqual({ total: 1, with: { [ANA]: 1 } });
    // The reply to the sender settles its status with the server's sequence.
    await expect
      .poll(() => messagesWith(ana, BIA), 'Ana sees it sent')
      .toMatchObject([{ status: 0, isSelf: true } satisfies Partial<ImMessage>]);

    await sendText(bia, ANA, 'Oi Ana');
    await expect.poll(() => contentsWith(ana, BIA), 'Ana receives').toEqual(['Oi Bia!', 'Oi Ana']);
  });

  test("a message written while the sender's socket is down arrives after it reconnects, and a reload keeps every message once", async ({
    ana,
    bia,
  }) => {
    await sendText(ana, BIA, 'before');
    await expect.poll(() => contentsWith(bia, ANA), 'first message arrives').toEqual(['before']);

    // The socket drops and the message is written before the service reconnects by itself.
    const queued = await ana.evaluate(() => {
      window.__tavoIm.dropSocket();
      return window.__tavoIm.sendText('10002', 'while down');
    });
    expect(queued.status).toBe(1001);
    await expect.poll(() => contentsWith(bia, ANA), 'queued message arrives').toContain('while down');
    await expect
      .poll(async () => (await messagesWith(ana, BIA)).every((m) => m.status === 0), 'the queued message is settled')
      .toBe(true);
    await sendText(bia, ANA, 'answer');
    await expect.poll(async () => (await messagesWith(ana, BIA)).length, 'answer arrives').toBe(3);

    await Promise.all([ana.reload(), bia.reload()]);
    await Promise.all([start(ana), start(bia)]);
    const expected = ['before', 'while down', 'answer'];
    expect(await contentsWith(ana, BIA)).toEqual(expected);
    expect(await contentsWith(bia, ANA)).toEqual(expected);
    // Nothing is left to resend, and nothing received is still being stored.
    for (const page of [ana, bia]) expect(await page.evaluate(() => window.__tavoIm.settled())).toBe(0);
    expect(await contentsWith(bia, ANA)).toEqual(expected);
  });
});
