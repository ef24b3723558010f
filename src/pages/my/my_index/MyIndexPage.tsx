/*
 * Draws the personal tab: a header with the user's card and balances, two cards of entries, and a
 * visitor prompt bar standing over the scrolling column. The page takes one shared controller and
 * hands it down. Header and Cards read the session through its deps while rendering, and the taps
 * handled here go back to its methods. Which entries appear is worked out by cardAEntries and
 * cardBEntries from the profile and the configured addresses. Without a profile the header still
 * draws with fallback values, while the cards draw nothing.
 */
import { observer } from '@/toolkit/observer';
import type { CSSProperties, ReactNode } from 'react';
import { AnchorLevelBadge } from '@/common/components/AnchorLevelBadge';
import { GenderAgeBadge } from '@/common/components/GenderAgeBadge';
import { UserAvatar } from '@/common/components/UserAvatar';
import { UserLevelBadge } from '@/common/components/UserLevelBadge';
import { VisitorPromptBar } from '@/common/components/VisitorPromptBar';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { UNSEEN } from '@/common/style/unseen';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import { getCharmFormatStepCount, getShowCount2, getShowCount4 } from '@/common/utils/ex';
import { ImageSizeVariant } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { ReaderOnly } from '@/common/widgets/ReaderOnly';
import { sharedController } from '@/toolkit/Controller';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { u } from '@/toolkit/units';
import {
  ArrowIcon,
  DiamondIcon,
  EntryIcon,
  HelpIcon,
  IdIcon,
  PointIcon,
  SellerIcon,
  StarIcon,
} from '@/common/widgets/pageIcons';
import { MyIndexController } from './MyIndexController';
import { menuIconOf } from './menuIcons';
import { ENTRY_TITLES, cardAEntries, cardBEntries, type MyEntryId } from './myIndexRules';
import { CharmSpeedLine } from '@/common/widgets/CharmSpeedLine';

/** One controller for the rest of the run: its ready step and the check-in decision happen once. */
export function myIndexController(): MyIndexController {
  // A factory is passed rather than a ready instance because MyIndexPage calls this on each
  // render: a plain `new MyIndexController()` argument would build a controller each time, even
  // when a shared one is already held.
  return sharedController(MyIndexController, () => new MyIndexController());
}

/**
 * In the units u() takes. Two places must agree on it: the spacer that ends the scrolling column,
 * and the prompt bar, which stands 64 + 12 = 76 units above the bottom edge.
 */
const BOTTOM_BAR = 64;
const CARD_BG = 'rgba(255, 255, 255, 0.06)';
/**
 * Only a fallback: MenuIcon uses these when an entry has no picture of its own. The Record type
 * makes a new MyEntryId without a colour a type error, so the lookup in MenuIcon cannot miss.
 */
const ENTRY_COLORS: Readonly<Record<MyEntryId, string>> = {
  mall: '#FF7A45',
  backpack: '#36CFC9',
  task: '#FFC53D',
  activity: '#F759AB',
  invite: '#9254DE',
  liveData: '#40A9FF',
  agent: '#7C4DFF',
  guild: '#73D13D',
  service: '#13C2C2',
  feedback: '#FF4D4F',
  help: '#597EF7',
  settings: '#8C8C8C',
  instagram: '#EB2F96',
};

function MenuIcon({ id }: { id: MyEntryId }): ReactNode {
  const src = menuIconOf(id);
  // menuIconOf looks for a file named menu_<id>.svg, so an entry added without such a file still
  // gets a coloured icon here instead of a broken image.
  if (src === undefined) return <EntryIcon color={ENTRY_COLORS[id]} />;
  // The alt text is empty because the entry's title stands beside the picture, and a reader would
  // otherwise hear the entry twice. flexShrink 0 keeps the icon at its full 24 units next to a
  // long title.
  return (
    <img src={src} alt="" draggable={false} style={{ width: u(24), height: u(24), display: 'block', flexShrink: 0 }} />
  );
}

