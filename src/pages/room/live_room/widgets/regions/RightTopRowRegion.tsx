/*
 * Draws the row from the room state and routes its taps. The chest is always present, the network
 * button needs `isAnchor`, and the banner gives way while a video plays or a call is on. A banner
 * tap passes the room id, the login state and three callbacks to `onRoomBannerTap`, which gets
 * everything it needs from here.
 */
import type { ReactNode } from 'react';
import { observer } from '@/toolkit/observer';
import type { BannerModel } from '@/common/models/config/BannerModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { JumpActionHandler } from '@/common/utils/JumpActionHandler';
import { nav } from '@/toolkit/navigator/nav';
import { LiveRoomWifitBtn } from '../decorations/LiveRoomWifitBtn';
import { RoomTopBanner } from '../decorations/RoomTopBanner';
import { RewardChestButton } from '@/pages/room/live_reward/RewardChestButton';
import { onRoomBannerTap } from '../roomBannerTap';
import type { RoomRegionProps } from './RoomRegionProps';

/** The right-top row: network button (host), reward chest, top banner. */
export const RightTopRowRegion = observer(function RightTopRowRegion({ controller }: RoomRegionProps): ReactNode {
  const s = controller.state;
  // The session is asked at the tap, not at render, so a login made in between counts; with no
  // session the user is treated as signed out.
  const onBanner = (banner: BannerModel) =>
    onRoomBannerTap(banner.jumpAction, {
      roomId: s.roomId,
      signedIn: controller.hooks.session()?.isLogin ?? false,
      openLogin: () => void nav.toNamed(RouteNames.systemLoginIndex),
      showWeekPkRank: () => controller.controls.onShowPkWeekRank(),
      handleLink: (link, source) => JumpActionHandler.handleLink(link, source),
    });
  return (
    <>
      {s.isAnchor && <LiveRoomWifitBtn viewKey={controller.networkQualityKey} />}
      <RewardChestButton roomId={s.roomId} isLiveRoom onTap={() => controller.gifts.onShowLiveReward()} />
      {!s.videoPlaying && !s.inVideoCall && <RoomTopBanner onTap={onBanner} />}
    </>
  );
});
