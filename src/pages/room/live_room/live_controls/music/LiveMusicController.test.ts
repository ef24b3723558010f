/*
 * Drives the music controller through play modes, song lists, progress, volume and shutdown on
 * fake dependencies. The player helper returns a controller with its songs loaded and the call
 * recorder cleared, so a test sees just the calls it causes. Playback moves on by hand: mixPlays
 * and mixEnded emit engine events, and flush lets pending promises settle before a check. Audio
 * rooms are judged by engine calls such as startAudioMixing, video rooms by media player calls
 * such as open, and statuses collects what the controller reports to its room.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '@/common/i18n/Translation';
import { AppEventType } from '@/common/services/events/AppEvent';
import { fakeSong } from '@/platform/audiolibrary/FakeAudioLibrary';
import type { DeviceSong } from '@/platform/audiolibrary/DeviceSong';
import { AudioMixingReason, AudioMixingState } from '@/platform/rtc/AudioRtcEngine';
import { PlayerState } from '@/platform/rtc/VideoRtcEngine';
import { LiveMusicController } from './LiveMusicController';
import { fakeMusicDeps } from './testing';

/**
 * The room type decides the playback path: this one plays through the engine's audio mixing, the
 * other through a media player.
 */
const AUDIO = 2;
const VIDEO = 0;
/**
 * A timer runs after the queued promise callbacks, so chains of already resolved promises have
 * finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** A controller with `songs` on the device and in my list, its room's status kept in `room`. */
async function player({
  roomType = AUDIO,
  songs = [fakeSong(1), fakeSong(2), fakeSong(3)],
  device = songs,
  speakerOff = () => false,
}: { roomType?: number; songs?: DeviceSong[]; device?: DeviceSong[]; speakerOff?: () => boolean } = {}) {
  // The device library and the stored list are separate inputs, and stored songs are JSON strings;
  // a test can therefore store a song that differs from the one on the device.
  const f = fakeMusicDeps(
    device,
    songs.map((s) => JSON.stringify(s)),
  );
  const statuses: number[] = [];
  // A mutable object, so a test can change the room's status after the controller has been built
  // around the closure that reads it.
  const room = { status: 0 };
  const c = new LiveMusicController(
    'list',
    roomType,
    (s) => statuses.push(s),
    (s) => s === room.status,
    f.deps,
    speakerOff,
  );
  c.onInit();
  c.onReady();
  await c.updateMySongData();
  // Drops what the setup itself recorded; exact call lists in the tests depend on this.
  f.recorder.clear();
  return { c, f, statuses, room };
}

const starts = (f: ReturnType<typeof fakeMusicDeps>) => f.recorder.argsOf('startAudioMixing').map((a) => a[0]);
/**
 * The reason matters as much as the state: a stop with all loops completed is the natural end of a
 * song, while the same state with stoppedByUser must not advance the list.
 */
const mixEnded = (f: ReturnType<typeof fakeMusicDeps>) =>
  f.emit(AppEventType.musicMixingChanged, {
    state: AudioMixingState.stopped,
    errorCode: AudioMixingReason.allLoopsCompleted,
  });
const mixPlays = (f: ReturnType<typeof fakeMusicDeps>) =>
  f.emit(AppEventType.musicMixingChanged, { state: AudioMixingState.playing, errorCode: AudioMixingReason.ok });

