/*
 * Pins down what a share sends, when it is reported and whom it reaches. The first group drives
 * the share controller with mocked outside calls and looks at texts, reports and the closing of
 * the sheet. The second drives the paged list of people with loaders that answer late, fail or
 * repeat someone, to show that rows, page number and selection stay in step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TrKey } from '@/common/i18n/Translation';
import {
  LiveShareController,
  shareCopyText,
  shareTabKeys,
  type LiveShareArgs,
  type LiveShareDeps,
  type ShareUser,
} from './LiveShareController';
import { ShareTargetListState } from './ShareTargetListState';

/**
 * Keys other than the room text come back as themselves, so the assertions can name the key
 * instead of a translation.
 */
const tr = (k: TrKey) => (k === 'liveShareTitleCopyDesc' ? 'Come watch @name live!' : k);

/**
 * Outside calls succeed unless a case overrides them. The cast lets one object serve as the
 * controller's deps and as mocks to inspect, but `tr` and `fallbackImage` are plain functions and
 * record no calls.
 */
function deps(over: Partial<LiveShareDeps> = {}) {
  return {
    tr,
    shareUserList: vi.fn(() => Promise.resolve([] as ShareUser[])),
    imShareRoom: vi.fn(() => Promise.resolve(true)),
    imShareUrl: vi.fn(() => Promise.resolve(true)),
    fansShared: vi.fn(),
    copy: vi.fn(() => Promise.resolve(true)),
    openExternal: vi.fn(() => Promise.resolve(true)),
    shareText: vi.fn(() => Promise.resolve('shared' as const)),
    fallbackImage: () => 'https://cdn.example/me.png',
    toast: vi.fn(),
    success: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    close: vi.fn(),
    ...(over as object),
  } as { [K in keyof LiveShareDeps]: LiveShareDeps[K] & ReturnType<typeof vi.fn> };
}

/**
 * A share without a room: with -1 as id and type it goes out through `imShareUrl`, as the failed
 * send below shows.
 */
const link: LiveShareArgs = {
  roomId: -1n,
  roomType: -1,
  jumpAction: 'https://h5.tavo.app/e?a=1',
  imgUrl: undefined,
  content: undefined,
};

