/*
 * Draws a user's profile page, choosing between nothing, a blocked notice, a deleted-account
 * notice and the full profile. The page component obtains a controller for the id in the route;
 * Body reads that controller's user and asks bodyOf which view applies. The views declared here
 * keep no state of their own: they render from the controller and the user model, and hand taps to
 * the controller, apart from Back, which uses browser history. In the full profile, scrolling
 * writes an opacity to the controller and the header reads it back, which links the list and the
 * header although they are siblings. Own and other people's profiles share one layout but differ
 * in header button, bottom bar and the space kept under the list.
 */
import { observer } from '@/toolkit/observer';
import { useContext, useEffect, type CSSProperties, type ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { UNSEEN } from '@/common/style/unseen';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { getCharmFormatStepCount, getProtectFormatStepCount } from '@/common/utils/ex';
import { isolateTurningName } from '@/common/utils/bidi';
import { AppText } from '@/common/widgets/AppText';
import { ListScrollerContext } from '@/common/widgets/listWindow';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { StyledText, styledName } from '@/common/widgets/StyledText';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { appUserInfoDeps } from './userInfoDeps';
import { tu, u } from '@/toolkit/units';
import { ArrowIcon, BlockedPicture, EditIcon, HelpIcon, IdIcon, MoreIcon, SellerIcon } from '@/common/widgets/pageIcons';
import { CharmSpeedLine } from '@/common/widgets/CharmSpeedLine';
import { UserInfoController } from './UserInfoController';
import { appBarOpacityAt, bodyOf } from './userInfoRules';
import { SimpleAppBar } from '@/common/widgets/PageFrame';
import { DeletedAccountView } from './widgets/DeletedAccountView';
import { TagWrap } from './widgets/TagWrap';
import { UserPhotoSwiper } from './widgets/UserPhotoSwiper';
import { UserVideoItem } from './widgets/UserVideoItem';

/**
 * Shared by the page, the user card and the bottom bar, so the card's rounded top runs into the
 * sections below without a seam.
 */
const SURFACE = '#16181D';
const GREEN = '#00B32E';
/**
 * In design units, not pixels. ProfileBody passes it through u() for the container but raw to
 * UserPhotoSwiper, so both must be changed through this one constant to keep the photos filling
 * their box.
 */
const HEADER = 420;
/**
 * Also in design units. AppBar adds the top inset to it for the real height, while AppBarFade
 * multiplies it by the current scale only when no header element can be measured.
 */
const NAV_BAR = 56;

/**
 * Strips the browser's button look. It is spread first in a style object so that the keys after it
 * win; spreading it last would wipe out a button's own background, padding or colour.
 */
const plain: CSSProperties = { background: 'none', border: 'none', padding: 0, margin: 0, color: 'inherit', font: 'inherit' };

/**
 * Built once when the module loads, so all profile pages open at the same time use the same
 * object.
 */
const deps = appUserInfoDeps();
/**
 * Has the shape bodyOf expects for its second argument, and BlockedView calls it too, so both
 * decide from the same lists.
 */
const hiddenIn = (list: 'Users' | 'OtherUsers', id: bigint): boolean => deps.isHidden(list, id);
/**
 * A function rather than a constant, so the address is asked for at each render instead of being
 * fixed at module load.
 */
const defaultAvatar = (): string => deps.defaultAvatarUrl();

function Divider(): ReactNode {
  return <div style={{ height: u(0.5), margin: `0 ${u(16)}`, background: 'rgba(255,255,255,0.08)' }} />;
}

/**
 * The text takes the free width, which pushes the arrow to the far end. Only an undefined extra is
 * left out, so a count such as "(0)" still shows.
 */
function Heading({ text, extra, arrow = false }: { text: string; extra?: string; arrow?: boolean }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${u(14)} ${u(16)} ${u(10)}` }}>
      <h2 style={{ margin: 0, fontSize: tu(16), fontWeight: 600, flex: 1 }}>
        {text}
        {extra !== undefined && <span style={{ color: '#999', fontWeight: 400 }}>{extra}</span>}
      </h2>
      {arrow && <ArrowIcon />}
    </div>
  );
}

/**
 * Serves both directions of blocking. When the viewer hid this user, it explains that and offers a
 * button to undo it; otherwise the only other reason to be here is the opposite list, and it shows
 * one line with no action.
 */
const BlockedView = observer(function BlockedView({ c, user }: { c: UserInfoController; user: PeopleModel }): ReactNode {
  const id = user.userId ?? 0n;
  // Asks only about the 'Users' list. If both sides have hidden each other this is true, so the
  // undo button wins over the plain notice.
  const mine = hiddenIn('Users', id);
  // The color tag pairs with the tags entry given to StyledText, which paints the name white
  // inside the grey sentence. The text is inserted through a callback because String.replace reads
  // dollar patterns in a plain replacement string: a nickname of "$&" would otherwise come out as
  // the placeholder itself.
  const name = `<color>${styledName(user.nickname ?? '')}</color>`;
  return (
    <div data-body="blocked">
      <SimpleAppBar title={user.nickname ?? ''} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: u(120) }}>
        <BlockedPicture size={120} />
        <div style={{ height: u(16) }} />
        {mine ? (
          <>
            <StyledText
              text={tr('reportHiddenUserTip').replace('@UesrName', () => name)}
              style={{ size: 14, color: 0xff999999 }}
              tags={{ color: { style: { color: 0xffffffff } } }}
            />
            <div style={{ height: u(60) }} />
            <button
              type="button"
              onClick={() => void c.unblock()}
              style={{ ...plain, width: u(200), height: u(48), borderRadius: u(24), background: GREEN, color: '#fff', fontWeight: 600 }}
            >
              {tr('reportUnHiddenUser')}
            </button>
          </>
        ) : (
          // The one line ends in an ellipsis at the screen's edges, not past them, for a long name;
          // the name is isolated, so an override in it (U+202E) cannot turn the words after it.
          <div style={{ maxWidth: '100%', boxSizing: 'border-box', padding: `0 ${u(16)}` }}>
            <AppText
              text={tr('backlistHiddenUserTip').replace('@UesrName', () => isolateTurningName(user.nickname ?? ''))}
              size={14}
              color={0xff999999}
              maxLines={1}
            />
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Only the background and the title block take the opacity, so Back and the right-hand button stay
 * visible over the photos at opacity 0. Both buttons carry a z-index because the background is
 * absolutely positioned and would otherwise paint over them.
 */
const AppBar = observer(function AppBar({ c, user }: { c: UserInfoController; user: PeopleModel }): ReactNode {
  // Written by AppBarFade during scrolling. Reading it here, rather than in ProfileBody, keeps the
  // observed dependency in the header, so a scroll step need not re-render the whole profile.
  const o = c.appBarOpacity;
  return (
    <header
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        height: `calc(${u(NAV_BAR)} + env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div data-part="app-bar-background" style={{ position: 'absolute', inset: 0, background: '#0F1116', opacity: o }} />
      <button type="button" aria-label={tr('common_bottom_back')} onClick={() => history.back()} style={{ ...plain, padding: u(12), zIndex: 1 }}>
        <svg width={u(24)} height={u(24)} viewBox="0 0 24 24" aria-hidden>
          <path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      <div data-part="app-bar-title" style={{ flex: 1, display: 'flex', alignItems: 'center', gap: u(6), opacity: o, zIndex: 1, minWidth: 0 }}>
        <UserAvatar avatarUrl={user.avatarUrl ?? defaultAvatar()} frameId={user.frameId} size={30} radius={15} />
        <span style={{ maxWidth: u(180), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontWeight: 700 }}>
          {user.nickname ?? ''}
        </span>
      </div>
      {c.isSelf ? (
        <button type="button" aria-label={tr('profileEiditingMaterials')} onClick={() => void c.editProfile()} style={{ ...plain, padding: u(12), zIndex: 1 }}>
          <EditIcon />
        </button>
      ) : (
        <button type="button" aria-label={tr('commonMore')} onClick={() => c.showMoreMenu()} style={{ ...plain, padding: u(12), zIndex: 1 }}>
          <MoreIcon />
        </button>
      )}
    </header>
  );
});

