// The first screen as static markup, put into the built page so it paints before any script has
// run: the main page's frame and tab bar in each language, of which a tiny script in the page's
// head shows the stored one. React replaces it with the same frame on its first commit.
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { appFrameStyle } from '@/appFrame';
import { FIRST_SCREEN_TEXTS, type FirstScreenKey } from '@/common/i18n/firstScreenTexts';
import type { LanguageCode } from '@/common/i18n/Translation';
import { RouteNames } from '@/common/routers/RouteNames';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { SUPPORTED_LOCALES } from '@/common/values/appearance';
import {
  FIRST_COVERS_STORED,
  FIRST_FILES_META,
  ROOM_FILES_ATTRIBUTE,
  SESSION_FILES_ATTRIBUTE,
  VISITOR_FILES_ATTRIBUTE,
} from '@/common/values/startupFiles';
import { MAIN_TABS, startTabIndex } from '@/pages/system/main/mainTabs';
import { FIRST_PAUSE_MS, LONGEST_PAUSE_MS, RUN_GAP_MS, TRIES_KEY } from '@/platform/browser/codeFetch';
import { mainBottomNavBarSheet } from '@/common/components/mainBottomNavBarSheet';
import { homeTabsSheet } from '@/pages/home/home_tabs/homeTabsSheet';
import { loginIndexSheet } from '@/pages/system/login_index/loginIndexSheet';
import { MainPageClass, mainPageSheet } from '@/pages/system/main/mainPageSheet';
import { MainTabBar, mainTabItems } from '@/pages/system/main/widgets/MainTabBar';
import type { StyleSheetDef } from '@/toolkit/styleSheet';
import { DESIGN_WIDTH, MAX_FRAME_WIDTH } from '@/toolkit/units';

/** The attribute of <html> the head script sets: a language of the frame, or "ring". */
export const SHELL_ATTRIBUTE = 'data-shell';
export const SHELL_LANGUAGES: readonly LanguageCode[] = ['pt', 'en', 'zh'];
/** Addresses whose first commit is the main page; any other shows the start-up ring. */
export const SHELL_MAIN_PATHS: readonly string[] = [RouteNames.root, RouteNames.systemMain];
/** A room's own addresses: signed in, their first page is the room pager over the main page. */
export const SHELL_ROOM_PATHS: readonly string[] = [RouteNames.roomLiveIndex, RouteNames.roomLiveRoom];

// The root measures the unit from the window width; 100vw is that width on a phone.
const SHELL_UNIT = `calc(min(100vw, ${MAX_FRAME_WIDTH}px) / ${DESIGN_WIDTH})`;

/**
 * The language the head script draws in, chosen as the start-up locale is: the stored language,
 * else the device's, English when neither is one of ours. Self-contained: its source goes into
 * the script.
 */
export function shellLanguage(stored: string, device: string): string {
  const code = stored !== '' ? stored : device;
  const language = (code.split(/[-_]/)[0] || '').toLowerCase();
  return language === 'pt' || language === 'zh' ? language : 'en';
}

// The page's language as the root sets it: the same text must be drawn in the same fonts.
const LOCALE_TAGS: Readonly<Record<string, string>> = Object.fromEntries(
  SUPPORTED_LOCALES.map((l) => [l.slice(0, 2), l.replace('_', '-')]),
);

/**
 * Whether start-up will take the stored session as signed in (a token and a profile), so the
 * first screen is the Live tab and not the sign-in entry page. Self-contained, as `shellLanguage`.
 */
export function hasStoredSession(token: string | null, profile: string | null): boolean {
  return !!token && !!profile;
}

/**
 * The stored first covers' addresses the head preloads: web addresses only, at most the number
 * stored; none from a text that is not such a list. Self-contained, as `shellLanguage`.
 */
