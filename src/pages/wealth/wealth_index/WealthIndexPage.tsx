/*
 * Shows the user's wealth levels as a carousel of area cards, with the privileges of the selected
 * area listed beneath. WealthIndexPage gets the controller for its route, and WealthIndexView and
 * its parts observe it. Selection runs both ways: the controller moves the carousel through its
 * scrollTo hook, and the carousel reports the card it rests on through onIndexChanged, which
 * changes the list. Taps on upgrade, help, retry and a privilege go to the controller, which does
 * the loading and opens the other pages and dialogs.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { followFocus } from '@/common/components/carouselFocus';
import { observer } from '@/toolkit/observer';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { UserAvatar } from '@/common/components/UserAvatar';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import type { WealthAreaModel } from '@/common/models/wealth/WealthAreaModel';
import type { WealthLevelPrivilegeModel } from '@/common/models/wealth/WealthLevelPrivilegeModel';
import { getShowCount } from '@/common/utils/ex/ExInt';
import { ROW_BUTTON_RESET } from '@/common/style/rowButton';
import { DarkBarPage } from '@/common/widgets/DarkBarPage';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { AppText } from '@/common/widgets/AppText';
import { DiamondIcon } from '@/common/widgets/AppIcons';
import { escapeStyledText, StyledText } from '@/common/widgets/StyledText';
import { PageBackButton } from '@/pages/dialog/dialogArt';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { tu, u } from '@/toolkit/units';
import { AREA_ART } from './wealthArt';
import { areaArtIndex, WealthIndexController } from './WealthIndexController';
import { WealthMedal } from './WealthMedal';
import { usePageBack } from '@/common/widgets/usePageBack';

/**
 * Scale of the cards beside the selected one. It is applied as a transform, so their layout width
 * stays the same and the slides do not shift when the selection changes.
 */
const SIDE_SCALE = 0.9;
/**
 * Colour as an ARGB number, the form the text components here take: ff is the opacity and ffec75
 * the same yellow that the plain styles write as '#FFEC75'.
 */
const GOLD = 0xffffec75;

/** The privilege's name with its help mark when it has something to explain. */
export function privilegeText(name: string | undefined, description: string | undefined): string {
  // Names are escaped because the result is read as markup: "<b>" becomes "&lt;b&gt;" and shows as
  // typed. The help mark has to be added after this step, or it would be escaped as well.
  const safe = escapeStyledText(name ?? '');
  return (description ?? '') === '' ? safe : `${safe}<help/>`;
}

/** The progress bar's share: full once the experience reaches the next level's. */
export function progressOf(nowExp: number, nextExp: number): number {
  // Without a goal there is nothing to divide by: 5 of 0 counts as full and 0 of 0 as empty, where
  // a division would give Infinity or NaN.
  if (nextExp <= 0) return nowExp > 0 ? 1 : 0;
  // Held between 0 and 1, since the value becomes a CSS width: 50 of 100 gives 0.5, and 150 of 100
  // gives 1 instead of a bar running past its track.
  return Math.min(Math.max(nowExp / nextExp, 0), 1);
}

/**
 * The size is a number of design units, turned into a CSS length here: 12 beside a privilege's
 * name, 20 in the app bar. It draws in the surrounding text colour.
 */
function HelpGlyph({ size }: { size: number }): ReactNode {
  return (
    <svg viewBox="0 0 16 16" style={{ width: u(size), height: u(size), display: 'block' }} aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <path d="M6 6.2a2 2 0 1 1 2.8 1.8c-.5.3-.8.6-.8 1.2v.6" fill="none" stroke="currentColor" strokeWidth="1.4" />
      <circle cx="8" cy="11.8" r="0.9" fill="currentColor" />
    </svg>
  );
}

/**
 * What the marks inside styled texts turn into. The keys are the tag names: privilegeText writes
 * the help tag itself, and the level description carries the coin tag after the amount. A key
 * renamed here would no longer match the texts that use it.
 */
const TAGS = {
  coin: {
    view: () => (
      <span style={{ width: u(14), height: u(14), display: 'inline-block', margin: `0 ${u(2)}` }}>
        <DiamondIcon />
      </span>
    ),
  },
  yellow: { style: { color: GOLD, weight: 600 } },
  help: {
    view: () => (
      <span style={{ marginLeft: u(4), display: 'inline-flex' }}>
        <HelpGlyph size={12} />
      </span>
    ),
  },
} as const;

