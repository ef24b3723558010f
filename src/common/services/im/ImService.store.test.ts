// The message store under overlapping work: an account switch while the previous account's rows
// are still being read, and a first read on a network that does not bring the database's code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeConnectivity } from '@/platform/connectivity';
import { MemoryDbBackend } from './MemoryDbBackend';
import { ANA, BIA, ME, card, loadedRig, push, setup } from './testing/imRig';

let env: Awaited<ReturnType<typeof loadedRig>>;

beforeEach(async () => {
  env = await loadedRig();
});
afterEach(() => env.db.closeDb());

describe('the message store', () => {
  it('drops what it read for an account that was switched away from during the read', async () => {
    // With the socket logged out the message stays queued, which gives ME both a conversation to
    // list and a message to send again. Without it the checks below would hold for an empty store
    // too.
    env.session.isSocketLogin = false;
    const c = await env.im.peopleToConversation(card(ANA));
    await env.im.sendMsg(env.im.newOutgoingMessage(c, 0, 'from me'));
    env.im.clearForLogout();
    env.session.isSocketLogin = true;

    // Neither load is awaited before the other starts, so the user changes to BIA while the read
    // for ME is under way.
    const first = env.im.loadForUser(ME);
    const second = env.im.loadForUser(BIA);
    await Promise.all([first, second]);

    // BIA has stored nothing here, so any entry in these lists, or any send, would come from ME's
    // rows.
    expect(env.im.conversations).toEqual([]);
    expect(env.im.offlineMsgs).toEqual([]);
    expect(env.session.sendPrivateMessage).not.toHaveBeenCalled();
  });

  it('reads again once the network is back when the database could not load, telling the user nothing meanwhile', async () => {
    // The conversation is stored while the network is fine, in the same file.
    const stored = new MemoryDbBackend();
    const first = setup();
    await first.db.useBackend(stored);
    await first.im.loadForUser(ME);
    await first.im.peopleToConversation(card(ANA));

    // The page opens on a bad network: its database cannot open until the network is back.
    let reachable = false;
    // The opening is decided at each call, so the same backend object first fails and later works.
    // Reads and writes go to the store that `first` filled, and closing does nothing to it.
    const flaky = {
      open: () => (reachable ? stored.open() : Promise.reject(new Error('the database code could not be fetched'))),
      run: (...a: Parameters<MemoryDbBackend['run']>) => stored.run(...a),
      close: () => Promise.resolve(),
    };
    const connectivity = new FakeConnectivity(['none']);
    const env = setup({ connectivity });
    await env.db.useBackend(flaky);
    // The load resolves although the database did not open; the failure shows only in the empty
    // list and in the listener left waiting.
    await env.im.loadForUser(ME);
    expect(env.im.conversations).toEqual([]);
    expect(env.hooks.toast).not.toHaveBeenCalled();
    expect(connectivity.listenerCount).toBe(1);

    // Reporting "no network" again must not use up the wait, as the listener is still needed for
    // the change to wifi.
    connectivity.set(['none']);
    // Set before the wifi report, because the retry may open the database as soon as it hears of
    // the network.
    reachable = true;
    connectivity.set(['wifi']);
    // The retry starts from the connectivity listener and gives the test no promise to await, so
    // the list is polled.
    await expect.poll(() => env.im.conversations.map((c) => c.fromId)).toEqual([ANA]);
    expect(connectivity.listenerCount).toBe(0);
    expect(env.hooks.toast).not.toHaveBeenCalled();
  });

  // The failure of a read started on a dropped network may come after the network is back.
  it('reads again at once when the network is already back as the read fails, and then waits for a change', async () => {
    const stored = new MemoryDbBackend();
    const first = setup();
    await first.db.useBackend(stored);
    await first.im.loadForUser(ME);
    await first.im.peopleToConversation(card(ANA));

    let opens = 0;
    // `open` counts first and compares then: call 1 is within the 1 allowed failure and rejects,
    // call 2 is past it and opens the store.
    let failures = 1;
    const env = setup({ connectivity: new FakeConnectivity(['wifi']) });
    await env.db.useBackend({
      open: () => (++opens <= failures ? Promise.reject(new Error('the database code could not be fetched')) : stored.open()),
      run: (...a: Parameters<MemoryDbBackend['run']>) => stored.run(...a),
      close: () => Promise.resolve(),
    });
    await env.im.loadForUser(ME);
    await expect.poll(() => env.im.conversations.map((c) => c.fromId)).toEqual([ANA]);
    expect(opens).toBe(2);

    // A database that fails on a working network is not asked again and again.
    const connectivity = new FakeConnectivity(['wifi']);
    const broken = setup({ connectivity });
    opens = 0;
    // No count gets past Infinity, so from here each `open` fails although the network is up.
    failures = Infinity;
    await broken.db.useBackend({
      open: () => (++opens <= failures ? Promise.reject(new Error('broken')) : stored.open()),
      run: () => Promise.reject(new Error('broken')),
      close: () => Promise.resolve(),
    });
    await broken.im.loadForUser(ME);
    // One opening for the load and one for the immediate retry make 2.
    await expect.poll(() => opens).toBe(2);
    // Real time passes here so that a third attempt, if there were one, could show up in the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opens).toBe(2);
    // After the failed retry the service is left with one listener, so a later network change can
    // still start a read.
    expect(connectivity.listenerCount).toBe(1);
  });

  it('keeps the conversation of a chat opened while the first read was under way, with its messages', async () => {
    const env = setup();
    await env.db.useBackend(new MemoryDbBackend());
    // Left pending on purpose: the chat below is opened while this read may still be running, and
    // its result must not replace a list that already holds the new conversation.
    const loading = env.im.loadForUser(ME);
    const opened = await env.im.peopleToConversation(card(ANA));
    await loading;
    await env.im.onNewMessage(push(ANA, { content: 'first' }));
    expect(env.im.conversations).toEqual([opened]);
    expect((await env.im.queryMsgs(opened)).map((m) => m.content)).toEqual(['first']);
  });

  it('puts a message received while a chat opens into the conversation another tab stored first', async () => {
    const file = new MemoryDbBackend();
    const env = setup();
    await env.db.useBackend(file);
    await env.im.loadForUser(ME);
    // Two services on one file stand for two tabs. Rows are shared but memory is not, so `env` has
    // not seen the conversation that `other` stores after `env` loaded.
    const other = setup();
    await other.db.useBackend(file);
    await other.im.loadForUser(ME);
    await other.im.peopleToConversation(card(ANA));
    // Puts time between the tabs, so a conversation `env` made for itself would not match the
    // stored one by having the same timestamp.
    env.tick(1000);

    // Opening and receiving overlap, and both need ANA's conversation. They have to end up with
    // the one stored row, not with one conversation each.
    const [opened] = await Promise.all([
      env.im.peopleToConversation(card(ANA)),
      env.im.onNewMessage(push(ANA, { content: 'while opening' })),
    ]);
    expect(env.im.conversations).toEqual([opened]);
    expect((await env.im.queryMsgs(opened)).map((m) => m.content)).toEqual(['while opening']);
  });

  it('files a chat opened by its address at start under the user once the service has the user', async () => {
    const file = new MemoryDbBackend();
    const before = setup();
    await before.db.useBackend(file);
    await before.im.loadForUser(ME);
    const stored = await before.im.peopleToConversation(card(ANA));
    await before.im.onNewMessage(push(ANA, { content: 'kept' }));

    // After a reload: the chat asks before the session has handed its user to the service.
    const env = setup();
    await env.db.useBackend(file);
    // No user is loaded yet, so this call cannot know whose conversation to look for. It is
    // awaited only after `loadForUser`, since it may have to wait for that.
    const opening = env.im.peopleToConversation(card(ANA));
    await env.im.loadForUser(ME);
    const opened = await opening;
    // The same timestamp shows that the stored conversation was found, which is also what makes
    // its old message readable below.
    expect(opened.timestamp).toBe(stored.timestamp);
    expect((await env.im.queryMsgs(opened)).map((m) => m.content)).toEqual(['kept']);
    expect((await env.im.queryConversations()).length).toBe(1);
    // Counts the rows of the whole table, so a second conversation filed under no user would be
    // seen as well.
    expect(await env.db.queryItems(opened, '', '')).toHaveLength(1);
  });

  it('stops waiting for the network at logout', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const env = setup({ connectivity });
    await env.db.useBackend({
      open: () => Promise.reject(new Error('offline')),
      run: () => Promise.reject(new Error('offline')),
      close: () => Promise.resolve(),
    });
    await env.im.loadForUser(ME);
    expect(connectivity.listenerCount).toBe(1);
    env.im.clearForLogout();
    expect(connectivity.listenerCount).toBe(0);
  });
});
