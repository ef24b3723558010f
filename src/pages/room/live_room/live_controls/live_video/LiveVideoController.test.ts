/*
 * Drives LiveVideoController against a fake player page and checks which commands reach that page,
 * in which order. A test builds a controller with fakeVideo, lets the page report through pageSays
 * or playingAt, then sends a 205 record or calls the controller directly. Commands from the set-up
 * are dropped by emptying the list before the step under test. Host and viewer are covered apart,
 * because a viewer follows records while the host produces them. The controller's static metadata
 * client and video cache outlive a test, so hooks reset them.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoomPlayVideoInfoSchema } from '@/common/services/socket/protocol/room';
import { AppEventType } from '@/common/services/events/AppEvent';
import { WebPlayerState } from '@/platform/webplayer/WebPlayerValue';
import { LiveVideoController } from '../LiveVideoController';
import { CLIP, fakeVideo, pageSays, playingAt, readyPage, videoInfo } from './testing';

/**
 * Builds a 205 record for CLIP at full volume. The given fields come last and override these
 * defaults; the others keep the schema's own defaults.
 */
const sync = (init: Partial<{ playVideoStatus: number; videoTime: number; videoVolume: number; videoUrl: string; videoTitle: string }>) =>
  create(RoomPlayVideoInfoSchema, { videoType: 1, videoUrl: CLIP, videoVolume: 100, ...init });
/**
 * Reduces commands to their names, for tests in which the order matters and the arguments do not.
 */
const names = (cmds: { name: string }[]) => cmds.map((c) => c.name);

// The metadata client is kept once per program: a room test run before in this worker leaves its own.
beforeEach(() => (LiveVideoController.meta = undefined));
// The cache is static, so an answer stored by one test would otherwise serve the next.
afterEach(() => LiveVideoController.videoCache.clear());

