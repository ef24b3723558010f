/*
 * Checks the room's observable state, its wire enumerations, registration tags and view keys,
 * without drawing a view or opening a socket. The state tests build a fresh LiveRoomState, change
 * it through its setters and methods, and compare both the values and how often MobX observers
 * ran. The later groups pin numbers and strings shared beyond one class, and the order in which
 * views may attach to and detach from a key.
 */
import { create } from '@bufbuild/protobuf';
import { autorun, reaction, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { RoomMicInfoSchema, RoomUserInfoSchema } from '@/common/services/socket/protocol/room';
import {
  LiveRoomLeaveType,
  LiveRoomMatchAction,
  LiveRoomPkInviteAction,
  LiveRoomPkMode,
  LiveRoomPkStatus,
  LiveRoomVideoCallAction,
  fromWire,
} from './enums';
import { LiveRoomLiveState } from './enums/LiveRoomLiveState';
import { LiveRoomState } from './LiveRoomState';
import { roomTagOf } from './roomTag';
import { ViewKey } from './ViewKey';

const user = (id: number) => create(RoomUserInfoSchema, { userId: BigInt(id) });

describe('LiveRoomState', () => {
  it('updates the own profile copy only with present, non-null keys, notifying once', () => {
    const s = new LiveRoomState();
    const seen = vi.fn();
    // The profile is changed in place, so this reruns only because the currentUser getter also
    // reads a revision counter that updateCurrentUser raises.
    autorun(() => seen(s.currentUser.roomFansClubLevel));
    s.updateCurrentUser({ fansClubLevel: 4, frame_id: 7 });
    s.updateCurrentUser({ fansClubLevel: null });
    expect(s.currentUser.roomFansClubLevel).toBe(4);
    s.updateCurrentUser({ fansClubLevel: 0 });
    expect([s.currentUser.roomFansClubLevel, s.currentUser.frameId]).toEqual([0, 7n]);
    // The first undefined is autorun's immediate run. Two fields set in one call give a single 4,
    // the null call gives no run, and 0 counts as a value.
    expect(seen.mock.calls.map((c) => c[0])).toEqual([undefined, 4, 0]);
  });

  it('moves a listed audience member and leaves the list alone for others', () => {
    const s = new LiveRoomState();
    s.audienceList = [user(1), user(2), user(3)];
    s.updateAudienceIndex(3n, 0);
    expect(s.audienceList.map((u) => u.userId)).toEqual([3n, 1n, 2n]);
    const before = s.audienceList;
    s.updateAudienceIndex(9n, 0);
    // Same array, not just equal contents: an unknown id returns before the list is copied, so
    // observers are not woken.
    expect(s.audienceList).toBe(before);
  });

  it('resizes the seats', () => {
    const s = new LiveRoomState();
    s.micInfoList = [create(RoomMicInfoSchema, { locked: true })];
    const same = s.micInfoList;
    s.resetMicInfoList(1);
    expect(s.micInfoList).toBe(same);
    // Growing from 1 to 4 keeps the locked seat in front and appends three empty ones.
    s.resetMicInfoList(4);
    expect(s.micInfoList.map((m) => m.locked)).toEqual([true, false, false, false]);
    s.resetMicInfoList(0);
    expect(s.micInfoList).toEqual([]);
  });

  // Each is drawn by a view that observes the room: the page, the overlay, the columns, the top bars.
  it.each<[string, (s: LiveRoomState) => unknown, (s: LiveRoomState) => void]>([
    ['live state', (s) => s.liveState, (s) => (s.liveState = LiveRoomLiveState.stop)],
    ['end view arguments', (s) => s.liveStopArgs, (s) => (s.liveStopArgs = [false])],
    ['live id', (s) => s.liveId, (s) => (s.liveId = 'L1')],
    ['host flag', (s) => s.isAnchor, (s) => (s.isAnchor = false)],
    ['room kind', (s) => s.isAudioRoom, (s) => (s.roomType = 2)],
    ['room mode', (s) => s.roomMode, (s) => (s.roomMode = 1)],
    ['shared video title', (s) => s.videoTitle, (s) => (s.videoTitle = 'song')],
    ['follow state before the last change', (s) => s.prevFollowState, (s) => (s.followState = 1)],
  ])('a change of the %s reaches the views that draw it', (_name, read, change) => {
    const s = new LiveRoomState();
    const seen = vi.fn();
    // A reaction skips its effect for the initial value, so one call means the change itself was
    // noticed. The new value must differ from the default, or nothing would fire.
    const stop = reaction(() => read(s), seen);
    runInAction(() => change(s));
    stop();
    expect(seen).toHaveBeenCalledOnce();
  });

  it('keeps only the value before the last change of the follow state', () => {
    const s = new LiveRoomState();
    // The state starts at 3, so this moves 3 into the previous value; the next write replaces it
    // with 0.
    s.followState = 0;
    s.followState = 1;
    expect([s.prevFollowState, s.followState]).toEqual([0, 1]);
  });
});

describe('room enumerations', () => {
  it.each([
    [LiveRoomPkInviteAction.startPk, 106],
    [LiveRoomMatchAction.hangupMany, 104],
    [LiveRoomMatchAction.invite, 0],
    [LiveRoomPkMode.double, 1],
    [LiveRoomPkStatus.teaming, 4],
    [LiveRoomVideoCallAction.request, 0],
    [LiveRoomVideoCallAction.hangup, 4],
    [LiveRoomVideoCallAction.invite, 5],
  ])('%s travels as %i', (member, wire) => {
    expect(member.indexValue).toBe(wire);
  });

  it('reads wire values back and names members for debug lines', () => {
    expect(fromWire(LiveRoomPkMode.values, 100)).toBe(LiveRoomPkMode.team);
    // An unknown number yields undefined rather than a default member, so callers must handle it.
    expect(fromWire(LiveRoomPkMode.values, 0)).toBeUndefined();
    expect(String(LiveRoomLeaveType.timeout)).toBe('LiveRoomLeaveType.timeout');
  });
});

describe('registration tags and view keys', () => {
  it('keeps pager tags of different rooms apart', () => {
    // Joined without a separator, both pairs would read 8123 and two rooms would share one
    // controller registration.
    expect(roomTagOf(81n, 23)).not.toBe(roomTagOf(812n, 3));
    expect([roomTagOf(81n, 23), roomTagOf(10002n)]).toEqual(['81_23', '10002']);
  });

  it('calls through an empty key do nothing; an old view cannot empty a newer one’s key', () => {
    const key = new ViewKey<{ play(): number }>('burst');
    expect(key.call((v) => v.play(), -1)).toBe(-1);
    const detachOld = key.attach({ play: () => 1 });
    key.attach({ play: () => 2 });
    // The older view detaches after the newer one attached, so its detach must leave the key
    // alone; otherwise the call below would return the fallback -1.
    detachOld();
    expect(key.call((v) => v.play(), -1)).toBe(2);
  });
});
