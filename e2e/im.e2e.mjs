// Private messages between two signed-in users, each in a browser context of their own, over
// the stand-in's socket. There is no chat page yet: sessions come from the control API into the
// stored token, profile and socket servers, and the test drives the message service through the
// hook that test builds install (window.__tavoIm).
import { assert, describe, test } from './harness.mjs';
import { ANA, BIA, contents, eventually, messagesWith, open, sendText, signedIn, withSecondUser } from './imSessions.mjs';

describe('private messages', () => {
  test('a message goes from one user to the other, and the answer comes back', async ({ context, baseURL, standIn }) => {
    await withSecondUser(context, baseURL, async (otherContext) => {
      const ana = await signedIn(context, baseURL, standIn, ANA);
      const bia = await signedIn(otherContext, baseURL, standIn, BIA);

      assert.equal((await sendText(ana, BIA, 'Oi Bia!')).status, 0);
      await eventually(() => messagesWith(bia, ANA), (l) => contents(l).includes('Oi Bia!'), 'Bia receives');
      assert.deepEqual(await bia.evaluate(() => window.__tavoIm.unread()), { total: 1, with: { [ANA]: 1 } });
      // The reply to the sender settles its status with the server's sequence.
      await eventually(() => messagesWith(ana, BIA), (l) => l[0]?.status === 0 && l[0]?.isSelf === true, 'Ana sees it sent');

      await sendText(bia, ANA, 'Oi Ana');
      await eventually(() => messagesWith(ana, BIA), (l) => contents(l).join('|') === 'Oi Bia!|Oi Ana', 'Ana receives');
    });
  });

  test(
    "a message written while the sender's socket is down arrives after it reconnects, and a reload keeps every message once",
    async ({ context, baseURL, standIn }) => {
      await withSecondUser(context, baseURL, async (otherContext) => {
        const ana = await signedIn(context, baseURL, standIn, ANA);
        const bia = await signedIn(otherContext, baseURL, standIn, BIA);
        await sendText(ana, BIA, 'before');
        await eventually(() => messagesWith(bia, ANA), (l) => l.length === 1, 'first message arrives');

        // The socket drops and the message is written before the service reconnects by itself.
        const queued = await ana.evaluate(() => {
          window.__tavoIm.dropSocket();
          return window.__tavoIm.sendText('10002', 'while down');
        });
        assert.equal(queued.status, 1001);
        await eventually(() => messagesWith(bia, ANA), (l) => contents(l).includes('while down'), 'queued message arrives');
        await eventually(
          () => messagesWith(ana, BIA),
          (l) => l.every((m) => m.status === 0),
          'the queued message is settled',
        );
        await sendText(bia, ANA, 'answer');
        await eventually(() => messagesWith(ana, BIA), (l) => l.length === 3, 'answer arrives');

        await Promise.all([ana.reload(), bia.reload()]);
        await Promise.all([open(ana), open(bia)]);
        const expected = ['before', 'while down', 'answer'];
        assert.deepEqual(contents(await messagesWith(ana, BIA)), expected);
        assert.deepEqual(contents(await messagesWith(bia, ANA)), expected);
        // Nothing is left to resend, and nothing received is still being stored.
        for (const page of [ana, bia]) {
          assert.equal(await page.evaluate(() => window.__tavoIm.settled()), 0);
        }
        assert.deepEqual(contents(await messagesWith(bia, ANA)), expected);
      });
    },
    { timeout: 60_000 },
  );
});