/** The list is read through answers already given: it is in once the microtasks have run. */
const listed = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("a viewer follows the host's 205", () => {
  // Pins the limit on both sides: 15 000 - 10 000 = 5000 ms is tolerated, 5001 ms is not, and the
  // direction does not matter. In the last row the drift is 110 000 ms, yet there is no seek
  // because the host's time lies beyond the video's length.
  it.each([
    ['a drift of 5000 ms does not seek', 10_000, 15_000, []],
    ['a drift of 5001 ms seeks and plays', 10_000, 15_001, ['seekTo', 'play']],
    ['a drift backwards of 5001 ms seeks too', 15_001, 10_000, ['seekTo', 'play']],
    ['a host past the length does not seek', 10_000, 120_000, []],
  ])('%s', (_name, own, host, expected) => {
    const { video, commands, player } = fakeVideo();
    playingAt(player, own);
    // Emptied in place, because the fake keeps adding to this same array.
    commands.length = 0;
    video.syncPlayVideo(sync({ playVideoStatus: 1, videoTime: host }));
    expect(names(commands)).toEqual(expected);
  });

  it.each([
    ['the same video', CLIP],
    ['another video', 'tavoClip002'],
  ])('in the background a playing 205 of %s leaves the paused player alone; back, it follows', (_name, videoUrl) => {
    const { video, commands, player, setAway } = fakeVideo();
    playingAt(player, 10_000);
    // The player pauses as the app goes away.
    setAway(true);
    // State 2 is the page's report of a pause.
    pageSays(player, 'StateChange', 2);
    commands.length = 0;
    video.syncPlayVideo(sync({ playVideoStatus: 1, videoTime: 40_000, videoUrl }));
    expect(commands).toEqual([]);
    setAway(false);
    // The same record goes in a second time, so the first must not have been noted as followed.
    // For the same video the drift is 40 000 - 10 000 = 30 000 ms, hence a seek; another id has to
    // load instead.
    video.syncPlayVideo(sync({ playVideoStatus: 1, videoTime: 40_000, videoUrl }));
    expect(names(commands)).toEqual(videoUrl === CLIP ? ['seekTo', 'play'] : ['loadById']);
  });

  it('an unknown length (0) does not seek; a paused player only plays', () => {
    const { video, commands, player } = fakeVideo();
    playingAt(player, 1000, 0);
    pageSays(player, 'StateChange', 2);
    // The own status has to be 1 here, otherwise the rule of the next test would apply and the
    // record would seek whatever the length. The drift of 59 000 ms alone would be enough for a
    // seek if the length were known.
    video.info!.playVideoStatus = 1;
    commands.length = 0;
    video.syncPlayVideo(sync({ playVideoStatus: 1, videoTime: 60_000 }));
    expect(names(commands)).toEqual(['play']);
  });

  // Covers the first record a viewer follows, when neither drift nor length is compared. The
  // record counts in milliseconds and the player in seconds, so 999 000 becomes 999.
  it('with its own status not 1, status 1 always seeks, whatever the length', () => {
    const { video, commands, record } = fakeVideo();
    expect(record.playVideoStatus).toBe(0);
    video.syncPlayVideo(sync({ playVideoStatus: 1, videoTime: 999_000 }));
    expect(commands).toEqual([
      { name: 'seekTo', seconds: 999, allowSeekAhead: true },
      { name: 'play' },
    ]);
    // From here on the own status is 1, so later records go by the drift.
    expect(record.playVideoStatus).toBe(1);
  });

  it('a new id reloads and skips the status and volume steps', () => {
    const { video, commands, player } = fakeVideo();
    playingAt(player, 1000);
    commands.length = 0;
    // Status 2 and volume 0 would give a pause, a volume change and a mute for the current video;
    // with a new id only the load may come out.
    video.syncPlayVideo(sync({ playVideoStatus: 2, videoUrl: 'tavoClip002', videoVolume: 0 }));
    expect(commands).toEqual([{ name: 'loadById', videoId: 'tavoClip002', startSeconds: 0 }]);
    expect(video.currentVideoId).toBe('tavoClip002');
  });

  // The first and third ids are 11 characters long like a valid one, so a check of the length
  // alone would let them through. The record is dropped whole: its status 2 does not pause, and
  // its title raises no event.
  it.each([['tavoClip0")'], ['https://x.y/'], ['tavo Clip01']])('a record naming %s is ignored', (videoUrl) => {
    const { video, commands, player, events } = fakeVideo();
    playingAt(player, 1000);
    commands.length = 0;
    events.length = 0;
    video.syncPlayVideo(sync({ playVideoStatus: 2, videoUrl, videoTitle: 'x' }));
    expect([commands, events]).toEqual([[], []]);
  });

  // One character short of a valid id. The entry is not loaded; the player's value carries the
  // error and the page is told to pause.
  it('a play-list entry of 10 characters shows the invalid-id error and pauses', () => {
    const { video, commands, player } = fakeVideo({ host: true });
    commands.length = 0;
    video.loadVideo('tavoClip01');
    expect([player.value.errorCode, commands]).toEqual([1, [{ name: 'pause' }]]);
  });

  it('an empty id changes the status and the volume only', () => {
    const { video, commands, player } = fakeVideo();
    playingAt(player, 1000);
    commands.length = 0;
    // The pause comes before the volume. A volume of 40 brings no unMute, since nothing was muted
    // before.
    video.syncPlayVideo(sync({ playVideoStatus: 2, videoUrl: '', videoVolume: 40 }));
    expect(commands).toEqual([{ name: 'pause' }, { name: 'setVolume', volume: 40 }]);
  });

  it('volume 0 mutes, above 0 unmutes', () => {
    const { video, commands, player } = fakeVideo();
    playingAt(player, 1000);
    commands.length = 0;
    // Both records carry the player's own time of 1000 ms and its playing status, so only volume
    // commands can appear.
    video.syncPlayVideo(sync({ playVideoStatus: 1, videoTime: 1000, videoVolume: 0 }));
    expect(names(commands)).toEqual(['setVolume', 'mute']);
    expect(video.muted).toBe(true);
    commands.length = 0;
    video.syncPlayVideo(sync({ playVideoStatus: 1, videoTime: 1000, videoVolume: 30 }));
    expect(names(commands)).toEqual(['setVolume', 'unMute']);
    expect(video.muted).toBe(false);
  });

  it('the host ignores 205 records', () => {
    const { video, commands } = fakeVideo({ host: true });
    commands.length = 0;
    // Time, id and title all differ from the host's own, so any step that took the record would
    // show up as a command.
    video.syncPlayVideo(sync({ playVideoStatus: 1, videoTime: 50_000, videoUrl: 'tavoClip002', videoTitle: 'x' }));
    expect(commands).toEqual([]);
  });

  // The title must not wait for the page: an event goes out with the playing state taken from
  // status 1, while the video id is still empty.
  it("a title reaches the marquee before the viewer's player is ready", () => {
    const { video, events } = fakeVideo({ ready: false });
    video.syncPlayVideo(sync({ playVideoStatus: 1, videoTitle: 'Samba' }));
    const last = events.at(-1);
    expect(last?.type).toBe(AppEventType.sharedPlayerChanged);
    expect(last?.data).toMatchObject({ playerState: WebPlayerState.playing, videoMetaData: { title: 'Samba', videoId: '' } });
  });
});

