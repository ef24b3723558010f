import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '@/test/memoryStorage';

/**
 * Written as a literal rather than taken from MsgId, so a changed message id fails these tests.
 */
const ROOM_LEAVE = 151;

/**
 * isLogin is fixed for the socket's life. With false, sendKeptRoomLeaves returns before it empties
 * the kept list, so nothing is recorded and nothing is lost.
 */
function socket(isLogin = true) {
  const sent: [number, bigint][] = [];
  return {
    isLogin,
    sent,
    sendMsg: (id: number, message?: unknown) => void sent.push([id, (message as { roomId: bigint }).roomId]),
  };
}

/** The page's code as a fresh page loads it; the socket's wire is in, as a login has it. */
async function load() {
  // Must finish first, because sendKeptRoomLeaves calls wire() without awaiting a load. A module
  // reset discards the loaded wire too, so each fresh page loads it again.
  await (await import('@/common/services/socket/wire')).loadWire();
  // After vi.resetModules this evaluates the module anew: floatingHere is empty and
  // firstLoginLooked is false. Without a reset it would hand back the same page.
  return import('./unsentRoomLeave');
}

describe('leaves of rooms closed while the socket was away', () => {
  beforeEach(() => {
    vi.stubGlobal('sessionStorage', new MemoryStorage());
    vi.resetModules();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([
    {
      name: 'go out once with the next login of that user',
      joinedAgain: [],
      loginOfOther: false,
      reload: false,
      sent: [1n, 2n],
    },
    {
      name: 'leave out a room joined again meanwhile',
      joinedAgain: [1n],
      loginOfOther: false,
      reload: false,
      sent: [2n],
    },
    { name: 'stay kept through a login of another user', joinedAgain: [], loginOfOther: true, reload: false, sent: [] },
    { name: 'go out after the page was reloaded', joinedAgain: [], loginOfOther: false, reload: true, sent: [1n, 2n] },
  ])('$name', async ({ joinedAgain, loginOfOther, reload, sent }) => {
    // Keeping 1 and 2 stores "1,2" under this user's key. Dropping 1 leaves "2", and the login of
    // 74 reads another key and finds nothing.
    const user = 71n;
    let m = await load();
    for (const roomId of [1n, 2n]) m.keepRoomLeave(user, roomId);
    for (const roomId of joinedAgain) m.dropRoomLeave(user, roomId);
    // Only the modules are reset. The sessionStorage stub stays, so the new copy reads the list
    // the old one wrote.
    if (reload) {
      vi.resetModules();
      m = await load();
    }
    const loginOf = loginOfOther ? 74n : user;
    // A connection lost again before they went writes nothing and keeps them.
    const lost = socket(false);
    await m.sendKeptRoomLeaves(lost, loginOf);
    expect(lost.sent).toEqual([]);
    const s = socket();
    await m.sendKeptRoomLeaves(s, loginOf);
    expect(s.sent).toEqual(sent.map((roomId) => [ROOM_LEAVE, roomId]));
    // The list is emptied before the sends, so a third login finds no rooms.
    const later = socket();
    await m.sendKeptRoomLeaves(later, loginOf);
    expect(later.sent).toEqual([]);
  });

  // A floating room is recorded both in the tab's store and in the page's memory. While the two
  // agree the room stays joined; after a reload only the stored 9 remains, which turns it into a
  // kept leave. Reopening it clears both records.
  it.each([
    { name: 'stays joined through a login of the page that keeps it', reopened: false, reload: false, sent: [] },
    { name: 'is left at the first login of a reloaded page', reopened: false, reload: true, sent: [9n] },
    { name: 'stays joined when it was opened again before the reload', reopened: true, reload: true, sent: [] },
  ])('a minimised room $name', async ({ reopened, reload, sent }) => {
    const user = 71n;
    let m = await load();
    m.keepFloatingRoom(user, 9n);
    if (reopened) m.dropFloatingRoom(user, 9n);
    if (reload) {
      vi.resetModules();
      m = await load();
    }
    const s = socket();
    await m.sendKeptRoomLeaves(s, user);
    expect(s.sent).toEqual(sent.map((roomId) => [ROOM_LEAVE, roomId]));
    const later = socket();
    await m.sendKeptRoomLeaves(later, user);
    expect(later.sent).toEqual([]);
  });

  describe('a room a page sat in', () => {
    /** The browser's locks of the origin: a page's go when it is killed. */
    let held: string[][];
    beforeEach(() => {
      // One list of lock names for each open page, in the order the pages were opened.
      held = [];
      vi.stubGlobal('localStorage', new MemoryStorage());
      vi.stubGlobal('navigator', {
        locks: {
          request: (name: string) => {
            // The name goes to the page opened last, so a page has to take its lock before the
            // next one opens. The promise never settles, as a lock held for the page's whole life.
            held.at(-1)?.push(name);
            return new Promise(() => undefined);
          },
          query: () => Promise.resolve({ held: held.flat().map((name) => ({ name })), pending: [] }),
        },
      });
      // Only setTimeout is faked, for the wait of GONE_TAB_RECHECK_MS. setImmediate stays real
      // because settle needs it.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
    });
    afterEach(() => vi.useRealTimers());

    /** Lets the clock run until `work` settles: a gone tab is looked at again a while later. */
    async function settle<T>(work: Promise<T>): Promise<T> {
      let done = false;
      // Both outcomes end the loop. A rejection still reaches the caller, since the original
      // promise is returned.
      work.then(
        () => (done = true),
        () => (done = true),
      );
      while (!done) {
        // Five turns cover the 5,000 ms recheck. The real setImmediate after each step gives
        // dynamic imports, which the fake clock doesn't drive, a chance to finish.
        await vi.advanceTimersByTimeAsync(1_000);
        await new Promise((resolve) => setImmediate(resolve));
      }
      return work;
    }

    /** A page of the device, its locks its own; a new tab comes with a store of its own. */
    async function openPage(newTab = true) {
      vi.resetModules();
      // A reload keeps the store and with it the tab's id, so the rooms held under that id count
      // as its own. localStorage is shared by the pages either way.
      if (newTab) vi.stubGlobal('sessionStorage', new MemoryStorage());
      const locks: string[] = [];
      // Added before the module loads, so that a lock this page asks for lands in its own list.
      held.push(locks);
      const m = await load();
      return { m, kill: () => void held.splice(held.indexOf(locks), 1) };
    }

    it.each([
      { name: 'is left at the next login once that tab was killed', killed: true, sent: [5n] },
      { name: 'stays while that tab is open', killed: false, sent: [] },
      { name: 'stays through a reload of that tab, which comes back into it', killed: true, reload: true, sent: [] },
      { name: 'is not left again once that tab left it', killed: true, left: true, sent: [] },
      { name: 'stays where the new tab sits in it too', killed: true, joinedHere: true, sent: [] },
      { name: 'waits for a login of its user', killed: true, loginOf: 74n, sent: [] },
    ])('$name', async ({ killed, reload, left, joinedHere, loginOf, sent }) => {
      const user = 71n;
      const first = await openPage();
      // Without a socket, holdRoom only records the room and sends no leaves.
      await first.m.holdRoom(user, 5n);
      if (left === true) first.m.releaseRoom(user, 5n);
      if (killed) first.kill();
      const next = await openPage(reload !== true);
      // Room 5 now has two entries, one of a gone page and one of a live page. The gone entry is
      // removed, but no leave is kept because the live one still sits there.
      if (joinedHere === true) await next.m.holdRoom(user, 5n);
      const s = socket();
      await settle(next.m.sendKeptRoomLeaves(s, loginOf ?? user));
      expect(s.sent).toEqual(sent.map((roomId) => [ROOM_LEAVE, roomId]));
      const later = socket();
      await settle(next.m.sendKeptRoomLeaves(later, loginOf ?? user));
      expect(later.sent).toEqual([]);
    });

    it.each([
      { name: 'stays for a page opened at its address, which goes back into it', joins: 5n, sent: [] },
      { name: 'is left once a page opened at a room address joins another room', joins: 6n, sent: [5n] },
    ])('$name', async ({ joins, sent }) => {
      const user = 71n;
      const first = await openPage();
      await first.m.holdRoom(user, 5n);
      first.kill();
      vi.stubGlobal('location', { pathname: '/room_live_room' });
      const next = await openPage();
      const s = socket();
      // The first login of a page at a room address skips the rooms of gone tabs, so nothing goes
      // out yet.
      await settle(next.m.sendKeptRoomLeaves(s, user));
      expect(s.sent).toEqual([]);
      // Joining with a socket looks at gone tabs regardless of the first login. Joining 5 makes
      // this page a live sitter there; joining 6 leaves 5 without one, so its leave is sent.
      await settle(next.m.holdRoom(user, joins, s));
      expect(s.sent).toEqual(sent.map((roomId) => [ROOM_LEAVE, roomId]));
    });

    it.each([
      { name: 'stays when another tab logs in while that tab reloads', comesBack: true, sent: [] },
      { name: 'is left by another tab once that tab stays gone', comesBack: false, sent: [5n] },
    ])('$name', async ({ comesBack, sent }) => {
      const user = 71n;
      const other = await openPage();
      // Makes this page take its lock while its list is still the last one, and uses up its first
      // login.
      await settle(other.m.sendKeptRoomLeaves(socket(), user));
      const first = await openPage();
      await first.m.holdRoom(user, 5n);
      // The other tab takes the login the moment the room's tab lets go of its page.
      first.kill();
      const s = socket();
      // Not awaited: the first lock query already misses the killed page, and the tab has until
      // the recheck to return.
      const login = settle(other.m.sendKeptRoomLeaves(s, user));
      if (comesBack) {
        // The reloaded page takes its lock as it starts, before any login of its own.
        vi.resetModules();
        const { lockPage } = await import('./pageLock');
        // A new list first, or the returning page's lock would be added to an older one.
        held.push([]);
        lockPage();
      }
      await login;
      expect(s.sent).toEqual(sent.map((roomId) => [ROOM_LEAVE, roomId]));
    });

    it('left offline, goes once with its own login, and not again when its tab is killed', async () => {
      const user = 71n;
      const first = await openPage();
      await first.m.holdRoom(user, 5n);
      // The room is now both held and kept. Sending the leave also releases the held entry, so the
      // later page finds nothing to leave for the killed tab.
      first.m.keepRoomLeave(user, 5n);
      const s = socket();
      await settle(first.m.sendKeptRoomLeaves(s, user));
      expect(s.sent).toEqual([[ROOM_LEAVE, 5n]]);
      first.kill();
      const next = await openPage();
      const later = socket();
      await settle(next.m.sendKeptRoomLeaves(later, user));
      expect(later.sent).toEqual([]);
    });

    // Each inner list is what one login sends. A link with a room id defers the leave of 5 to the
    // second login; the others send it at the first.
    it.each([
      { name: 'a link into a room, at its first login', link: 'tavoapp://live_live_room?room_id=9', sent: [[], [5n]] },
      { name: 'a link elsewhere', link: 'tavoapp://chat_chat?user_id=9', sent: [[5n], []] },
      { name: 'a link to a room without its id', link: 'tavoapp://live_live_room', sent: [[5n], []] },
    ])("a killed tab's room, the page opened with $name", async ({ link, sent }) => {
      const user = 71n;
      const first = await openPage();
      await first.m.holdRoom(user, 5n);
      first.kill();
      const next = await openPage();
      // Imported after openPage, so it is the same module instance that next.m asks about the
      // link, and taken before the first login, which reads the answer.
      const { takeStartupLink } = await import('@/platform/links/IncomingLinks');
      const address = `https://tavo.test/?link=${encodeURIComponent(link)}`;
      expect(takeStartupLink({ href: address }, { state: null, replaceState: () => undefined })).toBe(link);
      for (const leaves of sent) {
        const s = socket();
        await settle(next.m.sendKeptRoomLeaves(s, user));
        expect(s.sent).toEqual(leaves.map((roomId) => [ROOM_LEAVE, roomId]));
      }
    });
  });
});
