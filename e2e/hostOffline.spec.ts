// The host and the caller when the phone loses the network at the wrong moment.
import { VERSION_OFFERED, expect, test, type Control } from './fixtures';
import type { Page } from '@playwright/test';
import type { StandIn } from '../server/standin.js';
import { socketLoggedIn } from './pageHooks';

const HOST = 10002;

function approveCover(standIn: StandIn): void {
  // The id is the host's number with ":0" added, "10002:0" here. Both tests store this row before
  // the host signs in.
  standIn.store.put('own_rooms', {
    id: `${HOST}:0`,
    cover_url: 'https://cdn.tavo.example/covers/10002.svg',
    live_regulation: '',
  });
}

/** From the main page, through the go-live page's start. */
async function startStreaming(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go live', exact: true }).click();
  await page.getByRole('button', { name: 'Start streaming', exact: true }).click();
}

/**
 * Asks the server rather than the page, so a test can tell what the host sees from what the server
 * has recorded.
 */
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
    await startStreaming(page);
    // A locator looks the element up anew at each use, so this one still works after the reloads
    // below.
    const live = page.locator('[data-live-state="live"]');
    await expect(live).toBeVisible();
    await expect.poll(() => liveState(control)).toBe(1);

    await context.setOffline(true);
    // The close must be clicked with the socket logged out, or the end could still reach the
    // server and line up with the page at once.
    await expect.poll(() => page.evaluate(() => window.__tavoTest.socketIsLogin())).toBe(false);
    await page.getByRole('button', { name: 'Close room' }).first().click();
    await expect(live).toHaveCount(0);
    // The page has left the live state while the server still holds 1, so the end has not gone out
    // yet.
    expect(await liveState(control)).toBe(1);

    // Back online after a reload: the end the host asked for still goes out.
    await page.reload().catch(() => undefined);
    // The reload above ran without a network and may fail, so the page is opened again once the
    // network is back.
    await context.setOffline(false);
    await page.goto('/');
    await socketLoggedIn(page);
    await expect.poll(() => liveState(control)).toBe(0);

    await startStreaming(page);
    await expect(live).toBeVisible();
    await expect.poll(() => liveState(control)).toBe(1);
    // An end still kept from the first broadcast would close this second one after a reload; the
    // server must stay at 1.
    await page.reload();
    await socketLoggedIn(page);
    await expect(live).toBeVisible();
    expect(await liveState(control)).toBe(1);
  });

  test('a reload before the start reaches the server still goes live', async ({
    page,
    control,
    signIn,
    seedStorage,
    standIn,
  }) => {
    approveCover(standIn);
    standIn.store.put('rooms', { room_id: HOST, live_state: 0 });
    await seedStorage(VERSION_OFFERED);
    await signIn(HOST);
    // The first start is lost on its way, as when the page reloads in that moment.
    let dropped: () => void = () => undefined;
    const startLost = new Promise<void>((resolve) => (dropped = resolve));
    let dropStart = true;
    // Only sockets opened after this call are routed, so it comes before the first page load.
    await page.routeWebSocket(/\/ws/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => {
        const bytes = typeof m === 'string' ? null : m;
        // Reading four bytes from offset 2 needs a length of at least 6. Text messages become null
        // and pass through.
        if (dropStart && bytes && bytes.length >= 6 && bytes.readInt32BE(2) === 153) {
          dropStart = false;
          return dropped();
        }
        // Setting a message handler turns off automatic forwarding, so both directions are passed
        // on by hand.
        server.send(m);
      });
      server.onMessage((m) => ws.send(m));
    });
    await page.goto('/');
    await socketLoggedIn(page);
    await startStreaming(page);
    // Without this wait, the 0 below could be read before the start was even sent.
    await startLost;
    expect(await liveState(control)).toBe(0);

    // The route outlives the reload, but dropStart is now false, so a repeated start gets through.
    await page.reload();
    await socketLoggedIn(page);
    await expect(page.locator('[data-live-state="live"]')).toBeVisible();
    await expect.poll(() => liveState(control)).toBe(1);
    await expect(page.getByTestId('live-stop-host')).toHaveCount(0);
  });
});
