import type { FirstScreenKey } from '@/common/i18n/firstScreenTexts';

// The tab bar's entries: the page and the start-up frame drawn before any script both read them.
export const TabTag = { game: 0, match: 1, party: 2, message: 3, my: 4, live: 5, video: 6 } as const;

/** One entry of the tab bar. */
export interface MainTab {
  readonly tag: number;
  /** The page the tab shows. */
  readonly page: string;
  /** A translation key when `translated`, else shown as written. */
  readonly title: string;
  readonly translated: boolean;
  /** What the tab's red dot tells, heard with the tab while it shows; drawn before the tables come. */
  readonly dot?: FirstScreenKey;
  /** Kept for the record; every tab change needs a session. */
  readonly login: boolean;
}

export const MAIN_TABS: readonly MainTab[] = [
  { tag: TabTag.video, page: 'VideoIndexPage', title: 'Video', translated: false, login: true },
  { tag: TabTag.live, page: 'HomeLivePage', title: 'Live', translated: false, login: true },
  { tag: TabTag.party, page: 'HomeIndexPage', title: 'Party', translated: false, login: false },
  { tag: TabTag.message, page: 'MessageIndexV2Page', title: 'tabBarMessage', translated: true, login: true, dot: 'liveRoomChatNew' },
  { tag: TabTag.my, page: 'MyIndexPage', title: 'tabBarMy', translated: true, login: true, dot: 'tabBarMyDot' },
];

/** The tab the page opens on: Live when the bar has it, else the first. */
export function startTabIndex(tabs: readonly MainTab[]): number {
  return Math.max(0, tabs.findIndex((t) => t.tag === TabTag.live));
}