/**
 * The negative top margin pulls the card 30 units up over the photo header, and the relative
 * position makes it paint above the photos. With a 420-unit header its top edge therefore sits at
 * 390. The wealth badge needs a vip above 0 and the seller icon needs seller to be exactly 1; a
 * missing value hides either one.
 */
const UserCard = observer(function UserCard({ c, user }: { c: UserInfoController; user: PeopleModel }): ReactNode {
  // Used for both the visible text and the spoken label, so they cannot differ. A missing id gives
  // "ID:0".
  const idText = `ID:${(user.userId ?? 0n).toString()}`;
  return (
    <div
      data-part="user-card"
      style={{
        position: 'relative',
        marginTop: u(-30),
        background: SURFACE,
        borderTopLeftRadius: u(16),
        borderTopRightRadius: u(16),
        // The bottom padding keeps the badge row off the achievement chips below the card.
        padding: `${u(14)} ${u(16)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: u(10),
      }}
    >
      {/* The page's heading: a reader jumps to the name past the photos. */}
      <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit', lineHeight: 'inherit', minWidth: 0 }}>
        <AppText text={user.nickname ?? ''} size={20} weight={500} color={0xffffffff} maxLines={1} />
      </h1>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(2), flexWrap: 'wrap' }}>
        <UserLevelBadge level={user.charm} vip={0} />
        {/* Heard as charm points: beside the level alone the number says nothing. */}
        <span style={UNSEEN}>{`${tr('commonCharmExp')} `}</span>
        <AppText text={getCharmFormatStepCount(user.charmExp ?? 0)} size={12} color={0xffcccccc} />
        <CharmSpeedLine speed={user.charmExpSpeed} />
        <button type="button" aria-label={tr('charmLabel')} onClick={() => c.openCharmHelp()} style={plain}>
          <HelpIcon />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(4), flexWrap: 'wrap' }}>
        <button
          type="button"
          // Named by what a tap does as well as by what it shows.
          aria-label={`${tr('commonCopy')} ${idText}`}
          onClick={() => void c.copyUserId()}
          style={{ ...plain, display: 'inline-flex', alignItems: 'center', gap: u(3), padding: `${u(2)} ${u(6)}`, borderRadius: u(8), background: 'rgba(255,255,255,0.1)' }}
        >
          <AppText text={idText} size={11} color={0xffbbbbbb} />
          <IdIcon />
        </button>
        <GenderAgeBadge age={user.age} gender={user.gender} />
        {(user.vip ?? 0) > 0 && <WealthLevelBadge level={user.vip} height={16} />}
        {user.seller === 1 && <SellerIcon />}
      </div>
    </div>
  );
});

/**
 * Placed by ProfileBody inside the photo header, and only when ringId is above 0. The 80-unit tap
 * area starts at 314 and the 48-unit pill is centred in it, so the pill covers 330 to 378 and
 * clears the user card, which begins at 390. Moving the card or changing the header height means
 * checking these numbers again.
 */
const CoupleCard = observer(function CoupleCard({ c, user }: { c: UserInfoController; user: PeopleModel }): ReactNode {
  return (
    <button
      type="button"
      data-part="couple-card"
      onClick={() => void c.openCoupleHome()}
      style={{ ...plain, position: 'absolute', zIndex: 1, right: 0, top: u(314), width: u(178), height: u(80), display: 'flex', alignItems: 'center' }}
    >
      <span
        style={{
          marginLeft: 'auto',
          width: u(162),
          height: u(48),
          borderTopLeftRadius: u(24),
          borderBottomLeftRadius: u(24),
          background: 'linear-gradient(to left, rgba(0,0,0,0.5), transparent)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: u(6),
          paddingRight: u(8),
        }}
      >
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <AppText text={tr('loversIndexSweetValue')} size={10} color={0xffffffff} />
          <AppText text={getProtectFormatStepCount(user.sweet ?? 0)} size={12} weight={600} color={0xffffffff} />
        </span>
        <UserAvatar avatarUrl={user.coupleAvatarUrl ?? ''} size={40} radius={20} />
      </span>
    </button>
  );
});

/**
 * Stays mounted even with no room to enter, since an element that was removed could not animate
 * its height. While collapsed it is taken out of the tab order and hidden from screen readers, and
 * its vertical padding is 0 so that nothing keeps it open.
 */
const RoomStateRow = observer(function RoomStateRow({ c, user }: { c: UserInfoController; user: PeopleModel }): ReactNode {
  // Live state takes precedence for the text: with liveState 1 and a voice room id of 7, the live
  // wording is shown.
  const live = user.liveState === 1;
  // ProfileBody repeats this condition to decide on the divider below the row. Change both
  // together, or a collapsed row leaves two dividers touching.
  const shown = live || (user.inVoiceRoomId ?? 0n) >= 1n;
  return (
    <button
      type="button"
      data-part="room-state"
      onClick={() => c.enterRoom()}
      aria-hidden={shown ? undefined : true}
      tabIndex={shown ? 0 : -1}
      style={{
        ...plain,
        width: '100%',
        height: shown ? u(48) : 0,
        overflow: 'hidden',
        transition: 'height 200ms',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ flex: 1, textAlign: 'start' }}>
        <AppText text={tr(live ? 'myUserStateLiveingRoom' : 'myUserStateChatingRoom')} size={14} color={0xffffffff} />
      </span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(2), padding: `${u(2)} ${u(8)}`, borderRadius: u(12), background: 'rgba(0,179,46,0.2)' }}>
        <AppText text={tr('commonEnter')} size={12} color={0xff00b32e} />
        <ArrowIcon size={12} color={GREEN} />
      </span>
    </button>
  );
});

/**
 * Joins five id lists in a fixed order, which is also the order of the chips. Missing lists count
 * as empty.
 */
function Labels({ user }: { user: PeopleModel }): ReactNode {
  const ids = [...(user.datingGoals ?? []), ...(user.doing ?? []), ...(user.interest ?? []), ...(user.sport ?? []), ...(user.game ?? [])];
  // The divider belongs to this section, so returning null removes it as well and the neighbouring
  // sections keep a single line between them.
  if (ids.length === 0) return null;
  // Lookup is by bigint, so numeric ids are converted first: 12 becomes 12n. Ids of another type,
  // and ids with no known label, become undefined and are filtered out. BigInt throws on a
  // fraction, so numeric ids must be whole.
  const labels = ids
    .map((id) => (typeof id === 'bigint' || typeof id === 'number' ? deps.label(BigInt(id)) : undefined))
    .filter((l) => l !== undefined);
  return (
    <section data-part="labels">
      <Divider />
      <Heading text={tr('commonPersonalLabel')} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(12), padding: `0 ${u(16)} ${u(12)}` }}>
        {labels.map((l, i) => (
          <span key={i} style={{ minHeight: u(28), padding: `${u(4)} ${u(10)}`, borderRadius: u(8), background: 'rgba(255,255,255,0.1)', fontSize: tu(13), boxSizing: 'border-box' }}>
            {`${l.emoji ?? ''}${l.name ?? ''}`}
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * The heading counts videoTotal, while the grid holds only what videoList has so far, so the two
 * numbers may differ until further pages arrive. A tap passes the tile's index, which means the
 * tiles must keep videoList's exact order; sorting or filtering here would open the wrong video.
 */
const Videos = observer(function Videos({ c }: { c: UserInfoController }): ReactNode {
  return (
    <section data-part="videos">
      <Heading text={tr('myUserVideoTitle')} extra={`(${c.videoTotal})`} />
      {c.videoList.length > 0 ? (
        // Filled row by row, newest first at the top left, so a page loaded below moves no tile above.
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: u(8), padding: `0 ${u(16)} ${u(100)}` }}>
          {c.videoList.map((v, i) => (
            <button
              key={v.videoId || `#${i}`}
              type="button"
              // The tile shows only a cover and a like count: its title names it, else the section's word.
              aria-label={v.title || tr('myUserVideoTitle')}
              onClick={() => void c.openVideo(i)}
              style={{ ...plain, display: 'block' }}
            >
              <UserVideoItem video={v} isSelf={c.isSelf} />
            </button>
          ))}
        </div>
      ) : (
        <EmptyStateView type={EmptyStateType.noDataVideos} isLoaded={c.videosLoaded} />
      )}
    </section>
  );
});

