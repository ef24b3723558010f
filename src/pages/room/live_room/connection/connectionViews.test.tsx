// @vitest-environment page
import { create } from '@bufbuild/protobuf';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import '@/common/services/socket/wireRuntime';
import { RoomConnectQueueInfoSchema, RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { LiveRoomConnectState as Co } from '../enums/LiveRoomConnectState';
import { ConnectionActionBar, ConnectionQueueListItem } from './connectionViews';
import { VideoCallInviteListItem } from './sheet/VideoCallInviteList';

// Unmounts what the test rendered; a row left over would make the next getByRole find two matches
// and throw.
afterEach(cleanup);

describe('ConnectionActionBar', () => {
  // The last column is the action number the bar reports: 0 joins, 1 leaves, 3 hangs up. The bar
  // has no button for 2, the answer action.
  it.each([
    [Co.normal, 'liveConnectionRequestListJoinBtnTxt', 0],
    [Co.request, 'liveConnectionRequestListBackBtnTxt', 1],
    [Co.connection, 'liveConnectionHangUpBtnTxt', 3],
  ] as const)('in state %s offers its action', (state, key, action) => {
    const onAction = vi.fn();
    render(
      <ConnectionActionBar connectState={state.index} micMuted={false} onAction={onAction} onMicToggle={vi.fn()} />,
    );
    // Found by name because the connected state shows the microphone button as well.
    fireEvent.click(screen.getByRole('button', { name: tr(key) }));
    expect(onAction).toHaveBeenCalledWith(action);
  });

  it('the microphone toggle reports the muted flag, then flips', () => {
    const onMicToggle = vi.fn();
    render(
      <ConnectionActionBar connectState={Co.connection.index} micMuted onAction={vi.fn()} onMicToggle={onMicToggle} />,
    );
    // The bar starts muted, so the first click reports true and the label changes. The micMuted
    // prop never changes here, so finding the second label shows that the bar flips its own state;
    // that click then reports false.
    fireEvent.click(screen.getByRole('button', { name: tr('liveAudioTalkActiveUser') }));
    fireEvent.click(screen.getByRole('button', { name: tr('liveAudioMuteUser') }));
    expect(onMicToggle.mock.calls).toEqual([[true], [false]]);
  });
});

describe('the sheet rows', () => {
  // The fixed nickname is what the button names below end in, and the ids are bigints as in the
  // protocol.
  const entry = (ignored = false) =>
    create(RoomConnectQueueInfoSchema, {
      userInfo: create(RoomUserInfoSchema, { userId: 7n, nickname: 'Bia' }),
      joinTime: 1n,
      ignored,
    });

  it('the host sets a request aside and back; the answer goes to the room', () => {
    const onToggleIgnore = vi.fn();
    const onAccept = vi.fn();
    render(
      <ConnectionQueueListItem
        hostView
        isMe={false}
        entry={entry()}
        onAccept={onAccept}
        onToggleIgnore={onToggleIgnore}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: `${tr('liveConnectionRequestListItemIgnoreTxt')} Bia` }));
    // The handler is a mock and the entry itself stays not ignored, so this mark can only come
    // from the row's own copy.
    expect(screen.getByRole('listitem').dataset.ignored).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: `${tr('liveConnectionRequestListItemCancelTxt')} Bia` }));
    expect(screen.getByRole('listitem').dataset.ignored).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: `${tr('liveConnectionRequestListItemAcceptTxt')} Bia` }));
    // Setting aside and undoing both go through the one toggle handler, hence two calls against a
    // single accept.
    expect([onToggleIgnore.mock.calls.length, onAccept.mock.calls.length]).toEqual([2, 1]);
  });

  // Both cases start from an ignored entry. The viewer case expects an empty button list, so
  // hostView alone decides whether the buttons appear, while isMe decides the mark.
  it.each([
    ['a viewer sees no buttons, the own row its mark', false, true, [], true],
    [
      'the host sees both, an ignored row offers to undo',
      true,
      false,
      ['liveConnectionRequestListItemCancelTxt', 'liveConnectionRequestListItemAcceptTxt'],
      false,
    ],
  ] as const)('%s', (_name, hostView, isMe, keys, marked) => {
    render(
      <ConnectionQueueListItem
        hostView={hostView}
        isMe={isMe}
        entry={entry(true)}
        onAccept={vi.fn()}
        onToggleIgnore={vi.fn()}
      />,
    );
    // Compares the whole list in order, so an extra, missing or swapped button fails too.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(keys.map((k) => tr(k)));
    // Each row's buttons say whose request they answer.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(
      keys.map((k) => `${tr(k)} Bia`),
    );
    expect(screen.queryByText(tr('liveConnectionRequestListItemMyFlag')) !== null).toBe(marked);
  });

  // The invited column is passed as the entry's ignored flag, which on the invite list stands for
  // already invited, as markInvited sets it.
  it.each([
    ['a member not yet invited can be invited once', false, false, true],
    ['an invited member shows the mark', false, true, false],
    ['the own row offers nothing', true, false, false],
  ] as const)('%s', (_name, isMe, invited, offered) => {
    const onInvite = vi.fn();
    render(<VideoCallInviteListItem hostView isMe={isMe} entry={entry(invited)} onInvite={onInvite} />);
    const invite = screen.queryByRole('button', { name: `${tr('liveVideo1v1InviteListItemBtnTxt')} Bia` });
    expect(invite !== null).toBe(offered);
    // Rows that offer nothing are done here; only the first case goes on to click.
    if (!invite) return;
    fireEvent.click(invite);
    expect(onInvite).toHaveBeenCalledOnce();
    // The mock does not mark the entry as invited, so the row itself must drop the button after
    // one click and show the tip in its place.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(tr('liveVideo1v1InviteListItemTip'))).toBeTruthy();
  });
});
