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
import { RoomCloseGlyph, roomCloseStyle } from '@/pages/room/live_room/RoomJoiningCover';
import { HOST_PILL_NAME_BOX, HostPillFrame } from '@/pages/room/live_room/top_bar/HostPillPreview';
import { AppText } from '@/common/widgets/AppText';
import { MainTabBar, mainTabItems } from '@/pages/system/main/widgets/MainTabBar';
import type { StyleSheetDef } from '@/toolkit/styleSheet';
import { DESIGN_WIDTH, MAX_FRAME_WIDTH, u } from '@/toolkit/units';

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

/** What the head draws of a room's pager before any code has run. */
export interface RoomShell {
  cover: string;
  avatar: string;
  host: string;
}

/**
 * The room a room's address names, as the stored first rooms hold it, and the stored picture of
 * the pager's host pill: what its page draws first from them. Null when the address names no room
 * the stored rooms hold, or the card has no host's name (the page then draws no pill either).
 * Addresses other than web ones are left empty. Self-contained, as `shellLanguage`.
 */
export function storedRoomShell(search: string, rooms: string | null, pill: string | null): RoomShell | null {
  const web = function (a: unknown): string {
    return typeof a === 'string' && /^https?:\/\/[^\s"'<>]+$/.test(a) ? a : '';
  };
  const id = /^\?(?:.*&)?roomId=([1-9]\d{0,18})(?:&|$)/.exec(search);
  if (!id) return null;
  try {
    const list: unknown = JSON.parse(rooms || '[]');
    const pictures: unknown = JSON.parse(pill || '[]');
    if (!Array.isArray(list)) return null;
    for (const text of list as unknown[]) {
      if (typeof text !== 'string') continue;
      const own = /"room_id":"?(\d+)[",}]/.exec(text);
      if (!own || own[1] !== id[1]) continue;
      const card = JSON.parse(text) as { name?: unknown; cover_url?: unknown };
      const host = typeof card.name === 'string' ? card.name : '';
      if (host === '') return null;
      return { cover: web(card.cover_url), avatar: Array.isArray(pictures) ? web(pictures[0]) : '', host };
    }
  } catch {
    return null;
  }
  return null;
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
 * address, the picture of the pager's host pill, and the room itself drawn in place of the ring
 * when the stored first rooms hold it); and it loads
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
    `var c=${storedCovers.toString()};` +
    // A room's address first draws its host's pill, whose picture is the same for every room: a
    // small file asked for ahead of the code, which the page's first drawing shows.
    `if(r)c(${key(StorageKeys.roomPillPicture)},1)` +
    `.forEach(function(f){add('preload',f,{as:'image',fetchpriority:'high'})});` +
    `if(m)[n?${JSON.stringify(SESSION_FILES_ATTRIBUTE)}:${JSON.stringify(VISITOR_FILES_ATTRIBUTE)},` +
    `r?${JSON.stringify(ROOM_FILES_ATTRIBUTE)}:''].forEach(function(a){(a&&m.getAttribute(a)||'')` +
    `.split(' ').forEach(function(f){if(f)add('modulepreload',f,{crossorigin:''})})});` +
    `if(p&&n)c(${key(StorageKeys.firstCovers)},${FIRST_COVERS_STORED})` +
    `.forEach(function(f){add('preload',f,{as:'image',fetchpriority:'high'})});` +
    // The room the stored first rooms hold is drawn in place of the ring, filled in once the body is in.
    `var o=r&&(${storedRoomShell.toString()})(location.search,${key(StorageKeys.firstRooms)},${key(StorageKeys.roomPillPicture)});` +
    `if(o){h.setAttribute(${JSON.stringify(SHELL_ATTRIBUTE)},${JSON.stringify(SHELL_ROOM)});` +
    `var w=function(){if(document.readyState==='loading')return;document.removeEventListener('readystatechange',w);` +
    `var g=function(a){return document.querySelector('[${ROOM_SHELL_SLOT}='+a+']')},v=g('cover'),b=g('avatar'),t=g('host');` +
    `if(v&&o.cover)v.src=o.cover;if(b&&o.avatar)b.src=o.avatar;if(t&&t.firstChild)t.firstChild.textContent=o.host};` +
    `document.addEventListener('readystatechange',w)}}catch(e){}` +
    `try{(${reloadWhenEntryLost.toString()})(window,${JSON.stringify(TRIES_KEY)},${FIRST_PAUSE_MS},` +
    `${LONGEST_PAUSE_MS},${RUN_GAP_MS})}catch(e){}})();\n`
  );
}

/** The head script's drawing at a room's address whose room is stored. */
export const SHELL_ROOM = 'room';
/** The attribute of the room drawing's slots the head script fills in: "cover", "avatar", "host". */
export const ROOM_SHELL_SLOT = 'data-shell-room-slot';
const SHELL_TOP = 'env(safe-area-inset-top, 0px)';
const ROOM_SURFACE = '#1A1D23';

/**
 * A room's pager as its address first draws it from the stored first rooms (the room's cover, its
 * host's pill and the close button), empty until the head script fills it in: the picture the
 * page then draws is in already, and the page takes this drawing's place unseen.
 */
export function RoomShellFrame(): ReactNode {
  const fill = { position: 'absolute', inset: 0, background: ROOM_SURFACE } as const;
  const box = (radius: number, size: string) =>
    ({
      position: 'relative',
      display: 'block',
      flexShrink: 0,
      boxSizing: 'border-box',
      overflow: 'hidden',
      borderRadius: u(radius),
      width: size,
      height: size,
    }) as const;
  const picture = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;
  return (
    <div data-theme="dark" style={appFrameStyle(SHELL_UNIT, 'dark')}>
      <div style={fill}>
        <div style={fill}>
          <span style={box(0, '100%')}>
            <img {...{ [ROOM_SHELL_SLOT]: 'cover' }} alt="" draggable={false} style={picture} />
          </span>
          <HostPillFrame top={SHELL_TOP}>
            <span style={box(17, u(34))}>
              <img {...{ [ROOM_SHELL_SLOT]: 'avatar' }} alt="" draggable={false} fetchPriority="high" style={picture} />
            </span>
            <span {...{ [ROOM_SHELL_SLOT]: 'host' }} style={HOST_PILL_NAME_BOX}>
              <AppText text={'\u00a0'} color={0xffffffff} size={12} maxLines={1} overflow="ellipsis" />
            </span>
          </HostPillFrame>
        </div>
        <div style={roomCloseStyle(SHELL_TOP)}>
          <RoomCloseGlyph />
        </div>
      </div>
    </div>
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
      <div data-shell-room="">
        <RoomShellFrame />
      </div>
    </div>,
  );
}

/** Which of the start-up drawings shows, by the head script's choice; the ring when it did not run. */
export function startupShellCss(): string {
  const frames = SHELL_LANGUAGES.map(
    (l) => `html[${SHELL_ATTRIBUTE}='${l}'] [data-shell-frame='${l}']`,
  ).join(',');
  return (
    `[data-shell-frame],[data-shell-room]{display:none}${frames},html[${SHELL_ATTRIBUTE}='${SHELL_ROOM}'] [data-shell-room]{display:block}` +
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