/**
 * Shared by the plain and the tappable form of a privilege, so both take the same box. A minWidth
 * of 0 lets a long name shrink within its row instead of pushing the icon out, and anything taller
 * than 54 units is clipped.
 */
const PRIVILEGE: CSSProperties = { minWidth: 0, flex: '1 1 auto', maxHeight: u(54), overflow: 'hidden' };

type PrivilegeTextProps = { name?: string | undefined; description?: string | undefined };

/**
 * The same description decides the help mark here and the button in PrivilegeCard, so the mark
 * appears exactly on the privileges that respond to a tap.
 */
function PrivilegeText({ name, description }: PrivilegeTextProps): ReactNode {
  return (
    <StyledText
      text={privilegeText(name, description)}
      style={{ size: 13, color: 0xffffffff }}
      tags={TAGS}
      textAlign="end"
    />
  );
}

/**
 * One area's card. An area above the user's level shows a tip to upgrade; a reached one shows the
 * experience, the bar and, until the experience passes the goal, what the next level needs. With
 * areas 1-10, 11-20 and 21-30, a user at level 15 sees progress on the first two cards and the tip
 * on the third. Below level 1 a sentence takes the place of the badge.
 */
const AreaCard = observer(function AreaCard({
  c,
  area,
  position,
  selected,
}: {
  c: WealthIndexController;
  area: WealthAreaModel;
  position: number;
  selected: boolean;
}): ReactNode {
  // Supplies the avatar and nickname only. The level is taken from the controller, so the card
  // agrees with the wealth reply even if the profile holds another value.
  const profile = appSessionDeps().profile();
  const level = c.level;
  const mine = c.wealth?.myWealth;
  const minLv = area.minLv ?? 0;
  // Compares the lower bound alone: areas the user has already passed count as reached too, and
  // show the same experience figures as the current one.
  const reached = level >= minLv;
  // Missing figures read as 0, which progressOf turns into an empty bar.
  const nowExp = mine?.nowExp ?? 0;
  const nextExp = mine?.nextExp ?? 0;
  // Areas past the last picture reuse it: position 12 takes index 8. The medal further down uses
  // the same index, so the two match.
  const art = AREA_ART[areaArtIndex(position)];
  return (
    <div
      data-testid={`wealth-area-${position}`}
      data-selected={selected}
      style={{
        flex: '0 0 85%',
        minWidth: 0,
        transform: `scale(${selected ? 1 : SIDE_SCALE})`,
        transition: 'transform 200ms',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: u(170),
          borderRadius: u(16),
          background: art?.card,
          padding: u(16),
          boxSizing: 'border-box',
          color: '#fff',
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: u(8), paddingRight: u(96) }}>
          <UserAvatar avatarUrl={profile?.avatarUrl} size={44} radius={22} sizeVariant={ImageSizeVariant.size60} />
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
            <AppText text={profile?.nickname ?? ''} color={0xffffffff} size={15} weight={600} maxLines={1} />
            {level < 1 ? (
              <AppText text={tr('wealthIndexNotThisLevel')} color={0xccffffff} size={12} maxLines={2} softWrap />
            ) : (
              <WealthLevelBadge level={level} height={16} />
            )}
          </div>
        </div>
        <div style={{ marginTop: u(14), paddingRight: u(96) }}>
          {!reached ? (
            <AppText text={tr('vipUpgradeTip')} color={0xccffffff} size={12} maxLines={2} softWrap textAlign="start" />
          ) : (
            <>
              <AppText text={String(nowExp)} color={0xffffffff} size={18} weight={700} maxLines={1} />
              <div
                role="progressbar"
                aria-valuenow={Math.round(progressOf(nowExp, nextExp) * 100)}
                style={{ height: u(4), borderRadius: u(2), background: 'rgba(255,255,255,0.25)', margin: `${u(6)} 0` }}
              >
                <div
                  style={{
                    width: `${progressOf(nowExp, nextExp) * 100}%`,
                    height: '100%',
                    borderRadius: u(2),
                    background: '#FFEC75',
                  }}
                />
              </div>
              {nowExp <= nextExp && (
                <div data-testid="wealth-description" style={{ maxHeight: u(34), overflow: 'hidden' }}>
                  <StyledText
                    text={trParams('vipIndexDescription', {
                      level: String(mine?.next ?? 0),
                      coin: getShowCount(mine?.diamonds ?? 0),
                    })}
                    style={{ size: 12, color: 0xe6ffffff }}
                    tags={TAGS}
                    textAlign="start"
                  />
                </div>
              )}
            </>
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            right: u(12),
            top: u(12),
            width: u(84),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: u(4),
          }}
        >
          <div style={{ width: u(64), height: u(64) }}>
            <WealthMedal index={areaArtIndex(position)} />
          </div>
          <AppText text={`Lv${minLv}-${area.maxLv ?? 0}`} color={0xffffffff} size={13} weight={600} maxLines={1} />
          <button
            type="button"
            onClick={() => void c.onUpgradeTap()}
            style={{
              border: 'none',
              borderRadius: u(14),
              height: u(28),
              padding: `0 ${u(10)}`,
              // One line: the pill may stand out of its 84-unit column rather than wrap.
              whiteSpace: 'nowrap',
              background: '#FFEC75',
              color: '#3A2A00',
              fontSize: tu(12),
              fontWeight: 600,
            }}
          >
            {tr('vipUpgradeBtnText')}
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Each card takes 85% of the width and is centred, which leaves 7.5% on either side for its
 * neighbours to show.
 */
const Carousel = observer(function Carousel({ c }: { c: WealthIndexController }): ReactNode {
  // startIndex opens the carousel on a card selected before it was mounted. Embla's own focus
  // handling is turned off because followFocus, below, takes over that work and also reports the
  // card to the controller.
  const [viewportRef, api] = useEmblaCarousel({
    loop: false,
    align: 'center',
    startIndex: c.selectedIndex,
    watchFocus: false,
  });
  // Ties carousel and controller together for as long as this carousel is mounted. No endless loop
  // arises from a scroll the controller asked for: when it settles, onIndexChanged receives the
  // index already selected and returns.
  useEffect(() => {
    // Embla has no API object until the viewport element is attached; the effect runs again once
    // it exists.
    if (!api) return;
    c.scrollTo = (i) => api.scrollTo(i);
    // Reports on settle, when the movement has come to rest, so the privilege list does not change
    // for each card passed during a long swipe.
    const onSettle = (): void => c.onIndexChanged(api.selectedScrollSnap());
    api.on('settle', onSettle);
    // Tab to a card's button jumps there at once, and a jump never settles.
    const unfollow = followFocus(api, (i) => c.onIndexChanged(i));
    return () => {
      api.off('settle', onSettle);
      unfollow();
      // The controller can outlive this view and may have a scroll waiting for the next frame.
      // With the hook cleared, that call does nothing instead of reaching an old carousel.
      c.scrollTo = undefined;
    };
  }, [api, c]);
  // The controller replaces areaList as a whole when the areas change, so a new reference means
  // new slides, and Embla must measure them again for its snap positions to fit.
  useEffect(() => {
    api?.reInit();
  }, [api, c.areaList]);
  return (
    <div ref={viewportRef} style={{ overflow: 'hidden', padding: `${u(8)} 0` }}>
      <div style={{ display: 'flex', touchAction: 'pan-y' }}>
        {c.areaList.map((a, i) => (
          <AreaCard key={i} c={c} area={a} position={i} selected={i === c.selectedIndex} />
        ))}
      </div>
    </div>
  );
});

/**
 * The privileges of one level, one row each. The lock shows while the user's level is below the
 * entry's: at level 10 an entry for 11 is locked, and at level 11 it is open. Only the first row
 * carries the level label, so an entry with an empty list shows no label at all.
 */
const PrivilegeCard = observer(function PrivilegeCard({
  c,
  entry,
}: {
  c: WealthIndexController;
  entry: WealthLevelPrivilegeModel;
}): ReactNode {
  const lv = entry.lv ?? 0;
  return (
    <li
      data-testid={`wealth-privilege-${lv}`}
      style={{
        position: 'relative',
        listStyle: 'none',
        borderRadius: u(12),
        background: 'rgba(255,255,255,0.06)',
        padding: u(12),
        display: 'flex',
        flexDirection: 'column',
        gap: u(10),
      }}
    >
      {c.level < lv && (
        <span
          data-testid="wealth-not-reached"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            padding: `${u(2)} ${u(6)}`,
            borderRadius: `${u(12)} 0 ${u(8)} 0`,
            background: 'rgba(255,255,255,0.15)',
            color: '#ccc',
            display: 'flex',
          }}
          aria-hidden="true"
        >
          <svg viewBox="0 0 12 12" style={{ width: u(10), height: u(10), display: 'block' }}>
            <rect x="2" y="5" width="8" height="6" rx="1" fill="currentColor" />
            <path d="M4 5V3.5a2 2 0 0 1 4 0V5" fill="none" stroke="currentColor" strokeWidth="1.2" />
          </svg>
        </span>
      )}
      {(entry.list ?? []).map((p, i) => (
        <div key={i} style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: u(8) }}>
          {i === 0 && <AppText text={`Lv${lv}`} color={GOLD} size={14} weight={700} maxLines={1} />}
          {(p.privilegeDescription ?? '') === '' ? (
            <div style={PRIVILEGE}>
              <PrivilegeText name={p.name} description={p.privilegeDescription} />
            </div>
          ) : (
            // Only a privilege with a description does something on a tap: it is a real button.
            <button
              type="button"
              data-focus-ring=""
              onClick={() => c.showPrivilegeDescription(p)}
              style={{ ...ROW_BUTTON_RESET, ...PRIVILEGE, width: 'auto' }}
            >
              <PrivilegeText name={p.name} description={p.privilegeDescription} />
            </button>
          )}
          <AppCachedImage
            url={p.icon ?? ''}
            sourceType={ImageSourceType.network}
            missing="gift"
            fit="contain"
            radius={0}
            width={36}
            height={36}
          />
        </div>
      ))}
    </li>
  );
});

