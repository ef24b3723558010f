// Test support: the room controls' services as recording fakes.
import { vi } from 'vitest';
import type { PropModel } from '@/common/models/config/PropModel';
import type {
  LiveControlServices,
  MusicPlayerArgs,
  RoomMoreSheetArgs,
  VideoResolutionArgs,
} from './LiveControlServices';
import type { LiveVideoControllerLike, VideoControllerArgs } from './LiveVideoController';
import { fakeMusicDeps } from './music/testing';

/**
 * A video controller that records instead of playing: `args` keeps what it was created with,
 * `played` counts the play() calls and `loaded` lists the requested ids in call order.
 */
export interface FakeVideo extends LiveVideoControllerLike {
  args: VideoControllerArgs;
  played: number;
  loaded: string[];
}

/**
 * Builds the services together with the arrays they record into, fresh for every call, so tests
 * share no state. `overrides` is spread last: an overridden service no longer fills its array, and
 * the setters below no longer affect it.
 */
export function fakeLiveControls(overrides: Partial<LiveControlServices> = {}) {
  const flags = new Map<string, boolean>();
  const moreSheets: RoomMoreSheetArgs[] = [];
  const resolutions: VideoResolutionArgs[] = [];
  const music: MusicPlayerArgs[] = [];
  const routes: { name: string; args?: Record<string, unknown> }[] = [];
  const selects: { items: readonly string[]; select: (i: number) => void }[] = [];
  const videos: FakeVideo[] = [];
  // Until setMetadata is called, a metadata request fails. The empty catch keeps the runner from
  // reporting an unhandled rejection when no test asks for it; callers of getVideo still see the
  // failure.
  let metadata: Promise<{ title: string }> = Promise.reject(new Error('none'));
  metadata.catch(() => undefined);
  let confirm = true;
  let quickProp: PropModel | undefined;
  const services: LiveControlServices = {
    openMoreSheet: vi.fn((args) => {
      moreSheets.push(args);
      return Promise.resolve();
    }),
    openVideoResolution: vi.fn((args) => {
      resolutions.push(args);
      return Promise.resolve();
    }),
    openBeauty: vi.fn(() => Promise.resolve()),
    confirmFirstQuickGift: vi.fn(() => Promise.resolve(confirm)),
    selectBottom: vi.fn((items, select) => void selects.push({ items, select })),
    showAudioSettings: vi.fn(),
    audioPermission: vi.fn(() => Promise.resolve('granted' as const)),
    openMusicPage: vi.fn((args) => {
      music.push(args);
      return Promise.resolve(undefined);
    }),
    musicDeps: () => fakeMusicDeps().deps,
    openVideoPicker: vi.fn(),
    createVideoController: vi.fn((args: VideoControllerArgs) => {
      const v: FakeVideo = {
        args,
        isAnchor: args.isAnchor,
        info: args.info,
        currentId: args.videoId,
        played: 0,
        loaded: [],
        // Records the id and leaves `currentId` as it was at creation.
        loadVideo(id) {
          v.loaded.push(id);
        },
        // Reads the variable at call time, so setMetadata also changes the answer of videos
        // created earlier.
        getVideo: () => metadata,
        play() {
          v.played++;
        },
        pauseOnLeave: vi.fn(),
        dispose: vi.fn(),
      };
      videos.push(v);
      return v;
    }),
    openOnlinePanel: vi.fn(),
    openTasks: vi.fn(),
    openRecords: vi.fn(),
    openRoomAdmins: vi.fn(),
    openFansClub: vi.fn(() => Promise.resolve()),
    openFansJoin: vi.fn(() => Promise.resolve(undefined)),
    openHourRank: vi.fn(),
    openPkWeekRank: vi.fn(),
    openWebPopup: vi.fn(),
    openRoute: vi.fn((name, args) => void routes.push(args === undefined ? { name } : { name, args })),
    toWebMall: vi.fn(),
    quickSendProp: () => quickProp,
    gameTooNew: () => false,
    hasGame: () => true,
    offeredGames: () => undefined,
    trackRoomBottomButton: vi.fn(),
    trackRoomButtonTap: vi.fn(),
    // A key that was never written reads as false. The map is returned too, so a test can seed a
    // flag before the code reads it or check it afterwards.
    readFlag: (key) => flags.get(key) ?? false,
    writeFlag: (key, value) => void flags.set(key, value),
    statusBarUnits: () => 0,
    rtc: () => undefined,
    ...overrides,
  };
  return {
    services,
    flags,
    moreSheets,
    resolutions,
    music,
    routes,
    selects,
    videos,
    /** The picked video's metadata request answers this title, or fails with none. */
    setMetadata(title: string | undefined) {
      metadata = title === undefined ? Promise.reject(new Error('no metadata')) : Promise.resolve({ title });
      metadata.catch(() => undefined);
    },
    // Takes effect from the next confirmFirstQuickGift call; the answer is true until then.
    setConfirm(v: boolean) {
      confirm = v;
    },
    setQuickProp(p: PropModel | undefined) {
      quickProp = p;
    },
  };
}
