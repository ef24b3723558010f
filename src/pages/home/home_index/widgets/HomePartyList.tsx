/*
 * Draws the scrolling list of one party tag, with the own-rooms header above it on that tag. The
 * rooms come from a list state found by the tag's partyListKey. If the array holds a banner entry,
 * it splits the cards into a run before and a run after the carousel; both runs share one scroller
 * and draw only their visible rows. Row numbers stay indexes into the whole array, because
 * controller.tapRoom receives that array with the index.
 */
import { observer } from '@/toolkit/observer';
import { useCallback, type ReactNode } from 'react';
import { BannerCarousel } from '@/common/components/BannerCarousel';
import { EmptyStateType } from '@/common/components/EmptyStateView';
import { PartyRoomCard, partyCardPropsOf } from '@/common/components/PartyRoomCard';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { RoomTagModel } from '@/common/models/config/RoomTagModel';
import type { RoomItemModel } from '@/common/models/room/RoomItemModel';
import { ROW_BUTTON_RESET } from '@/common/style/rowButton';
import { u } from '@/toolkit/units';
import { HomeListFrame } from '../../home_tabs/HomeListFrame';
import { BOTTOM_BAR_SPACE, NoMoreLine } from '../../home_tabs/HomeTabsFrame';
import { useListWindow } from '@/common/widgets/listWindow';
import { isBannerEntry } from '../../home_tabs/homeLists';
import { useListState } from '../../home_tabs/useListState';
import type { HomeIndexController } from '../HomeIndexController';
import { HomePartyListState, MY_ROOMS_TAG } from '../HomePartyListState';
import { HomeMyRooms } from './HomeMyRooms';

/** A party card's row: the 80-unit cover with its 8-unit margin, in a list 351 units wide. */
const PARTY_ROW_UNITS = 96;
/**
 * Height over width, about 0.274, from which the window hook can work out a row's height at the
 * real width. Rows are also given the height u(96), so both must keep using the same constant.
 */
const PARTY_ROW_ASPECT = PARTY_ROW_UNITS / 351;

/** A run of party cards; only the rows near the view are drawn. */
function PartyRows({
  rooms,
  offset,
  scroller,
  onTap,
  first,
}: {
  rooms: readonly RoomItemModel[];
  /**
   * Index in the whole array of this run's first room: 0 before the banners, one past the banner
   * entry after them.
   */
  offset: number;
  /**
   * A function rather than the element, since the scroller may not exist yet when the rows first
   * render.
   */
  scroller: () => HTMLElement | undefined;
  onTap: (room: RoomItemModel, index: number) => void;
  /** The run at the top of the list (the own-rooms tag has its header above instead). */
  first: boolean;
}): ReactNode {
  // Only the rows from first up to, not including, end are drawn; the spacers of height above and
  // below stand in for the others and keep the scroll length.
  const { box, grid, window: rows } = useListWindow(rooms.length, { aspect: PARTY_ROW_ASPECT, scroller });
  return (
    <div ref={box}>
      <div style={{ height: rows.above }} />
      <div
        ref={grid}
        data-rooms={rooms.length}
        style={{ display: 'flex', flexDirection: 'column', gap: u(8), padding: `${first ? u(8) : 0} ${u(12)} 0` }}
      >
        {rooms.slice(rows.first, rows.end).map((room, j) => {
          // Index in the whole array. With the banners at 4 the second run has offset 5; if its
          // window starts at 10, the third drawn row gets 5 + 10 + 2 = 17 and is announced as
          // position 18. It is also part of the key, so a room listed twice does not give two
          // equal keys.
          const i = offset + rows.first + j;
          return (
            <div
              key={`${String(room.roomId)}-${i}`}
              role="listitem"
              aria-posinset={i + 1}
              style={{ height: u(PARTY_ROW_UNITS), overflow: 'hidden' }}
            >
              <button
                type="button"
                data-focus-ring=""
                onClick={() => onTap(room, i)}
                style={{ ...ROW_BUTTON_RESET, height: '100%' }}
              >
                <PartyRoomCard {...partyCardPropsOf(room, { withVideoTitle: true })} />
              </button>
            </div>
          );
        })}
      </div>
      <div style={{ height: rows.below }} />
    </div>
  );
}

/** The rooms of one party tag, one card a row; tag 111 carries a banner carousel among them. */
export const HomePartyList = observer(function HomePartyList({
  controller,
  tag,
}: {
  controller: HomeIndexController;
  tag: RoomTagModel;
}): ReactNode {
  useLocale();
  // The tag id is a bigint while the tag constants are numbers, and 110n === 110 is false, so it
  // is converted before comparing. A missing id becomes 0.
  const tagId = Number(tag.roomTagId ?? 0n);
  const state = useListState(tag.partyListKey, () => new HomePartyListState(tagId));
  const own = tagId === MY_ROOMS_TAG;
  const rooms = state.rooms;
  // Keeps the same function while the state is the same, and reads the scroller only when called.
  const scroller = useCallback(() => state.scroller, [state]);
  // Passes the array with its banner entry still in it, so that the index matches.
  const onTap = (room: RoomItemModel, index: number) => void controller.tapRoom(room, index, state.rooms, tagId);
  // The banners split the cards in two runs, each drawn by its window.
  const at = rooms.findIndex(isBannerEntry);
  // Without a banner entry all rooms form the first run. With ten entries and the banners at 4,
  // this run holds indexes 0 to 3 and the second 5 to 9.
  const before = at < 0 ? rooms : rooms.slice(0, at);
  const after = at < 0 ? [] : rooms.slice(at + 1);
  // A banner entry without a list gives an empty array; its row stays, but the carousel is left
  // out.
  const banners = at < 0 ? [] : (rooms[at]?.bannerList ?? []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {own && <HomeMyRooms controller={controller} state={state} />}
      <div style={{ flex: 1, minHeight: 0 }}>
        <HomeListFrame
          state={state}
          empty={rooms.length === 0}
          emptyType={own ? EmptyStateType.noDataFollowLiveDataJumpGames : EmptyStateType.noDataJumpGames}
          emptyMargin={own ? 440 : 200}
        >
          <div role="list">
            {before.length > 0 && (
              <PartyRows rooms={before} offset={0} first={!own} scroller={scroller} onTap={onTap} />
            )}
            {at >= 0 && (
              <div role="listitem" data-part="banners" style={{ padding: `${u(8)} ${u(12)} 0` }}>
                {banners.length > 0 && <BannerCarousel banners={banners} left={4} right={4} />}
              </div>
            )}
            {after.length > 0 && (
              <div style={{ paddingTop: u(8) }}>
                <PartyRows rooms={after} offset={at + 1} first={false} scroller={scroller} onTap={onTap} />
              </div>
            )}
          </div>
          {rooms.length > 0 && state.noMore && (
            <div style={{ paddingTop: u(24) }}>
              <NoMoreLine text={tr('homeIndexNoMoreParty')} />
            </div>
          )}
          <div style={{ height: BOTTOM_BAR_SPACE }} />
        </HomeListFrame>
      </div>
    </div>
  );
});