export function storedCovers(text: string | null, most: number): string[] {
  const out: string[] = [];
  try {
    const list: unknown = JSON.parse(text || '[]');
    if (!Array.isArray(list)) return out;
    for (const a of list as unknown[]) {
      if (out.length >= most) break;
      if (typeof a === 'string' && /^https?:\/\/[^\s"'<>]+$/.test(a)) out.push(a);
    }
  } catch {
    return [];
  }
  return out;
}

/** What `reloadWhenEntryLost` uses of the window. */
export interface EntryHost {
  readonly navigator: { readonly onLine: boolean };
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly location: { reload(): void };
  addEventListener(type: string, listener: (e: { target: unknown }) => void, options: boolean | { once: true }): void;
  setTimeout(run: () => void, ms: number): unknown;
}

/**
 * The page's module script fails as a whole when a file it imports does not arrive, and then no
 * code of the application runs that could load the page again. This does it, as for a code file
 * lost later (platform/browser/codeFetch, whose count of tries it shares): once the network is
 * back, or, where the browser thinks it is online, after a pause growing with each try in this
 * tab. Self-contained, as `shellLanguage`.
 */
export function reloadWhenEntryLost(host: EntryHost, key: string, first: number, longest: number, gap: number): void {
  let done = false;
  host.addEventListener(
    'error',
    (e) => {
      const script = e.target as { tagName?: unknown; type?: unknown } | null;
      if (done || !script || script.tagName !== 'SCRIPT' || script.type !== 'module') return;
      done = true;
      const now = Date.now();
      let tries = 0;
      try {
        const [n, at] = (host.sessionStorage.getItem(key) || '').split(':').map(Number);
        if (n! > 0 && now - at! < gap) tries = n!;
        host.sessionStorage.setItem(key, tries + 1 + ':' + now);
      } catch {
        // Without storage every try waits the first pause.
      }
      const reload = () => host.location.reload();
      if (host.navigator.onLine === false) host.addEventListener('online', reload, { once: true });
      else host.setTimeout(reload, Math.min(longest, first * Math.pow(2, tries)));
    },
    // A script's error does not bubble.
    true,
  );
}

/**
 * The classic script the page's head runs before the body is parsed: the frame's language, and,
 * at the main page's address, the files of the first screen the stored session leads to (the
 * sign-in entry page or the Live tab) preloaded beside the start-up code (signed in at a room's
 * address, the Live tab's and the room pager's), and for the Live tab the
 * covers its first page showed last time, which are likely its largest paint again (at a room's
 * address, the picture of the pager's host pill); and it loads
 * the page again when the page's module script could not be loaded.
 */
export function shellBootScript(): string {
  const key = (k: string) => `localStorage.getItem(${JSON.stringify(k)})`;
  return (
    `(function(){var s='';try{s=${key(StorageKeys.languageCode)}||''}catch(e){}` +
    `var l=(${shellLanguage.toString()})(s,navigator.language||''),h=document.documentElement,` +
    `p=${JSON.stringify(SHELL_MAIN_PATHS)}.indexOf(location.pathname)>=0;` +
    `h.setAttribute('lang',${JSON.stringify(LOCALE_TAGS)}[l]);` +
    `h.setAttribute(${JSON.stringify(SHELL_ATTRIBUTE)},p?l:'ring');` +
    `try{var n=(${hasStoredSession.toString()})(${key(StorageKeys.token)},${key(StorageKeys.profile)}),` +
    `r=n&&${JSON.stringify(SHELL_ROOM_PATHS)}.indexOf(location.pathname)>=0,` +
    `m=(p||r)&&document.querySelector('meta[name=${JSON.stringify(FIRST_FILES_META)}]');` +
    `var add=function(r,f,a){var k=document.createElement('link');k.rel=r;k.href=f;` +
    `for(var x in a)k.setAttribute(x,a[x]);document.head.appendChild(k)};` +
    `if(m)[n?${JSON.stringify(SESSION_FILES_ATTRIBUTE)}:${JSON.stringify(VISITOR_FILES_ATTRIBUTE)},` +
    `r?${JSON.stringify(ROOM_FILES_ATTRIBUTE)}:''].forEach(function(a){(a&&m.getAttribute(a)||'')` +
    `.split(' ').forEach(function(f){if(f)add('modulepreload',f,{crossorigin:''})})});` +
    `var c=${storedCovers.toString()};` +
    `if(p&&n)c(${key(StorageKeys.firstCovers)},${FIRST_COVERS_STORED})` +
    `.forEach(function(f){add('preload',f,{as:'image',fetchpriority:'high'})});` +
    // A room's address first draws its host's pill, whose picture is the same for every room.
    `if(r)c(${key(StorageKeys.roomPillPicture)},1)` +
    `.forEach(function(f){add('preload',f,{as:'image',fetchpriority:'high'})})}catch(e){}` +
    `try{(${reloadWhenEntryLost.toString()})(window,${JSON.stringify(TRIES_KEY)},${FIRST_PAUSE_MS},` +
    `${LONGEST_PAUSE_MS},${RUN_GAP_MS})}catch(e){}})();\n`
  );
}

/** The main page's frame with nothing loaded yet but the tab bar, as the root first draws it. */
export function StartupFrame({ language }: { language: LanguageCode }): ReactNode {
  const texts: Readonly<Record<string, string>> = FIRST_SCREEN_TEXTS[language];
  const items = mainTabItems(
    MAIN_TABS,
    (key) => texts[key as FirstScreenKey] ?? key,
    () => 0,
  );
  return (
    <div data-theme="light" style={appFrameStyle(SHELL_UNIT, 'light')}>
      <main className={MainPageClass.page}>
        <MainTabBar label={texts.mainTabsLabel ?? ''} items={items} currentIndex={startTabIndex(MAIN_TABS)} onTap={() => undefined} />
      </main>
    </div>
  );
}

/** The frames of every language, hidden from assistive technology and from taps until replaced. */
export function startupShellMarkup(): string {
  return renderToStaticMarkup(
    <div data-app-starting="" aria-hidden="true" inert>
      {SHELL_LANGUAGES.map((language) => (
        <div key={language} data-shell-frame={language}>
          <StartupFrame language={language} />
        </div>
      ))}
    </div>,
  );
}

/** Which of the start-up drawings shows, by the head script's choice; the ring when it did not run. */
export function startupShellCss(): string {
  const frames = SHELL_LANGUAGES.map(
    (l) => `html[${SHELL_ATTRIBUTE}='${l}'] [data-shell-frame='${l}']`,
  ).join(',');
  return (
    `[data-shell-frame]{display:none}${frames}{display:block}` +
    `html[${SHELL_ATTRIBUTE}]:not([${SHELL_ATTRIBUTE}='ring']) [data-shell-ring]{display:none}`
  );
}

/**
 * The class rules of the frame and of both first pages (the sign-in entry page, the Live tab), in
 * the built page's head: their first render then adds no sheet, and the style pass that follows
 * it has nothing new to match.
 */
export function startupSheets(): readonly StyleSheetDef[] {
  return [mainPageSheet, mainBottomNavBarSheet, homeTabsSheet, loginIndexSheet];
}
