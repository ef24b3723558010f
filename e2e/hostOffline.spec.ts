// The host and the caller when the phone loses the network at the wrong moment.
import { VERSION_OFFERED, expect, test, type Control } from './fixtures';
import type { StandIn } from '../server/standin.js';
import { socketLoggedIn } from './pageHooks';

const HOST = 10002;

function approveCover(standIn: StandIn): void {
  standIn.store.put('own_rooms', { id: `${HOST}:0`, cover_url: 'https://cdn.tavo.example/covers/10002.svg', live_regulation: '' });
}

const liveState = async (control: Control) =>
  (await control<{ room: { live_state: number } }>('room/state', { roomId: HOST })).room.live_state;

test.describe('the host offline', () => {
  test('a room closed offline ends its broadcast once the phone is back, and the next broadcast goes on', async ({
    page,
    context,
    control,
    signIn,
    seedStorage,
    standIn,
    allowConsoleError,
  }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    approveCover(standIn);
    await seedStorage(VERSION_OFFERED);
    await signIn(HOST);
    await page.goto('/');
    await socketLoggedIn(page);
    await page.getByRole('button', { name: 'Go live', exact: true }).click();
    await page.getByRole('button', { name: 'Start streaming', exact: true }).click();
    const live = page.locator('[data-live-state="live"]');
    await expect(live).toBeVisible();
    await expect.poll(() => liveState(control)).toBe(1);

    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
    await page.getByRole('button', { name: 'Close room' }).first().click();
    await expect(live).toHaveCount(0);
    expect(await liveState(control)).toBe(1);

    // Back online after a reload: the end the host asked for still goes out.
    await page.reload().catch(() => undefined);
    await context.setOffline(false);
    await page.goto('/');
    await socketLoggedIn(page);
    await expect.poll(() => liveState(control)).toBe(0);

    await page.getByRole('button', { name: 'Go live', exact: true }).click();
    await page.getByRole('button', { name: 'Start streaming', exact: true }).click();
    await expect(live).toBeVisible();
    await expect.poll(() => liveState(control)).toBe(1);
    await page.reload();
    await socketLoggedIn(page);
    await expect(live).toBeVisible();
    expect(await liveState(control)).toBe(1);
  });
});
