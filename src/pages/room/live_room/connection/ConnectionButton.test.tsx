// @vitest-environment page
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/common/services/socket/wireRuntime';
import { tr } from '@/common/i18n/Translation';
import { startKit, type Kit } from '@/common/services/user/userTestKit';
import { RoomConnectQueueInfoSchema, RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { Registry } from '@/toolkit/registry';
import { ConnectionButton, type ConnectionButtonProps } from './ConnectionButton';
import { ConnectionButtonState, requestCountOf, showConnectionButton } from './ConnectionButtonState';
import { connectionControllerHooks } from './ConnectionServices';

const TAG = 'room-10002';
/**
 * The join time reuses the user id, so entries made with rising ids also have distinct, rising
 * join times.
 */
const queued = (userId: bigint) =>
  create(RoomConnectQueueInfoSchema, { userInfo: create(RoomUserInfoSchema, { userId }), joinTime: userId });

let kit: Kit;
beforeEach(async () => {
  kit = await startKit();
});
// Unmounting comes first: it stops the button's queue reaction and releases its room tag before
// the mocks and the registry are reset.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Registry.reset();
});

/**
 * Renders a host's idle button with nobody on the microphone (user id 0). `props` is spread last,
 * so a test overrides just what it needs, `onTap` included.
 */
function button(props: Partial<ConnectionButtonProps> = {}) {
  const onTap = vi.fn();
  render(
    <ConnectionButton
      tag={TAG}
      icon="assets/images/ND3fQes.png"
      background="transparent"
      isAnchor
      connected={false}
      waiting={false}
      queueIndex={-1}
      connectUser={create(RoomUserInfoSchema)}
      onTap={onTap}
      {...props}
    />,
  );
  // Who is on the microphone follows the button's own name.
  return { onTap, view: screen.getByRole('button', { name: new RegExp(`^${tr('liveRoomMoreBtnConnection')}`) }) };
}

describe('the co-host request count', () => {
  // Only -2 switches to the list's length. Any other negative count is clamped to 0, so -1 with 4
  // listed shows 0, while 3 wins over a list of 7.
  it.each([
    [3, 7, 3],
    [-2, 7, 7],
    [-2, 0, 0],
    [-1, 4, 0],
  ])('count %i with %i listed shows %i', (count, listed, shown) => {
    expect(requestCountOf(count, listed)).toBe(shown);
  });

  // The state calls a closure over `read`, so replacing the variable changes what the next refresh
  // sees but not the count already stored: it stays 1 until the hook's refresh turns -2 with 4
  // listed into 4.
  it('re-reads only on refresh, and the room finds it only while it is on screen', () => {
    let read = { count: 1, listLength: 0 };
    const state = new ConnectionButtonState(() => read);
    read = { count: -2, listLength: 4 };
    expect(state.requestCount).toBe(1);
    const release = showConnectionButton(TAG, state);
    connectionControllerHooks.button?.(TAG)?.refresh();
    expect(state.requestCount).toBe(4);
    // A newer button of the same room stays reachable when the older one goes.
    const newer = new ConnectionButtonState(() => read);
    // Both states use the same tag, so the newer one overwrites the map entry. A release deletes
    // the entry only if it still holds its own state, which makes the older release a no-op here.
    const releaseNewer = showConnectionButton(TAG, newer);
    release();
    expect(connectionControllerHooks.button?.(TAG)).toBe(newer);
    releaseNewer();
    expect(connectionControllerHooks.button?.(TAG)).toBeUndefined();
  });
});

