// A room page as an item of a pager that records the swipes it is handed, for the browser tests.
import { create } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import { RoomUserJoinRespSchema } from '@/common/services/socket/protocol/room';
import { LiveRoomController } from '@/pages/room/live_room/LiveRoomController';
import { LiveRoomView } from '@/pages/room/live_room/LiveRoomPage';
import { Registry } from '@/toolkit/registry';

const TAG = '10002_0';

export interface PagerHarness {
  swipes: { dx: number; dy: number; roomId: string }[];
  /** What the pager answers a swipe: true when it moved on. */
  accept: boolean;
  /** The modes the room was left with. */
  leaves: string[];
  chatHidden(): boolean;
  /** The join reply arrived (the clean view needs it). */
  joined(): void;
}

export function pagerHarness(): PagerHarness {
  const harness: PagerHarness = {
    swipes: [],
    accept: false,
    leaves: [],
    chatHidden: () => Registry.maybe(LiveRoomController, TAG)?.state.chatListHidden ?? false,
    joined: () => {
      const c = Registry.maybe(LiveRoomController, TAG);
      if (!c) return;
      c.state.joinResp = create(RoomUserJoinRespSchema, { roomId: 10002n });
      const leave = c.leaveRoom.bind(c);
      c.leaveRoom = (mode, send) => {
        harness.leaves.push(mode?.name ?? 'default');
        leave(mode, send);
      };
    },
  };
  return harness;
}

export function PagerRoom({ harness }: { harness: PagerHarness }): ReactNode {
  return (
    <LiveRoomView
      tag={TAG}
      arguments={{ roomId: 10002n, roomType: 0, loadingUrl: '' }}
      onRoomEnd={() => undefined}
      onSwipeRoom={(offset, roomId) => {
        harness.swipes.push({ dx: offset.dx, dy: offset.dy, roomId });
        return harness.accept;
      }}
    />
  );
}
