import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '@/common/i18n/Translation';
import { AppEvent, AppEventType } from '@/common/services/events/AppEvent';
import type { AudioLibrary } from '@/platform/audiolibrary/AudioLibrary';
import { songId, songUri, type DeviceSong } from '@/platform/audiolibrary/DeviceSong';
import { AudioMixingReason, AudioMixingState } from '@/platform/rtc/AudioRtcEngine';
import { PlayerState } from '@/platform/rtc/VideoRtcEngine';
import { Controller } from '@/toolkit/Controller';
import type { MusicPanelMode } from '../LiveControlServices';
import { agoraMixer, volcMixer, type MusicMixer } from './musicMixers';
import type { MusicControllerDeps } from './musicControllerDeps';
import { MusicPlayMode, MusicPlayStatus, NEXT_PLAY_MODE } from './MusicPlayMode';
import { MusicSongSwitch } from './MusicSongSwitch';

/** The name the music sheet's views redraw under (their `displayName`). */
export const LIVE_MUSIC = 'live_music';
const AUDIO_ROOM = 2;
const RANDOM_ROUNDS = 16;

const same = (a: DeviceSong | undefined, b: DeviceSong | undefined) =>
  a !== undefined && b !== undefined && songId(a) === songId(b);

/**
 * The member's music in the room: the own song list (kept newest first), the play list its
 * modes walk, playback through the room kind's engine, position and length for the progress,
 * and every play status reported to the room (203).
 */
export class LiveMusicController extends Controller {
  initialPanelMode: MusicPanelMode;
  panelMode: MusicPanelMode;
  myMusicList: DeviceSong[] = [];
  localSongs: DeviceSong[] = [];
  playList: DeviceSong[] = [];
  currentIndex = 0;
  currentSong: DeviceSong | undefined = undefined;
  readonly songSwitch = new MusicSongSwitch();
  /** Ms, as the engine reports it; 0 until it has. */
  duration = 0;
  position = 0;
  progress = 0;
  isDragging = false;
  isSeeking = false;
  playStatus: number = MusicPlayStatus.idle;
  playMode: MusicPlayMode = MusicPlayMode.loop;
  private volumeValue = 0.3;
  /** The room's speaker is off: the song stays out of the own speaker. */
  private playoutMuted = false;
  private readonly mixer: MusicMixer;
  /** Switched off: a start still loading must neither play nor report. */
  private closing = false;
  /** Closes the panel with its result while one is open. */
  closePanel: ((result: boolean) => void) | undefined = undefined;

  constructor(
    initialPanelMode: MusicPanelMode,
    readonly roomType: number,
    readonly onPlayStatusChanged: (status: number) => void,
    readonly isRoomMusicStatus: (status: number) => boolean,
    private readonly deps: MusicControllerDeps,
    /** The room's speaker is off now (audio rooms); a song starts by it. */
    private readonly speakerOff: () => boolean = () => false,
  ) {
    super();
    // Position and progress change each tick and reach the bar through its handle, not by a redraw.
    makeObservable(this, {
      panelMode: observable,
      myMusicList: observableRef,
      playList: observableRef,
      currentIndex: observable,
      currentSong: observableRef,
      playStatus: observable,
      playMode: observable,
      addMySongs: action,
      deleteMySongs: action,
      setPlayList: action,
      togglePlayMode: action,
      showListView: action,
      showAddView: action,
      showPlayerView: action,
    });
    this.initialPanelMode = initialPanelMode;
    this.panelMode = initialPanelMode;
    this.mixer =
      roomType === AUDIO_ROOM
        ? agoraMixer(deps.audioEngine)
        : volcMixer(deps.videoEngine, {
            onMediaPlayerStateChanged: (_id, state) => void this.onPlayerState(state),
            onMediaPlayerPlayingProgress: (_id, ms) => deps.log(`progress ${ms}`),
          });
  }

  /** The status the room's buttons read. */
  get playState(): number {
    return this.playStatus;
  }

  override onInit(): void {
    this.panelMode = this.initialPanelMode;
    this.myMusicList = this.readStored();
    this.addDisposer(this.deps.onAppEvent((e) => void this.onAppEvent(e)));
  }

  override onClose(): void {
    this.closing = true;
    // Detached first, so the stop below does not advance the list.
    this.mixer.detach();
    void this.stopAudioMixing();
  }