describe('LiveMusicController: the play modes', () => {
  it('one song in loop mode: next and previous restart it from 0, playing or paused', async () => {
    const one = fakeSong(1);
    const { c, f } = await player({ songs: [one] });
    f.audio.mixingDuration = 200_000;
    await c.playSong(undefined, one);
    // The length is learned once the engine reports playing. Without this event and the flush it
    // would still be 0, and the paused case below would start the song anew instead of resuming
    // it.
    mixPlays(f);
    await flush();
    expect(c.duration).toBe(200_000);
    f.recorder.clear();
    await c.playNextSong();
    await c.playPreviousSong();
    expect(f.recorder.names('engine')).toEqual([
      'setAudioMixingPosition',
      'startAudioMixing',
      'setAudioMixingPosition',
      'startAudioMixing',
    ]);
    expect(f.recorder.argsOf('setAudioMixingPosition')).toEqual([[0], [0]]);
    // Paused with a known length it resumes from the start instead.
    await c.pauseAudioMixing();
    f.recorder.clear();
    await c.playNextSong();
    expect(f.recorder.names('engine')).toEqual(['setAudioMixingPosition', 'resumeAudioMixing']);
    expect(c.position).toBe(0);
  });

  it('random mode may pick the song that plays, which starts again', async () => {
    const { c, f } = await player();
    // The first toggle leads from loop to oneloop, the second to random.
    c.togglePlayMode();
    c.togglePlayMode();
    expect(c.playMode).toBe('random');
    await c.playSong([...c.myMusicList], fakeSong(2));
    f.recorder.clear();
    f.randoms.push(0.4); // index 1 of 3: the same song
    await c.playNextSong();
    // A draw of 0.4 over 3 songs is 1.2, cut down to index 1, the song already playing. It starts
    // over instead of being skipped or drawn again.
    expect(c.currentIndex).toBe(1);
    expect(f.recorder.names('engine')).toEqual(['setAudioMixingPosition', 'startAudioMixing']);
    // The next song is drawn only when it is needed, so random mode has none to announce.
    expect(c.getNextSongModel()).toBeUndefined();
  });

  it('oneloop: the end of a song starts it again, next moves on, the next line names the same song', async () => {
    const { c, f } = await player();
    c.togglePlayMode();
    expect(f.toasts).toEqual([tr('liveRoomMusicPlayModeOneloopTxt')]);
    f.audio.mixingDuration = 90_000;
    await c.playSong([...c.myMusicList], fakeSong(1));
    mixPlays(f);
    await flush();
    expect(c.getNextSongModel()?._id).toBe(1);
    f.recorder.clear();
    // A natural end repeats song 1, whereas the user's own next, further down, moves to song 2:
    // oneloop binds the automatic advance and not the user.
    mixEnded(f);
    await flush();
    expect(c.currentSong?._id).toBe(1);
    expect(starts(f)).toEqual(['blob:song-1']);
    // The restart of the same song keeps its length.
    expect(c.duration).toBe(90_000);
    await c.playNextSong();
    expect(c.currentSong?._id).toBe(2);
    expect(starts(f)).toEqual(['blob:song-1', 'blob:song-2']);
  });

  it('skips songs no longer on the device and does nothing when none is left', async () => {
    const songs = [fakeSong(1), fakeSong(2), fakeSong(3)];
    const { c, f } = await player({ songs, device: songs });
    await c.playSong([...songs], songs[0] as DeviceSong);
    // Song 2 leaves the device but stays in the play list, so next from song 1 has to pass over it
    // and land on song 3.
    c.localSongs = [songs[0] as DeviceSong, songs[2] as DeviceSong];
    await c.playNextSong();
    expect(c.currentSong?._id).toBe(3);
    c.localSongs = [];
    f.recorder.clear();
    await c.playNextSong();
    await c.playPreviousSong();
    // With no playable song left, neither direction may touch the engine, and the current song
    // stays as it was.
    expect(f.recorder.calls).toEqual([]);
    expect(c.currentSong?._id).toBe(3);
  });

  it('an automatic advance in oneloop onto a missing song stops there', async () => {
    const songs = [fakeSong(1), fakeSong(2)];
    const { c, f } = await player({ songs });
    c.togglePlayMode();
    await c.playSong([...songs], songs[0] as DeviceSong);
    // The playing song is the one gone. Although song 2 is still available, the automatic advance
    // does not move on to it.
    c.localSongs = [songs[1] as DeviceSong];
    f.recorder.clear();
    await c.playNextSong({ byUser: false });
    expect(f.recorder.calls).toEqual([]);
  });

  it('the stop of the old song after a switch does not advance the list', async () => {
    const { c, f } = await player();
    f.audio.mixingDuration = 60_000;
    await c.playSong([...c.myMusicList], fakeSong(1));
    mixPlays(f);
    await flush();
    await c.playSong([...c.myMusicList], fakeSong(3));
    // The new song has not reported its length yet, and keeping the old 60000 would give a wrong
    // progress.
    expect(c.duration).toBe(0);
    // The engine's stop for song 1 arrives late, when song 3 is already current. Taken for an end,
    // it would start yet another song.
    f.emit(AppEventType.musicMixingChanged, {
      state: AudioMixingState.stopped,
      errorCode: AudioMixingReason.stoppedByUser,
    });
    await flush();
    expect(c.currentSong?._id).toBe(3);
    expect(starts(f)).toEqual(['blob:song-1', 'blob:song-3']);
  });
});

