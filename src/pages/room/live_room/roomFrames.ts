/*
 * Applies the pushes a room receives to its state, chat lines and controls. `registerRoomFrames`
 * ties message ids to handlers on the controller's router, and those handlers share the
 * controller's state and the two variables that keep top-list reloads from piling up. A stop push
 * does not end the page itself: it sets `liveStopDeadline`, and a later start push can clear that
 * for a viewer. Fans club levels have a function of their own, because audio and video rooms treat
 * them differently.
 */
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { create, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { tr, translate } from '@/common/i18n/Translation';
import { failureText } from '@/common/services/socket/protocol/results';
import {
  RoomDissolutionNotifySchema,
  RoomJoinLeaveNotifySchema,
  RoomKickUserNotifySchema,
  RoomMarqueeNotifySchema,
  RoomStartLiveRespSchema,
  RoomStartStopLiveNotifySchema,
  RoomSyncScoreNotifySchema,
  RoomUserFansClubLevelNotifySchema,
  RoomUserInfoSchema,
  RoomUserUseItemNotifySchema,
  type RoomUserInfo,
} from '@/common/services/socket/protocol/room';
import { hidePartialString } from '@/common/utils/AppUtils';
import { Code, MsgID } from '@/gen/message_pb';
import { LiveRoomChatMsgType } from './enums/LiveRoomChatMsgType';
import { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import type { LiveRoomController } from './LiveRoomController';
import { giftViewHooks } from './gift/GiftServices';
import { onNextFrame } from './queues/GiftFrameQueue';
import { clearStarting } from './roomStartMark';

/** Props by type, as the profile and the room's users keep them. */
const PROP_KEYS: Readonly<Record<number, 'frame_id' | 'bubble_id' | 'mount_id' | 'swank_id'>> = {
  1001: 'frame_id',
  1002: 'bubble_id',
  1003: 'mount_id',
  1004: 'swank_id',
};
const FRAME = 1001;
const OWNER = 'room';

const errorText = (reply: { code: number; msg: string }) => failureText(reply, translate) ?? '';

/**
 * The room's own pushes: entries and leaves, the broadcast's start and stop, kick, score,
 * marquee, props, fans club level and dissolution. The parts register their own.
 */
export function registerRoomFrames(c: LiveRoomController): void {
  const s = c.state;
  // Read on each call, as `anchor` is, so a handler compares with the ids that hold when its frame
  // arrives. Without a user id it gives 0.
  const me = () => s.currentUser.userId ?? 0n;
  const anchor = () => s.anchorInfo.userId;
  // Unless `anyRoom` is set, the router drops frames that name another room, so the handlers below
  // need no such check.
  const on = <D extends DescMessage>(
    _owner: typeof OWNER,
    id: number,
    schema: D,
    handle: (m: MessageShape<D>) => unknown,
    options: { anyRoom?: boolean } = {},
  ) => c.router.register(id, { owner: OWNER, schema, handle, ...options });

  // The reply to a reload out comes after every leave that reached the room before it, and holds
  // what they left: a busy room's run of leaves from the top three asks once, not once a leave.
  // A reload that fails owes the leaves it stood for one more.
  let reloadOut: (() => boolean) | undefined;
  // Set by a leave that arrives while a reload is out, and looked at only if that reload fails.
  // After a good reply it may stay true; the next reload clears it.
  let reloadOwed = false;
  const reloadTopList = (): void => {
    // Cleared before the request goes out, so a retry that fails too is not repeated unless
    // another leave came meanwhile. Three leaves in a row with a failing server make two requests,
    // not an endless run.
    reloadOwed = false;
    reloadOut = c.controls.refreshAudienceList(s.roomId, () => {
      if (reloadOwed && !s.isStop) reloadTopList();
    });
  };
  on('room', MsgID.RoomJoinLeaveNotifyID, RoomJoinLeaveNotifySchema, (m) => {
    if (s.isStop) return;
    // The frame can carry the count of another room, which must not replace this one's.
    if (m.fromRoomId === s.roomId) s.setAudienceCount(m.audienceCount);
    const info = m.userInfo;
    if (m.isLeave) {
      if (s.isAudioRoom) {
        // A leave may come without `userInfo`. The frame's own user id is written last, so the
        // entry to remove is named either way.
        const gone = { ...(info ?? {}), userId: m.userId } as RoomUserInfo;
        s.audienceList = c.audio.updateAudienceList(gone, m.audienceIndex, s.audienceList, true);
      } else if (m.audienceIndex < 3) {
        // Before the first reload `reloadOut` is undefined, which counts as nothing out, so the
        // first leave sends at once.
        if (reloadOut?.() === true) reloadOwed = true;
        else reloadTopList();
      }
      return;
    }
    if (!info) return;
    // The viewer's own entry and robots get no line and no entrance effect, but both still go on
    // to the audience list below.
    if (m.userId !== me() && !m.isRobot) {
      c.chat.addSysChatMsg({ key: 'liveRoomSysMsgEnter' }, LiveRoomChatMsgType.enter, info.nickname, {
        userId: m.userId,
        vip: info.vip,
        fans: info.fansClubLevel,
      });
      c.chat.addEnterEffect({
        vip: info.vip,
        mountId: BigInt(info.mountId),
        swankId: BigInt(info.swankId),
        userId: info.userId,
        avatarUrl: info.avatarUrl,
        name: hidePartialString(info.nickname, 10, 3),
        fans: info.fansClubLevel,
      });
    }
    if (s.isAudioRoom) {
      s.audienceList = c.audio.updateAudienceList(info, m.audienceIndex, s.audienceList, false);
    } else if (m.audienceIndex <= 2) {
      // Video rooms keep the top three alone, so entries from index 3 on change nothing here. An
      // audio room hands over each entry with its index.
      s.audienceList = c.pk.updateRankTopList(info, m.audienceIndex, s.audienceList);
    }
  });
  on(
    'room',
    MsgID.RoomStartLiveID,
    RoomStartLiveRespSchema,
    (m) => {
      // Answered: a reload from now on finds the broadcast as the server has it.
      if (s.isAnchor) clearStarting(c.hooks.session()?.profile.userId ?? 0n);
      // The starting mark is cleared before this check, so a refused start clears it as well and
      // then shows why.
      if (m.code === Code.Success) return;
      c.hooks.dialogs.toast(errorText(m));
    },
    { anyRoom: true },
  );
  on('room', MsgID.RoomStartStopLiveNotifyID, RoomStartStopLiveNotifySchema, (m) => {
    c.testChatDebug(`start/stop push ${m.roomId} isAnchor=${s.isAnchor} isStop=${m.isStop} liveId=${m.liveId}`);
    s.isStop = m.isStop;
    // Remembers a stop that overtook the reply to a join still awaited. A start push sets it back
    // to false.
    c.stopSinceJoin = m.isStop && c.joinAwaited;
    const stream = { roomId: s.roomId.toString(), uid: anchor().toString() };
    const now = c.hooks.now();
    if (m.isStop) {
      // A host hears a stop it did not send: the broadcast ended elsewhere (another device), so
      // this page ends it too and gives the camera back, at the next tick.
      if (s.isAnchor || m.liveId === '') c.liveStopDeadline = now + 300;
      else {
        c.hooks.bus()?.emit(new AppEvent(AppEventType.streamStopped, stream));
        // The picture is reported stopped at once, but the page waits 30 s for a restart. A stop
        // at 100 000 ms sets 130 000, and a start push before then sets 0, which means no
        // deadline.
        c.liveStopDeadline = now + 30_000;
      }
      return;
    }
    s.liveId = m.liveId;
    // The new live id is taken by the host too; the picture's return and the cleared deadline
    // concern viewers.
    if (s.isAnchor) return;
    c.hooks.bus()?.emit(new AppEvent(AppEventType.streamLive, stream));
    c.liveStopDeadline = 0;
  });
  on('room', MsgID.RoomKickUserNotifyID, RoomKickUserNotifySchema, (m) => {
    if (m.userId === me()) c.onLeaveRoom(LiveRoomLeaveType.kick);
  });
  // The score a gift raises waits with the gifts for their next drain.
  on(
    'room',
    MsgID.RoomSyncScoreNotifyID,
    RoomSyncScoreNotifySchema,
    onNextFrame(c.queues.giftFrames, MsgID.RoomSyncScoreNotifyID, () => c.closed, (m: { score: bigint }) => {
      s.scoreDirty = false;
      s.roomScore = Number(m.score);
    }),
  );
  on(
    'room',
    MsgID.RoomMarqueeNotifyID,
    RoomMarqueeNotifySchema,
    (m) => {
      c.testChatDebug(`marquee push scope=${m.scope} roomId=${m.roomId}`);
      if (c.roomServices.marqueeTemplate(m.templateId) !== undefined) return;
      // The catch keeps a failed load from becoming an unhandled rejection. Nothing records the
      // failure, so the next push with a missing template loads again.
      return c.roomServices
        .loadMarqueeTemplates()
        .catch((e: unknown) => c.testChatDebug(`marquee templates failed ${String(e)}`));
    },
    { anyRoom: true },
  );
  on('room', MsgID.RoomUserUseItemNotifyID, RoomUserUseItemNotifySchema, (m) => {
    const gift = c.roomServices.giftInfo(BigInt(m.propId));
    if (!gift) return;
    const type = gift.propType ?? 0;
    const key = PROP_KEYS[type];
    const worn = m.useType === 1;
    // Two use types mean removal. Any other value than 0, 1 or 2 leaves all props as they are.
    const takenOff = m.useType === 0 || m.useType === 2;
    if (key && (worn || takenOff)) {
      const value = worn ? m.propId : 0;
      if (m.userId === anchor()) s.updateAnchorInfo({ [key]: value });
      else if (m.userId === me()) {
        c.hooks.session()?.updateProfileFields({ [key]: value });
        // The profile keeps the prop id as a number and the current user as a bigint, hence the
        // conversion for this one.
        s.updateCurrentUser({ [key]: BigInt(value) });
      }
    }
    // Frames also show in the audience list, whoever wears them, so this runs for users who are
    // neither the host nor the viewer.
    if (type === FRAME && (worn || takenOff)) s.updateAudienceFrameId(m.userId, worn ? m.propId : 0);
  });
  on('room', MsgID.RoomDissolutionNotifyID, RoomDissolutionNotifySchema, () => {
    c.onLeaveRoom(LiveRoomLeaveType.dismiss);
  });
  on('room', MsgID.RoomUserFansClubLevelNotifyID, RoomUserFansClubLevelNotifySchema, (m) => onFansClubLevel(c, m));
}

function onFansClubLevel(c: LiveRoomController, m: MessageShape<typeof RoomUserFansClubLevelNotifySchema>): void {
  const s = c.state;
  const me = s.currentUser.userId ?? 0n;
  // True also for a push from 0 to 0, so the toasts below ask for a new level above 0 as well.
  const joined = m.oldFansClubLevel === 0;
  const toast = (text: string) => c.hooks.dialogs.toast(text);
  // An open gift panel redraws its locks for the new level.
  if (m.userId === me) giftViewHooks.fansClubLevel?.(m.fansClubLevel);
  if (s.isAudioRoom) {
    // Other people's joins are announced in an audio room just to viewers who are at level 0
    // themselves.
    const mine = s.currentUser.roomFansClubLevel ?? 0;
    if (m.userId === me) {
      s.updateCurrentUser({ fansClubLevel: m.fansClubLevel });
      if (joined && m.fansClubLevel > 0) {
        toast(tr('audioGroupJoinSuccessfully'));
        c.audio.run((a) => a.audioControls.onShowRoomGroup(0));
      }
    }
    if (!joined) return;
    if (m.nickname !== '' && m.userId !== me && mine === 0) {
      c.roomServices.track('trackAudioGroupJoinNotice');
      c.chat.addGroupJoinChatMsg(
        create(RoomUserInfoSchema, { userId: m.userId, nickname: m.nickname, avatarUrl: m.avatarUrl }),
      );
    }
    return;
  }
  if (m.userId === me) {
    s.currentUser.roomFansClubLevel = m.fansClubLevel;
    if (joined && m.fansClubLevel > 0) {
      toast(tr('fansClubeJoinSuccessfully'));
      void c.controls.onShowFansClub(1);
    }
  }
  // In a video room the line goes to everyone who gets the push, the new member included.
  if (joined) {
    c.roomServices.track('trackFansClubJoinNotice');
    c.chat.addSysChatMsg({ key: 'fansClubeJoinChatTip', wrap: 'yellow' }, LiveRoomChatMsgType.sys, m.nickname, { userId: m.userId });
  }
  return;
}
