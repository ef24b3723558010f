import { create } from '@bufbuild/protobuf';
import type { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import { RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import { LiveRoomChatMsgType } from './enums/LiveRoomChatMsgType';
import type { LiveRoomController } from './LiveRoomController';
import { int } from './roomValues';

/** Puts the loaded room information into the room: title, host card, kind, cover, follow state and the session's texts. */
export function applyRoomInfo(
  c: LiveRoomController,
  model: LiveRoomModel,
  room: NonNullable<LiveRoomModel['roomInfo']>,
  { follow = true }: { follow?: boolean } = {},
): void {
  const s = c.state;
  const host = model.anchorInfo;
  s.title = room.title ?? '';
  const avatar = host?.avatarUrl ?? '';
  s.anchorInfo = create(RoomUserInfoSchema, {
    userId: host?.userId ?? 0n,
    nickname: host?.nickname ?? '',
    avatarUrl: avatar === '' ? (c.hooks.config()?.defaultAvatarUrl ?? '') : avatar,
    gender: host?.gender ?? 0,
    age: host?.age ?? 0,
    vip: host?.vip ?? 0,
    frameId: Number(host?.frameId ?? 0),
    anchorLevel: host?.anchorLevel ?? 0,
    charm: host?.charm ?? 0,
  });
  s.recommendedGameIds = (room.gameRecommendedList ?? []).map((v) => int(v)).filter((v) => v > 0);
  s.scoreDirty = false;
  s.roomType = room.roomType ?? 0;
  s.loadingUrl = room.coverUrl ?? '';
  s.shareUrl = model.shareUrl ?? '';
  s.invitationCode = model.invitationCode ?? '';
  s.roomMode = room.roomMode ?? 0;
  // Before the room started the relation is left to the live view, which asks for it.
  if (!s.isAnchor && follow) {
    s.followState = model.relState;
    if (model.relState !== 0) c.dropGuide(LiveRoomChatMsgType.guideFollow);
  }
  const session = c.hooks.session();
  if (session) {
    session.roomFansClubName = room.fansClubName ?? '';
    session.roomAnnouncement = room.announcement;
  }
}