describe('LiveMusicController: my songs', () => {
  it('added songs come first in the order given and are stored whole, newest first', async () => {
    const { c, f } = await player({ songs: [fakeSong(1)] });
    // Song 5 carries an extra album field, which the stored copy must still have when it is read
    // back below.
    const added = [fakeSong(5, 40_000, { album: 'A' }), fakeSong(2), fakeSong(7)];
    c.addMySongs(added);
    expect(c.myMusicList.map((s) => s._id)).toEqual([5, 2, 7, 1]);
    expect(f.store.list.map((t) => (JSON.parse(t) as DeviceSong)._id)).toEqual([5, 2, 7, 1]);
    expect(JSON.parse(f.store.list[0] ?? '{}')).toEqual(added[0]);
    expect(f.toasts).toEqual([tr('liveRoomMusicAddSongTip')]);
    // Song 5 is already in my list and is filtered out; song 9 is not and stays on offer.
    expect(c.getFilterMuiscList([fakeSong(9), fakeSong(5)]).map((s) => s._id)).toEqual([9]);
  });

  it('deleting the playing song keeps it playing and in the play list', async () => {
    const { c, f } = await player();
    await c.playSong([...c.myMusicList], c.myMusicList[1] as DeviceSong);
    c.deleteMySongs([c.myMusicList[1] as DeviceSong]);
    expect(c.myMusicList.map((s) => s._id)).toEqual([1, 3]);
    expect(f.store.list).toHaveLength(2);
    // Status 1 is playing. The play list was passed as a copy, and deleting from my list leaves
    // its three songs and the current song 2 alone.
    expect([c.playStatus, c.currentSong?._id, c.playList.length]).toEqual([1, 2, 3]);
  });

  it('a device query prunes gone songs in memory; a failed or empty one prunes nothing', async () => {
    const { c, f } = await player();
    f.library.songs = [fakeSong(3)];
    expect((await c.updateMySongData()).map((s) => s._id)).toEqual([3]);
    const again = await player();
    // A failed query says nothing about which songs exist, so my list keeps its three entries even
    // though localSongs ends up empty.
    again.f.library.failNext = new Error('gone');
    expect(await again.c.updateMySongData()).toHaveLength(3);
    expect(again.c.localSongs).toEqual([]);
    expect(again.f.logs.some((l) => l.startsWith('LiveMusicLocalListView updateMySongData'))).toBe(true);
  });

  it("plays the address this page's library made, never the one kept in storage", async () => {
    // Shares its _id with the device song but has another address. The start below must use the
    // device's blob address, so the match goes by id and the stored address is not played.
    const kept = fakeSong(4, 50_000, { _uri: 'https://elsewhere.example/x.mp3' });
    const { c, f } = await player({ songs: [kept], device: [fakeSong(4)] });
    await c.playSong([...c.myMusicList], c.myMusicList[0] as DeviceSong);
    expect(starts(f)).toEqual(['blob:song-4']);
  });
});

