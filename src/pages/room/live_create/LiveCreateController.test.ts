/*
 * Exercises the go-live controller without a camera, server or screen, by constructing it on fakes
 * and calling its methods directly. `kit` builds the fakes around one mutable record, and `opened`
 * creates a controller on them and awaits its first load. A test then changes the record, acts,
 * and checks the shown info and the calls that went out. Callbacks handed to the title sheet and
 * the cover guide are kept on the record, so a test plays the user by calling them. What loading
 * reads must be set before `opened`; what an edit reads, before that edit.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { parseJsonObject } from '@/common/json';
import { RoomTagModel } from '@/common/models/config/RoomTagModel';
import { LiveCreateModel } from '@/common/models/live/LiveCreateModel';
import { AFTER_RULES_MS, LiveCreateController, createTabOf } from './LiveCreateController';
import type { CoverGuideRequest, LiveCreateDeps } from './liveCreateDeps';

/**
 * Goes through JSON text and `fromJson`, so a test names the fields as the server does. The spread
 * comes last: `info({ room_id: 0 })` replaces the default 10005, while a field left out stays
 * absent from the model.
 */
const info = (json: Record<string, unknown> = {}) =>
  LiveCreateModel.fromJson(parseJsonObject(JSON.stringify({ room_id: 10005, room_type: 0, ...json })));

const tag = (id: number, name: string) => Object.assign(new RoomTagModel(), { roomTagId: BigInt(id), name });

/**
 * The fakes in `d` read the other fields when they are called, not when the kit is built. Setting
 * `accept` to false after the page has loaded therefore refuses the next edit without disturbing
 * the load.
 */
interface Kit {
  d: LiveCreateDeps;
  profile: { roomId: bigint | undefined; anchorLevel: number | undefined };
  replies: (LiveCreateModel | null)[];
  cached: boolean;
  accept: boolean;
  rules: boolean | undefined;
  picked: bigint | undefined;
  titleSave?: (text: string, close: () => void) => Promise<void>;
  guide?: CoverGuideRequest;
  currentRoom: string;
}

/**
 * `replies` is consumed from the front, one entry for each start-info request; once it is empty a
 * request answers null, which the controller treats as no info. A test that expects a refresh must
 * therefore supply two entries.
 */
function kit(overrides: Partial<Pick<Kit, 'replies' | 'cached' | 'rules' | 'picked'>> = {}): Kit {
  // The `in` test keeps an explicit `rules: undefined`, the dismissed dialog, apart from an
  // override left out, which means confirmed. With `??` both would end up as true. `d` is filled
  // in afterwards because its fakes close over `k`.
  const k: Kit = {
    profile: { roomId: 10005n, anchorLevel: 1 },
    replies: overrides.replies ?? [info({ cover_url: 'https://cdn/c.png' })],
    cached: overrides.cached ?? false,
    accept: true,
    rules: 'rules' in overrides ? overrides.rules : true,
    picked: overrides.picked,
    currentRoom: '',
    d: undefined as never,
  };
  k.d = {
    user: {
      roomId: () => k.profile.roomId,
      anchorLevel: () => k.profile.anchorLevel,
      currentRoomId: () => k.currentRoom,
      updateProfileFields: vi.fn(),
      joinLiveRoom: vi.fn(() => Promise.resolve()),
    },
    apis: {
      getRoomCreateInfo: vi.fn(() => Promise.resolve(k.replies.shift() ?? null)),
      isCached: () => k.cached,
      updateRoomTitle: vi.fn(() => Promise.resolve(k.accept)),
      updateRoomTag: vi.fn(() => Promise.resolve(k.accept)),
      updateGameTag: vi.fn(() => Promise.resolve(k.accept)),
      updateRoomCoverCheck: vi.fn(() => Promise.resolve(k.accept)),
      // The controller overwrites the tag list of every info it takes with this one, so the names
      // New and Nearby showing up prove that the list came from here and not from the reply.
      liveTags: () => [tag(2, 'New'), tag(3, 'Nearby')],
    },
    rtc: {
      cameraFront: true,
      resourceDownloading: false,
      effectResourceDir: '/beauty',
      prepareEffects: vi.fn(),
      setLocalCameraFront: vi.fn(() => Promise.resolve()),
      stopRTCVideo: vi.fn(() => Promise.resolve()),
      checkBeautyResource: vi.fn(() => Promise.resolve(true)),
      downloadBeautyResource: vi.fn(() => Promise.resolve('')),
    },
    ui: {
      showLoading: vi.fn(),
      dismissLoading: vi.fn(),
      toast: vi.fn(),
      livePermission: () => Promise.resolve({ granted: true, message: '' }),
      permissionDialog: vi.fn(() => Promise.resolve()),
      networkDialog: vi.fn(() => Promise.resolve()),
      anchorLevelDialog: vi.fn(() => Promise.resolve()),
      regulationDialog: vi.fn(() => Promise.resolve(k.rules)),
      titleSheet: vi.fn((_hint: string, onSave: (text: string, close: () => void) => Promise<void>) => {
        // The sheet stays open as far as the controller knows: saving happens only when a test
        // calls this callback with a text and its own `close`.
        k.titleSave = onSave;
      }),
      coverGuide: vi.fn((r: CoverGuideRequest) => {
        // Keeps the request and resolves at once, so `editCover` finishes while its callbacks
        // still work. Tests can then report picks and uploads in whatever order they need. Opening
        // the guide again overwrites the request kept here.
        k.guide = r;
        return Promise.resolve();
      }),
      tagPicker: vi.fn(() => Promise.resolve(k.picked)),
      beautyPanel: vi.fn(() => Promise.resolve()),
      roomSetting: vi.fn(() => Promise.resolve()),
      liveHelp: vi.fn(),
      back: vi.fn(),
      wait: vi.fn(() => Promise.resolve()),
    },
    onAppPaused: () => () => undefined,
  };
  return k;
}

