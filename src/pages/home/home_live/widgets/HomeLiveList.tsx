/*
 * Draws one live tag's rooms as a two-column grid of cover buttons inside the shared list frame.
 * The rooms and banners come from an observed list state looked up by the tag's list key; the
 * render cuts the rooms to the number `useFirstRows` allows and, for the hot tag, splits them
 * around a banner box. Each part goes to `RoomGrid`, which draws just the rows near the view and
 * reports taps by position in the tag's whole list. Once rooms are drawn, an effect tells the
 * state so.
 */
import { observer } from '@/toolkit/observer';
import { Suspense, lazy, useCallback, useEffect, type ReactNode } from 'react';
import { EmptyStateType } from '@/common/components/emptyStateType';
import { LiveRoomCoverCard, liveCoverCardPropsOf } from '@/common/components/LiveRoomCoverCard';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { RoomTagModel } from '@/common/models/config/RoomTagModel';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { ROW_BUTTON_RESET } from '@/common/style/rowButton';
import { u } from '@/toolkit/units';
import { HomeListFrame } from '../../home_tabs/HomeListFrame';
import { BOTTOM_BAR_SPACE, NoMoreLine } from '../../home_tabs/HomeTabsFrame';
import { splitHotRooms } from '../../home_tabs/homeLists';
import { useFirstRows } from '../../home_tabs/useFirstRows';
import { useListWindow } from '@/common/widgets/listWindow';
import { useListState } from '../../home_tabs/useListState';
import { URGENT_COVERS } from '../firstCovers';
import type { HomeLiveController } from '../HomeLiveController';
import { FOLLOW_STYLE_TAG, HOT_TAG, HomeLiveListState } from '../HomeLiveListState';

// The carousel and the jump actions its taps run are not needed before the banners arrive.
const BannerCarousel = lazy(() =>
  import('@/common/components/BannerCarousel').then((m) => ({ default: m.BannerCarousel })),
);

/**
 * Must agree with the two `1fr` tracks in the grid's style, since the row arithmetic turns rows
 * into room indexes with it.
 */
const COLUMNS = 2;
const CARD_BUTTON = { ...ROW_BUTTON_RESET, height: '100%' } as const;

/**
 * Height over width, the inverse of the `aspectRatio` on each card: a card 172 wide is 220 high.
 * The window works out row heights from it, so the two must change together.
 */
const CARD_ASPECT = 55 / 43;

/**
 * The blocks above and below the grid take the height of the rows left out, so the scroll length
 * stays that of the full list while cards come and go.
 */
function RoomGrid({
  rooms,
  offset,
  first,
  scroller,
  onTap,
}: {
  rooms: readonly RoomItemModel[];
  /**
   * Index of this grid's first room in the tag's list. With 4, the second room here is number 5
   * for taps and for the urgent cover limit.
   */
  offset: number;
  first: boolean;
  scroller: () => HTMLElement | undefined;
  onTap: (room: RoomItemModel, index: number) => void;
}): ReactNode {
  // Only the rows near the view are drawn: a list scrolled through hundreds of rooms keeps a screenful of cards.
  const { box, grid, window: rows } = useListWindow(rooms.length, { columns: COLUMNS, aspect: CARD_ASPECT, scroller });
  // Rows become room indexes: rows 3 up to but not including 8 draw rooms 6 to 15. An odd last
  // room is no problem, as `slice` stops at the end.
  const from = rows.first * COLUMNS;
  const drawn = rooms.slice(from, rows.end * COLUMNS);
  return (
    <div ref={box}>
      <div style={{ height: rows.above }} />
      <div
        ref={grid}
        role="list"
        data-rooms={rooms.length}
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: u(8),
          padding: `${first ? u(8) : 0} ${u(12)} 0`,
        }}
      >
        {drawn.map((room, j) => {
          // Position in `rooms`, not in the drawn part, so keys and `aria-posinset` stay the same
          // while the window moves. Being part of the key, it also keeps a room listed twice from
          // giving two equal keys.
          const i = from + j;
          return (
            <div
              key={`${String(room.roomId)}-${i}`}
              role="listitem"
              aria-posinset={i + 1}
              aria-setsize={rooms.length}
              style={{ aspectRatio: '43 / 55' }}
            >
              <button
                type="button"
                data-focus-ring=""
                onClick={() => onTap(room, offset + i)}
                style={CARD_BUTTON}
              >
                <LiveRoomCoverCard {...liveCoverCardPropsOf(room)} urgent={offset + i < URGENT_COVERS} />
              </button>
            </div>
          );
        })}
      </div>
      <div style={{ height: rows.below }} />
    </div>
  );
}

/** The rooms of one live tag in a two-column cover grid; the hot tag puts banners after four. */
export const HomeLiveList = observer(function HomeLiveList({
  controller,
  tag,
}: {
  controller: HomeLiveController;
  tag: RoomTagModel;
}): ReactNode {
  useLocale();
  const tagId = Number(tag.roomTagId ?? 0n);
  const state = useListState(tag.liveListKey, () => new HomeLiveListState(tagId));
  const { rooms, banners } = state;
  const hot = tagId === HOT_TAG;
  const shown = useFirstRows(rooms.length);
  const drawn = rooms.length > 0;
  // `drawn` is a boolean, so further pages of rooms do not run this again; a new state or a list
  // going from empty to filled does.
  useEffect(() => {
    if (drawn) state.firstRoomsDrawn();
  }, [state, drawn]);
  // The cut comes before the split. The lower grid's fixed offset of 4 holds only while
  // `splitHotRooms` puts exactly four rooms above whenever it leaves some below.
  const { above, below } = hot ? splitHotRooms(rooms.slice(0, shown)) : { above: rooms.slice(0, shown), below: [] };
  // Passes the full `state.rooms`, read at the tap, because the index counts from its start and
  // not from the part drawn.
  const onTap = (room: RoomItemModel, index: number): void => void controller.tapRoom(room, index, state.rooms, tagId);
  const scroller = useCallback(() => state.scroller, [state]);
  // The empty view waits while stored rooms are still coming. `bannersHeld` opens the banner box
  // at its full height before there are banners, so the rooms under it do not jump when they
  // arrive.
  return (
    <HomeListFrame
      state={state}
      empty={rooms.length === 0 && banners.length === 0 && !state.storedComing}
      emptyType={
        tagId === FOLLOW_STYLE_TAG ? EmptyStateType.noDataFollowLiveDataJumpGames : EmptyStateType.noDataJumpGames
      }
      emptyMargin={100}
    >
      {above.length > 0 && <RoomGrid rooms={above} offset={0} first scroller={scroller} onTap={onTap} />}
      {hot && (banners.length > 0 || state.bannersHeld) && (
        <div data-part="banners" style={{ height: u(78), padding: `0 ${u(16)}`, boxSizing: 'border-box' }}>
          {banners.length > 0 && (
            <Suspense fallback={null}>
              <BannerCarousel banners={banners} top={8} />
            </Suspense>
          )}
        </div>
      )}
      <div style={{ height: u(8) }} />
      {below.length > 0 && <RoomGrid rooms={below} offset={4} first={false} scroller={scroller} onTap={onTap} />}
      {rooms.length > 0 && state.noMore && (
        <div style={{ height: u(25), paddingTop: u(10), boxSizing: 'border-box' }}>
          <NoMoreLine text={tr('homeIndexNoMoreParty')} />
        </div>
      )}
      <div style={{ height: BOTTOM_BAR_SPACE }} />
    </HomeListFrame>
  );
});