/**
 * Takes away the browser's own button look. Spread it first in a style object: the ID button, for
 * one, sets its own padding and background afterwards, and a later spread would wipe them out. `as
 * const` keeps 'start' a literal type, which textAlign needs.
 */
const plainButton = {
  background: 'none',
  border: 'none',
  padding: 0,
  margin: 0,
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
} as const;

/**
 * Everything here has to render with no profile too, so each field is read with `?.` and a
 * fallback. The completeness prompt is the stricter part: it needs a signed-in session, a profile,
 * and the controller's isShowAddProfile to agree.
 */
const Header = observer(function Header({ c }: { c: MyIndexController }): ReactNode {
  const session = c.deps.user();
  const p: ProfileModel | undefined = session?.profile;
  // The default picture replaces only an absent avatar address, since `??` reacts to undefined and
  // null alone.
  const avatar = p?.avatarUrl ?? appSessionDeps().defaultAvatarUrl();
  // Room ids are bigint, hence 0n: both an absent id and 0 mean no room. cardAEntries makes the
  // same test for the live data entry, so change both together or the badge and the entry will
  // disagree. Being a const condition, it also narrows p, which lets the badge read p.anchorLevel
  // without `?.`.
  const isHost = p?.roomId !== undefined && p.roomId !== 0n;
  // An absent level counts as 0, so the right half shows the invitation to join. A level of 3
  // shows the level title with its badge instead.
  const vip = p?.vip ?? 0;
  // The id stays a bigint until it is text, so no digits are lost as they could be in a number
  // above 2^53. Without a profile this reads "ID:0".
  const idText = `ID:${(p?.userId ?? 0n).toString()}`;
  // The first block keeps content clear of a notch: its height is the device's safe-area inset,
  // but never under 24 units, so a screen without an inset still gets a margin.
  return (
    <div>
      <div style={{ height: 'env(safe-area-inset-top, 0px)', minHeight: u(24) }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `${u(12)} ${u(16)}`, gap: u(8) }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(8) }}>
          <button type="button" style={{ ...plainButton, maxWidth: u(250) }} onClick={() => c.openProfileEditor()}>
            <AppText text={p?.nickname ?? ''} size={20} weight={700} color={0xffffffff} maxLines={1} />
          </button>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(6), flexWrap: 'wrap' }}>
            <button
              type="button"
              // Named by what a tap does as well as by what it shows.
              aria-label={`${tr('commonCopy')} ${idText}`}
              onClick={() => void c.copyUserId()}
              style={{
                ...plainButton,
                display: 'inline-flex',
                alignItems: 'center',
                gap: u(3),
                padding: `${u(2)} ${u(6)}`,
                borderRadius: u(8),
                background: 'rgba(255,255,255,0.1)',
              }}
            >
              <IdIcon />
              <AppText text={idText} size={11} color={0xffbbbbbb} />
            </button>
            <GenderAgeBadge age={p?.age} gender={p?.gender} />
            {isHost && <AnchorLevelBadge level={p.anchorLevel} />}
            {p?.seller === 1 && <SellerIcon />}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(4), flexWrap: 'wrap' }}>
            <UserLevelBadge level={p?.charm} />
            {/* Heard as charm points: beside the level alone the number says nothing. */}
            <span style={UNSEEN}>{`${tr('commonCharmExp')} `}</span>
            <AppText text={getCharmFormatStepCount(p?.charmExp ?? 0)} size={12} color={0xffcccccc} />
            <CharmSpeedLine speed={p?.charmExpSpeed} />
            <button type="button" aria-label={tr('charmLabel')} style={plainButton} onClick={() => c.openCharmExpHelp()}>
              <HelpIcon />
            </button>
          </div>
        </div>
        <button
          type="button"
          aria-label={tr('profileLabel')}
          style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: u(4) }}
          onClick={() => c.openMyUserInfo()}
        >
          <UserAvatar
            avatarUrl={avatar}
            frameId={p?.frameId}
            size={80}
            radius={40}
            sizeVariant={ImageSizeVariant.size60}
          />
          <ArrowIcon />
        </button>
      </div>
      {session?.isLogin === true && p !== undefined && c.isShowAddProfile(p) && (
        <button
          type="button"
          onClick={() => c.openProfileEditor()}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            gap: u(8),
            margin: `0 ${u(16)} ${u(10)}`,
            width: `calc(100% - ${u(32)})`,
            padding: u(12),
            borderRadius: u(12),
            background: 'rgba(255, 197, 61, 0.12)',
            boxSizing: 'border-box',
          }}
        >
          <StarIcon />
          <span style={{ flex: 1 }}>
            <AppText text={tr('myIndexToastSetingUserInfoDesc')} size={13} color={0xffffc53d} maxLines={3} softWrap />
          </span>
          <ArrowIcon />
        </button>
      )}
      <div style={{ display: 'flex', gap: u(7), padding: `0 ${u(16)}` }}>
        <button type="button" onClick={() => c.openWallet()} style={half('#1F3A5F')}>
          <AppText text={tr('myIndexWallet')} size={14} weight={600} color={0xffffffff} />
          {/* Long balances go on a second line, not across the wealth half. */}
          <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(10), rowGap: u(2), alignItems: 'center' }}>
            <span data-balance="diamonds" style={{ display: 'inline-flex', gap: u(3), alignItems: 'center' }}>
              <DiamondIcon />
              <AppText text={getShowCount2(p?.diamonds ?? 0)} size={12} color={0xffffffff} />
            </span>
            {/* The balances stand by pictures: a reader hears which is diamonds and which points. */}
            <ReaderOnly>{tr('commonDiamond')}</ReaderOnly>
            <span data-balance="points" style={{ display: 'inline-flex', gap: u(3), alignItems: 'center' }}>
              <PointIcon />
              <AppText text={getShowCount4(p?.livePoints ?? 0)} size={12} color={0xffffffff} />
            </span>
            <ReaderOnly>{tr('CommonPoints')}</ReaderOnly>
          </span>
        </button>
        <button type="button" onClick={() => c.openWealth()} style={half('#5B3A1F')}>
          <AppText text={tr('myIndexGradePrivilege')} size={14} weight={600} color={0xffffffff} />
          {vip <= 0 ? (
            <AppText text={tr('myIndexVipJoinNow')} size={12} color={0xffffd591} />
          ) : (
            <span style={{ display: 'inline-flex', gap: u(4), alignItems: 'center' }}>
              <AppText text={tr('myIndexMyVipLevel')} size={12} color={0xffffd591} />
              <WealthLevelBadge level={vip} height={16} />
            </span>
          )}
        </button>
      </div>
    </div>
  );
});

