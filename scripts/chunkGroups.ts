import type { Plugin, Rolldown } from 'vite';
import {
  FIRST_FILES_META,
  ROOM_FILES_ATTRIBUTE,
  SESSION_FILES_ATTRIBUTE,
  VISITOR_FILES_ATTRIBUTE,
} from '../src/common/values/startupFiles.js';

// How the build groups modules into files: one file for the libraries every screen needs, one for
// the start-up code, one for each piece the first screens load after it (a signed-in user's main
// page and Live tab, a visitor's sign-in page), and one per area of the application for later
// screens; what several areas share is left to the bundler. A screen then loads a handful of
// files, not dozens.

type ChunkingContext = Parameters<Extract<Rolldown.CodeSplittingGroup['name'], (...args: never[]) => unknown>>[1];

const VENDOR = /[\\/]node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite)[\\/]/;

/** Modules whose static imports are the start-up code: the root, the services and the main page. */
const START_ROOTS = [
  /[\\/]src[\\/]startup\.ts$/,
  /[\\/]src[\\/]mountApp\.tsx$/,
  /[\\/]src[\\/]platform[\\/]firebase[\\/]BrowserFirebase\.ts$/,
];
/** The Live tab, a signed-in user's first page: a visitor's first screen does without it. */
export const LIVE_TAB = /[\\/]src[\\/]pages[\\/]home[\\/]home_live[\\/]HomeLivePage\.tsx$/;
/**
 * The main page's own code (its controller, view and tab bar): a signed-in user's first page, under
 * a visitor's sign-in page, which fetches it once that page is up.
 */
export const MAIN_SCREEN = /[\\/]src[\\/]app[\\/]mainScreen\.ts$/;
const MAIN_SCREEN_FILE = 'main';
/**
 * What the first screen loads on its own after the start-up code, each a file: the HTTP transport
 * (with the first request), the account calls (the session check), the application's dialogs
 * (once the first page is up), the sign-in entry page signed out.
 */
const FIRST_PAGES: readonly [string, RegExp][] = [
  ['http', /[\\/]src[\\/]common[\\/]services[\\/]http[\\/]httpClient\.ts$/],
  ['account', /[\\/]src[\\/]common[\\/]api[\\/]AccountApi\.ts$/],
  ['dialogs', /[\\/]src[\\/]pages[\\/]dialog[\\/]appDialogs\.tsx$/],
  ['login', /[\\/]src[\\/]pages[\\/]system[\\/]login_index[\\/]LoginIndexPage\.tsx$/],
];

/**
 * The room as a video room's viewer first opens it: the pager and the room page. The rest of the
 * room's area (audio room views, host sheets, dialogs, pages opened from the room) is loaded
 * lazily, and the bundler files it by its own imports, out of the room's file.
 */
const ROOM_PAGER = /[\\/]src[\\/]pages[\\/]room[\\/]live_index[\\/]LiveIndexPage\.tsx$/;
const ROOM_ROOTS = [ROOM_PAGER, /[\\/]src[\\/]pages[\\/]room[\\/]live_room[\\/]LiveRoomPage\.tsx$/];
/**
 * The pager, with what it shares with the room, is a file of its own in front of the room's: a tap
 * waits for the pager only, which draws the room as the card knew it while the room's file runs.
 */
const ROOM_PAGER_FILE = 'pager';

/**
 * The first pages whose common modules are a file of their own: a visitor's sign-in page then
 * brings none of the dialogs, and a signed-in user's dialogs none of the sign-in page.
 */
const SIGN_IN_ENTRY = 'login';
const SHARED_FIRST = ['dialogs', SIGN_IN_ENTRY];
const SHARED_FIRST_FILE = 'first-shared';

/** The modules every one of `SHARED_FIRST` reaches, when `name` is one of them; else none. */
function sharedByFirstPages(name: string, firstPages: readonly (readonly [string, Set<string>])[]): string[] {
  if (!SHARED_FIRST.includes(name)) return [];
  const sets = firstPages.filter(([n]) => SHARED_FIRST.includes(n)).map(([, m]) => m);
  return [...(firstPages.find(([n]) => n === name)?.[1] ?? [])].filter((id) => sets.every((m) => m.has(id)));
}