/**
 * Pinned over the bottom of the page, outside the scrolling list. ProfileBody reserves matching
 * space, so a change to when this bar appears or how tall it is must be made there too.
 */
const ActionBar = observer(function ActionBar({ c, user }: { c: UserInfoController; user: PeopleModel }): ReactNode {
  // The own-profile variant sets the padding shorthand and then paddingBottom again, because the
  // shorthand alone would override the bottom inset taken from this object.
  const bar: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2,
    paddingBottom: `calc(${u(5)} + env(safe-area-inset-bottom, 0px))`,
    background: SURFACE,
  };
  if (c.isSelf) {
    // Without a room there is no posting button, and ProfileBody reserves no space in that case. A
    // missing roomId counts as 0.
    if ((user.roomId ?? 0n) < 1n) return null;
    return (
      <div style={{ ...bar, padding: `${u(8)} ${u(16)}`, paddingBottom: bar.paddingBottom }}>
        <button type="button" onClick={() => void c.postVideo()} style={{ ...plain, width: '100%', height: u(48), borderRadius: u(24), background: GREEN, color: '#fff', fontWeight: 700 }}>
          {tr('myUserPostBtnText')}
        </button>
      </div>
    );
  }
  // 2 shows the friends label and 1 the followed label, and tapping either unfollows. Other
  // values, undefined included, give the filled follow button.
  const rel = user.relState;
  const followed = rel === 1 || rel === 2;
  // Outline colours both border and text, but only when the button is not filled; a filled one is
  // green with white text whatever outline says. Two buttons of 166 units take 332 of a 375-unit
  // width, leaving 43 to spread around them.
  const button = (label: string, onClick: () => void, filled: boolean, outline: string): ReactNode => (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...plain,
        width: u(166),
        height: u(48),
        borderRadius: u(24),
        background: filled ? GREEN : 'rgba(255,255,255,0.16)',
        border: filled ? 'none' : `${u(1)} solid ${outline}`,
        color: filled ? '#fff' : outline,
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
  return (
    <div data-part="action-bar" style={{ ...bar, height: u(64), display: 'flex', flexDirection: 'row-reverse', justifyContent: 'space-around', alignItems: 'center' }}>
      {followed
        ? button(tr(rel === 2 ? 'liveUserBtnFriends' : 'liveUserBtnFollowed'), () => void c.unfollow(), false, '#999999')
        : button(tr('liveUserBtnAttention'), () => void c.follow(), true, '#fff')}
      {button(tr('liveUserBtnChat'), () => void c.openChat(), false, '#ffffff')}
    </div>
  );
});

