// The room's first file as the build makes it: what a video room's viewer loads before the room
// draws holds none of the code only other rooms, the host or a PK need, and the main page's tabs
// load none of the room's files; the page's entry imports its own modules from one file.
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { importedFilesOf } from './chunkGroups';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = `${ROOT}src/pages/room/`;

let firstFile: string[] = [];
let lazyFiles: string[] = [];
let bundle: Record<string, Rolldown.OutputChunk> = {};
let entry: Rolldown.OutputChunk | undefined;

beforeAll(async () => {
  const { build } = await import('vite');
  const out = await build({ root: ROOT, mode: 'test', logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  // The room group's file; the room's small fronts of dynamic imports are files of their own.
  const room = chunks.filter((c) => c.name === 'room' && !c.isDynamicEntry);
  bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  entry = chunks.find((c) => c.isEntry);
  firstFile = room.flatMap((c) => c.moduleIds).map((id) => id.replace(SRC, ''));
  lazyFiles = chunks.filter((c) => !room.includes(c)).flatMap((c) => c.moduleIds.map((id) => id.replace(SRC, '')));
}, 120_000);

describe("the room's first file", () => {
  it('is built, with the room in it', () => {
    expect(firstFile).toContain('live_room/LiveRoomController.ts');
  });

  it.each([
    // The front stays: it owns the frames and the idle values before the code is in.
    ['PK', /^live_room\/pk\/(?!(PkFront|pkRoomFrames|pkTopList)\.ts$)/, 'live_room/pk/LiveRoomControllerOnPk.ts'],
    [
      'audio room',
      /^live_room\/(audio\/(LiveRoomControllerOnAudio|AudioRoomServices|audioEmojis|audioCode)|art\/emoji\/)/,
      'live_room/audio/LiveRoomControllerOnAudioSeats.ts',
    ],
    [
      'music player',
      /^live_room\/live_controls\/music\/(LiveMusicController|musicMixers|MusicSongSwitch)/,
      'live_room/live_controls/music/LiveMusicController.ts',
    ],
    // The panel's lazy front stays.
    ['game panel', /^live_game\/(?!liveGameCode\.tsx$|liveGameRoute\.ts$)/, 'live_game/LiveGameController.ts'],
  ] as const)('holds no %s code, which loads on its own', (_what, code, sample) => {
    expect(firstFile.filter((id) => code.test(id))).toEqual([]);
    expect(lazyFiles).toContain(sample);
  });
});

describe("the main page's tabs", () => {
  it.each([
    ['Me', /[\\/]my_index[\\/]MyIndexPage\.tsx$/],
    ['Message', /[\\/]message_index_v2[\\/]MessageIndexV2Page\.tsx$/],
  ])('%s waits for none of the room\'s files', (_tab, page) => {
    const files = importedFilesOf(bundle, page);
    expect(files.length).toBeGreaterThan(1);
    const room = files.filter((f) => ['room', 'pager'].includes(bundle[f]?.name ?? '') && !bundle[f]?.isDynamicEntry);
    expect(room).toEqual([]);
  });
});

describe("the page's entry", () => {
  it("imports the modules of its own code from one file besides the bundler's helpers", () => {
    const own = (entry?.imports ?? []).filter((f) => !/rolldown-runtime/.test(f));
    expect(own).toHaveLength(1);
    const ids = (bundle[own[0] ?? '']?.moduleIds ?? []).map((id) => id.replace(`${ROOT}src/`, ''));
    expect(ids).toEqual(expect.arrayContaining(['main.tsx', 'toolkit/firstScreen.ts', 'platform/browser/codeFetch.ts']));
  });
});
