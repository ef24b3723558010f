// Co-hosting from the viewer's bottom bar: the viewer of host 10002's room opens the co-host
// sheet, joins the queue, the host (a stand-in user) answers, and a hang-up by the host ends it.
import { VERSION_OFFERED, expect, expectPath, test } from './fixtures';
import { socketLoggedIn } from './pageHooks';

const HOST = 10002;
const VIEWER = 10001;

const TEXTS: Record<string, { button: string; join: string; exit: string; hangUp: string; ended: string }> = {
  en: {
    button: 'Connect',
    join: 'Voice join',
    exit: 'Exit',
    hangUp: 'Hang up',
    ended: 'The co-host connection has ended',
  },
  pt: {
    button: 'Conectar',
    join: 'Entrar por voz',
    exit: 'Sair',
    hangUp: 'Desligar',
    ended: 'A conexão de co-host foi encerrada',
  },
  zh: { button: '连线', join: '语音连麦', exit: '退出', hangUp: '挂断', ended: '连麦已结束' },
};

type CoState = { rooms: { id: string; queue: { user_id: string }[]; guest: string | null }[] };

for (const language of ['en', 'pt', 'zh']) {
  test(`a viewer queues to co-host, is answered and hung up (${language})`, async ({
    page,
    control,
    signIn,
    seedStorage,
    keepScreenshot,
  }) => {
    const t = TEXTS[language]!;
    await seedStorage({ ...VERSION_OFFERED, language_code: language });
    await signIn(VIEWER);
    await page.goto('/');
    await expectPath(page, '/');
    await socketLoggedIn(page);
    await page.getByText('Noite de música', { exact: true }).first().click();
    await expectPath(page, '/room_live_room');

    await page.getByRole('button', { name: t.button, exact: true }).click();
    const sheet = page.getByTestId('LiveConnectionPage');
    await expect(sheet).toBeVisible();
    await keepScreenshot(`room/coHostSheet-${language}`, page);
    await sheet.getByRole('button', { name: t.join }).click();
    const queued = async () => (await control<CoState>('call/state')).rooms.find((r) => r.id === String(HOST));
    await expect.poll(async () => (await queued())?.queue.map((q) => q.user_id)).toEqual([String(VIEWER)]);

    // Queued: the sheet now offers to leave the queue.
    await page.getByRole('button', { name: t.button, exact: true }).click();
    await expect(page.getByTestId('LiveConnectionPage').getByRole('button', { name: t.exit })).toBeVisible();
    await page.mouse.click(187, 120);

    await control('room/act', {
      userId: HOST,
      roomId: HOST,
      msgId: 188,
      fields: { connectAction: 2, toUserId: VIEWER },
    });
    await expect.poll(async () => (await queued())?.guest).toBe(String(VIEWER));
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[data-testid="LiveConnectionPage"]') === null))
      .toBe(true);
    await page.getByRole('button', { name: t.button, exact: true }).click();
    await expect(page.getByTestId('LiveConnectionPage').getByRole('button', { name: t.hangUp })).toBeVisible();
    await keepScreenshot(`room/coHostConnected-${language}`, page);
    await page.mouse.click(187, 120);

    await control('room/act', { userId: HOST, roomId: HOST, msgId: 188, fields: { connectAction: 3, toUserId: 0 } });
    await expect(page.getByText(t.ended)).toBeVisible();
    await expect.poll(async () => (await queued())?.guest).toBe(null);
  });
}
