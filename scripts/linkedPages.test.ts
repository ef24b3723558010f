// Pages opened by a link as the build makes them: before a private chat draws, it waits for the
// files of its own area and of the services it uses, none of another area's.
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { areaOf, importedFilesOf } from './chunkGroups';

/**
 * Resolving '..' against this module's URL gives the folder above scripts/ with its trailing
 * slash, so `${ROOT}src/...` needs no separator of its own.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
// A signed-in user's first screen runs these anyway; a page's own files are the rest.
const FIRST = ['vendor', 'app', 'start', 'http', 'account', 'main', 'live', 'dialogs', 'first-shared'];

/**
 * Keyed by output file name. It is still empty while the tables of cases below are being built, so
 * a predicate such as inFile's must read it when called, not when created.
 */
let bundle: Record<string, Rolldown.OutputChunk> = {};

// One build serves every test here. It stays in memory (`write: false`), and the hook's limit is
// raised to 120 seconds to leave time for it.
beforeAll(async () => {
  const { build } = await import('vite');
  const out = await build({ root: ROOT, mode: 'test', logLevel: 'silent', build: { write: false } });
  // Vite's build may return one output or an array of them, so both are brought to an array first.
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  // Assets are dropped because only chunks carry the moduleIds, name and isEntry that the checks
  // read.
  const chunks = outputs.flatMap((o) => o.output).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}, 120_000);

/** The modules of the files the page's import waits for, less the first screen's. */
function waitedFor(page: RegExp): string[] {
  // Files are left out by chunk name, so FIRST has to follow the names the build gives. A file
  // missing from the bundle adds no modules.
  return importedFilesOf(bundle, page)
    .filter((f) => bundle[f]?.isEntry !== true && !FIRST.includes(bundle[f]?.name ?? ''))
    .flatMap((f) => bundle[f]?.moduleIds ?? []);
}

/** The modules the build put in the files named `name`. */
const inFile =
  (name: string) =>
  (id: string): boolean =>
    Object.values(bundle).some((c) => c.name === name && c.moduleIds.includes(id));

const inAreas =
  (...areas: string[]) =>
  (id: string): boolean =>
    areas.includes(areaOf(id) ?? '');

describe('a private chat opened by a link', () => {
  it.each([
    ['the personal pages, the wallet or the home page', inAreas('personal', 'wallet', 'pay', 'home')],
    ['the video feed', inAreas('video')],
    ['the gift panel', (id: string) => /[\\/]live_gift[\\/]LiveGiftPage\.tsx$/.test(id)],
    ["the room or its effects' players", inAreas('room', 'effects', 'rtc')],
    ['the sign-in pages', inAreas('signin')],
    ["the message tab's own file", inFile('message-tab')],
  ] as const)('waits for none of %s', (_what, foreign) => {
    const modules = waitedFor(/[\\/]chat[\\/]chat[\\/]ChatPage\.tsx$/);
    // Shows that the pattern found the page: with an empty list the next check would pass without
    // testing anything.
    expect(modules).toContain(`${ROOT}src/pages/chat/chat/ChatPage.tsx`);
    // Comparing the list itself with an empty one makes a failure print the offending paths,
    // shortened to start below src/.
    expect(modules.filter(foreign).map((id) => id.replace(`${ROOT}src/`, ''))).toEqual([]);
  });
});

// Two pages times five rows gives ten tests, each with its own page pattern and expected module.
describe.each([
  ['a profile', /[\\/]user_info[\\/]UserInfoPage\.tsx$/, 'pages/my/user_info/UserInfoPage.tsx'],
  ['settings', /[\\/]my[\\/]settings[\\/]SettingsPage\.tsx$/, 'pages/my/settings/SettingsPage.tsx'],
] as const)('%s opened by a link', (_page, facade, own) => {
  it.each([
    ['the sign-in pages', inAreas('signin')],
    ['the wallet or the payments', inAreas('wallet', 'pay')],
    ['the home page', inAreas('home')],
    ["the video feed or the calls' services", inAreas('video', 'rtc')],
    ["the Me tab's own file", inFile('me-tab')],
  ] as const)('waits for none of %s', (_what, foreign) => {
    const modules = waitedFor(facade);
    expect(modules).toContain(`${ROOT}src/${own}`);
    expect(modules.filter(foreign).map((id) => id.replace(`${ROOT}src/`, ''))).toEqual([]);
  });
});

describe('a profile opened by a link', () => {
  it("waits for none of the room's files or its effects' players", () => {
    // Chunk names are compared here rather than modules, and without waitedFor, so the first
    // screen's files stay in the list.
    const files = importedFilesOf(bundle, /[\\/]user_info[\\/]UserInfoPage\.tsx$/).map((f) => bundle[f]?.name);
    expect(files).toContain('profile');
    expect(files.filter((name) => ['room', 'pager', 'effects'].includes(name ?? ''))).toEqual([]);
  });
});

describe('a wallet opened by a link', () => {
  // The last two rows match by path, so their patterns must change when those modules move.
  it.each([
    ['the sign-in pages', inAreas('signin')],
    ["the payment code's QR library", (id: string) => /[\\/]node_modules[\\/]qrcode[\\/]/.test(id)],
    ['the wheel picker', (id: string) => /[\\/]components[\\/]WheelPicker\.tsx$/.test(id)],
  ] as const)('waits for none of %s', (_what, foreign) => {
    const modules = waitedFor(/[\\/]wallet_index[\\/]WalletIndexPage\.tsx$/);
    expect(modules).toContain(`${ROOT}src/pages/wallet/wallet_index/WalletIndexPage.tsx`);
    expect(modules.filter(foreign).map((id) => id.replace(`${ROOT}src/`, ''))).toEqual([]);
  });
});
