import { observer } from '@/toolkit/observer';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { PillTabBar } from '@/common/components/PillTabBar';
import { RoundTabIndicator } from '@/common/components/RoundTabIndicator';
import { TabControllerContext } from '@/common/components/TabController';
import { tr } from '@/common/i18n/Translation';
import type { RoomTagModel } from '@/common/models/config/RoomTagModel';
import { TRANSPARENT } from '@/common/style/Color';
import { FINGER, hitArea } from '@/common/style/hitArea';
import { tu, u } from '@/toolkit/units';
import { HomeLogo, RankIcon, SearchIcon } from './homeIcons';
import type { HomeTabsController } from './HomeTabsController';
import { swipeTarget } from './homeLists';
import { installHomeTabsSheet, HomeTabsClass as C } from './homeTabsSheet';

const GREEN = 0xff00b32e;

export interface CreateButton {
  label: string;
  icon: ReactNode;
  shown: boolean;
  onTap: () => void;
}

// The two icons touch: each finger's box stops where they meet and takes the rest outward.
const iconButton = (label: string, icon: ReactNode, onTap: () => void, reach: CSSProperties): ReactNode => (
  <button
    type="button"
    aria-label={label}
    onClick={onTap}
    className={C.icon}
    {...FINGER}
    style={reach}
  >
    {icon}
  </button>
);

/** The tag names exactly as the server sent them. */
const TagTabBar = observer(function TagTabBar({ controller }: { controller: HomeTabsController }): ReactNode {
  const tabController = controller.tabController;
  if (tabController === undefined || controller.tags.length === 0) return null;
  const current = controller.currentIndex;
  return (
    <TabControllerContext.Provider value={tabController}>
      <div className={C.tags}>
        <PillTabBar
          key={controller.tabsGeneration}
          tabs={controller.tags.map((tag, i) => ({
            child: (
              <span className={C.tag}>
                {tag.name ?? ''}
                {i === current && <RoundTabIndicator borderSide={{ color: GREEN, width: 2 }} />}
              </span>
            ),
          }))}
          selectedBackgroundColor={TRANSPARENT}
          unselectedBackgroundColor={TRANSPARENT}
          selectedLabelStyle={{ size: 16, color: 0xffffffff, weight: 600 }}
          unselectedLabelStyle={{ size: 15, color: 0x99ffffff, weight: 400 }}
          borderWidth={0}
          borderRadius={0}
          contentPadding={{ left: 8, right: 8 }}
          buttonMargin={{ left: 2, right: 2 }}
          onTap={(i) => controller.selectTab(i)}
        />
      </div>
    </TabControllerContext.Provider>
  );
});

export interface HomeTabsFrameProps {
  controller: HomeTabsController;
  /** Region name of the page (its tests and screen readers find it by it). */
  label: string;
  renderList: (tag: RoomTagModel) => ReactNode;
  create: CreateButton;
  /** The logo's `elementtiming`, on the page that is a first page. */
  firstPageMark?: string;
}

/** The frame both home tabs share: logo, rank and search, the tag tabs, one list per tag. */
export const HomeTabsFrame = observer(function HomeTabsFrame({
  controller,
  label,
  renderList,
  create,
  firstPageMark,
}: HomeTabsFrameProps): ReactNode {
  // Before its first commit, so the page is styled in the frame that first draws it.
  installHomeTabsSheet();
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const tag = controller.tags[controller.currentIndex];
  const onSwipeEnd = (x: number, y: number): void => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start === undefined) return;
    const next = swipeTarget(controller.currentIndex, controller.tags.length, x - start.x, y - start.y);
    if (next !== undefined) controller.onIndexChanged(next);
  };
  return (
    <div
      data-home={controller.variant.kind}
      aria-label={label}
      className={C.frame}
    >
      <header className={C.header}>
        <div className={C.bar}>
          <HomeLogo mark={firstPageMark} />
          <div className={C.spacer} />
          {iconButton(tr('homeRankLabel'), <RankIcon />, () => controller.openRank(), hitArea({ left: 'rest', right: 0 }))}
          {iconButton(tr('homeSearchLabel'), <SearchIcon />, () => controller.openSearch(), hitArea({ left: 0, right: 'rest' }))}
        </div>
        <div className={C.tagsBox}>
          <TagTabBar controller={controller} />
        </div>
      </header>
      <div className={C.panels}>
        {controller.tabController !== undefined && tag !== undefined && (
          <div
            key={`${controller.tabsGeneration}-${controller.currentIndex}`}
            role="tabpanel"
            aria-label={tag.name ?? ''}
            className={C.panel}
            onPointerDown={(e) => {
              // A banner strip turns its own pictures under a sideways swipe: the tag stays.
              const onCarousel = (e.target as Element | null)?.closest?.('[data-carousel]');
              swipeStart.current = onCarousel ? undefined : { x: e.clientX, y: e.clientY };
            }}
            onPointerUp={(e) => onSwipeEnd(e.clientX, e.clientY)}
            onPointerCancel={() => void (swipeStart.current = undefined)}
          >
            {renderList(tag)}
          </div>
        )}
      </div>
      {create.shown && (
        <button
          type="button"
          onClick={create.onTap}
          className={C.create}
        >
          {create.icon}
          {create.label}
        </button>
      )}
    </div>
  );
});

/** The no-more line under a list. */
export function NoMoreLine({ text }: { text: string }): ReactNode {
  return (
    <div style={{ width: '100%', textAlign: 'center', color: '#8A8A8A', fontSize: tu(12), lineHeight: tu(15) }}>
      {text}
    </div>
  );
}

/** Room for the main page's tab bar under the last row. */
export const BOTTOM_BAR_SPACE = `calc(${u(56)} + env(safe-area-inset-bottom, 0px))`;

/** The empty state's height: the screen less both bars and the variant's margin. */
export function emptyHeight(margin: number): string {
  return `calc(100dvh - ${u(56)} - env(safe-area-inset-bottom, 0px) - ${u(56)} - env(safe-area-inset-top, 0px) - ${u(margin)})`;
}
