/*
 * Draws the game tab: a header with avatar, name and diamond balance, then a pull-to-refresh list
 * of casual games followed by the party rooms. A single shared controller feeds the parts: they
 * read its lists while rendering, and taps and refreshes go back to it as calls. The same page
 * also serves as a route of its own, told apart by whether a route prop came in. That one test
 * decides the extra bar, which element makes room for the status bar, and whether the controller
 * hears that it was opened as a page.
 */
import { observer } from '@/toolkit/observer';
import { useEffect, useState, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { PartyRoomCard, partyCardPropsOf } from '@/common/components/PartyRoomCard';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { getdiamondsFormatStepCount } from '@/common/utils/ex';
import { AppCachedImage, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { ReaderOnly } from '@/common/widgets/ReaderOnly';
import { sharedController } from '@/toolkit/Controller';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { ROW_BUTTON_RESET } from '@/common/style/rowButton';
import { tu, u } from '@/toolkit/units';
import type { PageProps } from '@/toolkit/navigator/types';
import { PageBackButton } from '@/pages/dialog/dialogArt';
import { DiamondIcon, PlusIcon, ServiceIcon } from '@/pages/home/home_tabs/homeIcons';
import { BOTTOM_BAR_SPACE } from '@/pages/home/home_tabs/HomeTabsFrame';
import { GameIndexController } from './GameIndexController';
import { GameList } from './widgets/GameList';
import { usePageBack } from '@/common/widgets/usePageBack';

/** The controller lives for the rest of the process once the page first shows. */
export function gameIndexController(): GameIndexController {
  // The constructor sits inside a factory, so loading this module builds nothing; a controller can
  // come into being only once this function is called.
  return sharedController(GameIndexController, () => new GameIndexController());
}

const HEADING_STYLE = {
  margin: 0,
  padding: `${u(12)} ${u(16)} 0`,
  fontSize: tu(20),
  fontWeight: 800,
  color: '#fff',
  minHeight: u(12),
} as const;

// The casual games' title is empty in every language: it keeps its space, but a screen reader
// would meet a heading with nothing in it.
const heading = (text: string): ReactNode =>
  text === '' ? <div style={HEADING_STYLE} /> : <h2 style={HEADING_STYLE}>{text}</h2>;

const Header = observer(function Header({
  controller,
  belowBar = false,
}: {
  controller: GameIndexController;
  /** Under the page's own bar, which already keeps clear of the status bar. */
  belowBar?: boolean;
}): ReactNode {
  // Zero needs its unit here: the value goes into a calc() sum below, where a bare 0 added to a
  // length is invalid and the height would be dropped. The inset is added to the height and to the
  // top padding alike, so the row of controls keeps its u(84) with or without a notch.
  const inset = belowBar ? '0px' : 'env(safe-area-inset-top, 0px)';
  const session = appSessionDeps();
  const signedIn = session.isLogin();
  // Signed out, the profile stays undefined and the fallbacks below take over: the default avatar,
  // 'UserName' and a balance of '0'.
  const profile = signedIn ? session.profile() : undefined;
  // An empty avatar address must fall back as a missing one does, hence || and not ??.
  const avatar = profile?.avatarUrl || session.defaultAvatarUrl();
  const diamonds = signedIn ? getdiamondsFormatStepCount(profile?.diamonds ?? 0) : '0';
  return (
    <header
      style={{
        flexShrink: 0,
        height: `calc(${u(84)} + ${inset})`,
        boxSizing: 'border-box',
        background: 'rgba(255, 255, 255, 0.05)',
        borderBottomLeftRadius: u(32),
        borderBottomRightRadius: u(32),
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        padding: `${inset} ${u(16)} 0`,
      }}
    >
      <button
        type="button"
        aria-label={tr('profileLabel')}
        onClick={() => controller.onTapToProfile()}
        style={{
          width: u(50),
          height: u(50),
          padding: 0,
          border: `${u(2)} solid #00B32E`,
          borderRadius: '50%',
          background: 'none',
          overflow: 'hidden',
        }}
      >
        <AppCachedImage
          url={avatar}
          missing="person"
          sourceType={ImageSourceType.network}
          width={46}
          height={46}
          radius={23}
          fit="cover"
        />
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(6), minWidth: 0 }}>
        <div style={{ maxWidth: u(150) }}>
          <AppText
            text={profile?.nickname ? profile.nickname : 'UserName'}
            size={16}
            weight={600}
            color={0xffffffff}
            maxLines={1}
          />
        </div>
        <button
          type="button"
          onClick={() => void controller.onTapToWallet()}
          style={{
            alignSelf: 'flex-start',
            height: u(26),
            borderRadius: u(13),
            border: 'none',
            background: 'rgba(255, 255, 255, 0.05)',
            color: '#fff',
            fontSize: tu(13),
            display: 'inline-flex',
            alignItems: 'center',
            gap: u(4),
            padding: `0 ${u(6)}`,
          }}
        >
          <DiamondIcon />
          <span>{diamonds}</span>
          {/* A name of its own would hide the balance from a screen reader. */}
          <ReaderOnly>{tr('commonDiamond')}</ReaderOnly>
          <PlusIcon />
        </button>
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        aria-label={tr('myIndexConsult')}
        onClick={() => controller.onTapToCustomerService()}
        style={{ background: 'none', border: 'none', padding: u(6), display: 'flex' }}
      >
        <ServiceIcon />
      </button>
    </header>
  );
});