/**
 * Base for both titles; the privileges heading spreads it and replaces the font size.
 */
const TITLE: CSSProperties = { margin: 0, fontSize: tu(17), fontWeight: 600, color: '#fff' };

/**
 * Chooses what stands below the carousel. With areas present it lists the selected one's
 * privileges; with none and a failed load it offers a retry; during a first load neither shows.
 * The retry calls _loadData, which clears loadFailed at once, so the retry view goes away while
 * the request runs. The list keys include the selected index, so changing area builds new
 * privilege cards instead of reusing those of the previous one.
 */
export const WealthIndexView = observer(function WealthIndexView({
  controller: c,
}: {
  controller: WealthIndexController;
}): ReactNode {
  // Called for its effect alone: the view renders again when the language changes and picks up the
  // new texts.
  useLocale();
  // Undefined while the list is empty or if the index lies outside it; the list below then falls
  // back to no privileges.
  const area = c.selectedArea;
  const pageBack = usePageBack();
  return (
    <DarkBarPage
      backdrop={
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            height: u(320),
            background: 'radial-gradient(circle at 50% 0%, rgba(255,214,102,0.28) 0, rgba(22,22,28,0) 70%)',
          }}
        />
      }
      barStyle={{ position: 'relative', justifyContent: 'space-between' }}
      bar={
        <>
          <PageBackButton onBack={() => pageBack()} />
          <h1 style={TITLE}>{tr('vipIndexTitle')}</h1>
          <button
            type="button"
            aria-label={tr('vipHelpTitle')}
            onClick={() => c.onHelpTap()}
            style={{ border: 'none', background: 'none', padding: u(12), color: '#fff', display: 'flex' }}
          >
            <HelpGlyph size={20} />
          </button>
        </>
      }
    >
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <Carousel c={c} />
      </div>
      {c.loadFailed && c.areaList.length === 0 && (
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <EmptyStateView type={EmptyStateType.connectivityNone} isLoaded onRetry={() => void c._loadData()} />
        </div>
      )}
      {c.areaList.length > 0 && (
        <>
          <h2 style={{ ...TITLE, fontSize: tu(16), padding: `${u(12)} ${u(16)}` }}>{tr('vipIndexTitlePrivileges')}</h2>
          <ul
            style={{
              position: 'relative',
              flex: '1 1 0',
              overflowY: 'auto',
              margin: 0,
              padding: `0 ${u(16)} ${u(24)}`,
              display: 'flex',
              flexDirection: 'column',
              gap: u(10),
            }}
          >
            {(area?.privilege ?? []).map((p, i) => (
              <PrivilegeCard key={`${c.selectedIndex}-${i}`} c={c} entry={p} />
            ))}
          </ul>
        </>
      )}
    </DarkBarPage>
  );
});

export const WealthIndexPage = observer(function WealthIndexPage({ route }: PageProps): ReactNode {
  // The factory builds the controller with its app dependencies. The id includes the route's key,
  // which keeps separately opened copies of the page apart.
  const controller = usePageController(
    WealthIndexController,
    () => new WealthIndexController(),
    `wealth_index_${route.key}`,
  );
  return <WealthIndexView controller={controller} />;
});

export default WealthIndexPage;