/** Fades the app bar in as the list scrolls; the scroller is the pull-up list's own. */
function AppBarFade({ c }: { c: UserInfoController }): ReactNode {
  // The scroller comes from context, so this component has to be rendered inside
  // PullToRefreshList. It draws nothing and exists only for its effect.
  const scrollerOf = useContext(ListScrollerContext);
  useEffect(() => {
    const el = scrollerOf();
    // With no scroller at the time the effect runs, no listener is attached, and the next attempt
    // comes only when c or scrollerOf changes.
    if (!el) return;
    const onScroll = (): void => {
      // Measured on each scroll event instead of once, so a resized or rotated window is picked up
      // at the next scroll.
      const width = el.clientWidth;
      const unit = width / 375;
      // The header is not an ancestor of the list, so the lookup climbs to the shared profile
      // container and takes the first header inside it. The data-body value is therefore more than
      // a marker: renaming it drops to the fallback, which leaves out the top inset that the
      // measured height includes.
      const navBar = el.closest('[data-body="profile"]')?.querySelector('header')?.clientHeight ?? NAV_BAR * unit;
      // The second argument scales with the screen. At width 375 the unit is 1 and a 56-pixel
      // header gives 375 - 35 - 56 = 284; at width 750 with a 112-pixel header it is 750 - 70 -
      // 112 = 568.
      c.setAppBarOpacity(appBarOpacityAt(el.scrollTop, width - 35 * unit - navBar));
    };
    // Passive tells the browser that the handler will not cancel scrolling, so it need not wait
    // for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    // Runs on unmount and before the effect repeats, so an old controller gets no more opacity
    // updates from this scroller.
    return () => el.removeEventListener('scroll', onScroll);
  }, [c, scrollerOf]);
  return null;
}

