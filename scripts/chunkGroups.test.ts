/*
 * Checks the build's file-grouping helpers on hand-made module paths and bundles, without running
 * a build. The cases follow what a screen has to fetch: which dependencies a dynamic import
 * preloads, which files it waits for, which file a tab's module lands in, and which files get the
 * compile hint. File names carry a suffix such as `-x`, because the patterns under test match a
 * group's name followed by a hyphen. The fixtures are plain objects holding only the fields the
 * helpers read, cast where the bundler's types ask for more.
 */
import { describe, expect, it } from 'vitest';
import {
  EAGER_COMPILE_HINT,
  areaOf,
  firstFilesCompileHintPlugin,
  importedFilesOf,
  preloadDependencies,
  tabFiles,
} from './chunkGroups';

describe('preloaded dependencies of a dynamic import', () => {
  const deps = ['assets/shared-a.js', 'assets/shared-b.js'];
  // Each row gives the asking file, its type, the file asked for and whether its list survives.
  // Both names matter: `start-x.js` asking for `MyIndexPage-x.js` loses the list, but asking for
  // `LiveIndexPage-x.js` keeps it.
  it.each([
    ['the page head', 'index.html', 'html', 'assets/start-x.js', true],
    ['a later page asked for by the start-up code', 'assets/start-x.js', 'js', 'assets/MyIndexPage-x.js', false],
    ['a deferred service asked for by the entry', 'assets/index-x.js', 'js', 'assets/PushService-x.js', false],
    ['a page asked for by the sign-in page', 'assets/login-x.js', 'js', 'assets/LoginPhonePage-x.js', false],
    ['the room pager asked for by the start-up code', 'assets/start-x.js', 'js', 'assets/LiveIndexPage-x.js', true],
    ['the room page asked for by the start-up code', 'assets/start-x.js', 'js', 'assets/LiveRoomPage-x.js', true],
    ['a sheet asked for by the room', 'assets/room-x.js', 'js', 'assets/GiftPanel-x.js', true],
    ['a page asked for by a dialog', 'assets/dialogs-x.js', 'js', 'assets/WebPage-x.js', true],
    ['a file whose name only starts like a first file', 'assets/liveControlViews-x.js', 'js', 'assets/Music-x.js', true],
  ] as const)('%s: kept %s', (_what, hostId, hostType, filename, kept) => {
    expect(preloadDependencies(filename, deps, { hostId, hostType })).toEqual(kept ? deps : []);
  });
});

describe("the files a dynamic import waits for", () => {
  // Passing a facade module makes the chunk a dynamic entry, the only kind `importedFilesOf`
  // starts from. Without one it is a plain shared chunk, reached through `imports`.
  const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) =>
    ({ type: 'chunk', fileName, imports, isDynamicEntry: facadeModuleId !== null, facadeModuleId }) as never;
  const bundle = {
    'LiveIndexPage-a.js': chunk('LiveIndexPage-a.js', ['vendor-a.js', 'pager-a.js'], '/src/pages/room/live_index/LiveIndexPage.tsx'),
    'pager-a.js': chunk('pager-a.js', ['vendor-a.js', 'live-a.js', 'socket-a.js']),
    'live-a.js': chunk('live-a.js', ['vendor-a.js', 'socket-a.js']),
    'socket-a.js': chunk('socket-a.js', []),
    'vendor-a.js': chunk('vendor-a.js', []),
    // Asked for by the pager's code later, dynamically: not waited for.
    'LiveRoomPage-a.js': chunk('LiveRoomPage-a.js', ['room-a.js'], '/src/pages/room/live_room/LiveRoomPage.tsx'),
    'room-a.js': chunk('room-a.js', []),
    'app.css': { type: 'asset', fileName: 'app.css' } as never,
  };

  it('are its own file and every file reached by static imports, each once', () => {
    // The walk is breadth first: the page queues vendor and pager, then pager queues live and
    // socket. Vendor and socket are queued again by later files but listed once.
    expect(importedFilesOf(bundle, /LiveIndexPage\.tsx$/)).toEqual([
      'LiveIndexPage-a.js',
      'vendor-a.js',
      'pager-a.js',
      'live-a.js',
      'socket-a.js',
    ]);
  });

  it('are none for a module that is no dynamic import', () => {
    expect(importedFilesOf(bundle, /Nowhere\.tsx$/)).toEqual([]);
  });
});