describe("the host's record", () => {
  it('takes the title once after it changes, and the volume from the local volume', () => {
    const { video, record, player } = fakeVideo({ host: true });
    // The local volume runs from 0 to 1 and the record's from 0 to 100, so 0.42 becomes 42.
    video.volume = 0.42;
    playingAt(player, 3000);
    expect(record).toMatchObject({ playVideoStatus: 1, videoTime: 3000, videoVolume: 42, videoUrl: CLIP, videoTitle: `title ${CLIP}` });
    // Cleared by hand to see whether the next time report writes it again. It must not, because
    // the player's title has not changed since it was taken.
    record.videoTitle = '';
    pageSays(player, 'VideoTime', 4, 0.5);
    expect(record.videoTitle).toBe('');
  });

  it('local volume 0 mutes the player and a value above 0 unmutes it; the same value twice does nothing', () => {
    const { video, commands } = fakeVideo({ host: true });
    commands.length = 0;
    video.volume = 0;
    expect(names(commands)).toEqual(['setVolume', 'mute']);
    // The list is not emptied in this test, so a repeated value shows as an unchanged list.
    video.volume = 0;
    expect(names(commands)).toEqual(['setVolume', 'mute']);
    video.volume = 0.5;
    expect(names(commands)).toEqual(['setVolume', 'mute', 'setVolume', 'unMute']);
  });
});

describe("the audio room's speaker switched off", () => {
  // Both helpers move the volume to the same level, 60 of 100 in the record and 0.6 locally, which
  // would normally unmute a muted player.
  const viewerSync = (v: LiveVideoController) =>
    v.syncPlayVideo(sync({ playVideoStatus: 1, videoTime: 1000, videoVolume: 60 }));
  const hostVolume = (v: LiveVideoController) => (v.volume = 0.6);
  it.each([
    ["a viewer's 205 with another volume", false, viewerSync],
    ["the host's own volume moved", true, hostVolume],
  ] as const)('keeps the video muted after %s, until it is switched on', (_name, host, change) => {
    // Covers both ways into the muted state: set from the start, and switched off while the video
    // plays.
    for (const startsOff of [true, false]) {
      const { video, commands, player } = fakeVideo({ host, muted: startsOff });
      playingAt(player, 1000);
      if (!startsOff) video.mute();
      commands.length = 0;
      change(video);
      // The new volume is passed on, but the unMute that usually follows a value above 0 is held
      // back until the speaker is switched on.
      expect([names(commands), video.muted]).toEqual([['setVolume'], true]);
      video.unMute();
      expect([names(commands), video.muted]).toEqual([['setVolume', 'unMute'], false]);
    }
  });

  it.each([
    ['off', false, 'mute'],
    ['on', true, 'unMute'],
  ] as const)(
    'switched %s while the player page loads, reaches the page once it is ready',
    (_name, startsOff, command) => {
      const { video } = fakeVideo({ muted: startsOff, ready: false });
      if (startsOff) video.unMute();
      else video.mute();
      // Collects what the page receives from now on; the switch above was made before there was a
      // page to take it.
      const commands = readyPage(video.controller);
      video.setPlayerReady(true);
      // The single command carries the last choice, and the flag already agrees with it.
      expect([names(commands), video.muted]).toEqual([[command], !startsOff]);
    },
  );
});

describe("the host's play", () => {
  // The host's early play is remembered and sent once the page is ready. A pause in between only
  // cancels it, and is not sent later itself.
  it('asked for before the page is ready, plays once it is; a pause meanwhile cancels it', () => {
    const { video, player } = fakeVideo({ host: true, ready: false });
    video.play();
    const commands = readyPage(player);
    video.setPlayerReady(true);
    expect(names(commands)).toEqual(['play']);

    const paused = fakeVideo({ host: true, ready: false });
    paused.video.play();
    paused.video.pause();
    const none = readyPage(paused.player);
    paused.video.setPlayerReady(true);
    expect(none).toEqual([]);
  });

  // Only a host in an open room has a play remembered: a viewer has to follow the host's records,
  // and dispose drops what was waiting.
  it("a viewer's play and a closed room's play are not kept for later", () => {
    const viewer = fakeVideo({ ready: false });
    viewer.video.play();
    const seen = readyPage(viewer.player);
    viewer.video.setPlayerReady(true);
    expect(seen).toEqual([]);

    const closed = fakeVideo({ host: true, ready: false });
    closed.video.play();
    closed.video.dispose();
    const after = readyPage(closed.player);
    closed.video.setPlayerReady(true);
    expect(after).toEqual([]);
  });
});

