import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '@/test/memoryStorage';

const ROOM_LEAVE = 151;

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
  await (await import('@/common/services/socket/wire')).loadWire();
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
    const user = 71n;
    let m = await load();
    for (const roomId of [1n, 2n]) m.keepRoomLeave(user, roomId);
    for (const roomId of joinedAgain) m.dropRoomLeave(user, roomId);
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
    const later = socket();
    await m.sendKeptRoomLeaves(later, loginOf);
    expect(later.sent).toEqual([]);
  });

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
});
