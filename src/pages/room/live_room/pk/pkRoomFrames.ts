/*
 * Four independent handlers each take a narrowed target and one decoded notify message, apply it
 * synchronously and return nothing. They keep no state of their own: changes land in the room
 * state, the session, the cached room info, the event bus or the chat. A handler first reads its
 * message, then updates state, and adds a chat line last where it has one.
 */
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
// The frames of the PK part that every video room gets, PK or not (the top viewers, the fans
// club's name, hosts going on and off air, administrators): taken by the front at once, with no
// PK code.
import type { MessageShape } from '@bufbuild/protobuf';
import type {
  RoomAudienceListChangeNotifySchema,
  RoomContributionListNotifySchema,
  RoomFansClubNameNotifySchema,
  RoomLiveOnlineOfflineNotifySchema,
  RoomSetAdminNotifySchema,
} from '@/common/services/socket/protocol/room';
import { DialogKeys } from '@/common/utils/DialogKeys';
import type { LiveRoomControllerOnChat } from '../chat/LiveRoomControllerOnChat';
import { LiveRoomChatMsgType } from '../enums/LiveRoomChatMsgType';
import { RoomIdentity } from '../enums/RoomIdentity';
import type { RoomContext } from '../RoomContext';
import { updateRankTopList } from './pkTopList';
import { patchCachedRoomInfo } from '../cachedRoomInfo';

/** What these frames change: the room and its chat. */
export interface PkRoomFrameTarget {
  readonly room: Pick<RoomContext, 'state' | 'hooks'>;
  readonly chat: Pick<LiveRoomControllerOnChat, 'addSysChatMsg'>;
}

export function onTopAudienceNotify(
  { room, chat }: PkRoomFrameTarget,
  n: MessageShape<typeof RoomAudienceListChangeNotifySchema> | MessageShape<typeof RoomContributionListNotifySchema>,
): void {
  // The two messages carry the position under different names. It counts from zero, so index 0 is
  // announced as rank 1.
  const index = 'audienceIndex' in n ? n.audienceIndex : n.index;
  const user = n.userInfo;
  const s = room.state;
  // The helper returns a new array. With [A, B, C], C at index 0 gives [C, A, B], and a new D at
  // index 1 gives [A, D, B], C dropping off the end.
  s.audienceList = updateRankTopList(user, index, s.audienceList);
  chat.addSysChatMsg(
    { key: 'liveOnlineAudienceTop3ChatTxt', params: { rank: String(index + 1) } },
    LiveRoomChatMsgType.sys,
    user?.nickname ?? '',
    { userId: user?.userId, nameWrap: 'yellow' },
  );
}

export function onFansClubNameNotify(
  { room }: PkRoomFrameTarget,
  n: MessageShape<typeof RoomFansClubNameNotifySchema>,
): void {
  const session = room.hooks.session();
  // Without a session only the cached room info takes the new name.
  if (session) session.roomFansClubName = n.fansClubName;
  patchCachedRoomInfo(room.hooks.apis, room.state.roomId, (info) => (info.fansClubName = n.fansClubName));
}

export function onLiveOnlineNotify(
  { room }: PkRoomFrameTarget,
  n: MessageShape<typeof RoomLiveOnlineOfflineNotifySchema>,
): void {
  // Only 0 and 1 map to an event; any other state is dropped without an emit.
  const name = n.liveOnlineState === 0 ? 'streamLive' : n.liveOnlineState === 1 ? 'streamStopped' : undefined;
  if (name === undefined) return;
  const data = {
    roomId: room.state.roomId.toString(),
    uid: n.userId.toString(),
    liveOnlineState: n.liveOnlineState,
  };
  room.hooks.bus()?.emit(new AppEvent(AppEventType[name], data));
}

export function onSetAdminNotify(
  { room, chat }: PkRoomFrameTarget,
  n: MessageShape<typeof RoomSetAdminNotifySchema>,
): void {
  const s = room.state;
  if (n.adminUserId === (s.currentUser.userId ?? 0n)) {
    s.updateCurrentUser({ room_identity: n.roomIdentity });
    const nav = room.hooks.navigation;
    // Identity 0 closes the overlays only while the user info one is open, so other sheets are not
    // shut by a role change.
    if (n.roomIdentity === 0 && nav.isOverlayOpen(DialogKeys.userInfo) && nav.hasOverlay) nav.closeOverlays();
  }
  // Outside the check above, so the line appears whoever was made administrator; other identities
  // add none.
  if (n.roomIdentity === RoomIdentity.admin) {
    chat.addSysChatMsg({ key: 'liveRoomAdminChatMsgTip', wrap: 'yellow' }, LiveRoomChatMsgType.sys, n.adminNickname, {
      userId: n.adminUserId,
    });
  }
}
