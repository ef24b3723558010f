import { describe, expect, it, vi } from 'vitest';
import { fromPlain, type JsonObject } from '@/common/json';
import { FansClubFansListModel } from '@/common/models/fansclub/FansClubFansListModel';
import { LiveRoomModel } from '@/common/models/room/LiveRoomModel';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import { LiveAnchorController, type LiveAnchorDeps } from './LiveAnchorController';

const ROOM = 10002n;
const room = (rel: number) => LiveRoomModel.fromJson(fromPlain({ rel_state: rel }) as JsonObject);

function make(over: Partial<LiveAnchorDeps> = {}, followState = 0) {
  let listener: (e: AppEvent) => void = () => undefined;
  const unsubscribe = vi.fn();
  const deps: LiveAnchorDeps = {
    roomInfo: vi.fn((_id: bigint, fresh: boolean) => Promise.resolve(fresh ? room(1) : room(0))),
    groupMemberList: vi.fn(() => Promise.resolve(FansClubFansListModel.fromJson(new Map()))),
    onAppEvent: (l) => {
      listener = l;
      return unsubscribe;
    },
    ...over,
  };
  const c = new LiveAnchorController(
    {
      isMe: false,
      ownerIsMe: false,
      userId: ROOM,
      roomId: ROOM,
      followState,
      isGroupMember: false,
      onUser: vi.fn(),
      onGroup: vi.fn(() => Promise.resolve(true)),
    },
    deps,
  );
  c.onInit();
  c.onReady();
  return { c, deps, emit: (e: AppEvent) => listener(e), unsubscribe };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the room information sheet', () => {
  it('shows the cached details, then the fresh ones, and the first 20 members of this week 0', async () => {
    const { c, deps } = make();
    await settle();
    expect(deps.roomInfo).toHaveBeenCalledWith(ROOM, false);
    expect(deps.roomInfo).toHaveBeenCalledWith(ROOM, true);
    expect(deps.groupMemberList).toHaveBeenCalledWith(20, 0, 0, ROOM);
    expect(c.relState).toBe(1);
    expect(c.members).toBeDefined();
  });

  it('a failed fresh request keeps the relation and the details shown', async () => {
    const cached = room(2);
    const { c } = make({ roomInfo: (_id, fresh) => Promise.resolve(fresh ? null : cached) }, 2);
    await settle();
    expect(c.roomInfo).toBe(cached);
    expect(c.relState).toBe(2);
  });

  it('follows the relation events of its own room only, until it closes', async () => {
    const { c, emit, unsubscribe } = make();
    await settle();
    const changed = vi.fn();
    c.subscribeUpdates(changed);
    emit(new AppEvent(AppEventType.roomRelationChanged, { roomId: 99n, relState: 0 }));
    emit(new AppEvent(AppEventType.userRelationChanged, { userId: ROOM, relState: 0 }));
    emit(new AppEvent(AppEventType.roomRelationChanged, { roomId: ROOM }));
    expect(c.relState).toBe(1);
    expect(changed).not.toHaveBeenCalled();
    emit(new AppEvent(AppEventType.roomRelationChanged, { roomId: ROOM, relState: 0 }));
    expect(c.relState).toBe(0);
    expect(changed).toHaveBeenCalledWith(['live_anchor']);
    c.onClose();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