/**
 * Layers three siblings: the header on top, the scrolling list, and the bottom bar. The list asks
 * the controller for more through onLoading and is given videoGeneration as its restart key.
 * Sections are separated by hand-placed dividers, so an optional section must bring or drop its
 * own.
 */
const ProfileBody = observer(function ProfileBody({ c, user }: { c: UserInfoController; user: PeopleModel }): ReactNode {
  // Mirrors ActionBar's conditions: other people's profiles always keep 64 units plus the bottom
  // inset, one's own does so only with a room id of at least 1. On one's own profile the bar takes
  // 8 + 48 + 5 = 61 units plus the inset, so it fits the reserved space.
  const bottomSpace = c.isSelf ? ((user.roomId ?? 0n) >= 1n ? `calc(${u(64)} + env(safe-area-inset-bottom, 0px))` : '0px') : `calc(${u(64)} + env(safe-area-inset-bottom, 0px))`;
  const showsRoomRow = user.liveState === 1 || (user.inVoiceRoomId ?? 0n) >= 1n;
  // An empty list drops only the avatar strip; the heading remains and still opens the guardians
  // page.
  const guards = user.guardInfo ?? [];
  return (
    <div data-body="profile" style={{ position: 'absolute', inset: 0 }}>
      {/* Laid over the list, but first in the page: Tab and a screen reader meet Back before the photos. */}
      <AppBar c={c} user={user} />
      <div data-part="profile-list" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: bottomSpace }}>
        <PullToRefreshList onLoad={() => c.onLoading()} restartKey={c.videoGeneration}>
          <AppBarFade c={c} />
          <div style={{ position: 'relative', height: u(HEADER) }}>
            <UserPhotoSwiper photos={user.photoList ?? []} height={HEADER} width={375} />
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: u(120), background: 'linear-gradient(rgba(0,0,0,0.4), transparent)', pointerEvents: 'none' }} />
            {(user.ringId ?? 0n) > 0n && <CoupleCard c={c} user={user} />}
          </div>
          <UserCard c={c} user={user} />
          <div style={{ background: SURFACE }}>
            <TagWrap chips={c.achievementChips} sheet={c.achievements} user={user} isSelf={c.isSelf} />
            {(c.achievements.length > 0 || (user.roomId ?? 0n) !== 0n) && <div style={{ height: u(12) }} />}
            <Divider />
            <RoomStateRow c={c} user={user} />
            {showsRoomRow && <Divider />}
            <section data-part="guardians" role="button" tabIndex={0} onClick={() => void c.openGuardians()}>
              <Heading text={tr('protectIndexProtect')} arrow />
              {guards.length > 0 && (
                <div onScroll={(e) => e.stopPropagation()} style={{ display: 'flex', gap: u(16), overflowX: 'auto', padding: `0 ${u(16)} ${u(12)}` }}>
                  {guards.map((g, i) => (
                    <UserAvatar key={i} avatarUrl={g.avatarUrl ?? defaultAvatar()} frameId={g.frameId} size={50} radius={25} />
                  ))}
                </div>
              )}
            </section>
            <Labels user={user} />
            <Divider />
            <section data-part="signature">
              <Heading text={tr('commonPersonalSignature')} />
              <div style={{ padding: `0 ${u(16)} ${u(12)}` }}>
                <AppText text={user.signature || tr('profileNotSetSignatureDefaultDesc')} size={13} color={0xffaaaaaa} maxLines={3} softWrap />
              </div>
            </section>
            <Divider />
            <Videos c={c} />
          </div>
        </PullToRefreshList>
      </div>
      <ActionBar c={c} user={user} />
    </div>
  );
});

