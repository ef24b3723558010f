// @vitest-environment page
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { tr } from '@/common/i18n/Translation';
import { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import type { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import type { LiveAnchorDeps, LiveAnchorSheets } from './LiveAnchorController';
import { LiveAnchorPage } from './LiveAnchorPage';

// Unmounts the sheet after each test, because the getBy queries throw once two rendered sheets
// match the same test id.
afterEach(cleanup);

/**
 * The async act lets promises that are already resolved run their callbacks and flushes the
 * renders they cause, so details and members are on screen before the next expectation.
 */
const settle = () => act(async () => undefined);
const noSheets: LiveAnchorSheets = {
  confirm: () => Promise.resolve(false),
  actionSheet: () => undefined,
  copy: () => undefined,
  roomSetting: () => Promise.resolve(),
  members: () => undefined,
  rewards: () => undefined,
  levelRules: () => undefined,
};

/**
 * Mounts the page over fake requests. The one roomInfo callback answers both the cached and the
 * fresh request, and isMe also sets ownerIsMe. With followState 2 and no group membership the
 * action row starts as 'following', unless isMe turns it into 'owner'.
 */
function open(
  roomInfo: () => Promise<LiveRoomModel | null>,
  members: FansClubFansListModel,
  { isMe = false, sheets = noSheets }: { isMe?: boolean; sheets?: LiveAnchorSheets } = {},
) {
  const deps: LiveAnchorDeps = {
    roomInfo,
    groupMemberList: () => Promise.resolve(members),
    // The outer call subscribes and the inner function is the unsubscribe that the controller
    // keeps as a disposer, so both have to exist.
    onAppEvent: () => () => undefined,
    publish: vi.fn(),
    followRoom: () => Promise.resolve(1),
    followCancelRoom: () => Promise.resolve(true),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  };
  render(
    <LiveAnchorPage
      isMe={isMe}
      ownerIsMe={isMe}
      userId={7n}
      roomId={10003n}
      followState={2}
      isGroupMember={false}
      onUser={() => undefined}
      onGroup={() => Promise.resolve(false)}
      sheets={sheets}
      close={() => undefined}
      deps={deps}
    />,
  );
}

describe('LiveAnchorPage', () => {
  it('before the details: empty texts, no fill and 0 members; relation 2 offers "Followed" and "Join"', async () => {
    // A promise that never settles keeps roomInfo undefined, so relation 2 can come only from
    // followState.
    open(() => new Promise(() => undefined), FansClubFansListModel.fromJson(new Map()));
    await settle();
    expect(screen.getByTestId('anchor-title').textContent).toBe('');
    expect(screen.getByTestId('anchor-room-id').textContent).toBe(`${tr('liveAudioAnchorRoomIDTitle')}: `);
    expect(screen.getByTestId('anchor-level-fill').style.width).toBe('0%');
    expect(screen.getByTestId('anchor-member-count').textContent).toBe('0');
    const row = screen.getByTestId('anchor-actions').textContent;
    expect(row).toContain(tr('liveUserBtnFollowed'));
    expect(row).toContain(tr('audioGroupJoinBtnJoinTxt'));
  });

  it('the owner mark shows on the owner’s avatar only; the members’ count is named by its row', async () => {
    const model = LiveRoomModel.fromJson(
      fromPlain({ anchor_info: { user_id: 7 }, room_info: { room_id: 10003 } }) as JsonObject,
    );
    const members = FansClubFansListModel.fromJson(
      fromPlain({
        owner_list: [
          { user_id: 7, nickname: 'Owner' },
          { user_id: 8, nickname: 'Guest' },
        ],
        total_num: 2,
      }) as JsonObject,
    );
    open(() => Promise.resolve(model), members);
    await settle();
    const marks = Array.from(screen.getByTestId('anchor-members').querySelectorAll('[role="listitem"]')).map(
      (e) => e.querySelector('[data-testid="owner-mark"]') !== null,
    );
    // The owner id 7 from the details is compared with members 7 and 8 in list order, which gives
    // true, then false.
    expect(marks).toEqual([true, false]);
    expect(screen.getByTestId('anchor-member-count').textContent).toBe('2');
    // The count's button is named by its row, not by the number alone.
    expect(screen.getByRole('button', { name: `${tr('liveAudioAnchorRoomMemberTitle')} 2` })).toBe(
      screen.getByTestId('anchor-member-count'),
    );
  });

  it('shows the details the room settings page wrote into the shared record once it closes', async () => {
    const model = LiveRoomModel.fromJson(
      fromPlain({ anchor_info: { user_id: 7 }, room_info: { room_id: 10003, title: 'Old' } }) as JsonObject,
    );
    // Replaced by the promise's resolver when the settings button is clicked, so the test decides
    // when the settings page closes.
    let closeSettings = (): void => undefined;
    const roomSetting = (info: LiveCreateModel) =>
      new Promise<void>((resolve) => {
        // This writes to the copy made for the settings page; the shown record takes the title
        // only after the promise resolves.
        info.title = 'New';
        closeSettings = resolve;
      });
    // Only the owner's row has the settings button, hence isMe.
    open(() => Promise.resolve(model), FansClubFansListModel.fromJson(new Map()), {
      isMe: true,
      sheets: { ...noSheets, roomSetting },
    });
    await settle();
    expect(screen.getByTestId('anchor-title').textContent).toBe('Old');
    fireEvent.click(screen.getByRole('button', { name: tr('liveAudioAnchorRoomSettingBtnTxt') }));
    await settle();
    act(() => closeSettings());
    // Lets the code after the awaited settings page copy the values back and signal the change
    // that redraws the title.
    await settle();
    expect(screen.getByTestId('anchor-title').textContent).toBe('New');
  });
});