  /** The panel's own tips go where the player's do. */
  toast(text: string): void {
    this.deps.toast(text);
  }

  /** The member's music library, for the panel's add view. */
  library(): Promise<AudioLibrary> {
    return this.deps.library();
  }

  // ------------------------------------------------------------ the song list

  private readStored(): DeviceSong[] {
    const list: DeviceSong[] = [];
    for (const text of this.deps.readList()) {
      try {
        const song: unknown = JSON.parse(text);
        if (song !== null && typeof song === 'object' && !Array.isArray(song)) list.push(song as DeviceSong);
      } catch {
        this.deps.log(`stored song unreadable ${text.slice(0, 40)}`);
      }
    }
    return list;
  }

  private writeStored(): void {
    this.deps.writeList(this.myMusicList.map((s) => JSON.stringify(s)));
  }

  addMySongs(songs: readonly DeviceSong[]): void {
    this.myMusicList = [...songs, ...this.myMusicList];
    this.writeStored();
    this.deps.toast(tr('liveRoomMusicAddSongTip'));
  }

  getFilterMuiscList(songs: readonly DeviceSong[]): DeviceSong[] {
    const mine = new Set(this.myMusicList.map(songId));
    return songs.filter((s) => !mine.has(songId(s)));
  }

  /** My songs, less those the last library query no longer found. */
  async updateMySongData(): Promise<DeviceSong[]> {
    if (this.myMusicList.length === 0) return [];
    let found: DeviceSong[] = [];
    try {
      found = await (await this.deps.library()).querySongs();
    } catch (e) {
      this.deps.log(`LiveMusicLocalListView updateMySongData  ${String(e)}`);
    }
    runInAction(() => {
      this.localSongs = found;
      if (found.length > 0) {
        const ids = new Set(found.map(songId));
        this.myMusicList = this.myMusicList.filter((s) => ids.has(songId(s)));
      }
    });
    return this.myMusicList;
  }

  deleteMySongs(songs: readonly DeviceSong[]): void {
    const gone = new Set(songs);
    this.myMusicList = this.myMusicList.filter((s) => !gone.has(s));
    this.writeStored();
    this.deps.toast(tr('liveRoomMusicMyDeleteTip'));
  }

  /** The list a tap plays from, the songs the list shows. */
  setPlayList(list: readonly DeviceSong[]): void {
    this.playList = [...list];
  }

  checkSongfileExists(song: DeviceSong | undefined): boolean {
    return song !== undefined && this.localSongs.some((s) => same(s, song));
  }

  checkHasCanPlaySong(): boolean {
    return this.playList.some((s) => this.checkSongfileExists(s));
  }

  // ------------------------------------------------------------ choosing songs

  _getAPlaySongIndex(forward: boolean, byUser: boolean): number {
    const n = this.playList.length;
    if (n === 0) return 0;
    if (this.playMode === MusicPlayMode.random) return Math.floor(this.deps.random() * n) % n;
    if (this.playMode === MusicPlayMode.oneloop && !byUser) return this.currentIndex;
    if (forward) return this.currentIndex >= n - 1 ? 0 : this.currentIndex + 1;
    return this.currentIndex <= 0 ? n - 1 : this.currentIndex - 1;
  }

  playNextSong({ byUser = true }: { byUser?: boolean } = {}): Promise<void> {
    return this.step(true, byUser);
  }

  playPreviousSong({ byUser = true }: { byUser?: boolean } = {}): Promise<void> {
    return this.step(false, byUser);
  }

  private async step(forward: boolean, byUser: boolean): Promise<void> {
    const n = this.playList.length;
    // In order, n rounds visit every song once; at random a playable song comes up long before
    // the bound, which only keeps a run of bad luck from spinning.
    const rounds = this.playMode === MusicPlayMode.random ? RANDOM_ROUNDS * n : n;
    for (let round = 0; round <= rounds; round++) {
      const at = Math.min(Math.max(this._getAPlaySongIndex(forward, byUser), 0), Math.max(n - 1, 0));
      runInAction(() => (this.currentIndex = at));
      const song = this.playList[this.currentIndex];
      if (song === undefined) return;
      if (this.checkSongfileExists(song)) {
        await this.updatePlaySong(song);
        await this.play();
        return;
      }
      if (!this.checkHasCanPlaySong() || (!byUser && this.playMode === MusicPlayMode.oneloop)) return;
    }
  }