/**
 * Tests run from least to most specific view: no user, then blocked, then deleted, and the full
 * profile as the remainder. An unrecognised result from bodyOf would therefore show the full
 * profile.
 */
const Body = observer(function Body({ c }: { c: UserInfoController }): ReactNode {
  // Called before the early returns because React needs the same hooks in the same order on each
  // render. Its result is unused; the call ties this component to the locale.
  useLocale();
  const user = c.userInfo;
  // Whether this user is hidden is the user service's; the count of changes made here is observed.
  void c.hiddenRevision;
  const body = bodyOf(user, hiddenIn);
  // The undefined test also narrows the type, so the views below can take user as a present value.
  if (user === undefined || body === 'empty') return null;
  if (body === 'blocked') return <BlockedView c={c} user={user} />;
  if (body === 'deleted')
    return (
      <div data-body="deleted">
        <SimpleAppBar />
        <DeletedAccountView />
      </div>
    );
  return <ProfileBody c={c} user={user} />;
});

/** Any user's public profile, registered under "userId" + the id so other pages can refresh it. */
export default function UserInfoPage({ route, params }: PageProps): ReactNode {
  // A missing or non-string id falls back to '0', which keeps both the controller and its tag well
  // formed.
  const text = typeof params.userId === 'string' ? params.userId : '0';
  // The same text goes into the constructor and the tag, so profiles of different users are
  // registered under different tags. Anything that looks this controller up must build the tag
  // with tagFor from the same string form of the id.
  const c = usePageController(UserInfoController, () => new UserInfoController(route.args, text), UserInfoController.tagFor(text));
  return (
    <div data-page="UserInfoPage" style={{ position: 'absolute', inset: 0, background: SURFACE, color: '#fff', overflow: 'hidden' }}>
      <Body c={c} />
    </div>
  );
}
