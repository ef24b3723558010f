/*
 * Drives `LiveFansController` without any interface: requests are fakes, and the sheets it would
 * open only write a line into a log. The tests hold back single replies to see what the controller
 * allows before and after they arrive, and compare the log to check which sheets opened and in
 * what order. The tests of the card name use fake timers, because the reopening depends on a
 * delay.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FansClubApi } from '@/common/api/FansClubApi';
import { ProfileModel } from '@/common/models/profile/ProfileModel';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { LiveFansController, type LiveFansSheets } from './LiveFansController';
import type { FansClubGroupModel } from '@/common/models/fansclub/FansClubGroupModel';
import type { FansClubUserInfoModel } from '@/common/models/fansclub/FansClubUserInfoModel';
import { config, fakeRequests, group, userInfo } from './testing';

// Runs after a failed test too, so fake timers or state kept by `FansClubApi` cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  FansClubApi.resetForTests();
});

/**
 * Waits one timer turn, in which promise callbacks already due get to run. It needs real timers;
 * under fake ones it would hang until they are advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function sheets(): LiveFansSheets & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    rules: () => log.push('rules'),
    members: (a) => log.push(`members ${a.groupInfo.userNum}`),
    income: (a) => log.push(`income ${a.tabId}`),
    // Resolves at once, as if the editor had been closed immediately.
    badgeEditor: () => {
      log.push('editor');
      return Promise.resolve(true);
    },
    reopen: (i) => log.push(`reopen ${i}`),
    close: () => log.push('close'),
    // Uses `setTimeout`, so fake timers control the delay before the club reopens.
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}

/**
 * Builds a controller with its fakes. `inRoom` may stay undefined, which the controller takes as
 * still being in the room.
 */
function make(isAnchor: boolean, requests = fakeRequests(), s = sheets(), inRoom?: () => boolean) {
  const c = new LiveFansController(
    {
      anchorInfo: create(RoomUserInfoSchema, { userId: 10002n, nickname: 'Host' }),
      isAnchor,
      roomId: 10002n,
      currentUser: new ProfileModel(),
      inRoom,
    },
    requests,
    s,
  );
  return { c, requests, s };
}

describe('LiveFansController', () => {
  // The own info is held back while the other replies come, so the configuration is there and the
  // body still is not ready.
  it('keeps a viewer’s body empty until the own info has come', async () => {
    let answer: (v: FansClubUserInfoModel) => void = () => undefined;
    const { c } = make(false, fakeRequests({ userInfo: () => new Promise((r) => (answer = r)) }));
    c.onReady();
    await settle();
    expect([c.config !== undefined, c.bodyReady]).toEqual([true, false]);
    answer(userInfo());
    await settle();
    expect(c.bodyReady).toBe(true);
  });

  it('never asks the host’s own standing', async () => {
    const { c, requests } = make(true);
    c.onReady();
    await settle();
    expect(requests.userInfo).not.toHaveBeenCalled();
    // The host's body is ready without any own info, which a viewer's would wait for.
    expect(c.bodyReady).toBe(true);
  });

  it('opens the members only once the counts have answered', async () => {
    let answer: (v: FansClubGroupModel) => void = () => undefined;
    const { c, s } = make(false, fakeRequests({ groupInfo: () => new Promise((r) => (answer = r)) }));
    c.onReady();
    c.showMembers();
    c.showIncome(2);
    // Both taps came before the counts and are ignored, not queued: nothing opens later on their
    // behalf.
    expect(s.log).toEqual([]);
    answer(group());
    await settle();
    c.showMembers();
    c.showIncome(2);
    expect(s.log).toEqual(['members 12', 'income 2']);
  });

  // Both controllers are given the same configuration object. The second must show levels 1 and 3
  // as well, so working on an object already filtered has to be harmless.
  it('drops levels without "equity_tags" for good, also from the kept configuration', async () => {
    const kept = config();
    const requests = fakeRequests({ config: () => Promise.resolve(kept) });
    const first = make(false, requests).c;
    first.onReady();
    await settle();
    expect(first.config?.fansClubLevelList?.map((l) => l.level)).toEqual([1, 3]);
    const again = make(false, requests).c;
    again.onReady();
    await settle();
    expect(again.config?.fansClubLevelList?.map((l) => l.level)).toEqual([1, 3]);
  });

  it('edits the card name: closes, waits for the editor, and reopens on the tasks 300 ms later', async () => {
    vi.useFakeTimers();
    const { c, s } = make(true);
    const done = c.editCardName();
    // Advancing by 0 ms lets the promise callbacks run: the sheet is closed, the editor is done
    // and the wait has begun.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.log).toEqual(['close', 'editor']);
    // One millisecond short of the delay nothing has reopened; the next millisecond completes the
    // 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(s.log).not.toContain('reopen 0');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.log).toEqual(['close', 'editor', 'reopen 0']);
  });

  it.each([
    ['still in the room', true, ['close', 'editor', 'reopen 0']],
    ['left while the editor was open', false, ['close', 'editor']],
  ])('after the editor the club reopens only in the room: %s', async (_name, stays, log) => {
    vi.useFakeTimers();
    let inRoom = true;
    const s = sheets();
    // Changes the flag before it resolves, so the controller has to ask `inRoom` after the editor
    // and not before it.
    s.badgeEditor = () => {
      s.log.push('editor');
      // The room's leave closes the editor with the other sheets.
      inRoom = stays;
      return Promise.resolve(undefined);
    };
    const { c } = make(true, fakeRequests(), s, () => inRoom);
    const done = c.editCardName();
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(s.log).toEqual(log);
  });
});