const PartyRooms = observer(function PartyRooms({ controller }: { controller: GameIndexController }): ReactNode {
  // Read during render, inside the observer, so that a change of the controller's observable list
  // redraws the rooms.
  const rooms = controller.partyRooms;
  if (rooms.length === 0) {
    // An empty list can mean "not fetched yet" or "fetched, none open"; partyLoaded tells the
    // empty view which of the two it is.
    return (
      <div style={{ height: u(200) }}>
        <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={controller.partyLoaded} />
      </div>
    );
  }
  // The key joins room id and position, so a room listed twice still gets two distinct keys; the
  // price is that a room changing places is mounted anew. A tap hands over the position together
  // with the controller's whole list, not the single room, so the rows must be drawn in that
  // list's order, without filtering or sorting here.
  return (
    <div
      role="list"
      aria-label={tr('gamePartyLabel')}
      style={{ display: 'flex', flexDirection: 'column', gap: u(8), padding: `${u(10)} ${u(15)}` }}
    >
      {rooms.map((room, i) => (
        <div key={`${String(room.roomId)}-${i}`} role="listitem">
          <button
            type="button"
            data-focus-ring=""
            onClick={() => void controller.enterRoomFromList(i, controller.partyRooms)}
            style={ROW_BUTTON_RESET}
          >
            <PartyRoomCard {...partyCardPropsOf(room)} />
          </button>
        </div>
      ))}
    </div>
  );
});

/** Opened as a page of its own, not as a main tab: a way back and the page's name. */
function RouteBar(): ReactNode {
  // The hook lives in this component because hooks can't be called conditionally: it runs while
  // the bar is mounted, and not at all when the page is a main tab.
  const pageBack = usePageBack();
  // The third grid column stays empty but is as wide as the back button's, which keeps the title
  // centred on the page.
  return (
    <div
      style={{
        flexShrink: 0,
        height: u(44),
        marginTop: 'env(safe-area-inset-top, 0px)',
        display: 'grid',
        gridTemplateColumns: `${u(44)} 1fr ${u(44)}`,
        alignItems: 'center',
      }}
    >
      <PageBackButton onBack={() => pageBack()} />
      <h1 style={{ margin: 0, textAlign: 'center', fontSize: tu(17), fontWeight: 600, color: '#fff' }}>
        {tr('commonGame')}
      </h1>
    </div>
  );
}

/** The game index: casual games with their players online, and the game-party rooms. */
export const GameIndexPage = observer(function GameIndexPage(props: Partial<PageProps>): ReactNode {
  // The function is passed uncalled, so React runs it for the first render and keeps the result
  // for as long as the component is mounted.
  const [controller] = useState(gameIndexController);
  useLocale();
  const asRoute = props.route !== undefined;
  // Telling the controller is a side effect, so it waits until the page is mounted. The controller
  // outlives the page: opening the route again mounts a new page and tells the same controller
  // again.
  useEffect(() => {
    if (asRoute) controller.onOpenedAsPage();
  }, [asRoute, controller]);
  // The list's wrapper needs minHeight 0: without it a flex child won't shrink below its content,
  // and the list would stretch the page, not scroll within it. The spacer at the list's end lets
  // the last room scroll clear of the bottom bar.
  return (
    <div
      aria-label={tr('gamesLabel')}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--color-surface)',
      }}
    >
      {asRoute && <RouteBar />}
      <Header controller={controller} belowBar={asRoute} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList onRefresh={() => controller.onRefresh()}>
          {heading(tr('gameIndexCasualGames'))}
          <GameList games={controller.gameList} onTap={(id) => void controller.openGame(id)} />
          {heading('Game Party')}
          <PartyRooms controller={controller} />
          <div style={{ height: BOTTOM_BAR_SPACE }} />
        </PullToRefreshList>
      </div>
    </div>
  );
});

export default GameIndexPage;