describe('ConnectionButton', () => {
  // The badge needs a count of at least 1, so the empty queue draws none. Each change is wrapped
  // in `act` so that the reaction's refresh and the re-render have finished before the badge is
  // read.
  it("the host's badge follows the queue, the list's length once it is complete; a viewer has none", () => {
    const { view } = button();
    expect(view.querySelector('[data-testid="connection-count"]')).toBeNull();
    act(() => kit.svc.connectionUserListAdd(queued(1n)));
    act(() => kit.svc.connectionUserListAdd(queued(2n)));
    expect(screen.getByTestId('connection-count').textContent).toBe('2');
    // From here the count is the -2 marker, so the 3 expected after the next entry can only come
    // from the length of the list.
    act(() => runInAction(() => (kit.svc.connectionCount = -2)));
    act(() => kit.svc.connectionUserListAdd(queued(3n)));
    expect(screen.getByTestId('connection-count').textContent).toBe('3');
    cleanup();
    button({ isAnchor: false });
    expect(screen.queryByTestId('connection-count')).toBeNull();
  });

  // The avatar depends on the user id alone, the ripple on `waiting` with a level above 0, and the
  // mark on `waiting` being false. Level 3 therefore gives the two rings of one ripple, level 0
  // gives neither sign, and a muted co-host keeps the avatar.
  it('shows who is on the microphone, rippling while they speak', () => {
    const connectUser = create(RoomUserInfoSchema, { userId: 10001n, avatarUrl: 'https://img.test/a.png' });
    const { view } = button({ isAnchor: false, connectUser, waiting: true, queueIndex: 3 });
    expect(view.dataset.connectUser).toBe('10001');
    expect(screen.getAllByTestId('speaking')).toHaveLength(2);
    expect(screen.queryByTestId('mic-off')).toBeNull();
    cleanup();
    // Present but silent: no ripple. Microphone off: the mark instead.
    button({ isAnchor: false, connectUser, waiting: true, queueIndex: 0 });
    expect(screen.queryByTestId('speaking')).toBeNull();
    cleanup();
    const muted = button({ isAnchor: false, connectUser, waiting: false, queueIndex: -1 }).view;
    expect(muted.dataset.connectUser).toBe('10001');
    expect(screen.queryByTestId('speaking')).toBeNull();
    expect(screen.getByTestId('mic-off')).toBeTruthy();
  });

  // The label is compared whole: a viewer's count is 0, so no request count is appended. An empty
  // nickname falls back to the id because the button uses `||`, which `??` would not do.
  it.each([
    ['on the microphone', 'Caio', true, 'Connect, Caio'],
    ['with the microphone off', 'Caio', false, 'Connect, Caio, microphone off'],
    ['without a nickname, by the id', '', true, 'Connect, 10001'],
  ])('names who is %s', (_, nickname, waiting, name) => {
    const connectUser = create(RoomUserInfoSchema, { userId: 10001n, nickname });
    expect(button({ isAnchor: false, connectUser, waiting, queueIndex: 0 }).view.getAttribute('aria-label')).toBe(name);
  });

  // The button ignores the dialog's promise, so resolving it with true hangs nothing up. The tap
  // goes through only when the fifth argument, the confirm callback, runs; the test calls it by
  // hand.
  it('the connected host is asked before hanging up; everyone else taps straight through', () => {
    const ask = vi.spyOn(DialogUtil, 'showCommonTextDialog').mockResolvedValue(true);
    const host = button({ connected: true });
    fireEvent.click(host.view);
    expect(host.onTap).not.toHaveBeenCalled();
    expect(ask.mock.calls[0]?.[0]).toBe(tr('liveConnectionHangUpDialogTitle'));
    act(() => ask.mock.calls[0]?.[4]());
    expect(host.onTap).toHaveBeenCalledWith(true);
    cleanup();
    // Each case breaks one half of the "host and connected" condition, so `onTap` gets the
    // `connected` prop at once. Cleaning up inside the loop matters: two mounted buttons would
    // make the lookup by role throw.
    for (const props of [{ connected: false }, { isAnchor: false, connected: true }]) {
      const other = button(props);
      fireEvent.click(other.view);
      expect(other.onTap).toHaveBeenCalledWith(props.connected);
      cleanup();
    }
    expect(ask).toHaveBeenCalledOnce();
  });
});