describe('LiveMusicController: status, progress and engines', () => {
  it('reports every status: 1 on a start, 2 on a pause and a failed start, 0 on close', async () => {
    const { c, f, statuses } = await player();
    await c.playSong([...c.myMusicList], fakeSong(1));
    await c.pauseAudioMixing();
    // Makes the next start fail, which is reported as 2 and not as 1. In order: start 1, pause 2,
    // failed start 2, pause 2, close 0.
    f.audio.mixingError = new Error('refused');
    await c.playSong([...c.myMusicList], fakeSong(2));
    await c.pauseAudioMixing();
    c.onClose();
    await flush();
    expect(statuses).toEqual([1, 2, 2, 2, 0]);
    expect(f.logs.some((l) => l.startsWith('[onAudioMixingStateChanged] startAudioMixing 2 '))).toBe(true);
    // Closing must also drop the event subscriptions, or a closed controller would go on reacting
    // to engine events.
    expect(f.subscribers()).toBe(0);
  });

  it('with no length yet the progress stays 0, the clock stands and play restarts', async () => {
    const { c, f } = await player();
    await c.playSong([...c.myMusicList], fakeSong(1));
    // No playing event has come, so the length is still 0; the clock may not move the position,
    // and progress avoids dividing by zero.
    c.advancePosition(5_000);
    expect([c.position, c.progress]).toEqual([0, 0]);
    expect(await c.getCurrentDuration()).toBeUndefined();
    await c.pauseAudioMixing();
    f.recorder.clear();
    await c.play();
    // Even after a pause, play without a known length starts the song anew and does not call
    // resumeAudioMixing.
    expect(f.recorder.names('engine')).toEqual(['startAudioMixing']);
  });

  it('progress follows the clock and the engine; a drag seeks only when released', async () => {
    const { c, f } = await player();
    f.audio.mixingDuration = 100_000;
    await c.playSong([...c.myMusicList], fakeSong(1));
    mixPlays(f);
    await flush();
    c.advancePosition(25_000);
    // The clock moved to 25000 of 100000, hence 0.25; below, the engine's own 40000 replaces it
    // and gives 0.4.
    expect(c.progress).toBe(0.25);
    f.audio.mixingPosition = 40_000;
    expect(await c.getCurrentDuration()).toBe(0.4);
    f.recorder.clear();
    c.isDragging = true;
    await c.seekToFraction(0.5);
    // During a drag the position follows the finger, 0.5 of 100000 being 50000, with no call to
    // the engine. The clock tick that follows must not pull it away.
    expect([c.position, f.recorder.calls.length]).toEqual([50_000, 0]);
    c.advancePosition(51_000);
    expect(c.position).toBe(50_000);
    c.endDrag();
    // Between the release and the finished seek no engine position is taken over, since it would
    // still be the old one and make the bar jump back.
    expect(await c.getCurrentDuration()).toBeUndefined();
    await c.seekToFraction(0.755);
    // One seek for the whole drag: 0.755 of 100000 is 75500, and the earlier 0.5 was not sent.
    expect(f.recorder.argsOf('setAudioMixingPosition')).toEqual([[75_500]]);
    expect(c.isSeeking).toBe(false);
  });

  it('volume: a new value goes to the engine as a whole percentage; the speaker toggle mutes the playout', async () => {
    const { c, f } = await player();
    // Equal to the volume the controller starts with, so it causes no engine call; 0.579 does, and
    // is cut to 57, not rounded to 58.
    c.volume = 0.3;
    c.volume = 0.579;
    await c.adjustAudioMixingPlayoutVolume(true);
    await c.adjustAudioMixingPlayoutVolume(false);
    expect(f.recorder.argsOf('adjustAudioMixingVolume')).toEqual([[57]]);
    expect(f.recorder.argsOf('adjustAudioMixingPlayoutVolume')).toEqual([[0], [57]]);
  });

  it('volume: a new value while the speaker is off keeps the song out of the own speaker', async () => {
    const { c, f } = await player();
    await c.adjustAudioMixingPlayoutVolume(true);
    // The mixing volume takes the new 80, but the playout level is sent as 0 again so the change
    // does not make the song audible on the own speaker.
    c.volume = 0.8;
    await flush();
    expect(f.recorder.argsOf('adjustAudioMixingVolume')).toEqual([[80]]);
    expect(f.recorder.argsOf('adjustAudioMixingPlayoutVolume')).toEqual([[0], [0]]);
    await c.adjustAudioMixingPlayoutVolume(false);
    c.volume = 0.5;
    await flush();
    // Turning the speaker on restores the 80 set while it was off. The later change to 50 goes out
    // as a mixing volume alone.
    expect(f.recorder.argsOf('adjustAudioMixingPlayoutVolume')).toEqual([[0], [0], [80]]);
    expect(f.recorder.argsOf('adjustAudioMixingVolume')).toEqual([[80], [50]]);
  });

  it.each([
    { speaker: 'off when the song starts', before: [], off: true, playout: [[0]] },
    // Off while a song played, then on after it stopped: the toggle skipped the idle player.
    { speaker: 'back on while no song played', before: [true], off: false, playout: [[30]] },
  ])(
    'a song started with the speaker $speaker plays at the own speaker as the speaker says',
    async ({ before, off, playout }) => {
      // Read by the controller through speakerOff, so changing it here alters the speaker without
      // going through the toggle method.
      const speaker = { off: true };
      const { c, f } = await player({ speakerOff: () => speaker.off });
      for (const muted of before) await c.adjustAudioMixingPlayoutVolume(muted);
      speaker.off = off;
      f.recorder.clear();
      await c.playSong(undefined, fakeSong(1));
      expect(f.recorder.argsOf('adjustAudioMixingPlayoutVolume')).toEqual(playout);
      // The order is the point: with the playout level set after the start, the song's first
      // moment would play at the old level. The 30 expected in the second row is the starting
      // volume of 0.3.
      expect(f.recorder.names().slice(0, 2)).toEqual(['adjustAudioMixingPlayoutVolume', 'startAudioMixing']);
    },
  );

  it("refuses this member while another member's music is on, until the room reports 0", async () => {
    const { c, room } = await player();
    // This controller has started nothing, so a status of 1 or 2 belongs to another member and
    // both refuse.
    room.status = 1;
    expect(c.onCheckMyMusicStatus()).toBe(false);
    room.status = 2;
    expect(c.onCheckMyMusicStatus()).toBe(false);
    room.status = 0;
    expect(c.onCheckMyMusicStatus()).toBe(true);
    await c.playSong([...c.myMusicList], fakeSong(1));
    // The same status as at the top, but now this controller's own song is playing, so it passes.
    room.status = 1;
    expect(c.onCheckMyMusicStatus()).toBe(true);
  });

  it.each([
    ['an audio room, the song still decoding', AUDIO],
    ['a video room, the song still opening', VIDEO],
  ])('music switched off in %s: the room keeps 0 and nothing plays on', async (_name, roomType) => {
    const { c, f, statuses } = await player({ roomType });
    let finish = (): void => undefined;
    // Holds the engine's start open until finish is called, which lets the test close the
    // controller in the middle of it.
    const pending = new Promise<void>((r) => (finish = r));
    const fakeStart = roomType === AUDIO ? f.audio : f.player;
    const started = roomType === AUDIO ? 'startAudioMixing' : 'open';
    // Taken before the replacement below, which would otherwise call itself. The real method
    // records its call only once the promise is released, that is, after the close.
    const real = (fakeStart as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[started];
    Object.assign(fakeStart, {
      [started]: (...args: unknown[]) => pending.then(() => real?.apply(fakeStart, args)),
    });
    const playing = c.playSong([...c.myMusicList], fakeSong(1));
    await flush();
    c.onClose();
    await flush();
    finish();
    await playing;
    await flush();
    // Just the 0 from closing: the start that completes afterwards must not add a 1, or the room
    // would show music that is off.
    expect(statuses).toEqual([0]);
    // What the engine had begun loading is stopped again, not left playing into the room.
    const calls = f.recorder.names(roomType === AUDIO ? 'engine' : 'player');
    // The start is recorded after the close, so a stop issued by the close alone would come too
    // early; the last stop has to follow the last start.
    expect(calls.lastIndexOf(roomType === AUDIO ? 'stopAudioMixing' : 'stop')).toBeGreaterThan(
      calls.lastIndexOf(started),
    );
  });

  it('music switched off while it resumes: the room keeps its 0', async () => {
    const { c, f, statuses } = await player({ roomType: AUDIO });
    await c.playSong([...c.myMusicList], fakeSong(1));
    await c.pauseAudioMixing();
    let finish = (): void => undefined;
    const pending = new Promise<void>((r) => (finish = r));
    // Bound because it is later called as a bare promise callback, where it would lose its object.
    const real = f.audio.resumeAudioMixing.bind(f.audio);
    f.audio.resumeAudioMixing = () => pending.then(real);
    const resuming = c.resumeAudioMixing();
    await flush();
    c.onClose();
    await flush();
    finish();
    await resuming;
    // Only the last entry counts, as the start and the pause have already reported before it. A
    // resume finishing late must not put a playing status after the 0.
    expect(statuses.at(-1)).toBe(0);
  });

  it('a video room switched off before its player was found opens no song', async () => {
    // Built by hand instead of through player, because the engine lookup has to be wrapped before
    // the controller receives its dependencies.
    const f = fakeMusicDeps([fakeSong(1)], [JSON.stringify(fakeSong(1))]);
    let found = (): void => undefined;
    const engine = new Promise<void>((r) => (found = r));
    const fetch = f.deps.videoEngine;
    const statuses: number[] = [];
    // The lookup waits for found, so playSong is still without a media player when the controller
    // closes.
    const deps = { ...f.deps, videoEngine: () => engine.then(fetch) };
    const c = new LiveMusicController(
      'list',
      VIDEO,
      (s) => statuses.push(s),
      () => false,
      deps,
    );
    c.onInit();
    await c.updateMySongData();
    const playing = c.playSong([...c.myMusicList], fakeSong(1));
    await flush();
    c.onClose();
    found();
    await playing;
    await flush();
    expect(f.recorder.argsOf('open')).toEqual([]);
    // Finding the player after the close must leave no event handler on it either.
    expect(f.player.handler).toBeNull();
    expect(statuses).toEqual([0]);
  });

  it('video rooms: media player 0 opens the song; its own stop before a start never advances the list', async () => {
    const { c, f } = await player({ roomType: VIDEO });
    f.player.duration = 70_000;
    await c.playSong([...c.myMusicList], fakeSong(1));
    f.player.emitState(PlayerState.playing);
    await flush();
    expect(c.duration).toBe(70_000);
    expect(f.recorder.argsOf('open')[0]).toEqual([
      'blob:song-1',
      {
        type: 1,
        playCount: 1,
        startPos: 0,
        callbackOnProgressInterval: 0,
        syncProgressToRecordFrame: false,
        autoPlay: true,
      },
    ]);
    // One song in loop mode: next restarts it, and the stop issued first is not its end.
    c.playList = [c.myMusicList[0] as DeviceSong];
    f.recorder.clear();
    await c.playNextSong();
    // The stop stands between two handler changes, so its own event does not reach the controller
    // as the end of the song, and the handler is back in place before open.
    expect(f.recorder.names('player')).toEqual(['setPosition', 'setEventHandler', 'stop', 'setEventHandler', 'open']);
    f.player.emitState(PlayerState.finished);
    await flush();
    // One open comes from next and one from the finished event, counted since the recorder was
    // cleared. A single song in loop mode follows itself.
    expect(f.recorder.argsOf('open')).toHaveLength(2);
    c.onClose();
    await flush();
    expect(f.player.handler).toBeNull();
  });

  it('queries the library again on coming back to the foreground', async () => {
    const { c, f } = await player();
    f.library.songs = [fakeSong(8)];
    f.emit(AppEventType.lifecycleChanged);
    await flush();
    expect(c.localSongs.map((s) => s._id)).toEqual([8]);
    // In the background the same event must not query: the library is now empty, yet the one song
    // found before stays.
    f.setResumed(false);
    f.library.songs = [];
    f.emit(AppEventType.lifecycleChanged);
    await flush();
    expect(c.localSongs).toHaveLength(1);
  });

  it('panel back: the player closes with true, the list returns to the player it was opened on', async () => {
    const { c } = await player();
    const closed: boolean[] = [];
    c.closePanel = (r) => void closed.push(r);
    c.showPlayerView();
    c.onPanelBack();
    c.showListView();
    c.onPanelBack();
    c.initialPanelMode = 'player';
    c.onPanelBack();
    // Back from the player view closes with true, and back from the list it was opened on closes
    // with false. With player as the initial mode, the third back closes nothing and only switches
    // the view.
    expect([closed, c.panelMode]).toEqual([[true, false], 'player']);
  });
});
