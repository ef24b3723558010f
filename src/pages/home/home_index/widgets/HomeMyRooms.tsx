/*
 * Draws the header above the user's own party rooms: a card for the room, or an invitation to
 * create one, and a row of sub-tabs. The room and the chosen sub-tab are kept in
 * HomePartyListState, and the observer wrapper redraws the header when myRoom changes. A tap on
 * the card goes to the controller, which deals with login and the socket; a tap on a sub-tab goes
 * to the state, which reloads the list.
 */
import { observer } from '@/toolkit/observer';
import { useState, type ReactNode } from 'react';
import { PartyRoomCard, partyCardPropsOf } from '@/common/components/PartyRoomCard';
import { PillTabBar } from '@/common/components/PillTabBar';
import { TabController, TabControllerContext } from '@/common/components/TabController';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { TRANSPARENT } from '@/common/style/Color';
import { Loading } from '@/common/utils/Loading';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { IconLabel } from '@/common/widgets/IconLabel';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { u } from '@/toolkit/units';
import type { HomeIndexController } from '../HomeIndexController';
import type { HomePartyListState } from '../HomePartyListState';

/**
 * Adapts Loading to the two methods selectMyTab expects. That method dismisses it in a finally
 * block, so the overlay also closes when the load throws.
 */
const overlay = { show: () => Loading.show(), dismiss: () => Loading.dismiss() };

const HouseIcon = (): ReactNode => (
  <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: u(18), height: u(18), display: 'block' }}>
    <path fill="#00B32E" d="M12 3l9 8h-3v9h-5v-6h-2v6H6v-9H3l9-8z" />
  </svg>
);

/** The invitation to create a room: avatar, the create label and the signature. */
const CreateInvitation = observer(function CreateInvitation({ onTap }: { onTap: () => void }): ReactNode {
  const session = appSessionDeps();
  // Signed out, the profile is left undefined even if the session still holds one, so the default
  // avatar and signature text show.
  const profile = session.isLogin() ? session.profile() : undefined;
  // Uses || rather than ??, so an empty avatar address falls back to the default as well.
  const avatar = profile?.avatarUrl || session.defaultAvatarUrl();
  // An empty signature counts as not set, just like a missing one.
  const signature = profile?.signature ? profile.signature : tr('profileNotSetSignatureDefaultDesc');
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        padding: u(12),
        borderRadius: u(12),
        background: 'linear-gradient(100deg, rgba(0, 179, 46, 0.25), rgba(255, 255, 255, 0.06))',
        cursor: 'pointer',
      }}
    >
      <AppCachedImage
        url={avatar}
        missing="person"
        sourceType={ImageSourceType.network}
        width={70}
        height={70}
        radius={35}
        fit="cover"
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(8), minWidth: 0 }}>
        <IconLabel
          icon={<HouseIcon />}
          text={tr('homeIndexCreateRoom')}
          fontSize={16}
          weight={600}
          color={0xffffffff}
        />
        <div style={{ maxWidth: u(200) }}>
          <AppText text={signature} size={12} color={0xff999999} maxLines={1} />
        </div>
      </div>
    </div>
  );
});

/** Tag 110 above its list: the own room (or the invitation) and the lately/joined/following tabs. */
export const HomeMyRooms = observer(function HomeMyRooms({
  controller,
  state,
}: {
  controller: HomeIndexController;
  state: HomePartyListState;
}): ReactNode {
  // Called for its effect, not its value: the tr() texts below are read during render, so a
  // language change needs a new render.
  useLocale();
  // Made once per mount by the lazy initialiser and started from the state's sub-tab, so the bar
  // agrees with the list when the header is mounted again. With three titles and myTabIndex 1 this
  // is TabController(3, 1).
  const [tabs] = useState(() => new TabController(controller.myTabTitles.length, state.myTabIndex));
  // Undefined before the first own-rooms page has loaded and after forgetAccount, as well as when
  // the reply holds no room; the invitation shows in all these cases.
  const room = state.myRoom;
  return (
    <div style={{ paddingTop: u(8) }}>
      <div style={{ padding: `0 ${u(12)}` }}>
        {room === undefined ? (
          <CreateInvitation onTap={() => void controller.openMyRoom(undefined)} />
        ) : (
          <div
            role="button"
            tabIndex={0}
            onClick={() => void controller.openMyRoom(room)}
            style={{ cursor: 'pointer' }}
          >
            <PartyRoomCard {...partyCardPropsOf(room)} ownRoom cornerUrl={undefined} alwaysShowCorner={false} />
          </div>
        )}
      </div>
      <TabControllerContext.Provider value={tabs}>
        <PillTabBar
          tabs={controller.myTabTitles.map((key) => ({ text: tr(key) }))}
          selectedBackgroundColor={TRANSPARENT}
          unselectedBackgroundColor={TRANSPARENT}
          selectedLabelStyle={{ size: 16, color: 0xffffffff, weight: 600 }}
          unselectedLabelStyle={{ size: 14, color: 0x99ffffff, weight: 400 }}
          borderWidth={0}
          borderRadius={0}
          contentPadding={{ left: 10, right: 10 }}
          buttonMargin={{ left: 2, right: 2 }}
          onTap={(i) => void state.selectMyTab(i, overlay)}
        />
      </TabControllerContext.Provider>
    </div>
  );
});
