// @vitest-environment page
import { create, type Message } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/common/services/socket/wireRuntime';
import { tr } from '@/common/i18n/Translation';
import { startKit } from '@/common/services/user/userTestKit';
import {
  RoomConnectQueueInfoSchema,
  RoomConnectQueueListRespSchema,
  RoomUserInfoSchema,
  RoomVideoCallInviteListRespSchema,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import { Registry } from '@/toolkit/registry';
import { LiveRoomConnectState as Co } from '../../enums/LiveRoomConnectState';
import { connectionControllerHooks, type ConnectionSheetArgs } from '../ConnectionServices';
import { appConnectionSheetServices, type ConnectionSheetServices } from './ConnectionSheetServices';
import { LiveConnectionPage } from './LiveConnectionPage';

/**
 * The same id serves as the host's user id in the host test, so viewer 10001 in the lists is
 * somebody else there and the rows get their answer and invite buttons.
 */
const ROOM = 10002n;
const TAG = 'room-10002';
const VIEWER = 10001n;
const viewer = create(RoomUserInfoSchema, { userId: VIEWER, nickname: 'Demo' });

/**
 * Rebuilt before each test. A test that needs other services must replace this before it calls
 * sheet(), because the page keeps the services of its first render.
 */
let services: ConnectionSheetServices;
/**
 * Puts a thin object in front of the real users service: meId is its own property and hides the
 * real one, while every other read falls through the prototype. The queue and the invitable list
 * are therefore still the service's own.
 */
const signedInAs = (users: ConnectionSheetServices['users'], meId: bigint) =>
  Object.create(users, { meId: { value: meId } }) as ConnectionSheetServices['users'];
/**
 * The ids of the messages asked for, in order, so that a test can tell which lists were requested.
 */
let sent: number[];

beforeEach(async () => {
  await startKit();
  sent = [];
  const base = appConnectionSheetServices();
  services = {
    ...base,
    users: signedInAs(base.users, VIEWER),
    // The queue and the audience both hold the viewer, on every ask.
    request: (msgId: number, _m: Message) => {
      sent.push(msgId);
      // Whatever is not the queue request gets the invite list's reply. Both carry ROOM and
      // Success, since the invite controller adds no members from a reply of another room or with
      // another code.
      const reply =
        msgId === MsgID.RoomConnectQueueListID
          ? create(RoomConnectQueueListRespSchema, {
              roomId: ROOM,
              code: Code.Success,
              queueList: [create(RoomConnectQueueInfoSchema, { userInfo: viewer, joinTime: 1n })],
            })
          : create(RoomVideoCallInviteListRespSchema, { roomId: ROOM, code: Code.Success, userList: [viewer] });
      // Even a resolved promise lands only after the current call stack, so the tests wait with
      // findBy for the first loaded row. The cast satisfies the return type, which depends on the
      // message asked.
      return Promise.resolve(reply) as never;
    },
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    minutePrice: () => 60,
    priceSteps: () => [],
  };
});
// Unmounting comes first, so the sheet's effect cleanup runs before the registry is reset.
afterEach(() => {
  cleanup();
  Registry.reset();
});

/**
 * The overrides are spread last and win over the defaults. The callbacks are mocks, returned
 * through args for the assertions.
 */
function sheet(over: Partial<ConnectionSheetArgs> = {}) {
  const args: ConnectionSheetArgs = {
    tag: TAG,
    hostView: false,
    micMuted: true,
    connectOn: true,
    callsOn: true,
    connectState: Co.normal.index,
    roomId: ROOM,
    onAction: vi.fn(),
    onMicToggle: vi.fn(),
    onVideoCallInvite: vi.fn(),
    onQueued: vi.fn(),
    ...over,
  };
  // This close only records its calls and unmounts nothing, which lets the host test go on using
  // the sheet after an action has asked to close it.
  const close = vi.fn();
  // Development builds mount twice: the sheet must still load and stay reachable.
  render(
    <StrictMode>
      <LiveConnectionPage args={args} close={close} services={services} />
    </StrictMode>,
  );
  return { args, close };
}

describe('LiveConnectionPage', () => {
  it("a viewer's sheet loads the queue and follows the request's state without reopening", async () => {
    const { args } = sheet();
    expect(await screen.findByRole('heading', { name: `${tr('liveConnectionRequestListTitle')} 1` })).toBeTruthy();
    expect(screen.getByText(tr('liveConnectionRequestListItemMyFlag'))).toBeTruthy();
    // Listed in the queue, the viewer is waiting there (as after a rejoin): the bar offers to leave.
    fireEvent.click(await screen.findByRole('button', { name: tr('liveConnectionRequestListBackBtnTxt') }));
    // Action 1 leaves the queue. The viewer's bar names no target, so the user id is 0n.
    expect(args.onAction).toHaveBeenCalledWith(1, 0n);
    // The double mount runs onReady twice, yet the room must hear about the queued viewer once.
    expect(args.onQueued).toHaveBeenCalledTimes(1);

    // The state arrives through the hook, by room tag, and act lets the observers render before
    // the next click looks for the join button.
    act(() => connectionControllerHooks.sheet?.(TAG)?.updateConnectionType(Co.normal.index));
    fireEvent.click(screen.getByRole('button', { name: tr('liveConnectionRequestListJoinBtnTxt') }));
    expect(args.onAction).toHaveBeenCalledWith(0, 0n);

    act(() => connectionControllerHooks.sheet?.(TAG)?.updateConnectionType(Co.request.index));
    expect(screen.getByRole('button', { name: tr('liveConnectionRequestListBackBtnTxt') })).toBeTruthy();
    act(() => connectionControllerHooks.sheet?.(TAG)?.updateConnectionType(Co.connection.index));
    expect(screen.getByRole('button', { name: tr('liveConnectionHangUpBtnTxt') })).toBeTruthy();
  });

  it('the host answers from the voice tab and invites from the video tab; both close the sheet', async () => {
    // The host is signed in under the room's own id, and this has to happen before the sheet
    // renders.
    services = { ...services, users: signedInAs(services.users, ROOM) };
    const { args, close } = sheet({ hostView: true });
    const queue = await screen.findByRole('list', { name: tr('liveRoomConnectionListAudioTitle') });
    fireEvent.click(within(queue).getByRole('button', { name: `${tr('liveConnectionRequestListItemAcceptTxt')} Demo` }));
    // Reads as one onAction call with 2 and the viewer's id, then one close call with no
    // arguments.
    expect([args.onAction, close].map((f) => vi.mocked(f).mock.calls)).toEqual([[[2, VIEWER]], [[]]]);

    fireEvent.click(screen.getByRole('tab', { name: tr('liveRoomConnectionListVideoTitle').trim() }));
    const members = await screen.findByRole('list', { name: tr('liveRoomConnectionListVideoTitle').trim() });
    fireEvent.click(within(members).getByRole('button', { name: `${tr('liveVideo1v1InviteListItemBtnTxt')} Demo` }));
    expect(args.onVideoCallInvite).toHaveBeenCalledWith(5, VIEWER);
    // Accepting gave the first close and inviting gives the second.
    expect(close).toHaveBeenCalledTimes(2);
    expect(sent).toContain(MsgID.RoomVideoCallInviteListID);
  });

  it('the sheet is reachable by its room only while it is open', async () => {
    sheet();
    await screen.findByRole('heading', { name: `${tr('liveConnectionRequestListTitle')} 1` });
    expect(connectionControllerHooks.sheet?.(TAG)).toBeDefined();
    // Unmounting leaves the hook itself installed, so the undefined below comes from the lookup by
    // tag and not from an absent hook.
    cleanup();
    expect(connectionControllerHooks.sheet?.(TAG)).toBeUndefined();
  });
});