/**
 * The main page's tabs that come in idle moments after a signed-in first screen, each with its
 * area: a file of its own holds the modules of that area the tab reaches, as an area's file holds
 * every page of the area and brings what any of them imports (the room's, for the chat's gifts and
 * the backpack's effects). What a tab reaches of another tab's area, or what two tabs share, is
 * one file for the tabs, and the room's modules a tab reaches are out of the room's files.
 */
const TAB_PAGES: readonly (readonly [name: string, page: RegExp, area: string])[] = [
  ['me-tab', /[\\/]src[\\/]pages[\\/]my[\\/]my_index[\\/]MyIndexPage\.tsx$/, 'personal'],
  [
    'message-tab',
    /[\\/]src[\\/]pages[\\/]message[\\/]message_index_v2[\\/]MessageIndexV2Page\.tsx$/,
    'messages',
  ],
];
const TABS_SHARED_FILE = 'tabs-shared';

/**
 * The file of each module the tabs reach that goes in a tab's file or the tabs' shared one; the
 * room's modules they reach, under `null`.
 */
export function tabFiles(
  reach: readonly (readonly [name: string, area: string, members: ReadonlySet<string>])[],
  areaOf: (id: string) => string | undefined,
): Map<string, string | null> {
  const out = new Map<string, string | null>();
  const tabAreas = reach.map(([, area]) => area);
  for (const [name, area, members] of reach) {
    for (const id of members) {
      const of = areaOf(id);
      if (of === 'room') out.set(id, null);
      else if (of === undefined || !tabAreas.includes(of) || out.has(id)) continue;
      else if (of === area && reach.every(([other, , m]) => other === name || !m.has(id))) out.set(id, name);
      else out.set(id, TABS_SHARED_FILE);
    }
  }
  return out;
}

/**
 * Pages a link opens on their own, each with its area: a file of its own holds the modules of that
 * area the page reaches that no tab holds. In the area's file they would bring what every other
 * page of the area imports (the message lists' and the message tab's files for a chat, the sign-in
 * pages', the wallet's, the home page's and the video feed's for a profile or settings, the payment
 * code's QR library, the records' month picker and the phone binding's area codes for the wallet).
 */
const LINKED_PAGES: readonly (readonly [name: string, page: RegExp, area: string])[] = [
  ['chat', /[\\/]src[\\/]pages[\\/]chat[\\/]chat[\\/]ChatPage\.tsx$/, 'messages'],
  ['profile', /[\\/]src[\\/]pages[\\/]my[\\/]user_info[\\/]UserInfoPage\.tsx$/, 'personal'],
  ['settings', /[\\/]src[\\/]pages[\\/]my[\\/]settings[\\/]SettingsPage\.tsx$/, 'personal'],
  ['wallet-index', /[\\/]src[\\/]pages[\\/]wallet[\\/]wallet_index[\\/]WalletIndexPage\.tsx$/, 'wallet'],
];

/** Later screens by where their code lives; the first match names the file. */
export const AREAS: readonly [string, RegExp][] = [
  [
    'effects',
    /[\\/](node_modules[\\/](svga|@esotericsoftware)|src[\\/](platform[\\/](svga|alphavideo)|common[\\/]services[\\/](effects[\\/]|EffectResourceService)))/,
  ],
  // The services a signed-in user's start-up loads in idle moments are files of their own: in a
  // file with their area's pages they would bring those pages' imports (most of the application).
  ['rtc', /[\\/]src[\\/](common[\\/]services[\\/](rtc[\\/]|RtcService)|platform[\\/](rtc|beauty|wakelock)[\\/])/],
  ['room', /[\\/]src[\\/]pages[\\/](room|gift)[\\/]/],
  ['pay', /[\\/]src[\\/](common[\\/]services[\\/](pay[\\/]|PayService)|platform[\\/]billing[\\/])/],
  ['wallet', /[\\/]src[\\/]pages[\\/]wallet[\\/]/],
  ['socket', /[\\/](node_modules[\\/]@bufbuild[\\/]|src[\\/](gen[\\/]|common[\\/]services[\\/]socket[\\/]))/],
  // The message models with the message service: the account calls load them only on use.
  ['im', /[\\/]src[\\/]common[\\/](services[\\/](im[\\/]|ImService)|models[\\/]im[\\/])/],
  ['messages', /[\\/]src[\\/]pages[\\/](message|chat)[\\/]/],
  // Not the upload's hooks, which a profile plugs into: they would bring the feed to its file.
  [
    'video',
    /[\\/]src[\\/](pages[\\/]video[\\/]|common[\\/]services[\\/](video[\\/](?!VideoHooks\.)|VideoUploadService))/,
  ],
  // The sign-in pages with a visitor's other pages (sign-up, a forgotten password), which are not
  // the Me tab's; the main page's own widgets (its update notice) are not the sign-in pages'.
  [
    'signin',
    /[\\/]src[\\/]pages[\\/](system[\\/](?!main[\\/])|account[\\/](register|forgot_password|PhoneCode|accountFlowDeps))/,
  ],
  ['personal', /[\\/]src[\\/]pages[\\/](my|account|check_in)[\\/]/],
  ['games', /[\\/]src[\\/]pages[\\/](game|activity|web)[\\/]/],
  ['home', /[\\/]src[\\/]pages[\\/]home[\\/]/],
];

