// The order of a room's first seconds: the room information and the video engine are asked for
// beside the join, not after its reply, and the first start takes that answer instead of asking again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/toolkit/registry';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { LiveRoomLeaveType } from './enums/LiveRoomLeaveType';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import {
  RoomConnectStateChangeNotifySchema,
  RoomFansClubNameNotifySchema,
  RoomLiveOnlineOfflineNotifySchema,
  RoomPkStateChangeNotifySchema,
  RoomPlayVideoRespSchema,
  RoomPlayVideoSyncRespSchema,
} from '@/common/services/socket/protocol/room';
import { MsgID } from '@/gen/message_pb';
import { HOST, liveJoin, roomInfoModel, roomKit, type RoomKit } from './testing/roomTestKit';
import { rtcKit } from './testing/rtcTestKit';

beforeEach(() => {
  // `Date.now()` follows this clock too, which lets the tests below compare end times to the exact
  // millisecond.
  vi.useFakeTimers({ now: 1_766_000_000_000 });
});

afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

/** A started video room whose relation request to the host is still unanswered. */
async function startedWithRelationUnanswered() {
  // Leaves the room live with `followState` still at 3, the value for a relation not yet known,
  // and hands the test the means to answer later.
  const kit = roomKit();
  let answer: (rel: number) => void = () => undefined;
  // Only the first ask is held open; a later one would get the kit's usual answer.
  kit.apis.userRelState.mockImplementationOnce(() => new Promise((r) => (answer = r)));
  kit.open();
  kit.joinReply(liveJoin());
  await vi.advanceTimersByTimeAsync(100);
  // Wrapped so that `answer` is looked up when the test calls it. Returned directly, it would be
  // the empty placeholder if the room had not asked yet.
  return { kit, answer: (rel: number) => answer(rel) };
}