/** `null` opens the route without arguments. */
async function opened(k: Kit, createType: number | null = 0): Promise<LiveCreateController> {
  // `load` is called here rather than through `onReady`, which starts it without handing back a
  // promise to await. The pause listener that `onReady` registers is therefore not set up in these
  // tests.
  const c = new LiveCreateController(createType === null ? undefined : { createType }, k.d);
  await c.load();
  return c;
}

describe('the route argument', () => {
  it.each([
    [undefined, 1],
    [{}, 1],
    [{ createType: 0 }, 0],
    [{ createType: 1 }, 1],
    [{ createType: 2 }, 1],
    // The page's address keeps its tab as text.
    [{ createType: '0' }, 0],
    [{ createType: '1' }, 1],
    [{ createType: ' 0' }, 1],
  ])('%j opens tab %i', (args, tab) => {
    // The match is exact: the number 0 and the text "0" open Live, while " 0" with its space is
    // not trimmed and falls to Chat like every other value.
    expect(createTabOf(args)).toBe(tab);
  });
});

describe('loading', () => {
  it('without arguments loads the audio room (type 2) and fills the tags from the configuration', async () => {
    const k = kit();
    const c = await opened(k, null);
    // No arguments select the Chat tab, whose room type is 2; the false marks the first request as
    // an ordinary one, not a refresh.
    expect(k.d.apis.getRoomCreateInfo).toHaveBeenCalledWith(2, false);
    expect(c.info?.roomTagList?.map((t) => t.name)).toEqual(['New', 'Nearby']);
  });

  it('a cached info shows at once and is replaced by the refreshed one', async () => {
    const cached = info({ title: 'old' });
    const fresh = info({ title: 'new' });
    const k = kit({ replies: [cached, fresh], cached: true });
    const c = await opened(k);
    // The first request was (0, false) and drew the cached info; only because `isCached` answered
    // true does a second one follow, with the refresh flag set. The tag list is checked again
    // because the refreshed info replaces the whole object and needs its tags filled in anew.
    expect(k.d.apis.getRoomCreateInfo).toHaveBeenNthCalledWith(2, 0, true);
    expect(c.info).toBe(fresh);
    expect(c.info?.roomTagList).toHaveLength(2);
  });

  it('a refresh that ends after the page closed is dropped', async () => {
    const cached = info({ title: 'old' });
    let release: (v: LiveCreateModel) => void = () => undefined;
    const k = kit({ replies: [cached], cached: true });
    const c = new LiveCreateController({ createType: 0 }, k.d);
    vi.mocked(k.d.apis.getRoomCreateInfo)
      .mockImplementationOnce(() => Promise.resolve(cached))
      .mockImplementationOnce(() => new Promise((r) => (release = r)));
    const loading = c.load();
    // The refresh has to be under way before the page closes. Closed any earlier, `load` would
    // return before asking for it, and the check after the late answer would never be reached.
    await vi.waitFor(() => expect(k.d.apis.getRoomCreateInfo).toHaveBeenCalledTimes(2));
    c.onClose();
    release(info({ title: 'late' }));
    await loading;
    expect(c.info).toBe(cached);
  });

  it('no info leads out through the network dialog, stopping the preview', async () => {
    const k = kit({ replies: [null] });
    const c = await opened(k);
    expect(c.info).toBeUndefined();
    // The dialog's first argument is the confirm callback. It starts `leavePage` without returning
    // its promise, hence the wait below for `back`, which comes after the preview has been
    // stopped.
    const [onConfirm] = vi.mocked(k.d.ui.networkDialog).mock.calls[0]!;
    onConfirm();
    await vi.waitFor(() => expect(k.d.ui.back).toHaveBeenCalledOnce());
    expect(k.d.rtc.stopRTCVideo).toHaveBeenCalled();
  });

  it('a refused camera shows the permission dialog and still loads', async () => {
    const k = kit();
    k.d.ui.livePermission = () => Promise.resolve({ granted: false, message: 'camera please' });
    const c = await opened(k);
    expect(k.d.ui.permissionDialog).toHaveBeenCalledWith('camera please');
    expect(c.info).toBeDefined();
  });
});