/** The area whose file `id` goes in, if any. */
export function areaOf(id: string): string | undefined {
  return AREAS.find(([, re]) => re.test(id))?.[0];
}

// Each language's table stays a file of its own: only one is ever loaded.
const OWN_FILE = /[\\/]src[\\/]common[\\/]i18n[\\/]locales[\\/]/;

/** Every module statically reachable from the roots, the roots included. */
function staticClosure(ctx: ChunkingContext, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

// Named as the page's style sheet, which the entry's code imports and which this file then holds.
const BOOT_FILE = 'app';
/** The bundler's own helpers, which the entry and every other file import. */
const RUNTIME = /^\0?rolldown[:/]runtime/;

/** The groups for `codeSplitting.groups`, highest priority first. */
export function chunkGroups(): Rolldown.CodeSplittingGroup[] {
  // Worked out once from the module graph, on the first module asked about.
  let plan: Map<string, string> | undefined;
  // What the entry file imports stays in it.
  let entry: Set<string> | undefined;
  // What the room's viewer loads first, and of it what the pager needs.
  let roomFirst: Set<string> | undefined;
  let pagerFirst: Set<string> | undefined;
  // The room's modules a tab reaches: in the room's files, they would bring them to the tab.
  let tabsReach: Set<string> | undefined;
  const planOf = (ctx: ChunkingContext, any: string): Map<string, string> => {
    if (plan) return plan;
    plan = new Map();
    // Only the module graph knows every id: walk it from this module along every edge.
    const all = new Set<string>();
    const next = [any];
    while (next.length > 0) {
      const id = next.pop() as string;
      if (all.has(id)) continue;
      all.add(id);
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      next.push(...info.importers, ...info.dynamicImporters, ...info.importedIds, ...info.dynamicallyImportedIds);
    }
    const find = (re: RegExp) => [...all].filter((id) => re.test(id));
    const own = staticClosure(
      ctx,
      [...all].filter((id) => ctx.getModuleInfo(id)?.isEntry === true),
    );
    entry = own;
    const claim = (name: string, members: Iterable<string>) => {
      for (const id of members) if (!own.has(id) && !plan!.has(id) && !VENDOR.test(id)) plan!.set(id, name);
    };
    claim('start', staticClosure(ctx, START_ROOTS.flatMap(find)));
    const firstPages = FIRST_PAGES.map(([name, re]) => [name, staticClosure(ctx, find(re))] as const);
    // What the main page and the Live tab share with a visitor's first pages is start-up code:
    // either first screen needs it, and neither should fetch the other's file for it. Both load
    // the transport's and the account calls' files anyway.
    const main = staticClosure(ctx, find(MAIN_SCREEN));
    const live = staticClosure(ctx, find(LIVE_TAB));
    const session = new Set([...main, ...live]);
    const union = (which: (name: string) => boolean) =>
      new Set(firstPages.filter(([n]) => which(n)).flatMap(([, m]) => [...m]));
    const visitor = union((n) => SHARED_FIRST.includes(n));
    const both = union((n) => !SHARED_FIRST.includes(n));
    claim(
      'start',
      [...session].filter((id) => visitor.has(id) && !both.has(id)),
    );
    for (const [name, members] of firstPages.filter(([n]) => !SHARED_FIRST.includes(n))) claim(name, members);
    // Before the dialogs: a signed-in user's first page brings what it shares with them.
    claim(MAIN_SCREEN_FILE, main);
    for (const [name, members] of firstPages.filter(([n]) => SHARED_FIRST.includes(n))) {
      claim(SHARED_FIRST_FILE, sharedByFirstPages(name, firstPages));
      // The sign-in entry page's file holds the sign-in pages' own code: what else it reaches (the
      // replies' helpers) a signed-in user's later pages reach too, which would fetch it for that.
      if (name === SIGN_IN_ENTRY) claim(SHARED_FIRST_FILE, [...members].filter((id) => areaOf(id) !== 'signin'));
      claim(name, members);
    }
    claim('live', live);
    tabsReach = new Set();
    const tabs = TAB_PAGES.map(([name, re, area]) => [name, area, staticClosure(ctx, find(re))] as const);
    for (const [id, name] of tabFiles(tabs, areaOf)) {
      if (name === null) tabsReach.add(id);
      else claim(name, [id]);
    }
    for (const [name, re, area] of LINKED_PAGES) {
      claim(
        name,
        [...staticClosure(ctx, find(re))].filter((id) => areaOf(id) === area),
      );
    }
    roomFirst = staticClosure(ctx, ROOM_ROOTS.flatMap(find));
    pagerFirst = staticClosure(ctx, find(ROOM_PAGER));
    return plan;
  };
  const nameOf = (id: string, ctx: ChunkingContext): string | null => {
    const planned = planOf(ctx, id).get(id);
    if (planned !== undefined) return planned;
    if (OWN_FILE.test(id)) return null;
    // What the entry's own code imports besides the first files: one file in front of them, not
    // a handful of tiny ones the page's head would each request.
    if (entry?.has(id)) return ctx.getModuleInfo(id)?.isEntry === true ? null : BOOT_FILE;
    if (RUNTIME.test(id)) return BOOT_FILE;
    const name = areaOf(id);
    if (name !== 'room') return name ?? null;
    // Room code that loads on use, or that a tab draws with, stays out of the room's files.
    if (roomFirst !== undefined && roomFirst.size > 0 && !roomFirst.has(id)) return null;
    if (tabsReach?.has(id) === true) return null;
    return pagerFirst?.has(id) === true ? ROOM_PAGER_FILE : name;
  };
  return [
    { name: 'vendor', test: VENDOR, priority: 3 },
    { name: nameOf, debugName: 'areas', priority: 2, includeDependenciesRecursively: false },
  ];
}

/** The grouped files every first screen runs, in the order it needs them: the libraries and the start-up code. */
const FIRST_FILES = ['vendor', 'start'];
/** What only a visitor's first screen runs besides: the sign-in entry page and what it shares with the dialogs. */
const VISITOR_FILES = ['login', SHARED_FIRST_FILE];
/**
 * What only a signed-in user's first screen runs besides: the HTTP transport and the account calls
 * (the session check, its first request), the main page and its Live tab. A visitor's first request
 * (the configuration's) comes after the first frame, and brings the transport then.
 */
const SESSION_FILES = ['http', 'account', MAIN_SCREEN_FILE, 'live'];
/**
 * The modules the first screens import on their own. Each is reached through a small file of its
 * own in front of its group's file; fetched only when imported, those would follow one another.
 */
const FIRST_IMPORTS = [
  /[\\/]node_modules[\\/]react-dom[\\/]client\.js$/,
  // The root view, evaluated in a task before the rest of the views.
  /[\\/]src[\\/]App\.tsx$/,
  ...START_ROOTS,
];
const HTTP_CLIENT = /[\\/]src[\\/]common[\\/]services[\\/]http[\\/]httpClient\.ts$/;
const VISITOR_IMPORTS = [/[\\/]src[\\/]pages[\\/]system[\\/]login_index[\\/]LoginIndexPage\.tsx$/];
const SESSION_IMPORTS = [HTTP_CLIENT, /[\\/]src[\\/]common[\\/]api[\\/]AccountApi\.ts$/, MAIN_SCREEN, LIVE_TAB];

/** The files of the named groups and of the imports' own small files, in that order. */
export function filesOf(
  bundle: Readonly<Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>>,
  groups: readonly string[],
  imports: readonly RegExp[],
): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const grouped = chunks
    .filter((c) => groups.includes(c.name) && !c.isDynamicEntry)
    .sort((a, b) => groups.indexOf(a.name) - groups.indexOf(b.name));
  const fronts = chunks.filter(
    (c) => c.isDynamicEntry && c.facadeModuleId !== null && imports.some((re) => re.test(c.facadeModuleId as string)),
  );
  return [...new Set([...grouped, ...fronts].map((c) => c.fileName))];
}

