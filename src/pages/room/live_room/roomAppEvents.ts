import { runInAction } from 'mobx';
import { AppEventType, type AppEvent } from '@/common/services/events/AppEvent';
import { UserRelationEvent } from '@/common/services/events/UserRelationEvent';
import { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import type { LiveRoomController } from './LiveRoomController';

// The application's events as an open room reads them: coming back to the foreground, the gift
// panel's tabs, relations to the host or the room, the shared player's title; then the RTC
// engine of the room's kind.

export function onRoomAppEvent(c: LiveRoomController, event: AppEvent): void {
  const s = c.state;
  switch (event.type) {
    case AppEventType.lifecycleChanged: {
      if (c.hooks.config()?.lifecycleState === 'resumed') {
        if (!c.liveViewInited) return;
        if (c.socketSubscription === null || c.leaveType === LiveRoomLeaveType.timeout) {
          c.hooks.socket()?.forceCloseSocket();
          if (c.socketSubscription === null) c.subscribeSocket();
          c.hooks.session()?.connectSocket(true, 'room resumed');
          return;
        }
      }
      break;
    }
    case AppEventType.giftTabSelected:
      // The backpack's own grid selection is not the room panel's.
      if (event.data.scope === 'backpack') break;
      c.overlayController?.onAppEvent(event.data);
      break;
    case AppEventType.userRelationChanged: {
      const userId = event.data.userId;
      const rel = event.data.relState;
      if (userId === undefined) break;
      if (!s.isAnchor && !s.isAudioRoom && userId === s.anchorInfo.userId) {
        s.followState = rel;
        if (rel > 0) c.hooks.attribution()?.trackJoinFansClub();
      }
      c.hooks.bus()?.emit(new UserRelationEvent(userId, { relState: rel }));
      // A host followed from their card loses the follow button on their PK side too.
      c.pk.pkIndexController?.updateFollowState(userId, rel);
      break;
    }
    case AppEventType.roomRelationChanged: {
      const rel = event.data.relState;
      if (!s.isAnchor && event.data.roomId === s.roomId) {
        s.followState = rel;
        if (rel > 0) c.hooks.attribution()?.trackJoinAudioGroup();
      }
      break;
    }
    case AppEventType.sharedPlayerChanged: {
      const meta = event.data.videoMetaData;
      const title = meta instanceof Map ? meta.get('title') : (meta as { title?: unknown } | undefined)?.title;
      // The shared player reports from its own page, outside any frame's action.
      if (typeof title === 'string' && title !== '' && title !== s.videoTitle)
        runInAction(() => (s.videoTitle = title));
      break;
    }
    default:
      break;
  }
  if (s.isAudioRoom) c.voice.onLiveAgoraRTCUIMessageHandler(event);
  else c.rtcRoom.onLiveVolcRTCUIMessageHandler(event);
}
