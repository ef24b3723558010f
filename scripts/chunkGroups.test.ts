import { describe, expect, it } from 'vitest';
import { preloadDependencies } from './chunkGroups';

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