/**
 * The file of the dynamic import whose module matches `facade`, and every file it imports
 * statically, its own imports included: what that import waits for.
 */
export function importedFilesOf(
  bundle: Readonly<Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>>,
  facade: RegExp,
): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const start = chunks.find((c) => c.isDynamicEntry && c.facadeModuleId !== null && facade.test(c.facadeModuleId));
  const out: string[] = [];
  const next = start ? [start.fileName] : [];
  while (next.length > 0) {
    const name = next.shift() as string;
    if (out.includes(name)) continue;
    out.push(name);
    const chunk = bundle[name];
    if (chunk?.type === 'chunk') next.push(...chunk.imports);
  }
  return out;
}

/**
 * Puts the first files into the page's head as module preloads, so they download while the entry
 * runs: the entry evaluates them one at a time, each in a task of its own. The files of only a
 * visitor's or only a signed-in user's first screen, and those a room's address adds, are listed
 * in a meta element, from which the head script preloads by the stored session and the address.
 */
export function firstFilesPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'tavo-first-files-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const first = filesOf(bundle, FIRST_FILES, FIRST_IMPORTS);
        const session = filesOf(bundle, SESSION_FILES, SESSION_IMPORTS).filter((f) => !first.includes(f));
        const listed = (files: readonly string[]): string => files.map((f) => `${base}${f}`).join(' ');
        const only = (groups: readonly string[], imports: readonly RegExp[]): string =>
          listed(filesOf(bundle, groups, imports).filter((f) => !first.includes(f)));
        // A room's address (a reload in a room, a shared room) draws the pager, over the main page.
        const room = importedFilesOf(bundle, ROOM_PAGER).filter((f) => !first.includes(f) && !session.includes(f));
        return [
          {
            tag: 'meta',
            attrs: {
              name: FIRST_FILES_META,
              [VISITOR_FILES_ATTRIBUTE]: only(VISITOR_FILES, VISITOR_IMPORTS),
              [SESSION_FILES_ATTRIBUTE]: listed(session),
              [ROOM_FILES_ATTRIBUTE]: listed(room),
            },
            injectTo: 'head-prepend' as const,
          },
          ...first.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * The room's first files, whose dependencies still preload as the room's code is asked for: a tap
 * on a room card waits for them.
 */
const PRELOAD_WITH_DEPENDENCIES = /(^|\/)(LiveIndexPage|LiveRoomPage)-[^/]*\.js$/;

/** The files the first screens run: the entry and the groups of either first screen. */
const FIRST_SCREEN_FILE = new RegExp(
  `(^|/)(${['index', BOOT_FILE, ...FIRST_FILES, ...VISITOR_FILES, ...SESSION_FILES].join('|')})-[^/]*\\.js$`,
);

/**
 * `build.modulePreload.resolveDependencies`: which files a dynamic import preloads besides its
 * own. What the first screens' code asks for later (the route table's pages, the other tabs, the
 * deferred services) is asked for in idle moments or by a tap, and each such import would insert
 * a link per file it depends on (a hundred for the message pages) in one task and carry their
 * names in the start-up file; those load by their own imports instead. The page's head, the
 * room's first files and the imports of later screens' own code keep their lists.
 */
export function preloadDependencies(
  filename: string,
  deps: string[],
  context: { hostId: string; hostType: 'html' | 'js' },
): string[] {
  if (context.hostType === 'html' || PRELOAD_WITH_DEPENDENCIES.test(filename)) return deps;
  return FIRST_SCREEN_FILE.test(context.hostId) ? [] : deps;
}

/** V8's explicit compile hint: every function of the file is compiled as it streams in, off the main thread. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the files the first screens run for eager compiling. Compiled lazily, each function the
 * first render calls is compiled on the main thread when first called: a large share of the
 * time from the first render to the first frame on a slow phone.
 */
export function firstFilesCompileHintPlugin(): Plugin {
  return {
    name: 'tavo-first-files-compile-hint',
    apply: 'build',
    generateBundle: {
      // After the preload helper has put its list of files in front of the code.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !FIRST_SCREEN_FILE.test(file.fileName)) continue;
          if (!file.code.startsWith(EAGER_COMPILE_HINT)) file.code = EAGER_COMPILE_HINT + file.code;
        }
      },
    },
  };
}