/**
 * Shared by the wallet and wealth buttons, which differ only in background. It can be used above
 * its definition because function declarations are hoisted. The column layout with space-between
 * puts the title at the top and the balance or level at the bottom of each half.
 */
function half(background: string): CSSProperties {
  return {
    ...plainButton,
    // Equal halves whatever they hold: a long balance does not widen its own.
    flex: '1 1 0',
    minWidth: 0,
    // Balances wrapped onto a second line make the halves taller, their title kept apart.
    minHeight: u(66),
    borderRadius: u(12),
    background,
    padding: `${u(10)} ${u(12)}`,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    gap: u(4),
    boxSizing: 'border-box',
  };
}

/**
 * One rounded list of entries. It knows nothing of the profile or the configuration: the caller
 * decides which ids to pass, and a tap hands the id back through onTapTool.
 */
function EntryCard({
  c,
  label,
  entries,
  redDot,
}: {
  c: MyIndexController;
  /** A reader hears two navigations on the tab: each one says which it is. */
  label: TrKey;
  /**
   * Drawn in the given order. Ids must not repeat within a card, because each one is also its
   * button's React key.
   */
  entries: readonly MyEntryId[];
  /**
   * Takes effect on the task entry alone; a card without that entry shows no dot whatever is
   * passed.
   */
  redDot: boolean;
}): ReactNode {
  // The dot is placed absolutely in the top right corner of the icon, which is why the span around
  // the icon is relative. Where there is no dot, aria-description is undefined and React leaves
  // the attribute out.
  return (
    // Its own height in the tab's scrolling column: clipped for its corners, it would otherwise
    // shrink when the tab is taller than the screen and cut its last row.
    <nav
      aria-label={tr(label)}
      style={{ margin: `0 ${u(16)}`, borderRadius: u(12), background: CARD_BG, overflow: 'hidden', flexShrink: 0 }}
    >
      {entries.map((id) => (
        <button
          key={id}
          type="button"
          data-entry={id}
          // The dot says it to the eye only; the Me tab's own dot is heard with the same words.
          aria-description={id === 'task' && redDot ? tr('tabBarMyDot') : undefined}
          onClick={() => void c.onTapTool(id)}
          style={{
            ...plainButton,
            width: '100%',
            height: u(48),
            display: 'flex',
            alignItems: 'center',
            gap: u(10),
            padding: `0 ${u(14)}`,
            boxSizing: 'border-box',
          }}
        >
          <span style={{ position: 'relative' }}>
            <MenuIcon id={id} />
            {id === 'task' && redDot && (
              <span
                data-red-dot=""
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  width: u(7),
                  height: u(7),
                  borderRadius: '50%',
                  background: '#FF3B30',
                }}
              />
            )}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <AppText text={tr(ENTRY_TITLES[id])} size={14} color={0xffffffff} maxLines={1} />
          </span>
          <ArrowIcon />
        </button>
      ))}
    </nav>
  );
}

