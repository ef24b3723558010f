import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '@/test/memoryStorage';
import type { RoomKit } from './testing/roomTestKit';

const tab = new MemoryStorage();
const HOST = 10002n;
const ME = 10001n;

/** The room's code as a fresh page loads it, so it opens this tab store. */
async function load() {
  const [kit, profile, leave, registry] = await Promise.all([
    import('./testing/roomTestKit'),
    import('@/common/models/profile/ProfileModel'),
    import('./enums/LiveRoomLeaveType'),
    import('@/toolkit/registry'),
  ]);
  return { ...kit, ...profile, ...leave, ...registry };
}

let code: Awaited<ReturnType<typeof load>>;

// Loaded once: a fresh copy of the room's whole code per test took longer than a hook may on a busy machine.
beforeAll(async () => {
  vi.stubGlobal('sessionStorage', tab);
  vi.resetModules();
  code = await load();
});

afterAll(() => vi.unstubAllGlobals());

beforeEach(() => {
  vi.useFakeTimers({ now: 1_766_000_000_000 });
  tab.clear();
});

afterEach(() => {
  code.Registry.reset();
  vi.useRealTimers();
});

/** What a sign-out does to the room's session before it closes the room. */
function signOut(kit: RoomKit): void {
  (kit.session as { profile: unknown }).profile = new code.ProfileModel();
}

describe('a room closed by its user signing out', () => {
  it.each([
    [
      'minimised: the tab forgets it floated, so no later login leaves it again',
      (kit: RoomKit) => kit.controller.onLeaveRoom(code.LiveRoomLeaveType.keepFloating),
      { [`storageRoomFloating${ME}`]: undefined },
    ],
    [
      'with the socket away: its leave is kept for that user, not for nobody',
      (kit: RoomKit) => void (kit.socket.isLogin = false),
      { [`storageRoomLeaveUnsent${ME}`]: String(HOST) },
    ],
  ])('%s', async (_name, before, expected) => {
    expect([code.HOST, code.ME]).toEqual([HOST, ME]);
    const kit = code.roomKit({});
    kit.open();
    kit.joinReply(code.liveJoin(HOST));
    await vi.advanceTimersByTimeAsync(0);
    before(kit);
    signOut(kit);
    kit.controller.onClose();
    for (const [key, value] of Object.entries(expected)) expect(tab.getItem(key) ?? undefined).toBe(value);
  });
});