describe('the share sheet', () => {
  // The first tab depends on the link being a web address; the three tabs of people are there in
  // each case.
  it.each([
    [
      'an http link',
      'https://h5.tavo.app/x',
      ['liveShareShare', 'liveRecentContact', 'liveShareFriends', 'liveShareFans'],
    ],
    ['no link (room mode 1)', undefined, ['liveRecentContact', 'liveShareFriends', 'liveShareFans']],
    ['a script link', 'javascript:alert(1)', ['liveRecentContact', 'liveShareFriends', 'liveShareFans']],
    ['an app jump', 'tavo://room?id=1', ['liveRecentContact', 'liveShareFriends', 'liveShareFans']],
  ])('with %s shows its tabs', (_n, jumpAction, tabs) => {
    expect(shareTabKeys(jumpAction)).toEqual(tabs);
  });

  // The line break before the link stays even when there is no text, hence the leading `\n`.
  // Without a link the whole result is empty, room text included.
  it.each([
    ['a link without content', link, '\nhttps://h5.tavo.app/e?a=1'],
    ['a link with content', { ...link, content: 'Join us' }, 'Join us\nhttps://h5.tavo.app/e?a=1'],
    [
      'a room',
      { roomId: 10002n, roomType: 0, jumpAction: 'https://tavo.app/r/10002', anchorName: 'Luna' },
      'Come watch  live!\nhttps://tavo.app/r/10002',
    ],
    ['a room without link', { roomId: 10002n, roomType: 0 }, ''],
  ])('copies for %s', (_n, args, text) => {
    expect(shareCopyText(args, tr)).toBe(text);
  });

  it('WhatsApp is reported only when its link opened; the text goes under "text"', async () => {
    const d = deps({ openExternal: vi.fn(() => Promise.resolve(false)) });
    const c = new LiveShareController({ ...link, content: 'a&b' }, d);
    await c.shareToWhatsApp();
    expect(d.fansShared).not.toHaveBeenCalled();
    // Parsing the address again proves the escaping: a bare `&` in `a&b` would end the `text`
    // parameter after `a`.
    const opened = new URL(String(vi.mocked(d.openExternal).mock.calls[0]?.[0]));
    expect(opened.searchParams.get('text')).toBe('a&b\nhttps://h5.tavo.app/e?a=1');
    vi.mocked(d.openExternal).mockResolvedValue(true);
    await c.shareToWhatsApp();
    expect(d.fansShared).toHaveBeenCalledTimes(1);
  });

  it('copy reports once it is on the clipboard; other apps only with a text', async () => {
    const d = deps();
    const c = new LiveShareController(link, d);
    await c.copyShareText();
    expect([d.copy.mock.calls[0]?.[0], d.success.mock.calls[0]?.[0], d.fansShared.mock.calls.length]).toEqual([
      '\nhttps://h5.tavo.app/e?a=1',
      'commonCopySuccess',
      1,
    ]);
    // A room without a link has no text to share, so neither the share call nor the report may
    // happen.
    const none = deps();
    await new LiveShareController({ roomId: 1n, roomType: 0 }, none).shareToOthers();
    expect([none.shareText.mock.calls.length, none.fansShared.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['an audio room', { roomId: 10003n, roomType: 2 }, 'liveShareShareSuccess2'],
    ['a video room', { roomId: 10002n, roomType: 0 }, 'liveShareShareSuccess'],
    ['a link', link, 'liveShareShareSuccess'],
  ])('sharing %s to users reports its own text and closes', async (_n, args, text) => {
    const d = deps();
    expect(await new LiveShareController(args, d).shareToUsers([5n, 6n])).toBe(true);
    expect([d.toast.mock.calls[0]?.[0], d.close.mock.calls.length]).toEqual([text, 1]);
  });

  it('a link share without picture sends the user’s avatar; a failed send keeps the sheet', async () => {
    const d = deps({ imShareUrl: vi.fn(() => Promise.resolve(false)) });
    expect(await new LiveShareController(link, d).shareToUsers([5n])).toBe(false);
    // The missing content goes out as an empty string and the missing picture as the fallback
    // image.
    expect(d.imShareUrl).toHaveBeenCalledWith([5n], 'https://h5.tavo.app/e?a=1', '', 'https://cdn.example/me.png');
    // The spinner has to go after a failure too, although the sheet stays.
    expect([d.close.mock.calls.length, d.hideLoading.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('a people page', () => {
  // Without an id the person still makes a row, one that can be listed and ticked but gives no id
  // to send to.
  const person = (id: number | undefined): ShareUser => ({
    userId: id === undefined ? undefined : BigInt(id),
    nickname: `p${id}`,
    avatarUrl: undefined,
    frameId: undefined,
    age: undefined,
    gender: undefined,
    charm: undefined,
  });

  it('selects in list order, skips users without an id, and a refresh clears the selection', async () => {
    const load = vi.fn((page: number) => Promise.resolve(page === 0 ? [person(1), person(2), person(undefined)] : []));
    const s = new ShareTargetListState(2, load);
    await s.init();
    expect(load).toHaveBeenCalledWith(0, 2);
    const [a, b, c] = s.users;
    // Ticked in the order 2, 1, no id; the ids still come out as 1, 2, and the third row counts as
    // selected without adding one.
    s.toggle(b as ShareUser);
    s.toggle(a as ShareUser);
    s.toggle(c as ShareUser);
    expect([s.selectedUsers.length, s.selectedIds]).toEqual([3, [1n, 2n]]);
    // True means the end is reached. `page` is the next page to ask for, so the empty page 1
    // leaves it at 1.
    expect(await s.loadUsers(false)).toBe(true);
    expect(s.page).toBe(1);
    await s.loadUsers(true);
    expect([s.selectedUsers.length, s.users.length, s.page]).toEqual([0, 3, 1]);
  });

  it.each(['after', 'before'] as const)(
    'a page asked before a pull-down and answered %s its first page adds nothing to the refreshed list',
    async (order) => {
      // Page 0 holds the ids 100 to 119, page 1 120 to 139 and page 2 140 to 159, so rows from a
      // stray page would show at once.
      const rows = (page: number) => Array.from({ length: 20 }, (_, i) => person(100 + 20 * page + i));
      // While `hold` is set, a request stays open until its entry here is called, which lets the
      // case choose the order of the answers.
      const held = new Map<number, () => void>();
      let hold = false;
      const load = vi.fn((page: number) =>
        hold ? new Promise<ShareUser[]>((r) => held.set(page, () => r(rows(page)))) : Promise.resolve(rows(page)),
      );
      const s = new ShareTargetListState(2, load);
      await s.init();
      await s.loadUsers(false);
      hold = true;
      // Pages 0 and 1 are in, so this asks for page 2, and the refresh asks for page 0 while that
      // is still open.
      const pullUp = s.loadUsers(false);
      const pullDown = s.loadUsers(true);
      for (const page of order === 'after' ? [0, 2] : [2, 0]) {
        held.get(page)?.();
        await (page === 0 ? pullDown : pullUp);
      }
      hold = false;
      expect(s.users.map((u) => u.userId)).toEqual(rows(0).map((u) => u.userId));
      await s.loadUsers(false);
      // After the refresh the next page is 1 again, not 3, and 20 + 20 rows make 40.
      expect([load.mock.calls.at(-1)?.[0], s.users.length]).toEqual([1, 40]);
    },
  );

  it('lists a person once when a new follower pushed them onto the next page, and sends to them once', async () => {
    const pages = [
      [person(1), person(2), person(undefined)],
      [person(2), person(undefined), person(3)],
    ];
    const s = new ShareTargetListState(3, (page) => Promise.resolve(pages[page] ?? []));
    await s.init();
    // Page 1 brings three rows for a page size of 3, so more may follow, although only two of them
    // are added. The end is judged by what arrived, not by what was new.
    expect(await s.loadUsers(false)).toBe(false);
    // Rows without an id cannot be matched with each other, so both are kept.
    expect(s.users.map((u) => u.userId)).toEqual([1n, 2n, undefined, undefined, 3n]);
    for (const u of s.users) s.toggle(u);
    expect([s.selectedUsers.length, s.selectedIds]).toEqual([5, [1n, 2n, 3n]]);
  });

  it('a first load that failed is marked for another try; a failed page keeps the rows and their page', async () => {
    let answered = false;
    const load = vi.fn(() => (answered ? Promise.resolve([person(1)]) : Promise.reject(new Error('offline'))));
    const s = new ShareTargetListState(1, load);
    // The error reaches the caller and is also kept as `failed`; `loaded` turns true even so, so
    // it alone does not mean success.
    await expect(s.init()).rejects.toThrow();
    expect([s.loaded, s.failed]).toEqual([true, true]);
    answered = true;
    await s.init();
    expect([s.failed, s.users.length, s.page]).toEqual([false, 1, 1]);
    answered = false;
    // With `page` still at 1, another try asks for the page that failed and skips none.
    await expect(s.loadUsers(false)).rejects.toThrow();
    expect([s.users.length, s.page]).toEqual([1, 1]);
  });
});