describe('startLive', () => {
  it('without a room id sends nothing and says nothing', async () => {
    const k = kit();
    // Zero counts as no room, just like undefined: an id must be above 0n. The return comes before
    // the level and cover checks, so neither the dialog nor the toast may appear.
    k.profile.roomId = 0n;
    await (await opened(k)).startLive();
    expect(k.d.ui.toast).not.toHaveBeenCalled();
    expect(k.d.ui.anchorLevelDialog).not.toHaveBeenCalled();
    expect(k.d.user.joinLiveRoom).not.toHaveBeenCalled();
  });

  it('a voice-only host sees the level dialog before any cover check', async () => {
    // The info has no cover on purpose. If the cover were checked first, the toast would appear in
    // place of the level dialog.
    const k = kit({ replies: [info()] });
    k.profile.anchorLevel = 3;
    await (await opened(k)).startLive();
    expect(k.d.ui.anchorLevelDialog).toHaveBeenCalledOnce();
    expect(k.d.ui.toast).not.toHaveBeenCalled();
    expect(k.d.user.joinLiveRoom).not.toHaveBeenCalled();
  });

  it('a cover under review alone is no cover', async () => {
    // Only the approved `cover_url` counts for starting; `check_cover_url` alone leaves the cover
    // empty, so the start ends at the toast.
    const k = kit({ replies: [info({ check_cover_url: 'https://cdn/review.png' })] });
    await (await opened(k)).startLive();
    expect(k.d.ui.toast).toHaveBeenCalledWith(tr('liveCreateCoverErrorTip'));
    expect(k.d.user.joinLiveRoom).not.toHaveBeenCalled();
  });

  it('without rules joins at once as host', async () => {
    const k = kit();
    await (await opened(k)).startLive();
    expect(k.d.ui.regulationDialog).not.toHaveBeenCalled();
    expect(k.d.ui.wait).not.toHaveBeenCalled();
    expect(k.d.user.updateProfileFields).toHaveBeenCalledWith({ room_type: 0 });
    // The room id comes from the profile and the room type from the info; the cover is passed
    // along as the picture shown while the room loads.
    expect(k.d.user.joinLiveRoom).toHaveBeenCalledWith(10005n, {
      roomType: 0,
      isAnchor: true,
      loadingUrl: 'https://cdn/c.png',
    });
  });

  it.each([
    ['dismissed', undefined],
    ['answered false', false],
  ])('rules %s stop it', async (_name, answer) => {
    // "a<b>b" gives two paragraphs, so the dialog is shown. Only an answer of exactly true goes
    // on, which makes closing the dialog as good as declining it.
    const k = kit({ replies: [info({ cover_url: 'https://cdn/c.png', live_regulation: 'a<b>b' })], rules: answer });
    await (await opened(k)).startLive();
    expect(k.d.user.joinLiveRoom).not.toHaveBeenCalled();
  });

  it('confirmed rules (split at "<b>", an empty first item kept) lead into the room after a pause', async () => {
    const k = kit({ replies: [info({ cover_url: 'https://cdn/c.png', live_regulation: '<b>Be kind<a>More' })] });
    await (await opened(k)).startLive();
    // Splitting "<b>Be kind<a>More" at "<b>" leaves an empty text before the first mark, and it is
    // passed on as it is. "<a>" is no separator and stays inside the second item.
    expect(k.d.ui.regulationDialog).toHaveBeenCalledWith(['', 'Be kind<a>More']);
    expect(k.d.ui.wait).toHaveBeenCalledWith(AFTER_RULES_MS);
    expect(k.d.user.joinLiveRoom).toHaveBeenCalledOnce();
  });
});

