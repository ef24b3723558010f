import { translate } from '@/common/i18n/Translation';
import { failureText } from '@/common/services/socket/protocol/results';
import {
  RoomPlayMusicRespSchema,
  RoomPlayVideoRespSchema,
  RoomPlayVideoSyncRespSchema,
} from '@/common/services/socket/protocol/room';
import { Code, MsgID } from '@/gen/message_pb';
import type { RoomFrameRouter } from '../router/RoomFrameRouter';
import type { ControlsRoom } from './liveControlsTypes';
import { WATCH_TOGETHER, type LiveMediaControls } from './LiveMediaControls';
import { roomMediaSlots } from './roomMediaSlots';

const OWNER = 'controls';

/**
 * The room's music status (203) and the watch-together video's start (204) and sync (205):
 * each id serves the request, its reply to the sender and the push to the others alike.
 */
export function registerControlFrames(router: RoomFrameRouter, room: ControlsRoom, media: LiveMediaControls): void {
  const s = room.state;
  const me = () => s.currentUser.userId ?? 0n;
  router.register(MsgID.RoomPlayMusicID, {
    owner: OWNER,
    schema: RoomPlayMusicRespSchema,
    handle: (m) => {
      if (m.code !== Code.Success) return;
      s.musicPlayStatus = m.playMusicStatus;
      if (m.userInfo?.userId !== me()) s.remoteMusicPlaying = m.playMusicStatus !== 0;
      // The own music the room still held is off, and no player of this page shows it.
      else if (m.playMusicStatus === 0 && roomMediaSlots.music === undefined) s.remoteMusicPlaying = false;
    },
  });
  router.register(MsgID.RoomPlayVideoID, {
    owner: OWNER,
    schema: RoomPlayVideoRespSchema,
    handle: (m) => {
      // Only a refusal of this room's start ends this room's video.
      if (m.roomId !== s.roomId) return;
      if (m.code !== Code.Success) {
        media.stopRoomVideo();
        room.hooks.dialogs.toast(failureText(m, translate) ?? '');
        return;
      }
      const info = m.playVideoInfo;
      if (info?.videoType !== WATCH_TOGETHER) return;
      media.videoPushed();
      if (m.userInfo?.userId === me()) room.roomServices.videoPage(room.tag)?.playVideoInfo(info);
      else if (media.checkVideoId(info.videoUrl, 'watch-together push')) media.playRoomVideo(info.videoUrl, info);
    },
  });
  router.register(MsgID.RoomPlayVideoSyncID, {
    owner: OWNER,
    schema: RoomPlayVideoSyncRespSchema,
    handle: (m) => {
      const info = m.playVideoInfo;
      if (m.code !== Code.Success || info?.videoType !== WATCH_TOGETHER) return;
      if (info.playVideoStatus === 0) {
        // The host's player tells where it is every second: only its end is news to a join reply.
        media.videoPushed();
        media.videoStopAnswered();
        media.stopRoomVideo();
        return;
      }
      room.roomServices.videoPage(room.tag)?.syncPlayVideo(info);
      // The backdrop follows the host's video.
      if (info.videoUrl !== '' && s.videoId !== info.videoUrl && media.checkVideoId(info.videoUrl, 'watch-together push'))
        s.videoId = info.videoUrl;
    },
  });
}