  async updatePlaySong(song: DeviceSong): Promise<void> {
    if (same(song, this.currentSong)) {
      this.position = 0;
      await this.seekTo(0);
      return;
    }
    runInAction(() => {
      this.currentSong = song;
      const at = this.playList.findIndex((s) => same(s, song));
      if (at >= 0) this.currentIndex = at;
    });
    this.songSwitch.switchTo(song);
    this.position = 0;
    // The old song's stop then finds no length and does not advance the list.
    if (this.songSwitch.lastSongId !== this.songSwitch.currentSongId) this.duration = 0;
    this.progress = 0;
    this.isDragging = false;
    this.isSeeking = false;
  }

  async playSong(list: readonly DeviceSong[] | undefined, song: DeviceSong): Promise<void> {
    if (same(song, this.currentSong) || !this.checkSongfileExists(song)) return;
    this.setPlayList(list && list.length > 0 ? list : [song]);
    await this.updatePlaySong(song);
    await this.play();
  }

  getNextSongModel(): DeviceSong | undefined {
    if (this.playMode === MusicPlayMode.random || this.playList.length === 0) return undefined;
    return this.playList[this._getAPlaySongIndex(true, false)];
  }

  togglePlayMode(): void {
    const next = NEXT_PLAY_MODE[this.playMode];
    this.playMode = next.mode;
    this.deps.toast(tr(next.toast));
  }

  getPlayModeIcon(): string {
    return `assets/images/live_music_mode_${this.playMode}.png`;
  }

  /** Whether this member may play: not while another member's music is on. */
  onCheckMyMusicStatus(): boolean {
    if (this.isRoomMusicStatus(this.playStatus)) return true;
    return this.playStatus === MusicPlayStatus.playing || this.playStatus === MusicPlayStatus.paused;
  }

  // ------------------------------------------------------------ playback

  async play(): Promise<void> {
    if (this.playStatus !== MusicPlayStatus.paused || this.songSwitch.isChanged || this.duration === 0) {
      this.songSwitch.isChanged = false;
      const source = this._getCurrentSongSource();
      if (source !== undefined) await this.startAudioMixing(source);
      return;
    }
    await this.resumeAudioMixing();
  }

  _getCurrentSongSource(): string | undefined {
    if (this.currentSong === undefined) {
      if (this.playList.length === 0) return undefined;
      runInAction(() => {
        this.currentIndex = Math.min(Math.max(this.currentIndex, 0), this.playList.length - 1);
        this.currentSong = this.playList[this.currentIndex];
      });
    }
    const current = this.currentSong;
    // The library's song of this page carries the address made now; a stored one is stale.
    return songUri(this.localSongs.find((s) => same(s, current)) ?? current);
  }

  async startAudioMixing(source: string): Promise<void> {
    let status: number = MusicPlayStatus.playing;
    // The speaker may have changed while no song was loaded, which the toggle leaves alone.
    const speakerOff = this.roomType === AUDIO_ROOM && this.speakerOff();
    if (speakerOff !== this.playoutMuted) await this.adjustAudioMixingPlayoutVolume(speakerOff);
    try {
      await this.mixer.start(source);
    } catch (e) {
      this.deps.log(`[onAudioMixingStateChanged] startAudioMixing 2 ${String(e)}`);
      status = MusicPlayStatus.paused;
    }
    if (this.closing) {
      // The room has had its 0; what the engine began loading meanwhile is stopped again.
      await this.mixer.stop().catch((e: unknown) => this.deps.log(`stopAudioMixing ${String(e)}`));
      return;
    }
    this.setPlayStatus(status);
  }

  async resumeAudioMixing(): Promise<void> {
    try {
      await this.mixer.resume();
    } catch (e) {
      this.deps.log(`[onAudioMixingStateChanged] resumeAudioMixing  ${String(e)}`);
    }
    // Switched off while it resumed: the room has had its 0.
    if (this.closing) return;
    this.setPlayStatus(MusicPlayStatus.playing);
  }

  async pauseAudioMixing(): Promise<void> {
    await this.mixer.pause().catch((e: unknown) => this.deps.log(`pauseAudioMixing ${String(e)}`));
    this.setPlayStatus(MusicPlayStatus.paused);
  }