describe("the host's page back in a room whose video goes on", () => {
  // Status 1 seeks and plays, status 2 does the same and then pauses so that the player stops at
  // the position, and status 0 sends nothing.
  it.each([
    ['playing resumes at its position', 1, ['seekTo', 'play']],
    ['paused stays paused at its position', 2, ['seekTo', 'play', 'pause']],
    ['just started (status 0) is left alone', 0, []],
  ])('a record %s', (_name, playVideoStatus, expected) => {
    const { video, player, record } = fakeVideo({ host: true, ready: false, info: { playVideoStatus, videoTime: 42_000 } });
    const commands = readyPage(player);
    video.setPlayerReady(true);
    expect(names(commands)).toEqual(expected);
    // The stored 42 000 ms must survive the restart, both as a seek to 42 seconds and in the
    // record, rather than be overwritten by a fresh player's start position. The row with status 0
    // has no command to look at.
    if (playVideoStatus > 0) expect([commands[0], record.videoTime]).toEqual([{ name: 'seekTo', seconds: 42, allowSeekAhead: true }, 42_000]);
  });

  // The same record as the host's first row, but a viewer sends nothing on ready; the position
  // comes with the next 205.
  it("a viewer's joined record waits for the host's 205", () => {
    const { video, player } = fakeVideo({ ready: false, info: { playVideoStatus: 1, videoTime: 42_000 } });
    const commands = readyPage(player);
    video.setPlayerReady(true);
    expect(commands).toEqual([]);
  });
});

describe('leaving', () => {
  it('a floating room pauses the player and reports status 2', () => {
    const { video, commands, record, player } = fakeVideo();
    playingAt(player, 1000);
    commands.length = 0;
    video.pauseOnLeave();
    expect(names(commands)).toEqual(['pause']);
    // Status 2 in the record is what marks the video as paused.
    expect(record.playVideoStatus).toBe(2);
  });

  // Before the video plays the call does nothing. Afterwards the page is muted while video.muted
  // stays false, so the flag does not tell the page's state after this call.
  it('mute and pause only while playing, leaving the muted flag alone', () => {
    const { video, commands, player } = fakeVideo();
    video.muteAndPause();
    expect(commands).toEqual([]);
    playingAt(player, 1000);
    video.muteAndPause();
    expect(names(commands)).toEqual(['mute', 'pause']);
    expect(video.muted).toBe(false);
  });

  // Both calls would send commands in an open room: the record a seek and a play, the leave a
  // pause.
  it('after dispose nothing reaches the page', () => {
    const { video, commands } = fakeVideo();
    video.dispose();
    video.syncPlayVideo(sync({ playVideoStatus: 1, videoTime: 50_000 }));
    video.pauseOnLeave();
    expect(commands).toEqual([]);
  });
});

describe('the play list', () => {
  it('the chosen video comes first; the end of the last of 5 starts the first', async () => {
    const related = ['tavoClip002', 'tavoClip003', 'tavoClip004', 'tavoClip005'].map((id) => videoInfo(id));
    const { video, commands, player } = fakeVideo({ host: true, related });
    // The list is filled asynchronously; without this wait the five entries would not be there for
    // playVideo(4).
    await listed();
    expect(video.videoList).toHaveLength(5);
    expect(video.videoList[0]?.id).toBe(CLIP);
    video.playVideo(4);
    commands.length = 0;
    // State 0 reports the end of the video. The chosen one and 4 related make 5, so the index
    // after 4 wraps round to 0.
    pageSays(player, 'StateChange', 0);
    expect(video.playIndex).toBe(0);
    expect(commands).toEqual([{ name: 'loadById', videoId: CLIP, startSeconds: 0 }]);
  });

  it("a viewer's list stays empty and its end plays nothing", async () => {
    const { video, commands, player } = fakeVideo();
    await expect(video.getVideoList()).resolves.toEqual([]);
    pageSays(player, 'StateChange', 0);
    expect(names(commands)).toEqual([]);
  });

  it('an index past the list plays the last entry; getVideo answers from the cache', async () => {
    const { video, commands } = fakeVideo({ host: true, related: [videoInfo('tavoClip002')] });
    await listed();
    expect(video.videoList).toHaveLength(2);
    commands.length = 0;
    // With 2 entries, index 9 is brought down to 1 instead of wrapping or failing.
    video.playVideo(9);
    expect(commands).toEqual([{ name: 'loadById', videoId: 'tavoClip002', startSeconds: 0 }]);
    expect(LiveVideoController.videoCache.has(CLIP)).toBe(true);
  });
});
