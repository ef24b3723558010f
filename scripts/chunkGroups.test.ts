import { describe, expect, it } from 'vitest';
import { importedFilesOf, preloadDependencies } from './chunkGroups';

describe('preloaded dependencies of a dynamic import', () => {
  const deps = ['assets/shared-a.js', 'assets/shared-b.js'];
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
