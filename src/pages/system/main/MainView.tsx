import { observer } from '@/toolkit/observer';
import {
  Suspense,
  lazy,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { RouteNames } from '@/common/routers/RouteNames';
import { Global } from '@/Global';
import { SystemUiStyle } from '@/SystemUiStyle';
import { ErrorBoundary } from '@/toolkit/ErrorBoundary';
import { afterFirstScreen } from '@/toolkit/firstScreen';
import { whenIdle } from '@/toolkit/idle';
import { nav } from '@/toolkit/navigator/nav';
import { CrashProbe } from '@/toolkit/navigator/crashProbe';
import { tabbables } from '@/toolkit/navigator/overlayFocus';
import { CrashPanel, PageFailedView } from '@/common/components/PageStates';
import { NoNetworkState } from '@/common/components/NoNetworkState';
import { EmptyStateType } from '@/common/components/emptyStateType';
import { isModuleFetchFailure } from '@/platform/browser/codeFetch';
import { pageReload } from '@/toolkit/navigator/pageStateViews';
import { appSessionDeps } from '@/common/services/sessionDeps';
import { trackTranslations } from '@/toolkit/translate';
import type { MainController } from './MainController';
import { TabPlaceholder } from './widgets/TabPlaceholder';
import { installMessageTabHooks } from '@/pages/message/messageTabRequest';
import { installMainPageSheet, MainPageClass as C } from './mainPageSheet';
import { MainTabBar, mainTabItems } from './widgets/MainTabBar';

const BACK_KEYS = new Set(['Escape', 'GoBack', 'BrowserBack']);

// Jumps to the Message tab's pages can come before its code.
installMessageTabHooks();

/**
 * A tab page whose code may start loading before it first renders (`start`): drawn at once when
 * it has come in by then, without passing through the loading fallback, else loaded as any other.
 */
export function earlyPage(
  load: () => Promise<{ default: ComponentType }>,
): ComponentType & { start: () => Promise<unknown> } {
  let Loaded: ComponentType | undefined;
  let pending: Promise<{ default: ComponentType }> | undefined;
  const begin = (): Promise<{ default: ComponentType }> => {
    pending ??= load().then((m) => {
      Loaded = m.default;
      return m;
    });
    // A failed load is tried again by the next showing.
    pending.catch(() => (pending = undefined));
    return pending;
  };
  const Lazy = lazy(begin);
  function EarlyPage(): ReactNode {
    // Chosen once per mount: switching from the lazy wrapper to the page itself would mount the
    // page (and reload its lists) a second time.
    const [Page] = useState(() => Loaded ?? Lazy);
    return <Page />;
  }
  return Object.assign(EarlyPage, { start: begin });
}


const LiveTabPage = earlyPage(() => import('@/pages/home/home_live/HomeLivePage'));

/**
 * Starts loading the Live tab's code, so a signed-in user's first page draws it as soon as it is
 * in; answers once it is in (or failed).
 */
export const startLiveTab = (): Promise<void> =>
  LiveTabPage.start().then(
    () => undefined,
    () => undefined,
  );

/**
 * The page each tag shows, loaded with its first showing (the Live tab's, a signed-in user's first
 * page, starts with the main page); a name stands for a page not built yet.
 */
const TAG_PAGES: Readonly<Record<number, string | ComponentType>> = {
  0: lazy(() => import('@/pages/game/game_index/GameIndexPage')),
  1: lazy(() => import('@/pages/match/match_index_v2/MatchIndexV2Page')),
  2: lazy(() => import('@/pages/home/home_index/HomeIndexPage')),
  3: lazy(() => import('@/pages/message/message_index_v2/MessageIndexV2Page')),
  4: lazy(() => import('@/pages/my/my_index/MyIndexPage')),
  5: LiveTabPage,
  6: lazy(() => import('@/pages/video/video_index/VideoIndexPage')),
};

/**
 * A tab whose code is gone with a release the server has replaced loads the new release; until
 * the server has said, nothing shows. A loss of the network's shows the retry.
 */
function LostTabCode({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactNode {
  const [checking, setChecking] = useState(true);
  useEffect(() => {
    let live = true;
    void pageReload.forNewRelease(error).then(
      (reloading) => live && !reloading && setChecking(false),
      () => live && setChecking(false),
    );
    return () => void (live = false);
  }, [error]);
  return checking ? null : <PageFailedView onRetry={onRetry} />;
}

function TabPage({ tag }: { tag: number }): ReactNode {
  const Page = TAG_PAGES[tag];
  if (Page === undefined) return null;
  if (typeof Page === 'string') return <TabPlaceholder page={Page} />;
  // A tab that throws shows its panel; the tab bar and the other tabs go on working. A tab whose
  // code never arrived is a network matter: its retry loads the page again, which fetches it anew.
  return (
    <ErrorBoundary
      fallback={(error, reset) =>
        isModuleFetchFailure(error) ? (
          <LostTabCode error={error} onRetry={() => (pageReload.isOnline() ? pageReload.reload() : reset())} />
        ) : (
          <CrashPanel onReload={pageReload.reload} />
        )
      }
    >
      <Suspense fallback={null}>
        <Page />
        {import.meta.env.MODE === 'test' && <CrashProbe name={`tab:${tag}`} />}
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * Whether a visitor's tab pages may be built: a visitor gets the sign-in entry page over this page
 * once it shows, so its tabs wait until that page has drawn and the browser is idle, and then until
 * this page is on top again; their code, requests and rendering stay out of the way of the sign-in
 * page.
 */
function useVisitorTabsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let cancel: () => void = () => undefined;
    const stop = nav.onFirstPageShown(
      () => (cancel = afterFirstScreen(() => (cancel = whenIdle(() => setReady(true))))),
    );
    return () => {
      stop();
      cancel();
    };
  }, []);
  return ready;
}

/** True from the first render in which `shows` is, for good. */
function useShownOnce(shows: boolean): boolean {
  const [once, setOnce] = useState(shows);
  if (shows && !once) setOnce(true);
  return shows || once;
}

/** The nearest ancestor of `el` that scrolls up and down. */
function scrollerOf(el: HTMLElement): HTMLElement | undefined {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return undefined;
}

/**
 * The tab pages run on under the bottom bar, and the browser scrolls a focused control into its
 * scroller's box only: a control the keyboard reaches is moved up out from under the bar.
 */
function keepFocusAboveBar(e: FocusEvent<HTMLElement>): void {
  const target = e.target;
  const bar = e.currentTarget.parentElement?.querySelector(`.${C.bar}`);
  if (!bar || !target.matches(':focus-visible')) return;
  // After the browser's own scroll to the control.
  requestAnimationFrame(() => {
    if (document.activeElement !== target) return;
    const box = target.getBoundingClientRect();
    const under = box.bottom - bar.getBoundingClientRect().top;
    const scroller = under > 0 ? scrollerOf(target) : undefined;
    if (!scroller) return;
    // A control taller than the space left keeps its top in sight.
    scroller.scrollTop += Math.max(0, Math.min(under, box.top - scroller.getBoundingClientRect().top));
  });
}

/**
 * A tab's section, where the offline view takes the page's place and gives it back: the control
 * that had focus goes with what it was in, so focus moves to the first control of what came
 * instead of falling to the page, where the next Tab would start again at the top.
 */
function TabSection({
  offline,
  label,
  page,
  hidden,
  children,
}: {
  offline: boolean;
  label: string;
  page: string;
  hidden: boolean;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLElement>(null);
  // Focus was last in this tab (a control removed with its view moves it nowhere else).
  const held = useRef(false);
  const shown = useRef(offline);
  useLayoutEffect(() => {
    if (shown.current === offline) return;
    shown.current = offline;
    const section = ref.current;
    const active = document.activeElement;
    if (!section || !held.current || (active !== null && active !== document.body)) return;
    tabbables(section)[0]?.focus({ preventScroll: true });
  }, [offline]);
  return (
    <section
      ref={ref}
      aria-label={label}
      data-main-tab={page}
      aria-hidden={hidden ? true : undefined}
      className={C.tab}
      onFocus={() => (held.current = true)}
      onBlur={(e) => {
        if (e.relatedTarget !== null && !e.currentTarget.contains(e.relatedTarget)) held.current = false;
      }}
    >
      {children}
    </section>
  );
}

const Pager = observer(function Pager({ controller }: { controller: MainController }): ReactNode {
  // Tab pages that are no observers, drawn before the language table came, draw again.
  trackTranslations();
  const visitorReady = useVisitorTabsReady();
  const top = nav.current?.name;
  const shows =
    appSessionDeps().isLogin() || (visitorReady && (top === RouteNames.root || top === RouteNames.systemMain));
  // Once built, the tabs stay, whatever opens over them.
  const covered = !useShownOnce(shows);
  const current = controller.currentIndex;
  // A page is built the first time it shows and kept from then on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  useEffect(() => {
    setBuilt((s) => (s.has(current) ? s : new Set([...s, current])));
  }, [current]);
  return (
    <div className={C.pager} onFocus={keepFocusAboveBar}>
      {controller.tabs.map((tab, i) => {
        if (!built.has(i) && i !== current) return null;
        const offline = controller.showsOfflinePlaceholder(tab.tag);
        return (
          <TabSection
            key={tab.tag}
            offline={offline}
            label={tab.translated ? tr(tab.title as TrKey) : tab.title}
            page={tab.page}
            hidden={i !== current}
          >
            {offline ? (
              // In this page's own code: drawn once the network is gone, it cannot wait for a file.
              <NoNetworkState type={EmptyStateType.connectivityNoneHome} onRetry={() => controller.tryConnection()} />
            ) : covered ? null : (
              <TabPage tag={tab.tag} />
            )}
          </TabSection>
        );
      })}
    </div>
  );
});

const BottomBar = observer(function BottomBar({ controller }: { controller: MainController }): ReactNode {
  useLocale();
  // A visitor's first frame is the sign-in page over this one: the bar, out of sight under it,
  // would only lengthen that frame; it comes with the first showing of this page.
  const top = nav.current?.name;
  const drawn = useShownOnce(appSessionDeps().isLogin() || top === RouteNames.root || top === RouteNames.systemMain);
  if (controller.tabBarHidden || !drawn) return null;
  const items = mainTabItems(
    controller.tabs,
    (key) => tr(key as TrKey),
    (tag) => controller.unreadCount(tag),
  );
  return (
    <MainTabBar
      label={tr('mainTabsLabel')}
      items={items}
      currentIndex={controller.currentIndex}
      onTap={(i) => void controller.switchTab(i)}
    />
  );
});

function isMainOnTop(): boolean {
  const top = nav.top;
  return top?.kind === 'page' && (top.name === RouteNames.root || top.name === RouteNames.systemMain);
}

/** The tab pages under the bottom bar. */
export const MainView = observer(function MainView({ controller }: { controller: MainController }): ReactNode {
  // Before its first commit; the built page carries the sheet already.
  installMainPageSheet();
  useEffect(() => {
    SystemUiStyle.apply(Global.getSystemUiOverlayStyle(false));
  }, []);
  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (BACK_KEYS.has(e.key) && isMainOnTop()) controller.onBackPressed();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller]);
  return (
    <main data-main-page="" className={C.page}>
      <Pager controller={controller} />
      <BottomBar controller={controller} />
    </main>
  );
});