describe('editTitle', () => {
  it('a title of spaces is not sent and the sheet stays', async () => {
    const k = kit();
    (await opened(k)).editTitle();
    const close = vi.fn();
    // Trimming is used only to detect an empty title. The callback returns before any request and
    // leaves `close` uncalled, so the user can go on typing.
    await k.titleSave!('   ', close);
    expect(k.d.apis.updateRoomTitle).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('a saved title is sent untrimmed and shown under review', async () => {
    const k = kit();
    const c = await opened(k);
    c.editTitle();
    // The hint is the title under review, else the current title, else this translated fallback;
    // the kit's info has neither title, so the fallback is used.
    expect(k.d.ui.titleSheet).toHaveBeenCalledWith(tr('profileNickName'), expect.any(Function));
    const close = vi.fn();
    await k.titleSave!(' Hi ', close);
    expect(k.d.apis.updateRoomTitle).toHaveBeenCalledWith(' Hi ');
    expect([c.info?.title, c.info?.checkTitle]).toEqual([' Hi ', ' Hi ']);
    expect(k.d.ui.toast).toHaveBeenCalledWith(tr('liveCoverGuidleExamineTextToast'));
    expect(close).toHaveBeenCalledOnce();
  });

  it('a refused title keeps the info and the sheet with the typed text', async () => {
    const k = kit({ replies: [info({ title: 'Old' })] });
    const c = await opened(k);
    // Set after loading and before the save. The info is written only once the server has
    // accepted, so "Old" stays and no title under review appears; `close` depends on the same
    // answer.
    k.accept = false;
    c.editTitle();
    const close = vi.fn();
    await k.titleSave!('New', close);
    expect([c.info?.title, c.info?.checkTitle]).toEqual(['Old', undefined]);
    expect(close).not.toHaveBeenCalled();
    expect(k.d.ui.dismissLoading).toHaveBeenCalled();
  });
});

describe('openRoomTagPicker', () => {
  it('the selected tag sends nothing', async () => {
    // The picked 2n equals the tag the info already has, so the controller returns before the
    // request.
    const k = kit({ replies: [info({ room_tag_id: 2 })], picked: 2n });
    await (await opened(k)).openRoomTagPicker();
    expect(k.d.ui.tagPicker).toHaveBeenCalledWith(expect.any(Array), 2n, tr('liveCreateLiveRoomTagTitle'));
    expect(k.d.apis.updateRoomTag).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', true, 3n],
    ['refused', false, 2n],
  ])('another tag %s leaves the tag at %s', async (_name, accept, shown) => {
    const k = kit({ replies: [info({ room_tag_id: 2 })], picked: 3n });
    const c = await opened(k);
    k.accept = accept;
    await c.openRoomTagPicker();
    // The request goes out in both cases; the info changes only after it was accepted, so a
    // refusal leaves 2n without having to be rolled back.
    expect(k.d.apis.updateRoomTag).toHaveBeenCalledWith(3n);
    expect(c.info?.roomTagId).toBe(shown);
  });

  it('a user without a room cannot open it', async () => {
    const k = kit();
    k.profile.roomId = undefined;
    await (await opened(k)).openRoomTagPicker();
    expect(k.d.ui.tagPicker).not.toHaveBeenCalled();
  });
});

describe('editCover', () => {
  async function guided(json: Record<string, unknown> = {}) {
    const k = kit({ replies: [info({ check_cover_url: 'https://cdn/old-review.png', ...json })] });
    const c = await opened(k);
    const shown: boolean[] = [];
    // Replaces the kit's guide for the first opening only, to record whether the preview was shown
    // at that moment. A second `editCover` in a test falls back to the kit's own fake, which keeps
    // its request in `k.guide` too.
    vi.mocked(k.d.ui.coverGuide).mockImplementationOnce((r) => {
      k.guide = r;
      shown.push(c.showPreview);
      return Promise.resolve();
    });
    await c.editCover();
    return { k, c, shown };
  }

  it('removes the preview while the guide is open', async () => {
    const { c, shown } = await guided();
    // The preview goes away before the guide opens and comes back in a `finally`, so it also
    // returns if the guide fails.
    expect(shown).toEqual([false]);
    expect(c.showPreview).toBe(true);
  });

  it('an upload without an address clears the picked cover and the cover under review', async () => {
    const { k, c } = await guided();
    k.guide!.onPaths(['/local/me.png']);
    expect([c.localCoverPath, c.coverUploading]).toEqual(['/local/me.png', true]);
    // A pick was made, so an end without an address is a failed upload: the local picture and the
    // cover under review are cleared, and nothing is sent to the server.
    k.guide!.onUrls(undefined);
    await vi.waitFor(() => expect(c.coverUploading).toBe(false));
    expect(c.localCoverPath).toBeUndefined();
    expect(c.info?.checkCoverUrl).toBeUndefined();
    expect(k.d.apis.updateRoomCoverCheck).not.toHaveBeenCalled();
  });

  it.each([
    ['the camera closed', (g: CoverGuideRequest) => g.onUrl(undefined)],
    ['the album closed', (g: CoverGuideRequest) => g.onUrls(undefined)],
  ])('%s with nothing picked keeps the cover picked before and the cover under review', async (_what, close) => {
    const { k, c } = await guided();
    k.guide!.onPath('/local/me.png');
    await c.onUploaded('https://cdn/new.png');
    // Each opening of the guide has its own pick number, and this one stays undefined as nothing
    // is picked. The empty end reported next is therefore ignored, instead of being taken for a
    // failed upload that would clear both covers.
    await c.editCover();
    close(k.guide!);
    await Promise.resolve();
    expect([c.localCoverPath, c.info?.checkCoverUrl, c.coverUploading]).toEqual([
      '/local/me.png',
      'https://cdn/new.png',
      false,
    ]);
  });

  it('an uploaded cover goes for review and shows under review once accepted', async () => {
    const { k, c } = await guided();
    k.guide!.onPath('/local/me.png');
    // Called directly instead of through the guide's `onUrl`, which drops the promise; this way
    // the test can await the server's answer.
    await c.onUploaded('https://cdn/new.png');
    expect(k.d.apis.updateRoomCoverCheck).toHaveBeenCalledWith('https://cdn/new.png');
    expect(c.info?.checkCoverUrl).toBe('https://cdn/new.png');
    expect(k.d.ui.toast).toHaveBeenCalledWith(tr('liveCoverGuidleExamineToast'));
  });

  it('a cover picked again while the first uploads goes for review, not the first one ending late', async () => {
    const { k, c } = await guided();
    // Kept aside because the second `editCover` overwrites `k.guide`, and the first request's
    // callbacks are needed again at the end.
    const first = k.guide!;
    first.onPath('/local/first.png');
    await c.editCover();
    k.guide!.onPath('/local/second.png');
    k.guide!.onUrl('https://cdn/second.png');
    await vi.waitFor(() => expect(c.info?.checkCoverUrl).toBe('https://cdn/second.png'));
    // The first guide holds pick 1 while the controller's counter is at 2, so this late address is
    // dropped. The second guide's 2 matched the counter, and its address alone went for review.
    first.onUrl('https://cdn/first.png');
    await Promise.resolve();
    expect(vi.mocked(k.d.apis.updateRoomCoverCheck).mock.calls).toEqual([['https://cdn/second.png']]);
    expect([c.localCoverPath, c.info?.checkCoverUrl]).toEqual(['/local/second.png', 'https://cdn/second.png']);
  });

  it('a refused review keeps the picked cover and the old review', async () => {
    const { k, c } = await guided();
    k.guide!.onPath('/local/me.png');
    // A refusal differs from a failed upload: the picture picked on the device stays, and the
    // earlier cover remains under review because the info is written only on acceptance.
    k.accept = false;
    await c.onUploaded('https://cdn/new.png');
    expect(c.localCoverPath).toBe('/local/me.png');
    expect(c.info?.checkCoverUrl).toBe('https://cdn/old-review.png');
    expect(k.d.ui.toast).not.toHaveBeenCalled();
  });
});

describe('Chat mode', () => {
  it('an info without a room id joins nothing and shows the network dialog', async () => {
    // The cover is there so that the start gets past the cover check and stops at the room id,
    // where 0 counts as none.
    const k = kit({ replies: [info({ room_id: 0, cover_url: 'https://cdn/a.png' })] });
    await (await opened(k, 1)).startAudioRoom();
    expect(k.d.user.joinLiveRoom).not.toHaveBeenCalled();
    expect(k.d.ui.networkDialog).toHaveBeenCalledOnce();
  });

  it('starts the audio room of the info, whatever the profile says', async () => {
    const k = kit({ replies: [info({ room_id: 10003, cover_url: 'https://cdn/a.png' })] });
    // The Chat tab takes the id from the info, here 10003n, and does not need one in the profile.
    // The type is fixed to 2 as well, even though this info carries `room_type` 0.
    k.profile.roomId = undefined;
    await (await opened(k, 1)).startAudioRoom();
    expect(k.d.user.updateProfileFields).toHaveBeenCalledWith({ room_type: 2 });
    expect(k.d.user.joinLiveRoom).toHaveBeenCalledWith(10003n, {
      roomType: 2,
      isAnchor: true,
      loadingUrl: 'https://cdn/a.png',
    });
  });

  it('without a cover toasts', async () => {
    const k = kit({ replies: [info({ room_id: 10003 })] });
    await (await opened(k, 1)).startAudioRoom();
    expect(k.d.ui.toast).toHaveBeenCalledWith(tr('liveCreateCoverErrorTip'));
  });

  it.each([
    ['accepted', true, 1004n],
    ['refused', false, 1001n],
  ])('a game %s leaves the selection at %s', async (_name, accept, shown) => {
    const k = kit({ replies: [info({ room_id: 10003, game_tag_id: 1001 })] });
    // A missing profile room blocks a game choice on the Live tab only. On the Chat tab the
    // request goes out with room type 2, and the selection moves from 1001n to 1004n only when it
    // is accepted.
    k.profile.roomId = undefined;
    const c = await opened(k, 1);
    k.accept = accept;
    await c.onSelectGame(1004n);
    expect(k.d.apis.updateGameTag).toHaveBeenCalledWith(2, 1004n);
    expect(c.info?.gameTagId).toBe(shown);
  });

  it('on the Live tab without a room a game tap does nothing', async () => {
    const k = kit();
    k.profile.roomId = 0n;
    await (await opened(k, 0)).onSelectGame(1004n);
    expect(k.d.apis.updateGameTag).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('closing while no room was entered stops the preview; after entering a room it keeps running', async () => {
    const k = kit();
    const c = await opened(k);
    // A non-empty current room means the camera now belongs to that room, so closing the page must
    // leave it running. The second kit closes with an empty one and has to stop the preview
    // itself.
    k.currentRoom = '10005';
    c.onClose();
    expect(k.d.rtc.stopRTCVideo).not.toHaveBeenCalled();

    const k2 = kit();
    const c2 = await opened(k2);
    c2.onClose();
    expect(k2.d.rtc.stopRTCVideo).toHaveBeenCalledOnce();
  });

  it('the beauty panel hides the controls while open and waits for a running download', async () => {
    const k = kit();
    const c = await opened(k);
    let downloading = true;
    // A getter takes the place of the fixed value, because the controller reads the flag again
    // after each wait. The faked wait clears it, so the loop runs exactly once and no real ten
    // seconds pass.
    Object.defineProperty(k.d.rtc, 'resourceDownloading', { get: () => downloading });
    vi.mocked(k.d.ui.wait).mockImplementation(() => {
      downloading = false;
      return Promise.resolve();
    });
    const seen: boolean[] = [];
    vi.mocked(k.d.ui.beautyPanel).mockImplementation(() => {
      // Records the flag while the panel is open; after the call it is already false again, so a
      // check made only at the end would not show that it had ever been set.
      seen.push(c.beautyPanelOpen);
      return Promise.resolve();
    });
    await c.openBeautyPanel();
    expect(k.d.ui.wait).toHaveBeenCalledWith(10_000);
    expect(seen).toEqual([true]);
    expect(c.beautyPanelOpen).toBe(false);
  });
});

describe('the info edited in place', () => {
  it.each<[string, (k: Kit, c: LiveCreateController) => Promise<unknown>]>([
    [
      'a saved title',
      async (k, c) => {
        c.editTitle();
        await k.titleSave!('Hi', () => undefined);
      },
    ],
    [
      'another room tag',
      async (k, c) => {
        // Must differ from the info's tag 2, or the picker's answer would be dropped as unchanged
        // and no redraw would follow.
        k.picked = 3n;
        await c.openRoomTagPicker();
      },
    ],
    ['a chosen game', (_k, c) => c.onSelectGame(1002n)],
    ['the room settings page', (_k, c) => c.toRoomSetting()],
    ['a cover sent for review', (_k, c) => c.onUploaded('https://cdn/new.png')],
  ])('%s reaches the views that draw the info', async (_name, edit) => {
    const k = kit({ replies: [info({ room_tag_id: 2 })] });
    const c = await opened(k);
    const draws: unknown[] = [];
    // The first run happens at once and accounts for one entry. An edit keeps the same info
    // object, so a further run comes from the controller reporting the change itself; an edit that
    // forgot to would leave the views stale.
    const stop = autorun(() => draws.push(c.info));
    await edit(k, c);
    stop();
    expect(draws.length).toBeGreaterThan(1);
    // Every draw got the very object the controller still holds, which shows that the edits
    // changed it in place and did not swap it.
    expect(draws.every((d) => d === c.info)).toBe(true);
  });
});

describe('the page left while its spinner is up', () => {
  it.each([
    [
      "a tab's start info",
      (k: Kit, c: LiveCreateController, held: Promise<never>) => {
        vi.mocked(k.d.apis.getRoomCreateInfo).mockReturnValueOnce(held);
        return c.onTapRoomTagBar(1);
      },
    ],
    [
      'a new title',
      (k: Kit, c: LiveCreateController, held: Promise<never>) => {
        vi.mocked(k.d.apis.updateRoomTitle).mockReturnValueOnce(held);
        c.editTitle();
        return k.titleSave!('New', () => undefined);
      },
    ],
  ])('%s: the spinner goes with the page, and the late answer takes down no other', async (_name, send) => {
    const k = kit();
    const c = await opened(k);
    // Loading already showed and dismissed the spinner once; both counts start from zero here, so
    // that the checks below see this request alone.
    vi.mocked(k.d.ui.showLoading).mockClear();
    vi.mocked(k.d.ui.dismissLoading).mockClear();
    let fail: () => void = () => undefined;
    // The request hangs until `fail` is called, which lets the page close while its spinner is up
    // and the answer arrive afterwards.
    const held = new Promise<never>((_resolve, reject) => (fail = () => reject(new Error('late'))));
    // The title's save passes the late rejection on to its caller, so it is caught here; the
    // start-info request turns it into null by itself.
    const sent = send(k, c, held).catch(() => undefined);
    await vi.waitFor(() => expect(k.d.ui.showLoading).toHaveBeenCalledOnce());
    c.onClose();
    expect(k.d.ui.dismissLoading).toHaveBeenCalledOnce();
    fail();
    await sent;
    // Still one dismissal: the spinner went when the page closed, and a second dismissal now could
    // take down one that another page has since put up.
    expect(k.d.ui.dismissLoading).toHaveBeenCalledOnce();
  });
});
