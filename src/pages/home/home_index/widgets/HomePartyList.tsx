import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BannerCarousel } from '@/common/components/BannerCarousel';
import { EmptyStateType } from '@/common/components/EmptyStateView';
import { PartyRoomCard, partyCardPropsOf } from '@/common/components/PartyRoomCard';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { RoomTagModel } from '@/common/models/config/RoomTagModel';
import { u } from '@/toolkit/units';
import { HomeListFrame } from '../../home_tabs/HomeListFrame';
import { BOTTOM_BAR_SPACE, NoMoreLine } from '../../home_tabs/HomeTabsFrame';
import { isBannerEntry } from '../../home_tabs/homeLists';
import { useListState } from '../../home_tabs/useListState';
import type { HomeIndexController } from '../HomeIndexController';
import { HomePartyListState, MY_ROOMS_TAG } from '../HomePartyListState';
import { HomeMyRooms } from './HomeMyRooms';

/** The rooms of one party tag, one card a row; tag 111 carries a banner carousel among them. */
export const HomePartyList = observer(function HomePartyList({
  controller,
  tag,
}: {
  controller: HomeIndexController;
  tag: RoomTagModel;
}): ReactNode {
  useLocale();
  const tagId = Number(tag.roomTagId ?? 0n);
  const state = useListState(tag.partyListKey, () => new HomePartyListState(tagId));
  const own = tagId === MY_ROOMS_TAG;
  const rooms = state.rooms;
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
          <div
            role="list"
            style={{ display: 'flex', flexDirection: 'column', gap: u(8), padding: `${own ? 0 : u(8)} ${u(12)} 0` }}
          >
            {rooms.map((room, i) => {
              if (isBannerEntry(room)) {
                const banners = room.bannerList ?? [];
                return (
                  <div key={`banners-${i}`} role="listitem" data-part="banners">
                    {banners.length > 0 && <BannerCarousel banners={banners} left={4} right={4} />}
                  </div>
                );
              }
              return (
                <div
                  key={`${String(room.roomId)}-${i}`}
                  role="listitem"
                  style={{ cursor: 'pointer' }}
                  onClick={() => void controller.tapRoom(room, i, state.rooms, tagId)}
                >
                  <PartyRoomCard {...partyCardPropsOf(room, { withVideoTitle: true })} />
                </div>
              );
            })}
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