describe('entering a room', () => {
  it('asks for the room information and makes the video engine before the join is answered', async () => {
    const kit = roomKit({ routeArgs: { anchorName: 'Luna' } });
    kit.open();
    // No join reply has been delivered at this point, so whatever the expectations below find was
    // started by opening the room alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.apis.roomInfo).toHaveBeenCalledTimes(1);
    expect(kit.apis.roomInfo.mock.calls[0]?.[1]).toMatchObject({ isRefresh: true, cacheOnly: false });
    expect(kit.rtc.video).toHaveLength(1);
    // The host's card from the room information, while the join is still unanswered.
    expect([kit.state.liveState, kit.state.anchorInfo.nickname, kit.state.anchorInfo.avatarUrl]).toEqual([
      LiveRoomLiveState.none,
      'Luna',
      'a.jpg',
    ]);
    kit.joinReply(liveJoin());
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
    // Besides the join reply's cached read, the first start took the early answer.
    const asked = kit.apis.roomInfo.mock.calls.filter(([, o]) => (o as { cacheOnly?: boolean }).cacheOnly !== true);
    // Reads limited to the cache are filtered out above, so the one left is the request made at
    // the opening. A second would mean the first start had asked again.
    expect(asked).toHaveLength(1);
    expect(kit.rtc.video).toHaveLength(1);
  });

  it("opens the RTC room's connection beside the join; the RTC join itself waits for the reply's token", async () => {
    const kit = roomKit();
    kit.open();
    await vi.advanceTimersByTimeAsync(0);
    // A function, because the recorder's list grows: each call reads the names recorded up to
    // then.
    const engine = () => kit.rtc.recorder.names('engine');
    // The whole list is compared, which proves a single call with a single argument: the room id
    // as a string.
    expect(kit.rtc.recorder.argsOf('prepareJoin')).toEqual([[HOST.toString()]]);
    expect(engine()).not.toContain('createRTCRoom');
    kit.joinReply(liveJoin());
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
    // `indexOf` gives -1 for a missing name, but the check above has already shown `prepareJoin`
    // in the list, so this really compares two positions.
    expect(engine().indexOf('prepareJoin')).toBeLessThan(engine().indexOf('createRTCRoom'));
    expect(kit.rtc.recorder.argsOf('joinRoom')[0]?.[0]).toBe('rtc-secret-token');
  });

  it('a room left before its join reply lets the connection readied for it go, and joins nothing', async () => {
    const kit = roomKit();
    kit.open();
    await vi.advanceTimersByTimeAsync(0);
    // Shows that the connection is still held before the room is left, so the release found below
    // comes from the close.
    expect(kit.rtc.recorder.names('engine')).not.toContain('releasePreparedJoin');
    kit.controller.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.rtc.recorder.argsOf('releasePreparedJoin')).toEqual([[HOST.toString()]]);
    expect(kit.rtc.recorder.names('engine')).not.toContain('createRTCRoom');
  });

  const VIDEO = { videoType: 1, videoUrl: 'dQw4w9WgXcQ', playVideoStatus: 1 };
  const OTHER_VIDEO = { ...VIDEO, videoUrl: 'oHg5SJYRHA0' };
  const STOPPED = { videoType: 1, videoUrl: '', playVideoStatus: 0 };
  // Builds a push that takes the kit later, because the table below is set up before any test has
  // made one. This one is the start of a video and names the user who started it.
  const started = (info: typeof VIDEO) => (kit: RoomKit) =>
    kit.deliver(MsgID.RoomPlayVideoID, RoomPlayVideoRespSchema, {
      roomId: HOST,
      playVideoInfo: info,
      userInfo: { userId: 50n },
    });
  // The other kind of push only reports where the shared video stands, and it can also report that
  // it stopped.
  const synced = (info: typeof VIDEO | typeof STOPPED) => (kit: RoomKit) =>
    kit.deliver(MsgID.RoomPlayVideoSyncID, RoomPlayVideoSyncRespSchema, { roomId: HOST, playVideoInfo: info });
  // Each row gives the video in the join reply, the push that arrives while the RTC room joins,
  // and the expected playing flag and id. The rule is that a push in that gap is newer than the
  // reply: a reply with `VIDEO` followed by a stop ends in no video, and one followed by
  // `OTHER_VIDEO` ends in the other.
  it.each([
    [
      'a shared video pushed while the RTC room joins keeps playing once the room starts',
      undefined,
      started(VIDEO),
      [true, 'dQw4w9WgXcQ'],
    ],
    ['with no video pushed the room starts with none', undefined, undefined, [false, '']],
    ['the video the join reply found plays once the room starts', VIDEO, undefined, [true, 'dQw4w9WgXcQ']],
    ['a video the host ended while the RTC room joins does not come back', VIDEO, synced(STOPPED), [false, '']],
    ['the video the join reply found, told where it is meanwhile, plays', VIDEO, synced(VIDEO), [true, 'dQw4w9WgXcQ']],
    [
      'a video the host switched while the RTC room joins stays switched',
      VIDEO,
      started(OTHER_VIDEO),
      [true, 'oHg5SJYRHA0'],
    ],
  ] as const)('%s', async (_title, found, push, shown) => {
    // Without the automatic join the RTC room waits for `emitState`, which opens the gap in which
    // the push is delivered.
    const kit = roomKit({ rtc: rtcKit({ autoJoin: false }) });
    kit.open();
    const room = liveJoin().roomInfo;
    // The room information is spread first so that the override adds the video and keeps the other
    // fields, such as those that make the room live.
    kit.joinReply(liveJoin(HOST, found ? { roomInfo: { ...room, playVideoInfo: found } } : {}));
    await vi.advanceTimersByTimeAsync(0);
    // Rows without a push have undefined here and skip the call.
    push?.(kit);
    // Reports the RTC room as joined; only then does the room become live and decide between the
    // two videos.
    kit.rtc.videoEngine!.lastRoom!.emitState(0, 0);
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
    expect([kit.state.videoPlaying, kit.state.videoId]).toEqual(shown);
  });

  it.each([
    ['the PK clock the join reply found counts from that reply, not from the start of the view', false],
    ['a PK clock pushed while the RTC room joins counts from that push', true],
  ])('%s', async (_title, pushed) => {
    const kit = roomKit({ rtc: rtcKit({ autoJoin: false }) });
    // Countdowns are in milliseconds and relative, so the room has to fix them to a moment as they
    // arrive. The double-score time ends 30 seconds after that moment and the PK 60 seconds after
    // it.
    const pk = { pkState: 2, pkMode: 1, teamId: 1, countdown: 60_000, doubleScoreCountdown: 30_000 };
    // Match state 2 with targets in its list is what lets the start of the live view enter the PK
    // layout instead of leaving it.
    const matchData = {
      matchInfo: { matchState: 2, matchTargetList: [{ roomId: HOST }, { roomId: 10004n }] },
      pkInfo: pk,
    };
    kit.open();
    kit.joinReply(liveJoin(HOST, { roomInfo: { ...liveJoin().roomInfo, matchData } }));
    await vi.advanceTimersByTimeAsync(0);
    // Loads the PK code up front, so its download plays no part in the timing and `part` exists
    // for the checks at the end.
    await kit.controller.pk.preload();
    // No fake time has passed since the reply, so this is 60 seconds counted from its arrival.
    let end = Date.now() + 60_000;
    if (pushed) {
      await vi.advanceTimersByTimeAsync(2_000);
      kit.deliver(MsgID.RoomPkStateChangeNotifyID, RoomPkStateChangeNotifySchema, {
        roomId: HOST,
        pkInfo: { ...pk, countdown: 45_000 },
      });
      // The push comes 2 seconds after the reply with 45 seconds left, so the PK now ends 47
      // seconds after the reply instead of 60.
      end = Date.now() + 45_000;
    }
    // A slow phone: the RTC room joins seconds after the reply.
    await vi.advanceTimersByTimeAsync(5_000 - (pushed ? 2_000 : 0));
    // Both rows reach this point 5 seconds after the reply: 5 in one go, or 2 before the push and
    // 3 after it. A clock counted from here would end 5 or 3 seconds too late.
    kit.rtc.videoEngine!.lastRoom!.emitState(0, 0);
    await vi.advanceTimersByTimeAsync(0);
    // Entering the layout may take a few more turns. Waiting does not disturb the figures, because
    // the end times are fixed moments and not remaining time.
    await vi.waitFor(() => expect(kit.state.inPkLayout).toBe(true));
    // The double-score end is derived from the PK end: 60 - 30 leaves it 30 seconds earlier
    // without a push, and 45 - 30 leaves it 15 seconds earlier with one. Either way it is 30
    // seconds after the frame that brought it.
    expect([kit.controller.pk.part!.pkEndTime, kit.controller.pk.doubleScoreEndTime]).toEqual([
      end,
      end - (pushed ? 15_000 : 30_000),
    ]);
  });

  it('a room information answered after the join reply still starts the room once', async () => {
    const kit = roomKit();
    let answer: (m: ReturnType<typeof roomInfoModel>) => void = () => undefined;
    // Only the first request is held open, which is the one made at the opening.
    kit.apis.roomInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // The spy still runs the real method. Asking for the chat history belongs to the first show
    // after the room information, so its calls tell how often that show ran.
    const history = vi.spyOn(kit.controller.chat, 'socketGetChatHistoryList');
    kit.open();
    kit.joinReply(liveJoin());
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
    // The first show after the room information waits for it.
    expect(history).not.toHaveBeenCalled();
    // The new name differs from the earlier one, so finding it below proves that the late answer
    // was still taken in.
    answer(roomInfoModel({ anchor_info: { user_id: 10002, nickname: 'Luna Nova', avatar_url: 'b.jpg' } }));
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.state.anchorInfo.nickname).toBe('Luna Nova');
    expect(history).toHaveBeenCalledTimes(1);
  });

  it('the early room information leaves the relation to the host for the live view to ask', async () => {
    const kit = roomKit();
    // The two sources disagree on purpose, 0 here and 1 from the relation request, so the final
    // value tells which one was used.
    kit.apis.roomInfo.mockResolvedValue(roomInfoModel({ rel_state: 0 }));
    kit.apis.userRelState.mockResolvedValue(1);
    kit.open();
    await vi.advanceTimersByTimeAsync(0);
    // 3 stands for a relation not yet known. Had the early answer been applied, this would be 0,
    // and the live view would no longer ask because it asks only while the value is 3.
    expect(kit.state.followState).toBe(3);
    kit.joinReply(liveJoin());
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.apis.userRelState).toHaveBeenCalledTimes(1);
    expect(kit.state.followState).toBe(1);
  });

  it.each([
    ['not followed', 0],
    ['followed', 1],
  ])('an audio room %s shows its relation from the room information at the first start', async (_, relState) => {
    // In an audio room the relation comes from `relState` of the room information. Both rows
    // expect a value other than the initial 3, so neither can pass by nothing happening.
    const kit = roomKit({ roomType: 2 });
    kit.apis.roomInfo.mockResolvedValue(
      roomInfoModel({ room_info: { room_id: Number(HOST), room_type: 2 }, rel_state: relState }),
    );
    kit.open();
    kit.joinReply(liveJoin(HOST, { roomInfo: { userId: HOST, roomType: 2, isLiving: true, liveId: 'A1' } }));
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.state.followState).toBe(relState);
    // An audio room is followed as a room: the host's own relation is not asked.
    expect(kit.apis.userRelState).not.toHaveBeenCalled();
  });

  it('an audio room whose room information failed as it opened asks for it again at the start for its relation', async () => {
    const kit = roomKit({ roomType: 2 });
    const model = roomInfoModel({ room_info: { room_id: Number(HOST), room_type: 2 }, rel_state: 0 });
    // Counts only the reads that may use the network: the first is refused and later ones succeed,
    // while cache-only reads get null and leave the count alone.
    let asked = 0;
    // Nothing is kept of a failed read: only a read over the network can answer.
    kit.apis.roomInfo.mockImplementation((_id, o) =>
      (o as { cacheOnly?: boolean }).cacheOnly
        ? Promise.resolve(null)
        : asked++ === 0
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(model),
    );
    kit.open();
    kit.joinReply(liveJoin(HOST, { roomInfo: { userId: HOST, roomType: 2, isLiving: true, liveId: 'A1' } }));
    await vi.advanceTimersByTimeAsync(100);
    // 0 can only come from the second network read; if the room had not asked again, the value
    // would still be 3.
    expect(kit.state.followState).toBe(0);
  });

  it('keeps the relation to the host answered while a paused room is off its socket', async () => {
    const { kit, answer } = await startedWithRelationUnanswered();
    expect(kit.apis.userRelState).toHaveBeenCalledTimes(1);
    // In the background the heartbeat went missing: the room left its socket until it resumes.
    kit.setLifecycle('paused');
    // Leaving by timeout drops the socket but does not close the room, and the relation answer is
    // refused only for a closed room, another host or a relation already known.
    kit.controller.onLeaveRoom(LiveRoomLeaveType.timeout);
    expect(kit.controller.socketSubscription).toBeNull();
    answer(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.state.followState).toBe(0);
  });

  it.each([
    ['the room information', 0, 0],
    ['the room information of a followed host', 1, 1],
  ])('a failed relation ask takes %s', async (_, relState, expected) => {
    const kit = roomKit();
    kit.apis.roomInfo.mockResolvedValue(roomInfoModel({ rel_state: relState }));
    // With the relation request refused, the room falls back to a cache-only read of the room
    // information, and the mock above gives that read the row's value.
    kit.apis.userRelState.mockRejectedValueOnce(new Error('offline'));
    kit.open();
    kit.joinReply(liveJoin());
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.state.followState).toBe(expected);
  });

  it('a relation answered after the host was followed from the card leaves the follow', async () => {
    const { kit, answer } = await startedWithRelationUnanswered();
    // The follow sets the relation to 1 first. The late 0 then finds a value other than 3 and is
    // dropped; applied regardless, it would show the host as not followed.
    kit.bus.emit(new AppEvent(AppEventType.userRelationChanged, { userId: HOST, relState: 1 }));
    answer(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.state.followState).toBe(1);
  });

  const GUEST = 50n;
  // Each row gives a push, the field of the RTC room that it must change, and the value expected
  // there. The second join must not bring back the older state from the join reply.
  it.each([
    [
      'a host back while the RTC room joins again is not shown away once it joined',
      (kit: RoomKit) =>
        kit.deliver(MsgID.RoomLiveOnlineOfflineNotifyID, RoomLiveOnlineOfflineNotifySchema, {
          roomId: HOST,
          userId: HOST,
          liveOnlineState: 0,
        }),
      (kit: RoomKit) => kit.controller.rtcRoom.streams.liveOnlineState,
      0,
    ],
    [
      'a co-host connected while the RTC room joins again keeps the picture once it joined',
      (kit: RoomKit) =>
        kit.deliver(MsgID.RoomConnectStateChangeNotifyID, RoomConnectStateChangeNotifySchema, {
          roomId: HOST,
          connectState: 1,
          fromUserId: HOST,
          connectUserInfo: { userId: GUEST },
        }),
      (kit: RoomKit) => kit.controller.rtcRoom.connection.connectionUserId,
      GUEST.toString(),
    ],
  ] as const)('%s', async (_title, push, seen, expected) => {
    const kit = roomKit();
    kit.open();
    await vi.advanceTimersByTimeAsync(0);
    // The first RTC join fails; the room tries once more half a second later.
    kit.rtc.videoEngine!.joinResults = [-1];
    // The reply describes the state before the push: the host away, with `liveOnlineState` 1, and
    // no co-host connected.
    const room = { ...liveJoin().roomInfo, liveOnlineState: 1, connectSwitch: 1 };
    kit.joinReply(liveJoin(HOST, { roomInfo: room }));
    // Stops 100 ms in, after the failed join and before the retry at about 500 ms, so the push
    // lands between the two. The second that follows carries the room past the retry.
    await vi.advanceTimersByTimeAsync(100);
    push(kit);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([kit.state.liveState, seen(kit)]).toEqual([LiveRoomLiveState.live, expected]);
  });

  it('a fans club renamed before a rejoin that finds no fresh room information keeps its new name', async () => {
    const kit = roomKit();
    // The cached record still has the old name and each network read fails, so after the rejoin
    // the cache is the only room information to be had.
    const cached = roomInfoModel({ room_info: { room_id: Number(HOST), fans_club_name: 'Velhos' } });
    kit.apis.roomInfo.mockImplementation((_id, o) =>
      (o as { cacheOnly?: boolean }).cacheOnly ? Promise.resolve(cached) : Promise.reject(new Error('offline')),
    );
    kit.open();
    kit.joinReply(liveJoin());
    await vi.advanceTimersByTimeAsync(100);
    kit.deliver(MsgID.RoomFansClubNameNotifyID, RoomFansClubNameNotifySchema, { roomId: HOST, fansClubName: 'Novos' });
    await vi.advanceTimersByTimeAsync(0);
    kit.controller.rejoinRoom();
    kit.joinReply(liveJoin());
    await vi.advanceTimersByTimeAsync(100);
    // Taking the cached record in at the rejoin would bring back `Velhos` here.
    expect(kit.session.roomFansClubName).toBe('Novos');
  });

  it('a room entered again shows its information as it is now, not as the earlier visit kept it', async () => {
    const kit = roomKit();
    // The record kept from the earlier visit: a read that may take the kept record takes it.
    let kept = roomInfoModel({ room_info: { room_id: 10002, title: 'Before', room_type: 0 } });
    // Imitates the cache: a refresh replaces the kept record with the current one, and any other
    // read returns whatever is kept. The title therefore changes from `Before` only if the room
    // asks for a refresh.
    kit.apis.roomInfo.mockImplementation((_id, o) => {
      if ((o as { isRefresh?: boolean }).isRefresh === true) kept = roomInfoModel();
      return Promise.resolve(kept);
    });
    kit.open();
    kit.joinReply(liveJoin());
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.state.liveState).toBe(LiveRoomLiveState.live);
    expect(kit.state.title).toBe('Noite');
  });

  it('a rejoin asks for fresh room information again', async () => {
    const kit = roomKit();
    kit.open();
    kit.joinReply(liveJoin());
    await vi.advanceTimersByTimeAsync(100);
    // The number of requests made so far, so that the slice below looks only at those that follow
    // the rejoin.
    const asked = kit.apis.roomInfo.mock.calls.length;
    kit.controller.rejoinRoom();
    kit.joinReply(liveJoin());
    await vi.advanceTimersByTimeAsync(100);
    const fresh = kit.apis.roomInfo.mock.calls
      .slice(asked)
      .filter(([, o]) => (o as { isRefresh?: boolean }).isRefresh === true);
    // The request made at the opening serves the first start only; the rejoin has to make one
    // fresh request of its own, and no more than one.
    expect(fresh).toHaveLength(1);
  });
});