const Cards = observer(function Cards({ c }: { c: MyIndexController }): ReactNode {
  const p = c.deps.user()?.profile;
  // May be undefined while no configuration is held. The entries that need an address then drop
  // out, and those that need none remain.
  const urls = c.deps.h5Urls();
  // cardAEntries needs a real profile. The second card does not depend on one, yet it waits as
  // well, so both cards appear together.
  if (p === undefined) return null;
  // An absent isTaskRewards counts as 0, and any other value than 0 lights the dot. The second
  // card has no task entry, so it passes false.
  return (
    <>
      <EntryCard c={c} label="myIndexToolsLabel" entries={cardAEntries(p, urls)} redDot={(p.isTaskRewards ?? 0) !== 0} />
      <EntryCard c={c} label="myIndexServicesLabel" entries={cardBEntries(urls)} redDot={false} />
    </>
  );
});

/** The personal tab: the own card, balances, the profile prompt and the entry cards. */
const MyIndexPage = observer(function MyIndexPage(): ReactNode {
  const c = myIndexController();
  // The result is dropped because the texts come from plain tr() calls. As a hook it must run on
  // each render, outside any condition.
  useLocale();
  // The prompt bar is a sibling of the scrolling column, not a child, so it stays put while the
  // content moves. Below the last card come a gap of 10, the empty div, another gap of 10 and the
  // 64-unit spacer: 84 units, enough to scroll that card clear of the bar's lower edge at 76.
  return (
    <div data-page="MyIndexPage" style={{ position: 'absolute', inset: 0, background: '#0F1116', color: '#fff' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: u(10),
        }}
      >
        <Header c={c} />
        <Cards c={c} />
        <div />
        <div style={{ flexShrink: 0, height: u(BOTTOM_BAR) }} />
      </div>
      <div style={{ position: 'absolute', left: u(16), bottom: u(BOTTOM_BAR + 12) }}>
        <VisitorPromptBar place={1} />
      </div>
    </div>
  );
});

/**
 * The same component is exported as default and by name, so either form of import reaches it.
 */
export default MyIndexPage;
export { MyIndexPage };