describe("the files of the modules the tabs reach", () => {
  const page = (path: string) => `/app/src/pages/${path}`;
  const me = ['my/my_index/MyIndexPage.tsx', 'my/common/myIcons.tsx', 'my/setting/SettingPage.tsx'];
  // Mixes areas on purpose: two modules of its own, two of the personal area, one of them also in
  // `me`, and one of the room.
  const message = [
    'message/message_index_v2/MessageIndexV2Page.tsx',
    'chat/chat/chatRules.ts',
    'my/common/MyPageFrame.tsx',
    'my/common/myIcons.tsx',
    'room/live_room/roomPanGesture.ts',
  ];
  // Both tabs reach these, yet neither belongs to a tab's area: the first falls in `im`, the
  // second in no area.
  const elsewhere = ['/app/src/common/services/im/ImService.ts', '/app/src/common/widgets/TitleTabs.tsx'];
  const files = tabFiles(
    [
      ['me-tab', 'personal', new Set([...me.map(page), ...elsewhere])],
      ['message-tab', 'messages', new Set([...message.map(page), ...elsewhere])],
    ],
    areaOf,
  );

  it.each([
    ["a tab's own page", 'my/my_index/MyIndexPage.tsx', 'me-tab'],
    ["a module of a tab's area only it reaches", 'my/setting/SettingPage.tsx', 'me-tab'],
    ["the other tab's page", 'message/message_index_v2/MessageIndexV2Page.tsx', 'message-tab'],
    ["a chat module, of the message tab's area", 'chat/chat/chatRules.ts', 'message-tab'],
    ["a module of the other tab's area", 'my/common/MyPageFrame.tsx', 'tabs-shared'],
    ['a module both tabs reach', 'my/common/myIcons.tsx', 'tabs-shared'],
    ["a room module, out of the room's files", 'room/live_room/roomPanGesture.ts', null],
  ])('%s: %s in %s', (_what, path, file) => {
    // `null` is a stored value, marking a room module a tab reaches; a module left out of the map
    // would give `undefined` and fail the `null` row.
    expect(files.get(page(path))).toBe(file);
  });

  it("leaves the services' areas and the modules of no area to their own rules", () => {
    // Uses `has`, since the point is that no entry exists, not even a `null` one.
    for (const id of elsewhere) expect(files.has(id)).toBe(false);
  });
});

describe('the eager compile hint', () => {
  const CODE = 'const __vite__mapDeps=(i)=>i;export{};';
  // Runs the plugin's hook on a bundle of one chunk and returns the code afterwards. The hook
  // changes the chunk in place, so the result is read back from the bundle.
  const built = (fileName: string): string => {
    const bundle: Record<string, { type: 'chunk'; fileName: string; code: string }> = {
      [fileName]: { type: 'chunk', fileName, code: CODE },
    };
    const hook = firstFilesCompileHintPlugin().generateBundle as { handler: (o: unknown, b: unknown) => void };
    // The handler uses neither its `this` nor the options, so empty objects do for both.
    hook.handler.call({}, {}, bundle);
    return bundle[fileName]!.code;
  };

  it.each([
    ['the libraries', 'assets/vendor-x.js', true],
    ['the start-up code', 'assets/start-x.js', true],
    ["a visitor's sign-in page", 'assets/login-x.js', true],
    ["a signed-in user's Live tab", 'assets/live-x.js', true],
    ['a later tab', 'assets/me-tab-x.js', false],
    ["the room's file", 'assets/room-x.js', false],
    ['a file whose name only starts like a first file', 'assets/liveControlViews-x.js', false],
  ] as const)('%s: hinted %s', (_what, fileName, hinted) => {
    // First in the file, in front of the preload list, or V8 does not see it.
    expect(built(fileName)).toBe(hinted ? EAGER_COMPILE_HINT + CODE : CODE);
  });
});
