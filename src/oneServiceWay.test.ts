// Pages and controllers reach services one way: each gets one typed `XDeps` object, made by an
// `appXDeps()` factory in its folder's composition root (a file named `...Deps.ts(x)`); tests hand
// in fakes. Only those files, the application's root and the registry's own toolkit read the
// registry. A controller that both took deps and looked services up itself could not be tested
// with fakes alone.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceFiles, SRC, TEST_ONLY } from '@/test/sourceImports';

/** Where the registry may be read: composition roots, the application's start and the registry's own helpers. */
const COMPOSITION_ROOT =
  /(^|\/)[A-Za-z0-9]*Deps\.tsx?$|^app\/|^toolkit\/|^(startup|serviceList|Global)\.ts$|^mountApp\.tsx$/;

/** The room's parts each have a root of their own: its deps, services and hooks files, and the few
 * files that wire a room session, the create page's camera and the room's overlay. */
const ROOM_ROOT =
  /^pages\/room\/(.+\/)?([A-Za-z0-9]*(Deps|Services)\.tsx?|[A-Za-z0-9]*Hooks\.ts|roomWebSession\.ts|liveCreateRtc\.ts|installRoomOverlay\.tsx)$/;

/** Test support that wires a real HTTP service to stand-in hosts. */
const TEST_SUPPORT = new Set(['common/services/http/standInHosts.ts']);

/** The file reads the registry: a `Registry.` call, or the `findOf` lookup that wraps one. */
function readsRegistry(code: string): boolean {
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return /\bRegistry\s*\.\s*[a-z]\w*\s*\(|\bfindOf\s*\(/.test(text);
}

function readersOutsideRoots(): string[] {
  return sourceFiles(SRC)
    .map((f) => relative(SRC, f).split('\\').join('/'))
    .filter((rel) => !TEST_ONLY.test(rel) && !COMPOSITION_ROOT.test(rel) && !ROOM_ROOT.test(rel) && !TEST_SUPPORT.has(rel))
    .filter((rel) => readsRegistry(readFileSync(join(SRC, rel), 'utf8')))
    .sort();
}

describe('one way to reach a service', () => {
  it.each([
    ['const user = Registry.maybe(UserService);', true],
    ['void Registry.load(ServiceKeys.im).then(open);', true],
    ['Registry . find(HttpService).get(url);', true],
    ['const list = findOf(RankListController, tag);', true],
    ["import { Registry } from '@/toolkit/registry';", false],
    ['// Registry.maybe(UserService)', false],
    ['const user = deps.user();', false],
  ])('reads %s as a registry read: %s', (code, expected) => {
    expect(readsRegistry(code)).toBe(expected);
  });

  it.each([
    ['pages/chat/chat/appChatDeps.tsx', true],
    ['pages/my/backpack/backpackDeps.ts', true],
    ['app/AppRoutes.ts', true],
    ['startup.ts', true],
    ['pages/chat/chat/ChatController.ts', false],
    ['pages/my/backpack/DepsView.tsx', false],
    ['common/services/UserService.ts', false],
    ['common/services/serviceDeps.ts', true],
  ])('takes %s for a composition root: %s', (rel, expected) => {
    expect(COMPOSITION_ROOT.test(rel)).toBe(expected);
  });

  it.each([
    ['pages/room/live_room/pk/PkServices.ts', true],
    ['pages/room/live_room/LiveRoomHooks.ts', true],
    ['pages/room/live_room/overlay/installRoomOverlay.tsx', true],
    ['pages/room/room_web/roomWebSession.ts', true],
    ['pages/room/live_create/liveCreateServices.tsx', true],
    ['pages/room/live_room/LiveRoomController.ts', false],
    ['pages/room/live_room/LiveRoomPage.tsx', false],
    ['pages/room/live_room/HooksView.tsx', false],
    ['pages/chat/ChatServices.ts', false],
  ])('takes %s for a room root: %s', (rel, expected) => {
    expect(ROOM_ROOT.test(rel)).toBe(expected);
  });

  it('is read nowhere else', () => {
    expect(readersOutsideRoots()).toEqual([]);
  });
});