  async stopAudioMixing(): Promise<void> {
    await this.mixer.stop().catch((e: unknown) => this.deps.log(`stopAudioMixing ${String(e)}`));
    this.setPlayStatus(MusicPlayStatus.idle);
  }

  private setPlayStatus(status: number): void {
    runInAction(() => (this.playStatus = status));
    this.notifyPlayStatus();
  }

  notifyPlayStatus(): void {
    this.onPlayStatusChanged(this.playStatus);
  }

  // ------------------------------------------------------------ engine states

  private async onAppEvent(event: AppEvent): Promise<void> {
    if (event.type === AppEventType.musicMixingChanged) {
      const state = Number(event.data.state);
      const reason = Number(event.data.errorCode);
      const ended = reason === AudioMixingReason.allLoopsCompleted || reason === AudioMixingReason.stoppedByUser;
      if (state === AudioMixingState.stopped && ended && this.duration > 0) await this.playNextSong({ byUser: false });
      else if (state === AudioMixingState.playing && reason === AudioMixingReason.ok && this.duration === 0)
        await this.learnLength();
      return;
    }
    if (event.type !== AppEventType.lifecycleChanged || !this.deps.resumed()) return;
    // The song played on while the page's ticks were held back: the bar's clock starts again
    // from where the engine is.
    if (this.playStatus === MusicPlayStatus.playing) {
      try {
        await this.getCurrentDuration();
      } catch (e) {
        this.deps.log(`music position on return ${String(e)}`);
      }
    }
    if (this.myMusicList.length > 0) {
      try {
        this.localSongs = await (await this.deps.library()).querySongs();
      } catch (e) {
        this.deps.log(`LiveMusicLocalListView updateLocalSongData  ${String(e)}`);
      }
    }
  }

  private async onPlayerState(state: number): Promise<void> {
    if (this.isClosed) return;
    if (state === PlayerState.playing && this.duration === 0) await this.learnLength();
    else if ((state === PlayerState.stopped || state === PlayerState.finished) && this.duration > 0)
      await this.playNextSong({ byUser: false });
  }

  private async learnLength(): Promise<void> {
    this.duration = await this.mixer.length();
  }

  // ------------------------------------------------------------ progress and volume

  private recompute(): void {
    const p = this.duration > 0 ? this.position / this.duration : 0;
    if (p !== this.progress) this.progress = p;
  }

  async getCurrentDuration(): Promise<number | undefined> {
    if (this.isDragging || this.isSeeking || this.duration === 0) return undefined;
    this.position = await this.mixer.position();
    this.recompute();
    return this.progress;
  }

  advancePosition(time: number): void {
    if (this.isDragging || this.isSeeking || this.duration === 0) return;
    this.position = time;
    this.recompute();
  }

  seekToFraction(fraction: number): Promise<void> {
    return this.seekTo(Math.trunc(this.duration * fraction));
  }

  private async seekTo(ms: number): Promise<void> {
    this.position = ms;
    this.recompute();
    if (this.isDragging) return;
    await this.mixer.seek(ms).catch((e: unknown) => this.deps.log(`seek ${String(e)}`));
    this.isSeeking = false;
  }

  endDrag(): void {
    this.isDragging = false;
    this.isSeeking = true;
  }

  get volume(): number {
    return this.volumeValue;
  }

  set volume(value: number) {
    if (value === this.volumeValue) return;
    this.volumeValue = value;
    // The engine's mixing volume sets the own speaker's level too, which the speaker turned off.
    void this.mixer.volume(Math.trunc(value * 100));
    if (this.playoutMuted) void this.mixer.playout(0);
  }

  /** The own speaker's level of the song: 0 while the room's sound is off. */
  async adjustAudioMixingPlayoutVolume(muted: boolean): Promise<void> {
    if (this.roomType !== AUDIO_ROOM) return;
    this.playoutMuted = muted;
    await this.mixer.playout(muted ? 0 : Math.trunc(this.volumeValue * 100));
  }

  // ------------------------------------------------------------ panel modes

  showListView(): void {
    this.panelMode = 'list';
  }

  showAddView(): void {
    this.panelMode = 'add';
  }

  showPlayerView(): void {
    this.panelMode = 'player';
  }

  onPanelBack(): void {
    if (this.panelMode === 'player') this.closePanel?.(true);
    else if (this.panelMode === 'list') {
      if (this.initialPanelMode === 'player') this.showPlayerView();
      else this.closePanel?.(false);
    }
  }
}
