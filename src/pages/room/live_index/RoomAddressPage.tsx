import { useEffect, useState, type ReactNode } from 'react';
import { HomeApi } from '@/common/api/HomeApi';
import { RoomApi } from '@/common/api/RoomApi';
import { leavePage } from '@/common/routers/leaveArgless';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { RoomType } from '@/common/models/room/RoomType';
import { RoomCloseButton } from '@/pages/room/live_room/RoomJoiningCover';
import { roomTagOf } from '@/pages/room/live_room/roomTag';
import { RoomPagerCover } from './widgets/LiveRoomPageListWidget';
import { FOLLOW_LIST_KIND, PAGE_SIZE } from './LiveIndexController';
import { openRoomAtAddress, roomAddressOf, storedRoomCard, type RoomAddressHooks } from './roomAddress';
import { roomApp } from '@/pages/room/roomAppDeps';

const SURFACE = '#1A1D23';

interface KnownRoom {
  card: RoomItemModel;
}

const hooks: Omit<RoomAddressHooks, 'known'> = {
  roomInfo: (roomId) => RoomApi.getRoomInfo(roomId),
  // The pager pages the same lists.
  list: (tagId) =>
    tagId === FOLLOW_LIST_KIND ? HomeApi.liveFollowList(PAGE_SIZE, 0) : HomeApi.liveHomeList(PAGE_SIZE, 0n, 0),
  enter: async (index, rooms, tagId) => {
    const user = roomApp.user();
    const main = user?.hooks.main;
    if (!main) throw new Error('no main page to enter the room from');
    const room = rooms[index];
    const own = user.ownRoomIdText;
    if (room && !room.isAudio && own !== '' && room.roomId?.toString() === own) {
      // The own video room at its address is a broadcast to come back to, never one to start: not
      // as going live, so its join finds whether the broadcast still runs.
      await user.joinLiveRoom(room.roomId, {
        roomType: RoomType.video,
        isAnchor: false,
        loadingUrl: room.coverUrl ?? '',
      });
      return true;
    }
    return main.enterRoomFromList(index, [...rooms], tagId);
  },
};

/**
 * A room page opened at its address with no room in memory (a reload, a bookmark, a shared link):
 * it enters the room the address names as a tap on its card would, or goes back when it names none.
 * Meanwhile it draws the room as far as it is known: at once from the Live tab's stored first rooms
 * (the room's cover and host are then the page's first content, not its replies'), else from the
 * room's record once that is in.
 */
export function RoomAddressPage({
  args,
  frame,
}: {
  args: Readonly<Record<string, unknown>> | undefined;
  /** The marks of the page it stands in for. */
  frame: Readonly<Record<`data-${string}`, string>>;
}): ReactNode {
  const at = roomAddressOf(args);
  const roomId = at?.roomId;
  const tagId = at?.tagId ?? 0;
  const [shown, setShown] = useState<KnownRoom | undefined>(() => {
    const stored = roomId === undefined ? undefined : storedRoomCard(roomId);
    return stored && { card: stored };
  });
  useEffect(() => {
    if (roomId === undefined) {
      // Nothing to enter: a dark page with a cross would be all there is.
      leavePage();
      return;
    }
    let open = true;
    // The record's card where nothing stored named the room. The host's picture stays the one the
    // pager's cover draws next (the default): a picture that changed on the way would be painted
    // twice, the room's largest paint coming only with the second.
    const known = (made: RoomItemModel): void => setShown((was) => was ?? { card: made });
    openRoomAtAddress({ roomId, tagId }, { ...hooks, known }, () => open).then(
      (entered) => {
        if (!entered && open) leavePage();
      },
      () => {
        if (open) leavePage();
      },
    );
    return () => {
      open = false;
    };
  }, [roomId, tagId]);
  return (
    <div {...frame} style={{ position: 'absolute', inset: 0, background: SURFACE }}>
      {shown !== undefined && roomId !== undefined && (
        <RoomPagerCover
          url={shown.card.coverUrl ?? ''}
          cacheName={roomTagOf(roomId)}
          hostName={shown.card.name ?? ''}
        />
      )}
      <RoomCloseButton onTap={leavePage} />
    </div>
  );
}
