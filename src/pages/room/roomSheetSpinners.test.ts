/*
 * Checks that closing a room page or sheet during a request hides its spinner once, and that the
 * late answer does not hide it again. Each entry of `sheets` builds one controller or state over
 * counted spinner calls and hands back how to start its work and how to close it. The shared test
 * body starts the work, closes, and only then lets the request answer, comparing the counts after
 * each step. Every case gets its own kit, so counts do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '@/common/json';
import { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import { FansClubBadgeEditorState } from './fans_club/FansClubBadgeEditorState';
import { LiveAnchorController } from './live_anchor/LiveAnchorController';
import { LiveOnlineController } from './live_online/LiveOnlineController';
import { MemberManageListState } from './live_setting/member_setting/MemberManageListState';
import { RoomSettingController } from './live_setting/room_setting/RoomSettingController';
import { LiveShareController } from './live_share/LiveShareController';

/** The spinner's two calls counted, and a request answered only when the test says so. */
function kit() {
  const shown = { show: 0, hide: 0 };
  // Does nothing until `held` runs. Each `held` call replaces it, so only the latest held promise
  // can be answered.
  let answer: () => void = () => undefined;
  const held = <T>(value: T) => new Promise<T>((resolve) => (answer = () => resolve(value)));
  const loading = { showLoading: () => void (shown.show += 1), hideLoading: () => void (shown.hide += 1) };
  // The wrapper reads `answer` when it is called. Returning the variable itself would hand out the
  // initial empty function, and the held request would never resolve.
  return { shown, held, loading, answer: () => answer() };
}
type Kit = ReturnType<typeof kit>;

/** Deps with only the named calls: any other answers nothing, which these steps never read. */
function stub<T>(named: Partial<NoInfer<T>>): T {
  // A stub also answers `then` with a function that never settles anything, so the stub itself
  // must not be awaited or returned from an async function.
  return new Proxy(named as object, {
    get: (target, key) => (key in target ? (target as Record<PropertyKey, unknown>)[key] : () => undefined),
  }) as T;
}

/**
 * A zero timeout fires after the queued promise callbacks, so steps before the request, such as
 * the awaited delete confirmation, are through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const sheets: [string, (k: Kit) => { send: () => Promise<unknown>; close: () => void }][] = [
  [
    'the room settings, renaming',
    (k) => {
      const info = LiveCreateModel.fromJson(parseJsonObject('{"title":"Old"}'));
      const c = new RoomSettingController(info, stub({ ...k.loading, updateRoomTitle: () => k.held(true) }));
      return { send: () => c.onChangeTitle('New'), close: () => c.onClose() };
    },
  ],
  [
    'the room settings, a cover on its way up',
    (k) => {
      const info = LiveCreateModel.fromJson(parseJsonObject('{}'));
      const c = new RoomSettingController(info, stub({ ...k.loading }));
      // No request in the deps stands for the upload, so `send` plays the picker itself: it
      // reports the pick, then reports the end of the upload once the held promise is answered.
      const send = () => {
        c.onCoverPicked();
        return k.held(undefined).then(() => c.onCoverUploaded(undefined, false));
      };
      return { send, close: () => c.onClose() };
    },
  ],
  [
    'the member list, removing',
    (k) => {
      const s = new MemberManageListState(
        1n,
        1n,
        stub({ ...k.loading, confirmDelete: () => Promise.resolve(true), manageMemberDelete: () => k.held(false) }),
      );
      // Editing mode and a selected member come first, so that deleteSelected has someone to
      // remove.
      s.setEditing(true);
      s.onSelect({ userId: 7n } as never);
      return { send: () => s.deleteSelected(), close: () => s.dispose() };
    },
  ],
  [
    'the online sheet, its ranking',
    (k) => {
      const c = new LiveOnlineController(1n, 'rank', stub({ ...k.loading, contributionList: () => k.held(null) }));
      return { send: () => c.loadContributionRank(0), close: () => c.dispose() };
    },
  ],
  [
    'the share sheet, sending',
    (k) => {
      const c = new LiveShareController(
        { roomId: 1n, roomType: 1 },
        stub({ ...k.loading, tr: (key: string) => key, imShareRoom: () => k.held(false) }),
      );
      return { send: () => c.shareToUsers([7n]), close: () => c.dispose() };
    },
  ],
  [
    'the fans club badge, saving',
    (k) => {
      const s = new FansClubBadgeEditorState(
        stub({ ...k.loading, measure: () => 1, updateBadge: () => k.held({ code: 1, msg: '' } as never) }),
      );
      s.onNameChanged('Stars');
      return { send: () => s.submitName(), close: () => s.dispose() };
    },
  ],
  [
    "the anchor's card, following",
    (k) => {
      const c = new LiveAnchorController(
        {
          isMe: false,
          ownerIsMe: false,
          userId: 2n,
          roomId: 1n,
          followState: 0,
          isGroupMember: false,
          onUser: () => undefined,
          onGroup: () => Promise.resolve(true),
        },
        stub({ ...k.loading, followRoom: () => k.held(0) }),
      );
      return { send: () => c.onFollow(), close: () => c.onClose() };
    },
  ],
];

describe('a room page or sheet closed while its spinner is up', () => {
  it.each(sheets)('%s: the spinner goes with it, and the late answer takes down no other', async (_name, make) => {
    const k = kit();
    const { send, close } = make(k);
    // Kept without awaiting: the request is answered only further down, so awaiting here would
    // hang the test.
    const sent = send();
    await settle();
    expect(k.shown).toEqual({ show: 1, hide: 0 });
    close();
    expect(k.shown).toEqual({ show: 1, hide: 1 });
    k.answer();
    await sent;
    // Counts run 1/0 while waiting, 1/1 after closing and still 1/1 now; a second hide could take
    // down a spinner that someone else has shown since.
    expect(k.shown).toEqual({ show: 1, hide: 1 });
  });
});
